/*
 * Draws the orders tab from a state bound to the given key: nothing until the stored customer is
 * read, then the order count or, for a guest, a request to sign in.
 */
import { TabPage } from './tab_page';
import { OrdersStates } from './order_list_states';
import { useScreenState, type GlobalKey } from '../utils/screen_state';

export function OrderList(props: { stateKey: GlobalKey<OrdersStates> }) {
  const s = useScreenState(() => new OrdersStates(), props.stateKey);
  return (
    <TabPage title="Ordini">
      {s.loaded && <p data-testid="orders-state">{s.customer ? `${s.orders.length} ordini` : 'Accedi per vedere i tuoi ordini'}</p>}
    </TabPage>
  );
}

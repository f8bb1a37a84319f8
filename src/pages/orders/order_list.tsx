// The "Ordini" tab: the customer's orders as cards, seven at a time, with a
// search field and the filter page; a guest is invited to log in.
import { search, add } from 'ionicons/icons';
import { OrdersStates } from './order_list_states';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { openPage } from '../open_page';
import { IonContent, IonIcon } from '../../ui/ionic';
import { MainBackground } from '../../ui/main_background';
import { LabeledField } from '../../ui/labeled_field';
import { SubmitBtn } from '../../ui/submit_btn';
import { GuestLogin } from '../../ui/guest_login';
import { blurOnTapOutside } from '../../ui/dismiss_keyboard';
import { OrderCard } from '../../ui/order_card';
import { ListLoader } from '../../ui/list_loader';
import { TintedPicture } from '../../ui/tinted_picture';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import type { Order } from '../../classes/order';
import type { OrderState } from '../../classes/order_state';
import type { OrderFilters } from '../filters/orders_filter_states';
import layout from '../../ui/layout.module.css';
import css from './order_list.module.css';

/**
 * Hands onClosed to openPage as callbackFunction. OrdersStates passes its _onSearchOrders here, so
 * closing the order restarts the list from page 0 with the current filters and search text.
 */
function openOrder(order: Order, onClosed: () => void): Promise<void> {
  return openPage('order', (ViewOrder) => <ViewOrder order={order} />, { callbackFunction: onClosed });
}

/**
 * No close callback is passed: a result comes back through onConfirm alone, so the list reloads on
 * a report and not on the mere closing of the page. The filters object goes over by reference, not
 * as a copy.
 */
function openFilters(onConfirm: (filters: OrderFilters | null) => void, filters: OrderFilters | null, orderStates: OrderState[]): Promise<void> {
  return openPage('ordersFilter', (OrdersFilter) => <OrdersFilter onConfirm={onConfirm} filters={filters} orderStates={orderStates} />);
}

/**
 * OrdersStates passes getCustomer as onClosed, so the stored customer is read again after the
 * login page and the guest view gives way to the orders if somebody has logged in.
 */
function openLogin(onClosed: () => void): Promise<void> {
  return openPage('login', (Login) => <Login />, { callbackFunction: onClosed });
}

/**
 * Draws the tab from OrdersStates and keeps no state of its own. Taps and submits go to the
 * state's methods, and the list, loader and button follow its fields.
 */
export function OrderList(props: { stateKey: GlobalKey<OrdersStates> }) {
  // The three openers must be set before the state is handed over: their defaults resolve without
  // opening anything, so a missing one would turn a tap into a silent no-op.
  const s = useScreenState(() => {
    const st = new OrdersStates();
    st.openOrder = openOrder;
    st.openFilters = openFilters;
    st.openLogin = openLogin;
    return st;
  }, props.stateKey);
  const customer = s.customer;
  // A failure takes the list's place while no order is shown; once cards are there, they stay and
  // the state raises an alert instead. The retry calls getOrders without a restart, since the list
  // is empty and the page still 0. The card key joins id and index, as in "309-0", because an id
  // can be null. The loader is drawn beside the list, so loaded cards remain while the next page
  // is on its way.
  return (
    <div className="ion-page">
      <IonContent scrollY={false} className={layout.tabContent}>
        <MainBackground imagePath="resources/bg.jpg" fit="cover" />
        <div className={layout.tabColumn} onPointerDown={blurOnTapOutside}>
          <h1 className={layout.tabHeading}>I Miei Ordini</h1>
          {customer ? (
            <div className={css.search}>
              <div className={css.searchField}>
                <LabeledField
                  className={css.field}
                  label=""
                  controller={s.searchController}
                  borderColor={Constants.BASE_COLOR}
                  icon={search}
                  placeholder="Ricerca per riferimento, prodotti..."
                  withShadow={false}
                  onSubmit={() => s._onSearchOrders()}
                />
              </div>
              <button type="button" className={css.filter} aria-label="Filtri" onClick={s._viewFilters}>
                <TintedPicture src="resources/slider.png" size={30} color="#ffffff" />
              </button>
            </div>
          ) : null}
          <div className={css.panel}>
            {customer ? (
              <div className={css.body}>
                <div className={css.list} data-testid="orders-list">
                  {s.failed && s.orders.length === 0 ? <LoadFailure text={loadFailedText('gli ordini')} onRetry={() => void s.getOrders()} /> : null}
                  {s.orders.map((o, i) => (
                    <OrderCard key={`${o.id ?? ''}-${i}`} customer={customer} order={o} onTap={() => s._onSelectOrder(o)} />
                  ))}
                  {s.canLoadMore ? (
                    <div className={css.more}>
                      <SubmitBtn text="Mostra altri" fontSize={17} color={Constants.BASE_COLOR} onPressed={s._loadMore} icon={<IonIcon icon={add} aria-hidden="true" />} />
                    </div>
                  ) : null}
                </div>
                {s.isLoading ? (
                  <div className={css.loading} data-testid="orders-loading">
                    <ListLoader />
                  </div>
                ) : null}
              </div>
            ) : (
              <GuestLogin text="Accedi per visualizzare i tuoi ordini" onLogin={s._logIn} />
            )}
          </div>
        </div>
      </IonContent>
    </div>
  );
}

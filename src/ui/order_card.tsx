// One order of the order list: number and date, the total this customer sees,
// the state, the reference and, once shipped, the delivery date.
import type { Customer } from '../classes/customer';
import type { Order } from '../classes/order';
import { Constants } from '../utils/constants';
import { vatSuffix } from '../utils/prices';
import { dateOnlyText, deliveryRow, moneyText, orderTotal } from './card_rules';
import { SimpleDivider } from './simple_divider';
import { StatePill } from './state_pill';
import { Tappable } from './tappable';
import card from './card.module.css';

/**
 * Draws one order as a tappable card from the order and the customer viewing it. The customer
 * decides both the total and the VAT suffix behind it, so the two must come from the same
 * customer. The state pill and the delivery row are left out when their values are missing.
 */
export interface OrderCardProps {
  customer: Customer;
  order: Order;
  onTap: () => void;
}

export function OrderCard(props: OrderCardProps) {
  const { customer, order } = props;
  const state = order.current_state;
  const delivery = deliveryRow(order);
  // A missing id leaves its place empty rather than printing "null": id 12 begins "Ordine N.12 del
  // ", no id begins "Ordine N. del ".
  const title = 'Ordine N.' + String(order.id ?? '') + ' del ' + dateOnlyText(order.date_add);
  return (
    <Tappable className={`${card.card} ${card.blue}`} onTap={props.onTap} testId="order-card">
      <div className={card.title}>{title}</div>
      <div className={card.blueText} data-testid="order-total">
        {moneyText(orderTotal(customer, order)) + vatSuffix(customer)}
      </div>
      {state ? <StatePill name={state.name} color={state.color} /> : null}
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      <div>
        <b>Rif: </b>
        <span className={card.blueText}>{order.reference}</span>
      </div>
      {delivery ? (
        <div data-testid="order-delivery">
          <b>{delivery.label}</b> <span className={card.blueText}>{delivery.when}</span>
        </div>
      ) : null}
    </Tappable>
  );
}

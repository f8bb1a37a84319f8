// One line of an order: reference, name, the unit price this customer sees, the
// quantity, what was already returned and, while it may be returned, the
// return icon.
import { bagAdd } from 'ionicons/icons';
import type { Customer } from '../classes/customer';
import type { Order } from '../classes/order';
import type { OrderProduct } from '../classes/order_product';
import { Constants } from '../utils/constants';
import { vatSuffix } from '../utils/prices';
import { isReturnable, moneyText, orderLinePrice } from './card_rules';
import { IonIcon } from './ionic';
import { SimpleDivider } from './simple_divider';
import { Tappable } from './tappable';
import card from './card.module.css';

/**
 * Draws one order line for the customer viewing it, who decides both the unit price and its VAT
 * suffix. Whether the return icon appears is worked out from the order, the line and the current
 * time at each render, so a card left on screen keeps its icon until it renders again. The card
 * itself changes nothing: a tap on the icon only calls back.
 */
export interface OrderProductCardProps {
  order: Order;
  orderProduct: OrderProduct;
  customer: Customer;
  /**
   * Called from the return icon alone, so it cannot fire from a card rendered while the line was
   * not returnable.
   */
  onReturn: () => void;
}

export function OrderProductCard(props: OrderProductCardProps) {
  const { order, orderProduct: line, customer } = props;
  // A missing quantity counts as 0, and the returned row needs at least 1, so such a line shows no
  // row.
  const returned = line.return_product_quantity ?? 0;
  return (
    <div className={`${card.card} ${card.light}`} data-testid="order-product-card">
      <div className={card.head}>
        <div className={card.headText}>
          <div className={card.lineReference}>{(line.product_reference ?? '').toUpperCase()}</div>
          <div className={card.clamp3}>{line.product_name}</div>
        </div>
        {isReturnable(order, line, new Date()) ? (
          <Tappable className={card.icon} onTap={props.onReturn} inner rippleType="unbounded" ariaLabel="Rendi il prodotto" testId="return-icon">
            <IonIcon icon={bagAdd} style={{ color: '#ff9800', fontSize: 25 }} aria-hidden="true" />
          </Tappable>
        ) : null}
      </div>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      <div className={card.row}>
        <b>{moneyText(orderLinePrice(customer, line)) + vatSuffix(customer)}</b>
        <span>{'x' + String(line.product_quantity ?? 0)}</span>
      </div>
      {returned >= 1 ? (
        <div className={card.row} data-testid="returned-row">
          <b>N. Resi</b>
          <span className={card.red}>{'x' + String(returned)}</span>
        </div>
      ) : null}
    </div>
  );
}

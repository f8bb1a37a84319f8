import { bool, int, num, Rec, text, type FieldTable, type Init } from '../utils/record';

/**
 * A payment the customer made on a provider's page for the checkout's cart,
 * kept in the checkout record from the moment the provider's return address
 * says so until an order is placed with it.
 */
export class TakenPayment extends Rec {
  /** The payment module it was made with ("satispay"). */
  declare module_name: string | null;
  /** The method's name as the customer saw it ("Satispay"). */
  declare display_name: string | null;
  /** The provider's payment id (PayPal's "token"). */
  declare payment_id: string | null;
  /** PayPal's payer; "" when the page closed before the return address. */
  declare payer_id: string | null;
  declare id_cart: number | null;
  /** What the customer was asked to pay: the order total with the method's fee. */
  declare amount: number | null;
  /** The shop confirmed it as paid. */
  declare validated: boolean | null;
  /** The order state and the transaction id the confirmation gave. */
  declare current_state: number | null;
  declare transaction_id: string | null;
  /** The shop said once that it is not paid; a second such answer lets it go. */
  declare reported_unpaid: boolean | null;
  /** An order was sent with it and no answer came: the orders are read before sending again. */
  declare order_sent: boolean | null;
  static override readonly fields: FieldTable<TakenPayment> = {
    module_name: text,
    display_name: text,
    payment_id: text,
    payer_id: text,
    id_cart: int,
    amount: num,
    validated: bool,
    current_state: int,
    transaction_id: text,
    reported_unpaid: bool,
    order_sent: bool,
  };
  constructor(init?: Init<TakenPayment>) {
    super(init);
  }
}

/*
 * Shows the pending page titled "Reso Prodotto"; the customer, order and product passed in are not
 * read.
 */
import { PendingPage } from './pending_page';
import type { Customer } from '../classes/customer';
import type { Order } from '../classes/order';
import type { OrderProduct } from '../classes/order_product';

export function AddReturnProduct(_props: { customer: Customer; order: Order; orderProduct: OrderProduct }) {
  return <PendingPage title="Reso Prodotto" />;
}

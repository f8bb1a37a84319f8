import { PendingPage } from '../pending_page';
import type { Customer } from '../../classes/customer';
export function CheckoutHUB(_props: { customer: Customer | null }) {
  return <PendingPage title="Carrello" />;
}

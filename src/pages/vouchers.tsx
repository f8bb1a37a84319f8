/*
 * Fills the vouchers route with a titled, empty frame, whichever customer it is given.
 */
import { PendingPage } from './pending_page';
import type { Customer } from '../classes/customer';
export function Vouchers(_props: { customer: Customer }) {
  return <PendingPage title="I miei buoni" />;
}

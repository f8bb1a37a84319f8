// Paying with Satispay on its own page before the order is placed.
import { useScreenState } from '../../utils/screen_hook';
import { PaymentPage } from './payment_page';
import { SatispayPaymentState, type PaymentPageProps } from './payment_page_state';

export function SatispayPayment(props: PaymentPageProps) {
  const s = useScreenState(() => new SatispayPaymentState(props));
  return <PaymentPage title="Paga con Satispay" state={s} />;
}

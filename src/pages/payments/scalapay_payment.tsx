// Paying with Scalapay on its own page before the order is placed.
import { useScreenState } from '../../utils/screen_hook';
import { PaymentPage } from './payment_page';
import { ScalapayPaymentState, type PaymentPageProps } from './payment_page_state';

export function ScalapayPayment(props: PaymentPageProps) {
  const s = useScreenState(() => new ScalapayPaymentState(props));
  return <PaymentPage title="Paga con Scalapay" state={s} />;
}

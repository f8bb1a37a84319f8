// Paying with PayPal on its own page before the order is placed.
import { useScreenState } from '../../utils/screen_hook';
import { PaymentPage } from './payment_page';
import { PaypalPaymentState, type PaymentPageProps } from './payment_page_state';

export function PaypalPayment(props: PaymentPageProps) {
  const s = useScreenState(() => new PaypalPaymentState(props));
  return <PaymentPage title="Paga con PayPal" state={s} />;
}

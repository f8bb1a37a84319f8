// Paying with PayPlug on its own page before the order is placed.
import { useScreenState } from '../../utils/screen_hook';
import { PaymentPage } from './payment_page';
import { PayplugPaymentState, type PaymentPageProps } from './payment_page_state';

export function PayplugPayment(props: PaymentPageProps) {
  const s = useScreenState(() => new PayplugPaymentState(props));
  return <PaymentPage title="Paga con PayPlug" state={s} />;
}

import { useScreenState, type GlobalKey } from '../../utils/screen_state';
import { CheckoutPaymentStates } from './checkout_payment_states';

export function CheckoutPayment(props: { onNext: () => void; stateKey: GlobalKey<CheckoutPaymentStates> }) {
  useScreenState(() => new CheckoutPaymentStates(), props.stateKey);
  return <h2 className="checkout-step-title">Pagamento</h2>;
}

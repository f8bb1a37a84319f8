import { useScreenState, type GlobalKey } from '../../utils/screen_state';
import { CheckoutShippingStates } from './checkout_shipping_states';

export function CheckoutShipping(props: { onNext: () => void; stateKey: GlobalKey<CheckoutShippingStates> }) {
  useScreenState(() => new CheckoutShippingStates(), props.stateKey);
  return <h2 className="checkout-step-title">Spedizione</h2>;
}

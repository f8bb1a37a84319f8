import { useScreenState, type GlobalKey } from '../../utils/screen_state';
import { CheckoutAddressStates } from './checkout_address_states';

export function CheckoutAddress(props: { onNext: () => void; stateKey: GlobalKey<CheckoutAddressStates> }) {
  useScreenState(() => new CheckoutAddressStates(), props.stateKey);
  return <h2 className="checkout-step-title">Indirizzo</h2>;
}

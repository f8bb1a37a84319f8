import { useScreenState, type GlobalKey } from '../../utils/screen_state';
import { CheckoutSummaryStates } from './checkout_summary_states';

export function CheckoutSummary(props: { onEditStep: (index: number) => void; stateKey: GlobalKey<CheckoutSummaryStates> }) {
  useScreenState(() => new CheckoutSummaryStates(), props.stateKey);
  return <h2 className="checkout-step-title">Riepilogo Ordine</h2>;
}

// Step 3 of the checkout: the payment method and the terms of sale.
import { LazyModule } from '../../utils/lazy_module';
import { loadOrAsk } from '../../utils/dialog_code';
import { informationCircle } from 'ionicons/icons';
import { Constants } from '../../utils/constants';
import { cssColor } from '../../utils/colors';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { IonIcon } from '../../ui/ionic';
import { ListLoader } from '../../ui/list_loader';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { PaymentMethodCard } from '../../ui/payment_method_card';
import { SimpleCheckBox } from '../../ui/simple_check_box';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { CheckoutPaymentStates, TERMS_LABEL } from './checkout_payment_states';
import layout from '../../ui/layout.module.css';
import hub from './checkout_hub.module.css';
import css from './checkout_methods.module.css';

const GREY = 0xff9e9e9e;

/**
 * One instance for the whole module, shared by every mount of the step. The dynamic import keeps
 * the dialog's code out of this step's own load until the terms are asked for.
 */
const conditionsCode = new LazyModule(() => import('./checkout_conditions_dialog'));

/**
 * When the code cannot be had there is no module, and the optional call then opens nothing. The
 * result is not awaited because the state expects a plain callback.
 */
function openConditions(url: string): void {
  void loadOrAsk(conditionsCode, 'Impossibile aprire le condizioni di vendita: controlla la connessione e riprova.').then((code) => code?.showCheckoutConditionsDialog(url));
}

/**
 * The state key publishes this step's state to the hub. "Avanti" only calls the hub's callback;
 * the hub then calls setCheckoutData on this state through the key and moves on if it answers
 * true. The button must not send anything itself, or the cart would be updated twice.
 */
export function CheckoutPayment(props: { onNext: () => void; stateKey: GlobalKey<CheckoutPaymentStates> }) {
  // Runs when the state is created. The terms opener is set here because the state's own default
  // does nothing.
  const s = useScreenState(() => {
    const state = new CheckoutPaymentStates(props.onNext);
    state.openConditions = openConditions;
    return state;
  }, props.stateKey);
  // Null and an empty list differ. Null shows the loader, or the failure with its retry. An empty
  // list still shows the terms and the button, and going on then reports that no method is chosen.
  const methods = s.paymentMethods;
  // Follows the chosen method, so the information box changes or disappears with each tap on a
  // card.
  const more = s.descriptionMore;
  return (
    <div className={css.step}>
      <h3 className={css.heading}>Seleziona un metodo di pagamento:</h3>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={GREY} />
      {methods === null ? (
        <div className={css.loading}>
          {s.listFailed ? <LoadFailure text={loadFailedText('i metodi di pagamento')} onRetry={() => void s._getPaymentMethods()} /> : <ListLoader />}
        </div>
      ) : (
        <div className={`${css.list} ${layout.scroll}`}>
          {methods.map((m, i) => (
            <PaymentMethodCard key={`${m.id ?? ''}-${i}`} paymentMethod={m} selected={s.isChosen(m)} onTap={() => s._selectPaymentMethod(m)} />
          ))}
          {more !== '' ? (
            <>
              <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={GREY} />
              <div className={`${css.info} ${css.more}`} data-testid="payment-info">
                <IonIcon icon={informationCircle} style={{ color: cssColor(Constants.BASE_COLOR) }} aria-hidden="true" />
                <div className={css.infoText}>
                  <b>Informazioni Aggiuntive: </b>
                  <div>{more}</div>
                </div>
              </div>
            </>
          ) : null}
          <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
          <SimpleCheckBox label={TERMS_LABEL} value={s.termsAccepted} onChanged={s._setTermsAccepted} onLabelTap={s._viewConditions} fontSize={15} />
          <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
          <div className={hub.action}>
            <SubmitBtn text="Avanti" onPressed={() => s.onNext()} color={Constants.BASE_COLOR} fontSize={17} />
          </div>
        </div>
      )}
    </div>
  );
}

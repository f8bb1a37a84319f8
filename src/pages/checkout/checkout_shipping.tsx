// Step 2 of the checkout: the carrier and the options it allows.
import { informationCircle } from 'ionicons/icons';
import { Constants } from '../../utils/constants';
import { cssColor } from '../../utils/colors';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { IonIcon } from '../../ui/ionic';
import { ListLoader } from '../../ui/list_loader';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { ShippingMethodCard } from '../../ui/shipping_method_card';
import { SimpleCheckBox } from '../../ui/simple_check_box';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { CheckoutShippingStates, DEPOT_LABEL, NEUTRAL_LABEL } from './checkout_shipping_states';
import layout from '../../ui/layout.module.css';
import hub from './checkout_hub.module.css';
import css from './checkout_methods.module.css';

const GREY = 0xff9e9e9e;

/**
 * The view follows the state: while shippingMethods is null it shows the loader, or the failure
 * text with a retry once listFailed is set, and any array brings the cards, the options and
 * "Avanti". Nothing here starts the first load; that happens when getCheckoutData is called on the
 * state. "Avanti" just calls onNext, so sending the choice is left to setCheckoutData, whereas the
 * drop-shipping box sends as soon as it is ticked.
 */
export function CheckoutShipping(props: { onNext: () => void; stateKey: GlobalKey<CheckoutShippingStates> }) {
  // The state keeps the onNext it was constructed with in a readonly field, so the function passed
  // here has to stay valid for as long as the state lives.
  const s = useScreenState(() => new CheckoutShippingStates(props.onNext), props.stateKey);
  // Null and empty differ: null means no list has arrived yet, while [] takes the list branch with
  // no cards but still offers the neutral package and "Avanti".
  const methods = s.shippingMethods;
  // This comes from the chosen method, because carrierOf sets the delay of the cart's carrier to
  // 0. With no method chosen, or an empty text, the information block and its divider are left
  // out.
  const delay = s.shippingMethod?.delay;
  return (
    <div className={css.step}>
      <h3 className={css.heading}>Seleziona un metodo di spedizione:</h3>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={GREY} />
      {methods === null ? (
        <div className={css.loading}>
          {s.listFailed ? <LoadFailure text={loadFailedText('i metodi di spedizione')} onRetry={() => void s._getShippingMethods()} /> : <ListLoader />}
        </div>
      ) : (
        <div className={`${css.list} ${layout.scroll}`}>
          {methods.map((m, i) => (
            <ShippingMethodCard key={`${m.id ?? ''}-${i}`} shippingMethod={m} selected={s.isChosen(m)} onTap={() => s._selectShippingMethod(m)} />
          ))}
          {delay ? (
            <>
              <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={GREY} />
              <div className={css.info} data-testid="shipping-info">
                <IonIcon icon={informationCircle} style={{ color: cssColor(Constants.BASE_COLOR) }} aria-hidden="true" />
                <div className={css.infoText}>
                  <b>Informazioni Aggiuntive: </b>
                  <div>{delay}</div>
                </div>
              </div>
            </>
          ) : null}
          <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
          {s.showsDepot ? <SimpleCheckBox label={DEPOT_LABEL} value={s.f_fermodeposito} onChanged={s._setDepot} fontSize={12} /> : null}
          {s.showsDropshipping ? (
            <SimpleCheckBox label={s.dropshippingText} value={s.f_dropshipping} onChanged={(v) => void s._setDropshipping(v)} fontSize={12} />
          ) : null}
          <SimpleCheckBox label={NEUTRAL_LABEL} value={s.f_neutral_package} onChanged={s._setNeutralPackage} fontSize={12} />
          <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
          <div className={hub.action}>
            <SubmitBtn text="Avanti" onPressed={() => s.onNext()} color={Constants.BASE_COLOR} fontSize={17} />
          </div>
        </div>
      )}
    </div>
  );
}

// "Carrello Resi": the lines waiting in the customer's pending return order,
// the terms to accept, an optional note and "Conferma", which sends the request.
import { checkmark, trash } from 'ionicons/icons';
import { ReturnCartStates } from './return_cart_states';
import { showReturnTermsDialog } from './return_cart_terms';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { useKeyboardResize } from '../../platform/keyboard_hook';
import { PageFrame } from '../../ui/page_frame';
import { IonIcon } from '../../ui/ionic';
import { IonButton } from '../../ui/ionic_frame';
import { EmptyList } from '../../ui/empty_list';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { LabeledField } from '../../ui/labeled_field';
import { ReturnProductCard } from '../../ui/return_product_card';
import { SimpleCheckBox } from '../../ui/simple_check_box';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import layout from '../../ui/layout.module.css';
import frame from '../../ui/page_frame.module.css';
import css from './return_cart.module.css';

/**
 * The text invites a tap on the label because the label and the box do different things:
 * `onLabelTap` opens the terms, while `onChanged` alone moves the switch.
 */
export const TERMS_LABEL = "Sono d'accordo con i termini e le condizioni (tocca qui per vedere)";

/**
 * Draws the cart from `ReturnCartStates` and hands each tap back to it. `failed` is tested before
 * `cartProducts`, since a failed first load leaves `cartProducts` null too, and the null branch
 * would draw nothing and offer no "Riprova".
 */
export function ReturnCart(_props: Record<string, never>) {
  const s = useScreenState(() => {
    const st = new ReturnCartStates();
    // The state class starts with an `openTerms` that does nothing, so without this line a tap on
    // the label would have no effect.
    st.openTerms = showReturnTermsDialog;
    return st;
  });
  // The fixed part under the lines stays where it is when the keyboard opens.
  useKeyboardResize(false);
  // Turns null into [] so that the length test and `map` need no null check. The branches below
  // still look at `s.cartProducts` itself, because [] cannot tell "not answered yet" from "empty".
  const lines = s.cartProducts ?? [];
  // Shown only with lines, because `returnOrderId` is set only then and deleting the cart without
  // an id throws.
  const bin = s.hasLines ? (
    <IonButton className={`${frame.action} ${css.bin}`} fill="clear" aria-label="Svuota il carrello resi" onClick={s._emptyReturnCart}>
      <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
    </IonButton>
  ) : null;
  // `onPressed` is null unless the terms are accepted and there is a line: a ticked box over 0
  // lines still gives null. The card keys add the index to the id, so two lines without an id get
  // "-0" and "-1" rather than the same key.
  return (
    <PageFrame title="Carrello Resi" actions={bin}>
      <div className={css.cart}>
        <div className={`${layout.scroll} ${css.lines}`} data-testid="return-cart-lines">
          {s.failed ? (
            <LoadFailure text={loadFailedText('il carrello resi')} onRetry={() => void s._getPendingReturnOrders()} />
          ) : s.cartProducts === null ? null : lines.length === 0 ? (
            // Only an answer says the cart is empty; before it, the waiting dialog covers the page.
            <div className={css.empty}>
              <EmptyList message="Nessun prodotto trovato" imageName="no_result.png" />
            </div>
          ) : (
            lines.map((line, i) => (
              <ReturnProductCard key={`${line.id ?? ''}-${i}`} returnProduct={line} canDelete onDelete={() => void s._deleteReturnProduct(line)} />
            ))
          )}
        </div>
        <div className={css.bottom}>
          <SimpleCheckBox label={TERMS_LABEL} value={s.termsAccepted} onChanged={s._setTermsAccepted} onLabelTap={s._viewTerms} fontSize={12} />
          <LabeledField
            label="Messaggio: "
            controller={s.messageController}
            borderColor={Constants.BASE_COLOR}
            placeholder="Inserisci un messaggio (opzionale)"
            textCapitalization="sentences"
          />
          <SimpleDivider vMargin={0} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
          <div className={css.action}>
            <SubmitBtn
              text="Conferma"
              color={Constants.BASE_COLOR}
              onPressed={s.canConfirm ? () => void s._confirmReturn() : null}
              icon={<IonIcon icon={checkmark} aria-hidden="true" />}
            />
          </div>
        </div>
      </div>
    </PageFrame>
  );
}

// The quantity dialog of a cart line: a picker in steps of the product's least
// quantity, "Annulla" and "Conferma".
import { Constants } from '../../utils/constants';
import { asComponent, reactDelegate } from '../../utils/nav';
import { loadModalController, Overlays, type OpenOverlay } from '../../utils/overlays';
import { useScreenState } from '../../utils/screen_hook';
import { NumberPicker } from '../../ui/number_picker';
import { SimpleDivider } from '../../ui/simple_divider';
import type { CartProduct } from '../../classes/cart_product';
import { ChangeCartQtyState } from './change_cart_qty_state';
import { startCounter } from './checkout_cart_states';
import css from './change_cart_qty.module.css';

export interface ChangeCartQtyProps {
  cartProduct: CartProduct;
  onConfirm: (quantity: number) => void;
  /** Closes this dialog only. */
  onClose: () => void;
}

export function ChangeCartQty(props: ChangeCartQtyProps) {
  const s = useScreenState(() => new ChangeCartQtyState(props.cartProduct, props.onConfirm, props.onClose));
  const line = s.cartProduct;
  const step = line.product?.minimal_quantity ?? 0;
  // The limit is on the counter, not on counter × step; no stock means no limit.
  const stock = line.product?.stock_available?.quantity ?? 0;
  return (
    <div className={css.dialog}>
      <h2 className={css.title}>Modifica Quantità</h2>
      <SimpleDivider vMargin={8} hMargin={0} height={2} thickness={2} color={Constants.BASE_COLOR} />
      <div className={css.picker}>
        <NumberPicker minValue={0} maxValue={stock} initialValue={startCounter(line.quantity ?? 0, step)} step={step} onChanged={s._setQuantity} />
      </div>
      <SimpleDivider vMargin={8} hMargin={0} height={2} thickness={2} color={Constants.BASE_COLOR} />
      <div className={css.buttons}>
        <button type="button" className={css.cancel} onClick={s._cancel}>
          Annulla
        </button>
        <button type="button" className={css.confirm} onClick={s._confirmQtyChange}>
          Conferma
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; a tap outside or the system back action closes it without a change. */
export async function showChangeCartQty(cartProduct: CartProduct, onConfirm: (quantity: number) => void): Promise<void> {
  const modals = await loadModalController();
  let modal: HTMLIonModalElement | null = null;
  const closeDialog = () => void modal?.dismiss();
  const overlay: OpenOverlay = { kind: 'popup', dismiss: closeDialog };
  modal = await modals.create({
    component: asComponent({ node: <ChangeCartQty cartProduct={cartProduct} onConfirm={onConfirm} onClose={closeDialog} />, name: null }),
    delegate: reactDelegate,
    cssClass: css.modal,
    // The toolkit's frame is the dialog a screen reader meets: it carries the name.
    htmlAttributes: { 'aria-label': 'Modifica Quantità' },
  });
  void modal.onDidDismiss().then(() => Overlays.remove(overlay));
  Overlays.add(overlay);
  await modal.present();
}

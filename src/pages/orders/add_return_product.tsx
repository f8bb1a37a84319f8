// "Reso Prodotto": one line of a past order into the return cart, with the
// reason for the return and an optional message.
import { checkmark, informationCircle } from 'ionicons/icons';
import { AddReturnProductStates } from './add_return_product_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { cssColor } from '../../utils/colors';
import { openPage } from '../open_page';
import { useKeyboardResize } from '../../platform/keyboard_hook';
import { PageFrame } from '../../ui/page_frame';
import { IonIcon } from '../../ui/ionic';
import { CustomDropdown } from '../../ui/custom_dropdown';
import { LabeledField } from '../../ui/labeled_field';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import type { Customer } from '../../classes/customer';
import type { Order } from '../../classes/order';
import type { OrderProduct } from '../../classes/order_product';
import layout from '../../ui/layout.module.css';
import css from './add_return_product.module.css';

const DIVIDER = 0x73000000;
/**
 * Rendered as paragraphs in this order; the list is fixed, so the array index can serve as the
 * React key.
 */
const NOTE_PARAGRAPHS = [
  'Puoi aggiungere un solo prodotto alla volta al Carrello Resi, indicando per ognuno la motivazione ed un eventuale messaggio opzionale.',
  'Cliccando su "Conferma" il prodotto verrà aggiunto al Carrello Resi, accessibile dalla pagina "Gestione Resi".',
];

/** The drop-down lines up with the message field: no side margins of its own. */
const DROPDOWN_MARGINS = { top: 10, right: 0, bottom: 0, left: 0 };

/**
 * The callback is handed to the page opener to run when the return cart closes; the state uses it
 * to close this page too.
 */
function openReturnCart(onClosed: () => void): Promise<void> {
  return openPage('returnCart', (ReturnCart) => <ReturnCart />, { callbackFunction: onClosed });
}

// The order is part of the page's interface; this page needs only its line.
export function AddReturnProduct(props: { customer: Customer; order: Order; orderProduct: OrderProduct }) {
  // The state holds the reasons, the chosen reason and the message, and does the sending; the
  // markup below reads from it and passes events back. The customer and the order line reach it
  // through the constructor.
  const s = useScreenState(() => {
    const st = new AddReturnProductStates(props.customer, props.orderProduct);
    // Assigned here so that the state needs no page component of its own to open the cart; its
    // tests put their own function in the same place.
    st.openReturnCart = openReturnCart;
    return st;
  });
  // The message field stays in sight above the keyboard; the order page beneath does not shrink.
  useKeyboardResize(true);
  // Read from the state rather than from props, so the name and reference shown belong to the line
  // the state works on.
  const line = s.orderProduct;
  // The reasons arrive after the page opens, so the drop-down is left out while returnTypes is
  // empty. The confirm button is there from the start: a tap without a chosen reason reaches
  // _addProduct, which reports an error and sends nothing. The message text lives in the state's
  // controller, so it is still there after a refused attempt.
  return (
    <PageFrame title="Reso Prodotto">
      <div className={`${layout.scroll} ${css.page}`}>
        <div className={css.name}>{line.product_name}</div>
        <div className={css.ref}>{'Rif: ' + (line.product_reference ?? '')}</div>
        <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={DIVIDER} />
        {s.returnTypes.length > 0 ? (
          <CustomDropdown label="Motivazione:" items={s.returnTypes} selected={s.selectedType} onChanged={s._selectType} margins={DROPDOWN_MARGINS} />
        ) : null}
        <LabeledField label="Messaggio: " controller={s.messageController} borderColor={Constants.BASE_COLOR} placeholder="Inserisci un messaggio (opzionale)" />
        <div className={css.note} data-testid="return-note-box">
          <IonIcon className={css.noteIcon} icon={informationCircle} style={{ color: cssColor(Constants.BASE_COLOR) }} aria-hidden="true" />
          <div className={css.noteText}>
            <b>Nota Bene: </b>
            {NOTE_PARAGRAPHS.map((p, i) => (
              <p key={i}>{p}</p>
            ))}
          </div>
        </div>
        <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={DIVIDER} />
        <div className={css.action}>
          <SubmitBtn text="Conferma" color={Constants.ORANGE} onPressed={() => void s._addProduct()} icon={<IonIcon icon={checkmark} aria-hidden="true" />} />
        </div>
      </div>
    </PageFrame>
  );
}

// Step 0 of the checkout: the cart's lines, the voucher code, the subtotal and
// "Acquista"; a guest is asked to log in.
import { useRef } from 'react';
import { cart as cartIcon, checkmarkCircle, pricetag, search, trash } from 'ionicons/icons';
import { Constants } from '../../utils/constants';
import { cssColor } from '../../utils/colors';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { openPage } from '../open_page';
import { IonIcon } from '../../ui/ionic';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../ui/ionic_extra';
import { CartProductCard } from '../../ui/cart_product_card';
import { EmptyList } from '../../ui/empty_list';
import { LabeledField } from '../../ui/labeled_field';
import { ShippingHints } from '../../ui/shipping_hints';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { GuestLogin } from '../../ui/guest_login';
import { Tappable } from '../../ui/tappable';
import type { CartProduct } from '../../classes/cart_product';
import type { Customer } from '../../classes/customer';
import { CheckoutCartStates } from './checkout_cart_states';
import { showChangeCartQty } from './change_cart_qty';
import layout from '../../ui/layout.module.css';
import hub from './checkout_hub.module.css';
import css from './checkout_cart.module.css';

const ORANGE = 0xffff9800;

/**
 * A null customer means a guest. The customer and onNext are read when the state is built, whereas
 * stateKey lets the owner reach that state afterwards.
 */
export interface CheckoutCartProps {
  customer: Customer | null;
  onNext: () => void;
  stateKey: GlobalKey<CheckoutCartStates>;
}

/**
 * "Acquista" merely passes the tap on through onNext. The voucher and the totals are dealt with by
 * the state's setCheckoutData, which this component never calls, so whoever holds stateKey has to
 * do it.
 */
export function CheckoutCart(props: CheckoutCartProps) {
  const s = useScreenState(() => {
    const state = new CheckoutCartStates(props.customer, props.onNext);
    // The state's callback runs when the login page closes, and the state then takes the stored
    // customer and cart. Without it the guest view would stay after a login.
    state.openLogin = (onClosed) => void openPage('login', (Login) => <Login />, { callbackFunction: onClosed });
    // The dialog answers through onConfirm and its promise is not used. A confirmed quantity of 0
    // counts as removing the line.
    state.openQtyDialog = (line, onConfirm) => void showChangeCartQty(line, onConfirm);
    return state;
  }, props.stateKey);

  // Read from the state and not from props, because a login on this screen sets the customer in
  // the state while the prop still holds null.
  const customer = s.customer;
  // This test has to come before the one for empty lines: a guest may have a stored cart with
  // lines, and is still asked to log in.
  if (!customer) return <GuestLogin text="Accedi per visualizzare il tuo carrello" onLogin={s._login} />;
  // Having no cart at all also gives an empty list, so this view covers a deleted cart as well as
  // one without lines.
  if (s.lines.length === 0) {
    return (
      <div className={css.empty}>
        <EmptyList message="Il tuo carrello è vuoto" imageName="no_items_cart.png" buttonText="Torna allo shop" onButtonTap={s.closeCheckout} buttonIcon={cartIcon} />
      </div>
    );
  }
  // Hints are null until they have been computed, while an empty list is truthy and still renders
  // ShippingHints. The line keys join product id and position: after removing the first of 1007-0
  // and 1194-1, the second becomes 1194-0 and is mounted anew, so no swiped state carries over to
  // it.
  return (
    <div className={css.cart}>
      {s.hints ? <ShippingHints texts={s.hints} /> : null}
      {/* Each line is a list item with its "Elimina" inside it: an ion-list would make the line's ion-item the item and leave the action outside. */}
      <div className={`${css.lines} ${layout.scroll}`} role="list">
        {s.lines.map((line, i) => (
          <CartLine
            key={`${line.product?.id ?? line.id_product ?? 0}-${i}`}
            customer={customer}
            line={line}
            onQtyTap={() => void s._onChangeProductQty(line)}
            onDelete={() => void s._onDeleteProduct(line)}
          />
        ))}
      </div>
      <div className={css.bottom}>
        <SimpleDivider vMargin={5} hMargin={0} height={2} thickness={2} color={ORANGE} />
        <div className={css.voucherRow}>
          <div className={css.voucherField}>
            <LabeledField
              className={css.field}
              label="Codice Sconto:"
              controller={s.voucherController}
              borderColor={Constants.BASE_COLOR}
              placeholder="Inserisci il codice sconto"
              icon={pricetag}
              withShadow={false}
              textFontSize={14}
              onSubmit={() => void s._onVerifyVoucher()}
            />
          </div>
          <Tappable className={css.voucherSearch} onTap={() => void s._onVerifyVoucher()} rippleType="unbounded" ariaLabel="Verifica il codice sconto">
            <IonIcon icon={search} style={{ color: cssColor(Constants.BASE_COLOR) }} aria-hidden="true" />
          </Tappable>
        </div>
        {s.voucher ? <div className={css.voucherNote}>Codice coupon valido. Lo sconto verrà visualizzato nel riepilogo ordine</div> : null}
        <div className={css.subtotal}>
          <span className={css.subtotalLabel}>Totale parziale:</span>
          <span className={css.subtotalValue} data-testid="cart-subtotal">
            {s.subtotalText}
          </span>
        </div>
        <div className={hub.action}>
          <SubmitBtn
            text="Acquista"
            onPressed={() => s.onNext()}
            color={Constants.BASE_COLOR}
            fontSize={17}
            icon={<IonIcon icon={checkmarkCircle} style={{ color: '#ffffff' }} aria-hidden="true" />}
          />
        </div>
      </div>
    </div>
  );
}

/** One line, swiped from its end side to reveal "Elimina". */
function CartLine(props: { customer: Customer; line: CartProduct; onQtyTap: () => void; onDelete: () => void }) {
  // Holds the sliding element itself, since closing a swiped line is a method of that element and
  // not a prop.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} data-testid="cart-line" role="listitem">
      <IonItem lines="none" className={css.lineItem}>
        <CartProductCard className={css.cartLine} customer={props.customer} cartProduct={props.line} onQtyTap={props.onQtyTap} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className={css.lineDelete}
          onClick={() => {
            // Closed before the deletion starts, so a line that stays because the shop refused or
            // the request failed is not left swiped open. The closing is not awaited; the deletion
            // need not wait for the animation.
            void sliding.current?.close();
            props.onDelete();
          }}
        >
          <span className={css.lineDeleteInner}>
            <IonIcon icon={trash} aria-hidden="true" />
            <span className={css.lineDeleteLabel}>Elimina</span>
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}


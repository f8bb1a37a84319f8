// Step 1 of the checkout: the delivery and the invoice address, picked from
// the address book.
import { search } from 'ionicons/icons';
import { Constants } from '../../utils/constants';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { openPage } from '../open_page';
import { IonIcon } from '../../ui/ionic';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import type { Address } from '../../classes/address';
import type { Customer } from '../../classes/customer';
import { addressLines } from '../orders/view_order_states';
import { CheckoutAddressStates } from './checkout_address_states';
import layout from '../../ui/layout.module.css';
import card from '../../ui/card.module.css';
import hub from './checkout_hub.module.css';
import css from './checkout_address.module.css';

const GREY = 0xff9e9e9e;

/**
 * The render callback fixes customer, isSa and onSelect for the page being opened, so a pick
 * reaches the section whose button was tapped. The promise of openPage is handed back because
 * _pick awaits it inside its guard, which keeps a second tap out while the page opens.
 */
function openPicker(customer: Customer, isSa: number, onSelect: (address: Address) => void): Promise<void> {
  return openPage('addressList', (AddressList) => <AddressList customer={customer} isSa={isSa} onSelect={onSelect} />);
}

/**
 * "Avanti" merely calls onNext and sends nothing. Loading the record and sending the two ids are
 * getCheckoutData and setCheckoutData of the state, which this component never calls; the owner of
 * stateKey can reach them through that key.
 */
export function CheckoutAddress(props: { onNext: () => void; stateKey: GlobalKey<CheckoutAddressStates> }) {
  const s = useScreenState(() => {
    const state = new CheckoutAddressStates(props.onNext);
    // The state's default picker resolves without opening anything, so without this line both
    // "Seleziona" buttons would do nothing.
    state.openPicker = openPicker;
    return state;
  }, props.stateKey);

  // Until a record with a customer is loaded, canPick is false and both sections get null instead
  // of a handler. The state checks the customer again in _pick, so the two conditions have to stay
  // in step.
  return (
    <div className={`${css.address} ${layout.scroll}`}>
      <AddressSection
        title="Indirizzo di consegna"
        address={s.deliveryAddress}
        onSelect={s.canPick ? () => void s._onSelectShippingAddress() : null}
        testId="checkout-delivery"
      />
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={GREY} />
      <AddressSection
        title="Indirizzo di fatturazione"
        address={s.invoiceAddress}
        onSelect={s.canPick ? () => void s._onSelectBillingAddress() : null}
        testId="checkout-invoice"
      />
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={GREY} />
      <div className={hub.action}>
        <SubmitBtn text="Avanti" onPressed={() => s.onNext()} color={Constants.BASE_COLOR} fontSize={17} />
      </div>
    </div>
  );
}

/**
 * Shared by both addresses, which differ in title, address, handler and test id. A null onSelect
 * goes on to the button as it is.
 */
function AddressSection(props: { title: string; address: Address | null; onSelect: (() => void) | null; testId: string }) {
  return (
    <section className={css.section} data-testid={props.testId} aria-label={props.title}>
      <h3 className={css.title}>{props.title}</h3>
      <div className={hub.action}>
        <SubmitBtn
          text="Seleziona"
          onPressed={props.onSelect}
          color={Constants.ORANGE}
          fontSize={17}
          icon={<IonIcon icon={search} style={{ color: '#ffffff' }} aria-hidden="true" />}
        />
      </div>
      <AddressBox address={props.address} />
    </section>
  );
}

/** The address card's lines, read-only: no delete icon, no tap. */
function AddressBox(props: { address: Address | null }) {
  const a = props.address;
  // Null covers both a record stored without this address and the time before the record is
  // loaded.
  if (!a) {
    return (
      <div className={`${card.card} ${card.blue} ${css.card} ${css.none}`}>
        <img src="resources/warning.png" alt="" width={60} />
        <div>Nessun indirizzo selezionato</div>
      </div>
    );
  }
  // The pop below relies on addressLines putting the country last; with another order it would
  // drop a different line.
  const lines = addressLines(a);
  // A country missing from the stored list leaves its line out, as on the address card.
  if (!a.country?.name) lines.pop();
  // The index serves as key because two lines may hold the same text, and the rows keep no state
  // of their own.
  return (
    <div className={`${card.card} ${card.blue} ${css.card}`} data-testid="checkout-address-card">
      <div className={card.large}>{a.alias}</div>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      {lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

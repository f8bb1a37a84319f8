// The address form: a new address ("Nuovo Indirizzo") or one of the customer's
// ("Scheda Indirizzo"), with the invoicing fields its type asks for.
import { useRef } from 'react';
import { save } from 'ionicons/icons';
import { ViewAddressStates, ASSOCIATION } from './view_address_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { useKeyboardResize } from '../../platform/keyboard_hook';
import { PageFrame } from '../../ui/page_frame';
import { LabeledField } from '../../ui/labeled_field';
import { CustomDropdown } from '../../ui/custom_dropdown';
import { SimpleCheckBox } from '../../ui/simple_check_box';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { IonIcon } from '../../ui/ionic';
import type { Address } from '../../classes/address';
import layout from '../../ui/layout.module.css';
import css from './view_address.module.css';

/**
 * Kept outside the component so that each render hands over the same object.
 */
const FORM_MARGINS = { top: 10, right: 0, bottom: 10, left: 0 };

/**
 * Draws the form from the state object: showsFiscalCode, showsVat and showsBusiness decide which
 * invoicing fields are present, and an association also gets the check box for a VAT number of its
 * own. The controllers belong to the state, so a field that disappears keeps its text there, and
 * that text can still be sent on saving. Codice Univoco and PEC carry no asterisk because either
 * of them is enough when the business fields show.
 */
export function ViewAddress(props: { address?: Address | null }) {
  // Null until the scrolling div is mounted and again after it is removed.
  const scroller = useRef<HTMLDivElement>(null);
  // The state is made inside a function, so its scroll callback is attached before the hook
  // receives it. The state itself then needs no knowledge of the page's elements.
  const s = useScreenState(() => {
    // The address is read when this function runs. Without one, the state counts as new, which
    // also sets the title and makes saving add an address instead of updating one.
    const st = new ViewAddressStates(props.address);
    // Looks the div up at the time of the call, not now, since it is not mounted yet while the
    // state is being built. If there is no div, the call does nothing.
    st.scrollToTop = () => scroller.current?.scrollTo({ top: 0 });
    return st;
  });
  // The form shrinks above the keyboard so that its lower fields stay reachable.
  useKeyboardResize(true);
  // Spread last into each LabeledField, so its border colour would win over one written before it
  // on the same field.
  const field = { borderColor: Constants.BASE_COLOR };
  return (
    <PageFrame title={s.isNew ? 'Nuovo Indirizzo' : 'Scheda Indirizzo'}>
      <div className={`${layout.scroll} ${css.form}`} ref={scroller} data-testid="address-form">
        <CustomDropdown label="Tipo:" selected={s.type} items={s.types} onChanged={s._selectType} margins={FORM_MARGINS} />
        <LabeledField label="Alias*: " controller={s.alias} placeholder="Inserisci un alias" {...field} />
        <LabeledField label="Nome*: " controller={s.firstname} placeholder="Inserisci il nome" {...field} />
        <LabeledField label="Cognome*: " controller={s.lastname} placeholder="Inserisci il cognome" {...field} />
        {s.showsFiscalCode ? (
          <LabeledField
            label="Codice Fiscale*: "
            controller={s.fiscalCode}
            placeholder="Inserisci il codice fiscale"
            textCapitalization="characters"
            textInputFormatters={[s.fiscalCodeMask]}
            {...field}
          />
        ) : null}
        {s.type.id === ASSOCIATION ? <SimpleCheckBox label="Partita IVA diversa dal C.F.?" value={s.separateVat} onChanged={s._setSeparateVat} /> : null}
        {s.showsVat ? (
          <LabeledField
            label="Partita IVA*: "
            controller={s.vat}
            placeholder="Inserisci la partita iva"
            textCapitalization="characters"
            textInputFormatters={[s.vatMask]}
            {...field}
          />
        ) : null}
        {s.showsBusiness ? (
          <>
            <LabeledField label="Ragione Sociale*: " controller={s.company} placeholder="Inserisci la ragione sociale" textCapitalization="words" {...field} />
            <LabeledField label="Codice Univoco: " controller={s.codiceUnivoco} placeholder="Inserisci il codice univoco" keyboardType="number" {...field} />
            <LabeledField label="PEC: " controller={s.pec} placeholder="Inserisci l'indirizzo PEC" keyboardType="email" textCapitalization="none" {...field} />
          </>
        ) : null}
        <LabeledField label="Indirizzo*: " controller={s.address1} placeholder="Inserisci l'indirizzo" {...field} />
        <LabeledField label="Città*: " controller={s.city} placeholder="Inserisci la città" {...field} />
        <LabeledField label="CAP*: " controller={s.postcode} placeholder="Inserisci il CAP" keyboardType="number" {...field} />
        <LabeledField
          label="Provincia*: "
          controller={s.provinceText}
          placeholder="Inserisci la provincia"
          autocomplete
          autocompleteSuggestions={s.provinceNames}
          {...field}
        />
        <LabeledField
          label="Nazione*: "
          controller={s.countryText}
          placeholder="Inserisci la nazione"
          autocomplete
          autocompleteSuggestions={s.countryNames}
          {...field}
        />
        <LabeledField label="Telefono*: " controller={s.phone} placeholder="Inserisci il telefono" keyboardType="phone" {...field} />
        <LabeledField label="Cellulare: " controller={s.phoneMobile} placeholder="Inserisci il cellulare (opzionale)" keyboardType="phone" {...field} />
        <LabeledField label="Note: " controller={s.other} placeholder="Inserisci delle note aggiuntive (opzionale)" textCapitalization="sentences" {...field} />
        <SimpleDivider vMargin={10} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
        <div className={css.action}>
          <SubmitBtn
            text="Salva"
            color={Constants.BASE_COLOR}
            onPressed={() => void s._saveData()}
            icon={<IonIcon icon={save} style={{ color: '#ffffff' }} aria-hidden="true" />}
          />
        </div>
      </div>
    </PageFrame>
  );
}

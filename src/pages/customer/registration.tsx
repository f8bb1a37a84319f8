// "Registrazione": a new account for a private customer or a reseller; the
// reseller also gives the company's data.
import { briefcase, business, calendar, checkmark, documentText, location, lockClosed, mail, map, person } from 'ionicons/icons';
import { RegistrationStates } from './registration_states';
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
import layout from '../../ui/layout.module.css';
import css from './registration.module.css';

/**
 * The shop id doubles as the user type: a tap stores it in the state object, the tile whose id
 * equals the stored one is drawn as chosen, and it is also the React key, so no two entries may
 * share an id.
 */
const USER_TYPES = [
  { caption: 'Cliente', picture: 'resources/user_type_client.png', idShop: Constants.SHOP_ID_CUSTOMER },
  { caption: 'Rivenditore', picture: 'resources/user_type_b2b.png', idShop: Constants.SHOP_ID_RESELLER },
];

/**
 * Kept outside the component, so the dropdown is handed the same object on every render instead of
 * a fresh one.
 */
const FORM_MARGINS = { top: 10, right: 0, bottom: 10, left: 0 };

/**
 * Holds no state of its own: the parent decides whether the tile is chosen and what a tap does, so
 * two tiles can't disagree about the current type.
 */
function UserTypeTile(props: { caption: string; picture: string; chosen: boolean; onTap: () => void }) {
  // The picture is a mask, so it takes the tile's colour.
  const mask = { WebkitMaskImage: `url(${props.picture})`, maskImage: `url(${props.picture})` };
  // The choice is told twice, by the extra class for the eye and by aria-pressed for screen
  // readers, so both must follow the same prop. The picture is hidden from screen readers because
  // the caption already names the type. Tapping the chosen tile still calls onTap.
  return (
    <button type="button" className={props.chosen ? `${css.type} ${css.chosen}` : css.type} aria-pressed={props.chosen} onClick={props.onTap}>
      <span className={css.typePicture} style={mask} aria-hidden="true" />
      <span className={css.typeCaption}>{props.caption}</span>
    </button>
  );
}

/**
 * Only lays out what RegistrationStates holds; texts, choices and the checks on submit live there.
 * The company fields are mounted only while isReseller is true, but their controllers belong to
 * the state object, so switching to "Cliente" and back doesn't by itself lose what was typed.
 */
export function Registration(props: { onRegistered: (email: string) => void }) {
  // The callback is handed over when the factory runs, so the state object keeps that function and
  // does not look at the props of later renders.
  const s = useScreenState(() => new RegistrationStates(props.onRegistered));
  // This page shrinks for the keyboard; the login page beneath it keeps its size.
  useKeyboardResize(true);
  // Spread as the last attribute of each LabeledField, so it would win over a borderColor set
  // earlier on the same field.
  const field = { borderColor: Constants.BASE_COLOR };
  // Handlers such as _selectGender and _setTerms are passed without a wrapper, so they must stay
  // bound to the state object, as arrow properties are. The birthday is read-only and changes
  // through the picker opened by its tap, which keeps its text in the one format the request can
  // convert. The void before the two asynchronous calls drops their promises: nothing here waits
  // for them or handles a rejection, so failures have to be dealt with inside those methods.
  return (
    <PageFrame title="Registrazione">
      <div className={`${layout.scroll} ${css.registration}`}>
        <div className={css.types}>
          {USER_TYPES.map((t) => (
            <UserTypeTile key={t.idShop} caption={t.caption} picture={t.picture} chosen={s.userType === t.idShop} onTap={() => s._selectUserType(t.idShop)} />
          ))}
        </div>
        <CustomDropdown label="Titolo:" selected={s.selectedGender} items={s.genders} onChanged={s._selectGender} margins={FORM_MARGINS} />
        <LabeledField label="Nome*: " controller={s.firstname} icon={person} placeholder="Inserisci il tuo nome" {...field} />
        <LabeledField label="Cognome*: " controller={s.lastname} icon={person} placeholder="Inserisci il tuo cognome" {...field} />
        <LabeledField
          label="Data Nascita*: "
          controller={s.birthday}
          icon={calendar}
          placeholder="Inserisci la tua data di nascita"
          readOnly
          onTap={() => void s._onSelectBirthdate()}
          {...field}
        />
        {s.isReseller ? (
          <>
            <LabeledField label="Ragione Sociale*: " controller={s.company} icon={briefcase} placeholder="Inserisci la ragione sociale" {...field} />
            <LabeledField
              label="Partita IVA*: "
              controller={s.partitaIva}
              icon={documentText}
              placeholder="Inserisci la Partita IVA"
              textCapitalization="characters"
              {...field}
            />
            <LabeledField label="Indirizzo*: " controller={s.indirizzo} icon={location} placeholder="Inserisci l'indirizzo della sede legale" {...field} />
            <LabeledField label="Città*: " controller={s.citta} icon={business} placeholder="Inserisci la città della sede legale" {...field} />
            <LabeledField label="CAP*: " controller={s.cap} icon={map} placeholder="Inserisci il CAP della sede legale" keyboardType="number" {...field} />
          </>
        ) : null}
        <LabeledField
          label="Indirizzo E-Mail*: "
          controller={s.email}
          icon={mail}
          placeholder="Inserisci il tuo indirizzo E-Mail"
          keyboardType="email"
          textCapitalization="none"
          autofill="email"
          {...field}
        />
        <LabeledField label="Password*: " controller={s.password} icon={lockClosed} placeholder="Inserisci la password" obscureText textCapitalization="none" autofill="new-password" {...field} />
        <LabeledField
          label="Conferma Password*: "
          controller={s.passwordAgain}
          icon={lockClosed}
          placeholder="Reinserisci la password"
          obscureText
          textCapitalization="none"
          autofill="new-password"
          {...field}
        />
        <div className={css.switches}>
          <SimpleCheckBox label="Ho letto e accetto i termini e le condizioni" value={s.terms} onChanged={s._setTerms} />
          <SimpleCheckBox label="Iscriviti alla nostra Newsletter" value={s.newsletter} onChanged={s._setNewsletter} />
        </div>
        <SimpleDivider vMargin={10} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
        <div className={css.action}>
          <SubmitBtn text="Conferma" color={Constants.BASE_COLOR} onPressed={() => void s._concludeRegistration()} icon={<IonIcon icon={checkmark} aria-hidden="true" />} />
        </div>
      </div>
    </PageFrame>
  );
}

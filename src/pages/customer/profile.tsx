// "Profilo": the customer's personal data (and a reseller's company data) with
// the save icon in the app bar, the password-reset request and account deletion.
import { useRef } from 'react';
import { checkmark, create, trash } from 'ionicons/icons';
import { ProfileStates } from './profile_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { useKeyboardResize } from '../../platform/keyboard_hook';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { LabeledField } from '../../ui/labeled_field';
import { CustomDropdown } from '../../ui/custom_dropdown';
import { SimpleCheckBox } from '../../ui/simple_check_box';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { IonIcon } from '../../ui/ionic';
import type { Customer } from '../../classes/customer';
import layout from '../../ui/layout.module.css';
import css from './profile.module.css';

/**
 * Sits outside the component, so each render hands the drop-down the same object; 10 above and
 * below, nothing at the sides.
 */
const FORM_MARGINS = { top: 10, right: 0, bottom: 10, left: 0 };

/**
 * What shows depends on `s.genders`: while it is null there is only the avatar, and an empty array
 * already counts as loaded, so the form also appears when the titles could not be fetched. The
 * company fields need `s.isReseller` as well. The text inputs are bound to controllers held by the
 * state, so saving reads them from there and this component keeps no form values of its own. The
 * date, e-mail and password fields are read-only: the date changes through `_selectDate`, the
 * password through `_changePassword`.
 */
export function Profile(props: { customer: Customer }) {
  // React fills this once the scrolling div is mounted; until then it is null, which is why the
  // scroll callback uses `?.`.
  const scroller = useRef<HTMLDivElement>(null);
  // The customer and the scroll callback are both in place before the state is handed to the hook,
  // so nothing the state starts later can find them missing.
  const s = useScreenState(() => {
    const st = new ProfileStates(props.customer);
    // Gives the state a way to scroll without knowing the DOM. The ref is read when the callback
    // runs, not when it is assigned, so it may be set here although the div does not exist yet.
    // `animated` true glides to the top, false leaves the behaviour to 'auto'.
    st.scrollToTop = (animated) => scroller.current?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' });
    return st;
  });
  useKeyboardResize(true);
  // Spread into each labelled field as its last props, so this border colour wins over one written
  // earlier in the same tag.
  const field = { borderColor: Constants.BASE_COLOR };
  return (
    <PageFrame title="Profilo" actions={<FrameAction icon={checkmark} label="Salva" onClick={() => void s._saveData()} />}>
      <div className={`${layout.scroll} ${css.form}`} ref={scroller} data-testid="profile-form">
        <img className={css.avatar} src="resources/user_ph.png" alt="" />
        {s.genders === null ? null : (
          <>
            <CustomDropdown label="Titolo:" selected={s.title} items={s.genders} onChanged={s._selectTitle} margins={FORM_MARGINS} />
            <LabeledField label="Nome: " controller={s.firstname} placeholder="Inserisci il tuo nome" {...field} />
            <LabeledField label="Cognome: " controller={s.lastname} placeholder="Inserisci il tuo cognome" {...field} />
            {s.isReseller ? (
              <>
                <LabeledField label="Ragione Sociale: " controller={s.company} placeholder="Inserisci la ragione sociale" {...field} />
                <LabeledField label="Partita IVA: " controller={s.partitaIva} placeholder="Inserisci la Partita IVA" keyboardType="number" {...field} />
                <LabeledField label="Indirizzo: " controller={s.indirizzo} placeholder="Inserisci l'indirizzo della sede legale" {...field} />
                <LabeledField label="Città: " controller={s.citta} placeholder="Inserisci la città della sede legale" {...field} />
                <LabeledField label="CAP: " controller={s.cap} placeholder="Inserisci il cap della sede legale" keyboardType="number" {...field} />
              </>
            ) : null}
            <LabeledField
              label="Data Nascita*: "
              controller={s.birthday}
              placeholder="Inserisci la tua data di nascita (opzionale)"
              readOnly
              onTap={() => void s._selectDate()}
              {...field}
            />
            <LabeledField label="E-Mail: " controller={s.email} readOnly {...field} />
            <div className={css.password}>
              <LabeledField className={css.field} label="Password: " controller={s.password} readOnly obscureText {...field} />
              <button type="button" className={css.edit} aria-label="Reimposta la password" onClick={() => void s._changePassword()}>
                <IonIcon icon={create} aria-hidden="true" />
              </button>
            </div>
            <SimpleCheckBox label="Desidero iscrivermi alla newsletter" value={s.newsletter} onChanged={s._setNewsletter} />
            <SimpleDivider vMargin={10} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
            <div className={css.action}>
              <SubmitBtn
                text="Elimina Account"
                fontSize={17}
                color={Constants.DELETE_RED}
                onPressed={() => void s._deleteProfile()}
                icon={<IonIcon icon={trash} style={{ color: '#ffffff' }} aria-hidden="true" />}
              />
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
}

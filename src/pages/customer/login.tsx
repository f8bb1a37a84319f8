// "Login": e-mail and password, the way to a password reset and to registration.
import { lockClosed, lockOpen, person, personAdd } from 'ionicons/icons';
import { LoginStates } from './login_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { openPage } from '../open_page';
import { useKeyboardResize } from '../../platform/keyboard_hook';
import { PageFrame } from '../../ui/page_frame';
import { LabeledField } from '../../ui/labeled_field';
import { SubmitBtn } from '../../ui/submit_btn';
import { IonIcon } from '../../ui/ionic';
import layout from '../../ui/layout.module.css';
import css from './login.module.css';

/**
 * The registration page reports the new account's address through `onRegistered`, which the login
 * state uses to fill in its e-mail field, leaving the password as typed.
 */
function openRegistration(onRegistered: (email: string) => void): Promise<void> {
  return openPage('registration', (Registration) => <Registration onRegistered={onRegistered} />);
}

function openResetPassword(): Promise<void> {
  return openPage('resetPassword', (ResetPassword) => <ResetPassword />);
}

export function Login() {
  const s = useScreenState(() => {
    const st = new LoginStates();
    st.openRegistration = openRegistration;
    st.openResetPassword = openResetPassword;
    return st;
  });
  // This page keeps its size over the keyboard, whatever the page beneath does.
  useKeyboardResize(false);
  // Submitting from the password field and pressing "Accedi" run the same `_logIn`; a second call
  // while the first is running sends no further request, so using both does no harm.
  // Capitalization is off in both fields because the texts are sent exactly as typed, spaces
  // included, and a capital added by the keyboard would go along. The autofill values "username"
  // and "current-password" are the standard tokens by which password managers recognise the pair.
  // Both texts live in the state's controllers, so a refused login leaves them in place for
  // another try.
  return (
    <PageFrame title="Login">
      <div className={`${layout.scroll} ${css.login}`}>
        <h2 className={css.heading}>Sei già registrato?</h2>
        <div className={css.box}>
          <LabeledField
            label="Indirizzo E-Mail: "
            controller={s.emailController}
            borderColor={Constants.BASE_COLOR}
            icon={person}
            placeholder="Inserisci il tuo indirizzo E-Mail"
            keyboardType="email"
            textCapitalization="none"
            autofill="username"
          />
          <LabeledField
            label="Password: "
            controller={s.passwordController}
            borderColor={Constants.BASE_COLOR}
            icon={lockClosed}
            placeholder="Inserisci la password"
            obscureText
            textCapitalization="none"
            autofill="current-password"
            onSubmit={() => void s._logIn()}
          />
          <button type="button" className={css.link} onClick={s._resetPassword}>
            Password dimenticata?
          </button>
          <div className={css.action}>
            <SubmitBtn text="Accedi" color={Constants.BASE_COLOR} onPressed={() => void s._logIn()} icon={<IonIcon icon={lockOpen} aria-hidden="true" />} />
          </div>
        </div>
        <p className={css.register}>Non hai un account?</p>
        <div className={css.action}>
          <SubmitBtn text="Registrati" color={Constants.BASE_COLOR} onPressed={s._register} icon={<IonIcon icon={personAdd} aria-hidden="true" />} />
        </div>
      </div>
    </PageFrame>
  );
}

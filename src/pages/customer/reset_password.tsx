// "Recupera Password": asks the shop to mail a link for a new password.
import { mail } from 'ionicons/icons';
import { ResetPasswordStates } from './reset_password_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { PageFrame } from '../../ui/page_frame';
import { LabeledField } from '../../ui/labeled_field';
import { SubmitBtn } from '../../ui/submit_btn';
import layout from '../../ui/layout.module.css';
import css from './reset_password.module.css';

export function ResetPassword() {
  // Opened over the login page, which has already set the keyboard to leave the page's size alone.
  const s = useScreenState(() => new ResetPasswordStates());
  return (
    <PageFrame title="Recupera Password">
      <div className={`${layout.scroll} ${css.reset}`}>
        <p className={css.text}>
          Inserisci l'indirizzo email che hai usato per registrarti. Riceverai un link temporaneo per reimpostare la password.
        </p>
        <LabeledField
          label="Indirizzo E-Mail: "
          controller={s.emailController}
          borderColor={Constants.BASE_COLOR}
          icon={mail}
          placeholder="Inserisci il tuo indirizzo E-Mail"
          keyboardType="email"
          textCapitalization="none"
          autofill="email"
        />
        <div className={css.action}>
          <SubmitBtn text="Conferma" color={Constants.BASE_COLOR} onPressed={() => void s._onResetPassword()} />
        </div>
      </div>
    </PageFrame>
  );
}

// What a guest sees where a page needs a customer: the warning picture, why,
// and "Accedi".
import { lockOpen } from 'ionicons/icons';
import { IonIcon } from './ionic';
import { SubmitBtn } from './submit_btn';
import { Constants } from '../utils/constants';
import s from './guest_login.module.css';

export function GuestLogin(props: { text: string; onLogin: () => void }) {
  return (
    <div className={s.guest}>
      <div className={s.box}>
        <img className={s.warning} src="resources/warning.png" alt="" width={80} height={80} />
        <p className={s.text}>{props.text}</p>
        <SubmitBtn text="Accedi" color={Constants.BASE_COLOR} onPressed={props.onLogin} icon={<IonIcon icon={lockOpen} style={{ color: '#ffffff' }} aria-hidden="true" />} />
      </div>
    </div>
  );
}

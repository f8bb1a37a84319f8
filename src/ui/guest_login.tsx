// What a guest sees where a page needs a customer: the warning picture, why,
// and "Accedi".
import './guest_login.css';
import { lockOpen } from 'ionicons/icons';
import { IonIcon } from './ionic';
import { SubmitBtn } from './submit_btn';
import { Constants } from '../utils/constants';

export function GuestLogin(props: { text: string; onLogin: () => void }) {
  return (
    <div className="app-guest">
      <div className="app-guest-box">
        <img className="app-guest-warning" src="resources/warning.png" alt="" width={80} height={80} />
        <p className="app-guest-text">{props.text}</p>
        <SubmitBtn text="Accedi" color={Constants.BASE_COLOR} onPressed={props.onLogin} icon={<IonIcon icon={lockOpen} style={{ color: '#ffffff' }} aria-hidden="true" />} />
      </div>
    </div>
  );
}

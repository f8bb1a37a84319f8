// The "Profilo" tab: who is logged in and the doors to the account pages; a
// guest is offered the login instead.
import { business, exitOutline, gift, person, refresh } from 'ionicons/icons';
import { memberSinceText, ProfileHUBStates, type HubPages } from './profile_hub_states';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { openPage } from '../open_page';
import { IonContent } from '../../ui/ionic';
import { MainBackground } from '../../ui/main_background';
import { OptionBtn } from '../../ui/option_btn';
import { GuestLogin } from '../../ui/guest_login';
import { blurOnTapOutside } from '../../ui/dismiss_keyboard';
import layout from '../../ui/layout.module.css';
import css from './profile_hub.module.css';

/**
 * The views behind the state's `HubPages`, kept here so that the state class needs no JSX. Nothing
 * in it depends on a render: the customer and the closing callback arrive as arguments, so one
 * object serves every render.
 */
const pages: HubPages = {
  // `onClosed` is the hub's re-read of the stored customer. Login and profile pass it on because
  // either can change who is stored; the other three pages leave the hub's customer as it was.
  login: (onClosed) => openPage('login', (Login) => <Login />, { callbackFunction: onClosed }),
  profile: (customer, onClosed) => openPage('profile', (Profile) => <Profile customer={customer} />, { callbackFunction: onClosed }),
  addresses: (customer) => openPage('addressList', (AddressList) => <AddressList customer={customer} />),
  vouchers: (customer) => openPage('vouchers', (Vouchers) => <Vouchers customer={customer} />),
  // Takes no customer, yet the hub opens it through the same check as the other account pages, so
  // a guest never gets here.
  returns: () => openPage('returnList', (ReturnList) => <ReturnList />),
};

/**
 * `stateKey` goes on to the state hook, tying the key the parent holds to this hub's state. The
 * whole view follows from `s.customer`: null gives the guest header and the login offer, anything
 * else the name, the registration date and the five options.
 */
export function ProfileHUB(props: { stateKey: GlobalKey<ProfileHUBStates> }) {
  const s = useScreenState(() => {
    const st = new ProfileHUBStates();
    // Without this the state keeps its default pages, which resolve without opening anything, and
    // taps would have no effect.
    st.pages = pages;
    return st;
  }, props.stateKey);
  // Read once per render, so the header and the panel below cannot disagree about who is logged
  // in.
  const customer = s.customer;
  return (
    <div className="ion-page">
      <IonContent scrollY={false} className={layout.tabContent}>
        <MainBackground imagePath="resources/bg.jpg" fit="cover" />
        <div className={css.column} onPointerDown={blurOnTapOutside}>
          <div className={css.header}>
            <img className={css.avatar} src="resources/user_ph.png" alt="" />
            <div className={css.who} data-testid="hub-header">
              <p className={css.name}>{customer ? `${customer.firstname ?? ''} ${customer.lastname ?? ''}` : 'Ospite'}</p>
              <p className={css.since}>{customer ? memberSinceText(customer.date_add) : 'Accedi per visualizzare i tuoi dati'}</p>
            </div>
          </div>
          <div className={css.panel}>
            {customer ? (
              <div className={`${layout.scroll} ${css.options}`}>
                <OptionBtn text="I miei dati personali" iconData={person} onPressed={s._viewProfile} />
                <OptionBtn text="I miei indirizzi" iconData={business} onPressed={s._viewAddress} />
                <OptionBtn text="I miei buoni" iconData={gift} onPressed={s._viewVouchers} />
                <OptionBtn text="Gestione resi" iconData={refresh} onPressed={s._viewReturns} />
                <OptionBtn text="Logout" iconData={exitOutline} onPressed={s._doLogOut} />
              </div>
            ) : (
              <GuestLogin text="Accedi per visualizzare i tuoi dati" onLogin={s._logIn} />
            )}
          </div>
        </div>
      </IonContent>
    </div>
  );
}

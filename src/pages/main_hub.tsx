// The root screen: four tabs kept alive side by side and the bottom bar.
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { home, informationCircleOutline, listOutline, person } from '../ui/shell_icons';
import { IonContent, IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '../ui/ionic';
import { LaterCode } from '../ui/later_code';
import { LoadFailure } from '../ui/load_failure';
import { LazyModule, loadStyleSheet } from '../utils/lazy_module';
import { PAGE_NOT_OPENED_TEXT } from '../utils/page_opener';
import { useScreenState } from '../utils/screen_hook';
import { whenFirstPainted, whenIdle } from '../utils/after_paint';
import { MainHUBStates } from './main_hub_states';
import { Home } from './catalogue/home';
import type { HomePopup } from '../classes/home_popup';
import { Utils } from '../utils/utils';
import { Alert } from '../utils/dialogs';
import { Constants } from '../utils/constants';

// Only the home tab is in the first bundle; the other three are fetched once the
// home page has been drawn, or at once when their tab is selected before that.
const tabCode = {
  orders: new LazyModule(() => import('./orders/order_list'), { loadStyleSheet }),
  profile: new LazyModule(() => import('./customer/profile_hub'), { loadStyleSheet }),
  info: new LazyModule(() => import('./information/informations'), { loadStyleSheet }),
};

const TABS = [
  { tab: 'home', title: 'Home', icon: home },
  { tab: 'orders', title: 'Ordini', icon: listOutline },
  { tab: 'profile', title: 'Profilo', icon: person },
  { tab: 'info', title: 'Info', icon: informationCircleOutline },
];

/**
 * At start the payment journal of the stored customer asks the shop about its
 * open entries; its code comes after the first paint, and only its words show.
 */
function resumePayments(): Promise<void> {
  return new Promise<void>((done) => whenFirstPainted(() => done())).then(async () => {
    const customer = await Utils.getCustomer();
    if (!customer) return;
    const { resumeJournal } = await import('./payments/payment_journal');
    await resumeJournal(customer, { tell: (text) => Alert.alert(text) }, () => {
      void import('./checkout/checkout_conclude').then(({ CheckoutConclude }) =>
        Utils.goTo(<CheckoutConclude customer={customer} />, Constants.ROUTE_CHECKOUT_CONCLUDE, { deleteHistory: true }),
      );
    });
  });
}

/** The pop-up's dialog is fetched only when the shop publishes one. */
function showHomePopup(popup: HomePopup): void {
  void import('./dialogs/home_popup_dialog').then((m) => m.showHomePopupDialog(popup));
}

/** A tab other than the home tab: its page is built once its code has come; selected again after a failure, it asks again. */
function LaterTab<M>(props: { tab: string; wanted: boolean; selected: boolean; code: LazyModule<M>; draw: (module: M) => ReactNode }) {
  return (
    <IonTab tab={props.tab}>
      <LaterCode
        code={props.code}
        wanted={props.wanted}
        active={props.selected}
        draw={props.draw}
        failed={(retry) => (
          <div className="ion-page">
            <IonContent className="ion-padding">
              <LoadFailure text={PAGE_NOT_OPENED_TEXT} onRetry={retry} />
            </IonContent>
          </div>
        )}
      />
    </IonTab>
  );
}

export function MainHUB(props: { showHomePopup: boolean }) {
  const s = useScreenState(() => {
    const st = new MainHUBStates(props.showHomePopup);
    st.presentPopup = showHomePopup;
    st.resumePayments = resumePayments;
    return st;
  });
  const tabsRef = useRef<HTMLIonTabsElement>(null);
  const [painted, setPainted] = useState(false);
  // The other three tabs are built at the first quiet moment after the first paint, so that they do
  // not hold up the home page's answers on the main thread; as a transition, yielding now and then.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let gone = false;
    whenFirstPainted(() => {
      if (!gone) cancel = whenIdle(() => startTransition(() => setPainted(true)));
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, []);
  const wanted = (index: number) => painted || s.selectedIndex === index;

  useEffect(() => {
    void tabsRef.current?.select(TABS[s.selectedIndex].tab);
  }, [s.selectedIndex]);

  return (
    <IonTabs ref={tabsRef}>
      <IonTab tab="home">
        <Home stateKey={s.homeKey} />
      </IonTab>
      <LaterTab tab="orders" wanted={wanted(1)} selected={s.selectedIndex === 1} code={tabCode.orders} draw={(m) => <m.OrderList stateKey={s.ordersKey} />} />
      <LaterTab tab="profile" wanted={wanted(2)} selected={s.selectedIndex === 2} code={tabCode.profile} draw={(m) => <m.ProfileHUB stateKey={s.profileKey} />} />
      <LaterTab tab="info" wanted={wanted(3)} selected={s.selectedIndex === 3} code={tabCode.info} draw={(m) => <m.Informations stateKey={s.infoKey} />} />
      <IonTabBar slot="bottom" selectedTab={TABS[s.selectedIndex].tab}>
        {TABS.map((t, i) => (
          <IonTabButton key={t.tab} tab={t.tab} onClick={() => s._selectPage(i)}>
            <IonIcon icon={t.icon} aria-hidden="true" />
            <IonLabel>{t.title}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

// The root screen: four tabs kept alive side by side and the bottom bar.
import { lazy, Suspense, useEffect, useRef } from 'react';
import { home, informationCircleOutline, listOutline, person } from 'ionicons/icons';
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '../ui/ionic';
import { useScreenState } from '../utils/screen_state';
import { MainHUBStates } from './main_hub_states';
import { Home } from './catalogue/home';
import { showHomePopupDialog } from './dialogs/home_popup_dialog';

// Only the home tab is in the first bundle; the other three load right after.
const OrderList = lazy(() => import('./orders/order_list').then((m) => ({ default: m.OrderList })));
const ProfileHUB = lazy(() => import('./customer/profile_hub').then((m) => ({ default: m.ProfileHUB })));
const Informations = lazy(() => import('./information/informations').then((m) => ({ default: m.Informations })));

const TABS = [
  { tab: 'home', title: 'Home', icon: home },
  { tab: 'orders', title: 'Ordini', icon: listOutline },
  { tab: 'profile', title: 'Profilo', icon: person },
  { tab: 'info', title: 'Info', icon: informationCircleOutline },
];

export function MainHUB(props: { showHomePopup: boolean }) {
  const s = useScreenState(() => {
    const st = new MainHUBStates(props.showHomePopup);
    st.presentPopup = showHomePopupDialog;
    return st;
  });
  const tabsRef = useRef<HTMLIonTabsElement>(null);

  useEffect(() => {
    void tabsRef.current?.select(TABS[s.selectedIndex].tab);
  }, [s.selectedIndex]);

  return (
    <IonTabs ref={tabsRef}>
      <IonTab tab="home">
        <Home stateKey={s.homeKey} />
      </IonTab>
      <IonTab tab="orders">
        <Suspense fallback={null}>
          <OrderList stateKey={s.ordersKey} />
        </Suspense>
      </IonTab>
      <IonTab tab="profile">
        <Suspense fallback={null}>
          <ProfileHUB stateKey={s.profileKey} />
        </Suspense>
      </IonTab>
      <IonTab tab="info">
        <Suspense fallback={null}>
          <Informations stateKey={s.infoKey} />
        </Suspense>
      </IonTab>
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

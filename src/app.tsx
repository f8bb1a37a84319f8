// The application component: one navigation stack whose root is the tab shell.
import { lazy, Suspense, useEffect } from 'react';
import { IonApp, IonNav } from './ui/ionic';
import { asComponent, bindNav, NavPortals, reactDelegate, type NavEntry } from './utils/nav';
import { MainHUB } from './pages/main_hub';
import { checkForUpdate } from './platform/update_prompt';
import { devLog } from './utils/log';

const root: NavEntry = { node: <MainHUB showHomePopup={true} />, name: '/' };

// --- Component gallery: development and test builds only (/#gallery), left out of production. ---
const Gallery = import.meta.env.MODE !== 'production' ? lazy(() => import('./pages/gallery')) : null;

export function App() {
  if (Gallery && window.location.hash === '#gallery') {
    return (
      <Suspense fallback={null}>
        <Gallery />
      </Suspense>
    );
  }
  return <ShopApp />;
}
// --- End of the gallery branch. ---

function ShopApp() {
  useEffect(() => {
    // The update prompt checks once its page is first shown, in the device's language.
    checkForUpdate().catch((e: unknown) => devLog('update check failed', String(e)));
  }, []);
  return (
    <IonApp>
      <IonNav
        ref={(el: HTMLIonNavElement | null) => {
          if (el) bindNav(el);
        }}
        root={asComponent(root)}
        delegate={reactDelegate}
      />
      <NavPortals />
    </IonApp>
  );
}

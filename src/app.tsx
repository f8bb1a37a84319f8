// The application component: one navigation stack whose root is the tab shell.
import { lazy, Suspense, useEffect } from 'react';
import { defineIonApp, defineIonNav, IonApp, IonNav } from './ui/ionic';
import { asComponent, bindNav, prerenderRoot, reactDelegate, type NavEntry } from './utils/nav';
import { NavPortals } from './utils/nav_portals';
import { MainHUB } from './pages/main_hub';
import { devLog } from './utils/log';
import { releaseAfterFirstPaint, whenFirstPainted } from './utils/after_paint';

const root: NavEntry = { node: <MainHUB showHomePopup={true} />, name: '/' };
// The tab shell is drawn in the app's first render (see prerenderRoot).
prerenderRoot(root);

// --- Component gallery: development and test builds only (/#gallery), left out of production. ---
const Gallery = import.meta.env.MODE !== 'production' ? lazy(() => import('./pages/gallery')) : null;

export function App() {
  useEffect(() => {
    // ion-app's own code is not needed for the first screen (see IonApp).
    whenFirstPainted(defineIonApp);
    releaseAfterFirstPaint();
  }, []);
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
  // The nav's own code is not needed for the first screen (see IonNav).
  useEffect(() => whenFirstPainted(() => void defineIonNav()), []);
  useEffect(
    () =>
      // The update prompt checks once its page is first shown, in the device's
      // language; its code is not needed before.
      whenFirstPainted(() => {
        import('./platform/update_prompt')
          .then(({ checkForUpdate }) => checkForUpdate())
          .catch((e: unknown) => devLog('update check failed', String(e)));
      }),
    [],
  );
  return (
    <IonApp>
      <IonNav
        ref={(el: HTMLElement | null) => {
          if (el) bindNav(el);
        }}
        root={asComponent(root)}
        delegate={reactDelegate}
      />
      <NavPortals />
    </IonApp>
  );
}

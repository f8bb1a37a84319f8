// The application component: one navigation stack whose root is the tab shell.
import { useEffect } from 'react';
import { IonApp, IonNav } from './ui/ionic';
import { asComponent, bindNav, NavPortals, reactDelegate, type NavEntry } from './utils/nav';
import { MainHUB } from './pages/main_hub';
import { checkForUpdate, UpdatePromptMessages } from './platform/update_prompt';
import { devLog } from './utils/log';

const root: NavEntry = { node: <MainHUB showHomePopup={true} />, name: '/' };

export function App() {
  useEffect(() => {
    // The update prompt checks the feed once its page is first shown.
    checkForUpdate(new UpdatePromptMessages()).catch((e: unknown) => devLog('update check failed', String(e)));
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

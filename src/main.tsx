// Entry point and start-up sequence.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { LocalStore } from './utils/store';
import { PrestaShopCallManager } from './utils/ps_callManager';
import { setSystemBars } from './platform/system_bars';
import { PushService } from './platform/push';
import { devLog } from './utils/log';
import { installDialogs } from './utils/dialogs';
import { toolkitDialogs } from './utils/toolkit_dialogs';
import { holdUntilFirstPaint } from './utils/after_paint';
import { App } from './app';
import { showStartupFailure } from './startup_failure';

async function main(): Promise<void> {
  // The screens' state classes reach the toolkit's dialogs through this.
  installDialogs(toolkitDialogs);
  // 1. The toolkit and the platform services the first screen needs.
  // The system back action reaches the navigation stack as a history step.
  initialize({ hardwareBackButton: false, swipeBackEnabled: true });
  // Requests to the shop, the reference lists' included, go out once the first screen has been painted.
  holdUntilFirstPaint();
  await LocalStore.load();
  // 2. System bars.
  setSystemBars().catch((e: unknown) => devLog('system bars not set', String(e)));
  // 3-4. The reference lists, fetched once per installation; nothing waits for them.
  for (const fetchList of [
    PrestaShopCallManager.getGenders,
    PrestaShopCallManager.getCities,
    PrestaShopCallManager.getCountries,
    PrestaShopCallManager.getCenterLogisticsShipment,
  ]) {
    fetchList().catch((e: unknown) => devLog('reference list not fetched', String(e)));
  }
  // 5. Push messaging, the only step waited for (it gives up after a few seconds).
  await PushService.init();
  // 6-7. The app; its screens start once its first screen has been painted.
  // A screen that cannot be drawn (a part that did not load) would otherwise leave the page blank.
  const root = createRoot(document.getElementById('root')!, { onUncaughtError: (e) => showStartupFailure(e) });
  // As a transition the first render yields to the browser every few milliseconds rather than holding it in one long task.
  startTransition(() => root.render(<App />));
}

// A start that fails shows a message with a retry rather than a blank page.
main().catch(showStartupFailure);

// The toolkit's dialogs (alert.tsx) as the app's start installs them: their
// code is not in the first bundle, but fetched at the first quiet moment after
// the first paint, or by the first dialog, whichever comes first.
import { lazyDialogs } from './dialogs';
import { LazyModule } from './lazy_module';
import { devLog } from './log';

const code = new LazyModule(() => import('./alert'));

export const toolkitDialogs = lazyDialogs(() => code.load().then((m) => m.toolkitDialogs));

/** Fetches the dialogs' code ahead of the first dialog. */
export function prefetchDialogs(): void {
  code.load().catch((e: unknown) => devLog('the dialogs were not fetched ahead', String(e)));
}

// A part of a screen whose code comes after the first paint (a tab, the
// banners' carousel). While the code is on its way its placeholder shows;
// where it cannot be had the part says so, with a way to try again, instead of
// taking the whole app down with it as a failed lazy import would.
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { LazyModule } from '../utils/lazy_module';
import { devLog } from '../utils/log';

export interface LaterCodeProps<M> {
  code: LazyModule<M>;
  /** The code is fetched once this holds (at once by default). */
  wanted?: boolean;
  /** Turning true after a failure tries again by itself (a tab selected again). */
  active?: boolean;
  draw: (module: M) => ReactNode;
  waiting?: ReactNode;
  failed: (retry: () => void) => ReactNode;
}

export function LaterCode<M>(props: LaterCodeProps<M>) {
  const { code, wanted = true, active = false } = props;
  const [module, setModule] = useState<M | undefined>(code.loaded);
  const [failed, setFailed] = useState(false);
  const failedNow = useRef(false);
  const load = useCallback(() => {
    failedNow.current = false;
    setFailed(false);
    code.load().then(
      // Drawn as a transition: a whole tab yields to taps while it is built.
      (m) => startTransition(() => setModule(() => m)),
      (e: unknown) => {
        devLog('code not fetched', String(e));
        failedNow.current = true;
        setFailed(true);
      },
    );
  }, [code]);
  useEffect(() => {
    if (!wanted || module !== undefined) return;
    if (!failedNow.current || active) load();
  }, [wanted, active, module, load]);

  if (module !== undefined) return <>{props.draw(module)}</>;
  if (failed) return <>{props.failed(load)}</>;
  if (!wanted) return null;
  // Browser tests wait while this is on screen: the part has not drawn what it will.
  return (
    <div data-code-loading="" style={{ display: 'contents' }}>
      {props.waiting}
    </div>
  );
}

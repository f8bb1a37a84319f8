// The hook that binds a screen's view to its state class (screen_state.ts).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { whenFirstPainted } from './after_paint';
import type { GlobalKey, ScreenState } from './screen_state';

/** Creates the screen's state once, runs initState (after the app's first paint), renders on each setState, disposes on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S, key?: GlobalKey<S>): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    let gone = false;
    // At the app's start the first screen is painted before the screens start loading.
    whenFirstPainted(() => {
      if (gone) return;
      state.initState();
      key?.attach(state);
    });
    return () => {
      gone = true;
      key?.detach(state);
      state.dispose();
    };
  }, [state, key]);
  return state;
}

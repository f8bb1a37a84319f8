// The pattern every screen follows: a plain state class (no React, no Ionic)
// holding the screen's fields and handlers, and a hook that renders from it.
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly busy = new Set<string>();
  /** True once the screen has gone away; late answers then change nothing. */
  disposed = false;

  /** Applies the change (if any) and asks the screen to rebuild. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version++;
    for (const l of this.listeners) l();
  }

  /** Called once when the screen first shows. */
  initState(): void {}

  /** Called once when the screen goes away. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Runs a task unless one of the same name is still running: a second tap on a
   * button that sends a request is ignored until its answer has been handled.
   */
  async guard(name: string, task: () => Promise<void>): Promise<void> {
    if (this.busy.has(name)) return;
    this.busy.add(name);
    try {
      await task();
    } finally {
      this.busy.delete(name);
    }
  }

  isBusy(name: string): boolean {
    return this.busy.has(name);
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this.version;
}

/** A handle through which another screen reaches a page's state once it exists. */
export class GlobalKey<S extends ScreenState> {
  currentState: S | null = null;
}

/** Creates the screen's state once, runs initState, renders on each setState, disposes on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S, key?: GlobalKey<S>): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    if (key) key.currentState = state;
    state.initState();
    return () => {
      if (key && key.currentState === state) key.currentState = null;
      state.dispose();
    };
  }, [state, key]);
  return state;
}

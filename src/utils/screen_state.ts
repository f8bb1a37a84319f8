// The pattern every screen follows: a plain state class (no React, no Ionic)
// holding the screen's fields and handlers, and a hook that renders from it
// (screen_hook.ts).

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
  // A method, not a function type: a key of a page's state class still serves
  // where a key of a broader state is asked for (the checkout's steps).
  private pending: { run(state: S): void } | null = null;

  /**
   * Runs `action` on the page's state now, or once the page has started when
   * it has not yet (its code may still be on its way); asked again before
   * then, only the latest action runs.
   */
  withState(action: (state: S) => void): void {
    if (this.currentState) action(this.currentState);
    else this.pending = { run: action };
  }

  /** Called by the page once its state has started. */
  attach(state: S): void {
    this.currentState = state;
    const action = this.pending;
    this.pending = null;
    action?.run(state);
  }

  detach(state: S): void {
    if (this.currentState === state) this.currentState = null;
  }
}

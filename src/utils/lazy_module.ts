// Code of the app's own that is fetched when first needed. A browser keeps a
// module whose fetch failed as failed for the page's life under its address,
// so a second try asks for it under a fresh one.

/** The address a failed module or style sheet fetch names in its error, where the browser gives one. */
export function failedAddress(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const found = /\b(?:https?|capacitor|file|ionic):\/\/[^\s"'`]+/.exec(text);
  return found ? found[0] : null;
}

/** The same address asked afresh: a browser keeps a failed module fetch for the page's life under its own address. */
export function freshAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

/** Adds the style sheet again (its first link failed) and resolves once it has loaded. */
export function loadStyleSheet(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = address;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => reject(new Error(`Unable to load CSS for ${address}`)));
    document.head.appendChild(link);
  });
}

export interface LazyModuleOptions<M> {
  /** Imports the module again under another address (the browser's own import by default). */
  importAddress?: (address: string) => Promise<M>;
  /** Adds a style sheet whose first fetch failed again (a screen's own; other code has none). */
  loadStyleSheet?: (address: string) => Promise<void>;
}

/**
 * A module of the app's own code (a screen's, a family of shop operations):
 * fetched on first use and kept. After a failure the next load asks again,
 * under a fresh address where the browser named the one that failed.
 */
export class LazyModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | null = null;
  private failures = 0;
  private lastFailure: unknown = null;
  private readonly importAddress: (address: string) => Promise<M>;
  private readonly loadStyleSheet: ((address: string) => Promise<void>) | undefined;

  constructor(
    private readonly importer: () => Promise<M>,
    options: LazyModuleOptions<M> = {},
  ) {
    this.importAddress = options.importAddress ?? ((address) => import(/* @vite-ignore */ address) as Promise<M>);
    this.loadStyleSheet = options.loadStyleSheet;
  }

  /** The module once it has come. */
  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.loading ??= this.attempt().then(
      (m) => {
        this.module = m;
        this.loading = null;
        return m;
      },
      (e: unknown) => {
        this.loading = null;
        this.failures++;
        this.lastFailure = e;
        throw e;
      },
    );
    return this.loading;
  }

  private async attempt(): Promise<M> {
    if (this.failures === 0) return this.importer();
    const address = failedAddress(this.lastFailure);
    if (address === null) return this.importer();
    if (new URL(address).pathname.endsWith('.css')) {
      await this.loadStyleSheet?.(address);
      return this.importer();
    }
    return this.importAddress(freshAddress(address, this.failures));
  }
}

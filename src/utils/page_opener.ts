// Opening a screen: its code is fetched on first use, and only then is the
// page pushed. A fetch that fails is said, with a way to try again; a tap
// never does nothing, and a second tap while a page is on its way opens
// nothing more. The routes themselves stand in pages/routes.ts, opened by
// name through pages/open_page.ts.
import type { ReactNode } from 'react';
import { Alert } from './dialogs';
import { Nav, type GoToOptions } from './nav';
import { Utils } from './utils';
import { devLog } from './log';

export const PAGE_NOT_OPENED_TEXT = 'Impossibile aprire la pagina: controlla la connessione e riprova.';
export const RETRY_TEXT = 'Riprova';
export const CANCEL_TEXT = 'Annulla';

/** A fetch that has not ended by then is given up as failed (the customer is told; a late arrival opens nothing). */
export const GIVE_UP_MS = 20000;

/** A route: its name on the navigation stack and the screen it shows, whose code is loaded first. */
export interface Route<C> {
  readonly name: string;
  load(): Promise<C>;
  /** Fetches the code ahead of a tap; a failure is left for the tap to meet. */
  prefetch(): void;
}

/** What opening needs once the code has come: the route's name and the screen. */
export interface Opened<C> {
  name: string;
  screen: C;
}

export interface OpenPageOptions extends GoToOptions {
  /** Runs when the page was not opened: its code could not be had and the customer gave up. */
  onNotOpened?: () => void;
}

export interface PageOpenerParts {
  goTo(page: ReactNode, routeName: string, options: GoToOptions): void;
  /** Resolves once the push asked for has run. */
  settled(): Promise<void>;
  /** Says that the page cannot be opened; one of the two callbacks runs once the customer has answered. */
  askRetry(onRetry: () => void, onGiveUp: () => void): void;
  giveUpMs: number;
}

export type OpenPage = <C>(load: () => Promise<Opened<C>>, page: (screen: C) => ReactNode, options?: OpenPageOptions) => Promise<void>;

/** Opening through a route of the table. */
export function opening<C>(r: Route<C>): () => Promise<Opened<C>> {
  return async () => ({ name: r.name, screen: await r.load() });
}

/** The one way to open a screen: its code, then the push with the route's name; a failure is said and can be tried again. */
export function pageOpener(parts: PageOpenerParts): OpenPage {
  let busy = false;
  const open: OpenPage = async (load, page, options = {}) => {
    // A second tap while a page is on its way (its code, its push) opens nothing more. A page
    // that replaces the whole stack (the end of a flow, not a tap) is never dropped.
    const replaces = options.deleteHistory === true;
    if (busy && !replaces) return;
    if (!replaces) busy = true;
    const release = () => {
      if (!replaces) busy = false;
    };
    const { onNotOpened, ...goToOptions } = options;
    let opened;
    try {
      opened = await withGiveUp(load(), parts.giveUpMs);
    } catch (e) {
      devLog("a page's code could not be had", String(e));
      release();
      parts.askRetry(
        () => void open(load, page, options),
        () => onNotOpened?.(),
      );
      return;
    }
    try {
      parts.goTo(page(opened.screen), opened.name, goToOptions);
      await parts.settled();
    } finally {
      release();
    }
  };
  return open;
}

/** The promise's value, or a failure once `ms` have passed without one (what comes later is dropped). */
function withGiveUp<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The app's opener, over its one navigation stack and its dialogs. */
export const openWith: OpenPage = pageOpener({
  goTo: (page, routeName, options) => Utils.goTo(page, routeName, options),
  settled: () => Nav.settled(),
  askRetry: (onRetry, onGiveUp) => Alert.dialog(PAGE_NOT_OPENED_TEXT, onRetry, { okText: RETRY_TEXT, cancelText: CANCEL_TEXT, onCancel: onGiveUp, onBack: onGiveUp }),
  giveUpMs: GIVE_UP_MS,
});

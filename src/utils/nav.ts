// One navigation stack for the whole app: an ion-nav whose pages are React
// elements rendered through portals. Each pushed page keeps its route name and
// the callback to run when it is closed, however it is closed (its back
// chevron, the browser's or the phone's back, the iOS edge swipe). The portals
// that draw the pages are in nav_portals.tsx: this module needs no React.
import type { ReactNode } from 'react';
import { Overlays } from './overlays';

export interface FrameworkDelegate {
  attachViewToDom(container: HTMLElement, component: unknown, props?: unknown, cssClasses?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, component: HTMLElement): Promise<void>;
}

/** What ion-nav and the modal controller are given as their "component". */
export interface NavEntry {
  node: ReactNode;
  /** "/" + route name; null for a page that replaced the whole stack. */
  name: string | null;
  onClose?: (result: null) => void;
  /** Set when the page is dropped by a stack replacement: no callback then. */
  discarded?: boolean;
  /** Run instead of the pop when the system back action reaches this page on top. */
  onBack?: () => void;
}

/** A page or modal attached by Ionic, drawn into its element by the portals. */
export interface Mounted {
  el: HTMLElement;
  entry: NavEntry;
  key: number;
  /** Resolves once React has rendered the page into its element. */
  rendered: () => void;
}

let mounted: Mounted[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** Ionic's overlay options type their component as an element or a tag; ours is an entry. */
export function asComponent(entry: NavEntry): HTMLElement {
  return entry as unknown as HTMLElement;
}

function isEntry(v: unknown): v is NavEntry {
  return typeof v === 'object' && v !== null && 'node' in v;
}

/** Renders each page and modal that Ionic attaches into its own element. */
export const reactDelegate: FrameworkDelegate = {
  attachViewToDom(container, component, _props, cssClasses) {
    const drawn = mounted.find((m) => m.entry === component);
    if (drawn) {
      // The root drawn ahead (prerenderRoot): it is on screen already, so the nav gets it as it is, never hidden.
      if (drawn.el.parentElement !== container) container.appendChild(drawn.el);
      drawn.el.classList.add(...(cssClasses ?? []).filter((c) => c !== 'ion-page-invisible'));
      return Promise.resolve(drawn.el);
    }
    const entry: NavEntry = isEntry(component) ? component : { node: component as ReactNode, name: null };
    const el = document.createElement('div');
    if (cssClasses?.length) el.classList.add(...cssClasses);
    if (entry.name) el.dataset.route = entry.name;
    container.appendChild(el);
    // Ionic starts its transition once this resolves, so the page must be drawn
    // by then. Ionic may call this while React is rendering (a nav's root is set
    // from a commit), so React is asked to render rather than forced to.
    return new Promise((resolve) => {
      mounted = [...mounted, { el, entry, key: nextKey++, rendered: () => resolve(el) }];
      notify();
    });
  },
  removeViewFromDom(_container, el) {
    const m = mounted.find((x) => x.el === el);
    mounted = mounted.filter((x) => x.el !== el);
    notify();
    el.remove();
    if (m && !m.entry.discarded && m.entry.onClose) {
      const cb = m.entry.onClose;
      m.entry.onClose = undefined;
      queueMicrotask(() => cb(null));
    }
    return Promise.resolve();
  },
};

/**
 * Draws the stack's root page in the app's first render, into an element that
 * the nav gets as soon as it exists (bindNav), rather than when ion-nav has
 * loaded and asks for it, one render and a few frames later; ion-nav then
 * takes that element as its root.
 */
export function prerenderRoot(entry: NavEntry): void {
  if (mounted.some((m) => m.entry === entry)) return;
  const el = document.createElement('div');
  el.classList.add('ion-page');
  if (entry.name) el.dataset.route = entry.name;
  mounted = [...mounted, { el, entry, key: nextKey++, rendered: () => undefined }];
  notify();
}

/** The attached pages, for the portals that draw them (nav_portals.tsx). */
export const mountedPages = {
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  get: (): readonly Mounted[] => mounted,
};

interface NavElement extends HTMLElement {
  swipeGesture?: boolean;
  componentOnReady?(): Promise<unknown>;
  push(component: unknown, params?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, params?: unknown, opts?: unknown): Promise<boolean>;
  getLength(): Promise<number>;
}

let navEl: NavElement | null = null;
/** Pages pushed above the root, mirrored by as many browser-history entries. */
let depth = 0;
/** popstate events caused by our own history.back(), to be let through. */
let ownBacks = 0;
let queue: Promise<unknown> = Promise.resolve();

/** Runs nav operations one after another, as ion-nav expects. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const p = queue.then(op, op);
  queue = p.catch(() => undefined);
  return p;
}

let history_: Promise<void> = Promise.resolve();
/**
 * Browser-history changes, one after another: a back step lands later, and a
 * step pushed before it landed would be the one it takes back.
 */
function historyStep(op: () => void | Promise<void>): void {
  history_ = history_.then(op).catch(() => undefined);
}

const ownBackLanded: (() => void)[] = [];
/** Our own back step; resolves once it has landed (or surely will not). */
function stepBack(): Promise<void> {
  return new Promise((resolve) => {
    ownBacks++;
    const landed = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      const i = ownBackLanded.indexOf(landed);
      if (i >= 0) {
        ownBackLanded.splice(i, 1);
        ownBacks = Math.max(0, ownBacks - 1);
      }
      resolve();
    }, 1000);
    ownBackLanded.push(landed);
    history.back();
  });
}

function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks--;
    ownBackLanded.shift()?.();
    return;
  }
  const top = Overlays.top();
  if (top) {
    // Back closes an alert, never a waiting dialog; the page stays either way.
    history.pushState({ navDepth: depth }, '');
    if (top.kind !== 'waiting') top.dismiss();
    return;
  }
  if (depth > 0) {
    const onBack = topPage()?.entry.onBack;
    if (onBack) {
      // The page decides whether it closes; the history step is put back meanwhile.
      history.pushState({ navDepth: depth }, '');
      onBack();
      return;
    }
    depth--;
    void serial(() => navEl!.pop());
  }
}

/** The pushed page on top of the stack (modals are mounted too, elsewhere). */
function topPage(): Mounted | undefined {
  return mounted.findLast((m) => m.el.parentElement === navEl);
}

let swipeDefault: boolean | undefined;

/** The edge swipe pops by itself, so it is off while a page that handles back is on top. */
function syncSwipe(): void {
  if (!navEl) return;
  swipeDefault ??= navEl.swipeGesture;
  navEl.swipeGesture = topPage()?.entry.onBack ? false : swipeDefault;
}

/**
 * Called by the app's root once the ion-nav element exists. The element is
 * defined only after the first paint; operations wait until it has started.
 */
export function bindNav(element: HTMLElement): void {
  const el = element as NavElement;
  navEl = el;
  queue = typeof el.push === 'function' ? Promise.resolve() : customElements.whenDefined('ion-nav').then(() => el.componentOnReady?.());
  // The root drawn ahead: into the nav, where its components start at once.
  for (const m of mounted) if (!m.el.parentElement) el.appendChild(m.el);
  depth = 0;
  history.replaceState({ navDepth: 0 }, '');
  window.removeEventListener('popstate', onPopState);
  window.addEventListener('popstate', onPopState);
  // A swipe-back gesture pops ion-nav by itself: bring the history along.
  el.addEventListener('ionNavDidChange', () => {
    syncSwipe();
    void el.getLength().then((len) => {
      const above = Math.max(0, len - 1);
      while (depth > above) {
        depth--;
        historyStep(stepBack);
      }
    });
  });
}

export interface GoToOptions {
  callbackFunction?: (result: null) => void;
  deleteHistory?: boolean;
}

export const Nav = {
  goTo(page: ReactNode, routeName: string, options: GoToOptions = {}): void {
    if (!navEl) throw new Error('navigation is not ready');
    const nav = navEl;
    const entry: NavEntry = { node: page, name: options.deleteHistory ? null : '/' + routeName, onClose: options.callbackFunction };
    if (options.deleteHistory) {
      for (const m of mounted) m.entry.discarded = true;
      depth = 0;
      historyStep(() => history.replaceState({ navDepth: 0 }, ''));
      void serial(() => nav.setRoot(entry));
      return;
    }
    const d = ++depth;
    historyStep(() => history.pushState({ navDepth: d }, ''));
    void serial(() => nav.push(entry));
  },

  goBack(): void {
    if (!navEl || depth === 0) return;
    depth--;
    historyStep(stepBack);
    void serial(() => navEl!.pop());
  },

  /**
   * Makes the system back action (the browser's or the phone's back, the iOS
   * edge swipe) on the page that holds `within` run `onBack` instead of
   * popping it; null gives back the ordinary pop.
   */
  interceptBack(within: Element, onBack: (() => void) | null): void {
    const m = mounted.find((x) => x.el.contains(within));
    if (!m) return;
    m.entry.onBack = onBack ?? undefined;
    syncSwipe();
  },

  /** Resolves once the navigation asked for so far has run (a push has finished sliding in). */
  settled(): Promise<void> {
    return queue.then(() => undefined);
  },

  /** Route names of the stack, bottom first (for tests and diagnostics). */
  routes(): (string | null)[] {
    return mounted.filter((m) => m.el.parentElement?.tagName === 'ION-NAV').map((m) => m.entry.name);
  },
};

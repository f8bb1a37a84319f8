// One navigation stack for the whole app: an ion-nav whose pages are React
// elements rendered through portals. Each pushed page keeps its route name and
// the callback to run when it is closed, however it is closed (its back
// chevron, the browser's or the phone's back, the iOS edge swipe).
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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
}

interface Mounted {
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

export function NavPortals(): ReactNode {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => mounted,
  );
  return list.map((m) => createPortal(<Rendered onRendered={m.rendered}>{m.entry.node}</Rendered>, m.el, String(m.key)));
}

function Rendered(props: { onRendered: () => void; children: ReactNode }): ReactNode {
  const { onRendered } = props;
  useLayoutEffect(() => onRendered(), [onRendered]);
  return props.children;
}

interface NavElement extends HTMLElement {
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

function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks--;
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
    depth--;
    void serial(() => navEl!.pop());
  }
}

/** Called by the app's root once ion-nav exists. */
export function bindNav(el: NavElement): void {
  navEl = el;
  depth = 0;
  history.replaceState({ navDepth: 0 }, '');
  window.removeEventListener('popstate', onPopState);
  window.addEventListener('popstate', onPopState);
  // A swipe-back gesture pops ion-nav by itself: bring the history along.
  el.addEventListener('ionNavDidChange', () => {
    void el.getLength().then((len) => {
      const above = Math.max(0, len - 1);
      while (depth > above) {
        depth--;
        ownBacks++;
        history.back();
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
      history.replaceState({ navDepth: 0 }, '');
      void serial(() => nav.setRoot(entry));
      return;
    }
    depth++;
    history.pushState({ navDepth: depth }, '');
    void serial(() => nav.push(entry));
  },

  goBack(): void {
    if (!navEl || depth === 0) return;
    depth--;
    ownBacks++;
    history.back();
    void serial(() => navEl!.pop());
  },

  /** Route names of the stack, bottom first (for tests and diagnostics). */
  routes(): (string | null)[] {
    return mounted.filter((m) => m.el.parentElement?.tagName === 'ION-NAV').map((m) => m.entry.name);
  },
};

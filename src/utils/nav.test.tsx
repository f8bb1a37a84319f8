// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { bindNav, Nav, reactDelegate } from './nav';
import { NavPortals } from './nav_portals';

/** Just enough of ion-nav: a stack of pages attached through the app's delegate. */
function fakeNav() {
  // The tag matters: Nav.routes() lists only pages whose parent element is an ION-NAV.
  const el = document.createElement('ion-nav');
  const pages: HTMLElement[] = [];
  const changed = () => el.dispatchEvent(new CustomEvent('ionNavDidChange'));
  // With push on the element already, bindNav lets navigation start at once instead of waiting for
  // ion-nav to be defined as a custom element.
  const nav = Object.assign(el, {
    swipeGesture: true as boolean | undefined,
    async push(component: unknown) {
      // Resolves only after NavPortals has rendered the page, so ionNavDidChange fires with the
      // new page already on top.
      pages.push(await reactDelegate.attachViewToDom(el, component));
      changed();
      return true;
    },
    async pop() {
      const page = pages.pop();
      if (page) await reactDelegate.removeViewFromDom(el, page);
      changed();
      return true;
    },
    async setRoot() {
      return true;
    },
    async getLength() {
      // One more for the root, which is never attached here: with one page pushed this gives 2,
      // and bindNav takes 1 off to compare with its depth.
      return pages.length + 1;
    },
  });
  document.body.appendChild(el);
  return nav;
}

let root: Root;
const nav = fakeNav();

beforeAll(() => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<NavPortals />);
  bindNav(nav);
});
afterAll(() => root.unmount());

const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 5 });

async function push(name: string): Promise<HTMLElement> {
  Nav.goTo(<p data-page={name}>{name}</p>, name);
  await until(() => document.querySelector(`[data-page="${name}"]`) !== null);
  return document.querySelector<HTMLElement>(`[data-page="${name}"]`)!;
}

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

/** The browser's back, as a person's tap on it reaches the app. */
async function browserBack(): Promise<void> {
  // Listens before stepping back, since popstate comes later; bindNav's own listener was added
  // first, so it has run by the time this resolves.
  const done = popped();
  history.back();
  await done;
}

/** The page closing itself; its history step goes too, before anything else is tapped. */
async function closeByApp(): Promise<void> {
  const done = popped();
  Nav.goBack();
  await done;
  await until(() => Nav.routes().length === 0);
}

describe('Nav: a page that handles the system back action', () => {
  it('runs its handler instead of the pop until the handler is taken away', async () => {
    const el = await push('checkout_hub');
    const onBack = vi.fn();
    Nav.interceptBack(el, onBack);
    expect(nav.swipeGesture).toBe(false);

    await browserBack();
    // The second back needs the history step that onPopState pushed again before calling the
    // handler.
    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(Nav.routes()).toEqual(['/checkout_hub']);

    Nav.interceptBack(el, null);
    expect(nav.swipeGesture).toBe(true);
    await browserBack();
    await until(() => Nav.routes().length === 0);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('leaves a page above it to the ordinary pop', async () => {
    const hubPage = await push('checkout_hub');
    const onBack = vi.fn();
    Nav.interceptBack(hubPage, onBack);
    await push('login');
    expect(nav.swipeGesture).toBe(true);
    await browserBack();
    await until(() => Nav.routes().length === 1);
    expect(onBack).not.toHaveBeenCalled();
    // The handler stays on the hub's entry, so the swipe goes off again once the pop makes that
    // page the top one.
    expect(nav.swipeGesture).toBe(false);
    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(Nav.routes()).toEqual(['/checkout_hub']);
    // Nav.goBack() pops without asking the handler, which would keep the page open, so the stack
    // the cases share ends empty.
    await closeByApp();
  });
});

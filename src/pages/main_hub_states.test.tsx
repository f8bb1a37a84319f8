// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MainHUBStates } from './main_hub_states';
import { HomeStates } from './catalogue/home_states';
import { OrdersStates } from './orders/order_list_states';
import { ProfileHUBStates } from './customer/profile_hub_states';
import { InformationsStates } from './information/informations_states';
import { type GlobalKey, type ScreenState } from '../utils/screen_state';
import { useScreenState } from '../utils/screen_hook';

// React reads this global flag to know that act is supported here; without it, updates under act
// log a warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The four tab states with their refresh operations (and start) counted, none of them run for real. */
function tabStates() {
  const calls: string[] = [];
  // Replaces initState and the named refresh on the instance itself and hands back the same
  // instance, so the hub reaches these recorders through its keys and the tabs load nothing.
  const count = <S extends ScreenState>(s: S, name: string, refresh: 'getCustomer' | 'getInfoPages'): S => {
    s.initState = () => void calls.push(`${name} start`);
    Object.assign(s, { [refresh]: () => void calls.push(`${name} refresh`) });
    return s;
  };
  return {
    calls,
    home: count(new HomeStates(), 'home', 'getCustomer'),
    orders: count(new OrdersStates(), 'orders', 'getCustomer'),
    profile: count(new ProfileHUBStates(), 'profile', 'getCustomer'),
    info: count(new InformationsStates(), 'info', 'getInfoPages'),
  };
}

/** A tab page as the shell builds it: its view starts the state and binds it to the key. */
function Page<S extends ScreenState>(props: { state: S; stateKey: GlobalKey<S> }) {
  // The factory returns the prepared state instead of a new one, so the hub's key leads to the
  // counted instance.
  useScreenState(() => props.state, props.stateKey);
  return null;
}

let root: Root | null = null;
afterEach(() => {
  // The optional call covers a test that builds no page, such as the payment journal one; clearing
  // root makes the next test start from a new container.
  act(() => root?.unmount());
  root = null;
});

/** Builds the given tab pages (their code has come) under one root. */
function build(pages: (() => React.ReactNode)[]): void {
  // A later build in the same test renders into the existing root. Span keys are positions, so a
  // page kept at its position stays mounted and does not start again.
  root ??= createRoot(document.createElement('div'));
  act(() => root!.render(<>{pages.map((p, i) => <span key={i}>{p()}</span>)}</>));
}

/**
 * Keeps the hub and the pages apart: building pages does not run the hub's initState, so a test
 * that needs it calls it itself.
 */
function shell() {
  const hub = new MainHUBStates(false);
  const t = tabStates();
  const pages = {
    home: () => <Page state={t.home} stateKey={hub.homeKey} />,
    orders: () => <Page state={t.orders} stateKey={hub.ordersKey} />,
    profile: () => <Page state={t.profile} stateKey={hub.profileKey} />,
    info: () => <Page state={t.info} stateKey={hub.infoKey} />,
  };
  return { hub, ...t, pages };
}

describe('MainHUBStates: tab selection', () => {
  it('at start selects "Home" and refreshes none of the tabs', () => {
    const { hub, calls, pages } = shell();
    hub.initState();
    build([pages.home, pages.orders, pages.profile, pages.info]);
    expect(hub.selectedIndex).toBe(0);
    expect(calls).toEqual(['home start', 'orders start', 'profile start', 'info start']);
  });

  it.each([
    [0, 'home'],
    [1, 'orders'],
    [2, 'profile'],
    [3, 'info'],
  ])('selecting tab %i refreshes %s, every time, also when it is already shown', (index, name) => {
    const { hub, calls, pages } = shell();
    build([pages.home, pages.orders, pages.profile, pages.info]);
    // Drops the four start entries so that the refreshes stand alone.
    calls.length = 0;
    hub._selectPage(index);
    hub._selectPage(index);
    expect(hub.selectedIndex).toBe(index);
    expect(calls).toEqual([`${name} refresh`, `${name} refresh`]);
  });

  it('a tab selected before its page has started is refreshed once it has, after its own start', () => {
    const { hub, calls, pages } = shell();
    build([pages.home]);
    hub._selectPage(1);
    // Two selections before the page exists leave one refresh, not two; it runs right after the
    // orders page's start, before the profile page starts.
    hub._selectPage(1);
    expect(calls).toEqual(['home start']);
    build([pages.home, pages.orders, pages.profile, pages.info]);
    expect(calls).toEqual(['home start', 'orders start', 'orders refresh', 'profile start', 'info start']);
  });

  it('an index outside the bar changes nothing', () => {
    const { hub, calls, pages } = shell();
    build([pages.home, pages.orders, pages.profile, pages.info]);
    calls.length = 0;
    const render = vi.fn();
    hub.subscribe(render);
    // -1 and 4 fail the range check of 0 to 3, and 1.5 fails the integer check, so the hub returns
    // before setState.
    for (const index of [-1, 4, 1.5]) hub._selectPage(index);
    expect([hub.selectedIndex, calls, render.mock.calls.length]).toEqual([0, [], 0]);
  });
});

describe('MainHUBStates: at start', () => {
  it('asks the payment journal once to resume, and a journal that fails does not stop the shell', async () => {
    const { hub } = shell();
    const resumed = vi.fn(() => Promise.reject(new Error('journal not read')));
    // Must be set before initState, which calls it straight away.
    hub.resumePayments = resumed;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    hub.initState();
    // One microtask turn lets the hub's catch handler take the rejection before the checks.
    await Promise.resolve();
    expect(resumed).toHaveBeenCalledTimes(1);
    hub._selectPage(2);
    expect(hub.selectedIndex).toBe(2);
  });
});

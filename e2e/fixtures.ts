// Browser-test fixtures: each worker runs its own stand-in shop; each test
// starts from the seed data and a fresh browser profile, with the app pointed at
// that shop.
import { test as base, expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import { createShop, type Fault, type Shop } from '../devshop/shop';

interface WorkerFixtures {
  shop: Shop;
}

interface TestFixtures {
  /**
   * Opens the app at the tab shell, with the given local store already in place.
   * The shop's pop-up is held back (its answer carries no pop-up) unless `homePopup` is set.
   */
  openApp: (options?: StartOptions) => Promise<Page>;
  fault: (method: string, fault: Fault) => void;
  /** Every test: the pages reach only the app's server and this worker's stand-in. */
  hermetic: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  shop: [
    async ({}, use) => {
      const shop = await createShop({ port: 0 });
      await use(shop);
      await shop.close();
    },
    { scope: 'worker' },
  ],
  openApp: async ({ page, shop }, use) => {
    shop.reset();
    await use((options = {}) => startApp(page, shop, options));
  },
  hermetic: [
    async ({ context, shop, baseURL }, use) => {
      const allowed = reachable(context);
      allowed.add(new URL(baseURL!).origin).add(shop.origin);
      const strays: string[] = [];
      context.on('request', (r) => {
        const url = new URL(r.url());
        if ((url.protocol === 'http:' || url.protocol === 'https:') && !allowed.has(url.origin)) strays.push(r.url());
      });
      await use();
      expect(strays, 'requests to servers other than the app and its stand-in').toEqual([]);
    },
    { auto: true },
  ],
  fault: async ({ shop }, use) => {
    await use((method, f) => shop.faults.set(method, f));
  },
});

export { expect };

const reachables = new WeakMap<BrowserContext, Set<string>>();
function reachable(context: BrowserContext): Set<string> {
  let set = reachables.get(context);
  if (!set) reachables.set(context, (set = new Set()));
  return set;
}

/** Lets the page reach a server of the test's own (a picture host), or one whose answers the test fakes with `page.route`. */
export function allowRequestsTo(page: Page, origin: string): void {
  reachable(page.context()).add(origin);
}

export type OpenApp = TestFixtures['openApp'];

export interface StartOptions {
  store?: Record<string, string>;
  homePopup?: boolean;
  /** The client's request timeout, shortened to test answers that never come. */
  timeoutMs?: number;
  before?: (page: Page) => Promise<void>;
  /** Another address of the app than its start (the component gallery); nothing is waited for then. */
  path?: string;
}

/**
 * Opens the app at the tab shell in this page, pointed at this shop, with the
 * given local store in place (once per tab: a reload keeps what the app
 * stored). Another phone is another browser context; another tab of the same
 * browser is another page of the same context.
 */
export async function startApp(page: Page, shop: Shop, options: StartOptions = {}): Promise<Page> {
  if (!options.homePopup) shop.faults.set('get_home_popup', { kind: 'wrong_data', data: [] });
  const store = Object.fromEntries(Object.entries(options.store ?? {}).map(([k, v]) => ['CapacitorStorage.' + k, v]));
  await page.addInitScript(
    ([url, entries, timeout]) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('devshop.url', url);
      if (timeout) localStorage.setItem('devshop.timeoutMs', timeout);
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    [shop.origin, store, options.timeoutMs ? String(options.timeoutMs) : ''] as const,
  );
  await page.addInitScript(trackTransitions);
  trackLoads(page);
  await options.before?.(page);
  await page.goto(options.path ?? '/');
  if (options.path === undefined) await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return page;
}

/**
 * A dialog as a person meets it: the toolkit's modal, whose frame carries the
 * dialog's role and name, with all that the dialog shows.
 */
export function modal(page: Page, role: 'dialog' | 'alertdialog', name?: string | RegExp): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole(role, name === undefined ? {} : { name, exact: true }) });
}

/** A page of the app's navigation, by the route it was opened with: `route(page, 'login')`; the tab shell is `route(page, '')`. */
export function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="/${name}"]`);
}

/**
 * A person's tap: once the screen has settled (a tap while a page or a dialog
 * still slides lands where the moving thing was), on the target. What the tap
 * sets off is the test's to wait for, by the state it expects: a wait for rest
 * here would also let pass what shows only for a moment (a waiting dialog, a
 * toast).
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await settled(page);
  await target.click();
}

/** The methods the shop was asked for, in order. */
export function methodsCalled(shop: Shop): string[] {
  return shop.log.map((r) => r.method);
}

/**
 * Waits until no dialog, sheet or toast is still sliding in or out and no page
 * transition runs (taps then land as a person's would): Ionic's will/did events
 * have all paired up, and the pages show it too. A page being pushed is drawn
 * hidden (ion-page-invisible) until its animation starts; while it runs, both
 * pages of the nav show and the iOS header carries header-transitioning; at
 * rest each nav shows one page and hides the others (ion-page-hidden).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(atRest, false);
}

/**
 * Waits for the screen as it rests, to be read as a whole: settled, and besides
 * no tap's ripple still fading and no animation still running, in the page or
 * inside any component's shadow root (Ionic animates its toolbars and overlays
 * there). Endless ones, the spinners, belong to the screen at rest.
 */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(atRest, true);
}

/** Checked in the page, all in one frame. */
function atRest(stillToo: boolean): boolean {
  if ((window as unknown as { __e2eMoving?: number }).__e2eMoving !== 0) return false;
  if (document.querySelector('.header-transitioning, .ion-page-invisible')) return false;
  const onePagePerNav = [...document.querySelectorAll('ion-nav')].every(
    (nav) => [...nav.children].filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden')).length <= 1,
  );
  if (!onePagePerNav || !stillToo) return onePagePerNav;
  const resting = (root: Document | ShadowRoot): boolean =>
    root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
    [...root.querySelectorAll('*')].every((el) => !el.shadowRoot || (!el.shadowRoot.querySelector('.ripple-effect') && resting(el.shadowRoot)));
  return resting(document);
}

/**
 * Waits until nothing the app has set off is still going: the work its start
 * held back until the first paint all begun, no dialog or page moving, no
 * request to the shop under way and no code still coming (a part whose code has
 * not come has not sent its requests yet), seen three times, each after a frame and a
 * task (by then a tap's, a message's or a timer's handler has run and started
 * what it starts). For checks that something did not happen.
 */
export async function quiet(page: Page, timeout?: number): Promise<void> {
  const calm = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const w = window as unknown as { __e2eMoving?: number; __e2eFetching?: number };
              const codeComing = document.querySelector('[data-code-loading]') !== null;
              resolve(document.documentElement.dataset.started !== undefined && !codeComing && w.__e2eMoving === 0 && w.__e2eFetching === 0);
            }, 0),
          ),
        ),
    );
  const idle = async () => (await calm()) && (loads.get(page)?.size ?? 0) === 0;
  await expect.poll(async () => (await idle()) && (await idle()) && (await idle()), { timeout }).toBe(true);
}

/**
 * The code and styles the page is fetching: a screen whose code is still on its
 * way (a tab tapped before its code came) has not yet sent its requests. Seen
 * from the browser's side, as the app's own `import()` cannot be counted in the page.
 */
const loads = new WeakMap<Page, Set<Request>>();
const CODE = new Set(['script', 'stylesheet', 'fetch', 'xhr']);
function trackLoads(page: Page): void {
  if (loads.has(page)) return;
  const set = new Set<Request>();
  loads.set(page, set);
  page.on('request', (r) => void (CODE.has(r.resourceType()) && set.add(r)));
  page.on('requestfinished', (r) => void set.delete(r));
  page.on('requestfailed', (r) => void set.delete(r));
}

/** The phone's or the browser's back action, once the app has handled it (its history step taken and any transition it set off over). */
export async function systemBack(page: Page): Promise<void> {
  const backs = () => page.evaluate(() => (window as unknown as { __e2eBacks: number }).__e2eBacks);
  const before = await backs();
  await page.evaluate(() => history.back());
  await expect.poll(backs).toBe(before + 1);
  await settled(page);
}

/** Presses on the target and holds, as a person does, until `effect` shows; then lets go. */
export async function longPress(page: Page, target: Locator, effect: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(effect).toBeVisible();
  await page.mouse.up();
}

/** Reads the alert, taps its OK and waits for it to go (another dialog may follow at once). */
export async function acknowledge(page: Page, text: string | RegExp): Promise<void> {
  const alert = modal(page, 'alertdialog').filter({ hasText: text });
  await expect(alert).toContainText(text);
  await settled(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await settled(page);
}

/** Counts the dialog presentations and page transitions under way, for `settled`, the requests under way, for `quiet`, and the back steps taken, for `systemBack`. */
function trackTransitions(): void {
  const w = window as unknown as { __e2eMoving: number; __e2eFetching: number; __e2eBacks: number };
  w.__e2eMoving = 0;
  w.__e2eFetching = 0;
  w.__e2eBacks = 0;
  window.addEventListener('popstate', () => w.__e2eBacks++);
  const fetch = window.fetch.bind(window);
  window.fetch = (...args) => {
    w.__e2eFetching++;
    return fetch(...args).finally(() => w.__e2eFetching--);
  };
  const pairs = [
    ['ionModalWillPresent', 'ionModalDidPresent'],
    ['ionModalWillDismiss', 'ionModalDidDismiss'],
    ['ionAlertWillPresent', 'ionAlertDidPresent'],
    ['ionAlertWillDismiss', 'ionAlertDidDismiss'],
    ['ionActionSheetWillPresent', 'ionActionSheetDidPresent'],
    ['ionActionSheetWillDismiss', 'ionActionSheetDidDismiss'],
    ['ionPopoverWillPresent', 'ionPopoverDidPresent'],
    ['ionPopoverWillDismiss', 'ionPopoverDidDismiss'],
    ['ionToastWillPresent', 'ionToastDidPresent'],
    ['ionToastWillDismiss', 'ionToastDidDismiss'],
    ['ionNavWillChange', 'ionNavDidChange'],
  ];
  for (const [start, end] of pairs) {
    document.addEventListener(start, () => w.__e2eMoving++, true);
    document.addEventListener(end, () => (w.__e2eMoving = Math.max(0, w.__e2eMoving - 1)), true);
  }
}

/**
 * Picks a day of the current month in the date picker that a tap on `field`
 * opens, and confirms it with "OK"; gives the day as "dd/MM/yyyy". The day is
 * tapped once the picker has slid in and its calendar rests on this month: a
 * tap while the calendar still scrolls lands on the same cell of another month.
 */
export async function pickDayOfThisMonth(page: Page, field: Locator, day = 1): Promise<string> {
  const now = new Date();
  const monthName = now.toLocaleString('it-IT', { month: 'long' });
  await settled(page);
  await field.click();
  const picker = page.locator('ion-datetime.datetime-ready');
  await expect(picker).toBeVisible();
  await settled(page);
  // At rest: the middle of the three months drawn is in view, and stays there from one frame to the next.
  await picker.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const body = el.shadowRoot!.querySelector<HTMLElement>('.calendar-body')!;
        let last = -1;
        const check = () => {
          const month = body.querySelector<HTMLElement>('.calendar-month')!;
          const x = body.scrollLeft;
          if (x === last && Math.abs(x - month.clientWidth) < 2) resolve();
          else {
            last = x;
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
  );
  const cell = page.getByRole('button', { name: new RegExp(`^(Today, )?\\S+ ${day} ${monthName}$`) });
  await expect(cell).toBeInViewport({ ratio: 1 });
  await cell.click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await settled(page);
  return `${String(day).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

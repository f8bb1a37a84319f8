// Browser-test fixtures: each worker runs its own stand-in shop; each test
// starts from the seed data and a fresh browser profile, with the app pointed at
// that shop.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createShop, type Fault, type Shop } from '../devshop/shop';

interface WorkerFixtures {
  shop: Shop;
}

interface TestFixtures {
  /**
   * Opens the app at the tab shell, with the given local store already in place.
   * The shop's pop-up is held back (its answer carries no pop-up) unless `homePopup` is set.
   */
  openApp: (options?: {
    store?: Record<string, string>;
    homePopup?: boolean;
    /** The client's request timeout, shortened to test answers that never come. */
    timeoutMs?: number;
    before?: (page: Page) => Promise<void>;
  }) => Promise<Page>;
  fault: (method: string, fault: Fault) => void;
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
    await use(async (options = {}) => {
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
      await options.before?.(page);
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      return page;
    });
  },
  fault: async ({ shop }, use) => {
    await use((method, f) => shop.faults.set(method, f));
  },
});

export { expect };

/**
 * A dialog as a person meets it: the toolkit's modal, whose frame carries the
 * dialog's role and name, with all that the dialog shows.
 */
export function modal(page: Page, role: 'dialog' | 'alertdialog', name?: string | RegExp): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole(role, name === undefined ? {} : { name, exact: true }) });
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

/** Reads the alert, taps its OK and waits for it to go. */
export async function acknowledge(page: Page, text: string | RegExp): Promise<void> {
  const alert = modal(page, 'alertdialog');
  await expect(alert).toContainText(text);
  await settled(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await settled(page);
}

/** Counts the dialog presentations and page transitions under way, for `settled`. */
function trackTransitions(): void {
  const w = window as unknown as { __e2eMoving: number };
  w.__e2eMoving = 0;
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

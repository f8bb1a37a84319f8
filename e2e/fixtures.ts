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
    await use((options = {}) => startApp(page, shop, options));
  },
  fault: async ({ shop }, use) => {
    await use((method, f) => shop.faults.set(method, f));
  },
});

export { expect };

export interface StartOptions {
  store?: Record<string, string>;
  homePopup?: boolean;
  timeoutMs?: number;
  before?: (page: Page) => Promise<void>;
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
  await options.before?.(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return page;
}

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

/** Waits until no dialog is still sliding in or out and no page transition runs (taps then land as a person's would). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __e2eMoving?: number }).__e2eMoving === 0);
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
    ['ionNavWillChange', 'ionNavDidChange'],
  ];
  for (const [start, end] of pairs) {
    document.addEventListener(start, () => w.__e2eMoving++, true);
    document.addEventListener(end, () => (w.__e2eMoving = Math.max(0, w.__e2eMoving - 1)), true);
  }
}

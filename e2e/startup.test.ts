import { test, expect, methodsCalled, modal, quiet, settled } from './fixtures';
import { GIULIA, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';

const REFERENCE_METHODS = ['get_gender', 'get_state', 'get_country', 'get_logistic_shipment'];

/**
 * Holds every answer of the shop until all of `methods` have been asked for:
 * requests that waited for one another's answers would never all get there.
 */
function holdAnswersUntilAsked(shop: Shop, methods: string[]): void {
  // One promise serves every delayed answer. Once it resolves it stays resolved, so later requests
  // are not held back. If a method is never asked for, it stays pending and the test fails at its
  // next wait for content.
  const allAsked = new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (methods.every((m) => methodsCalled(shop).includes(m))) {
        clearInterval(poll);
        resolve();
      }
    }, 5);
  });
  shop.faults.set('*', { kind: 'delay', until: allAsked });
}

/** Where the first request of each method stands in the shop's log. */
const firstAt = (shop: Shop, method: string) => methodsCalled(shop).indexOf(method);

test.describe('start-up', () => {
  test('starts at the tab shell with its four tabs, Home selected', async ({ openApp }) => {
    const page = await openApp();
    for (const name of ['Home', 'Ordini', 'Profilo', 'Info']) await expect(page.getByRole('tab', { name })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('fetches the four reference lists once per installation', async ({ openApp, shop }) => {
    const page = await openApp();
    // Filtering the fixed list, not the log, gives the same order however the requests arrived, so
    // the comparison passes as soon as all four are present.
    await expect.poll(() => REFERENCE_METHODS.filter((m) => methodsCalled(shop).includes(m))).toEqual(REFERENCE_METHODS);
    // Each answer is stored in a task of its own after it came.
    await expect
      .poll(() => page.evaluate(() => ['genders', 'states', 'countries', 'logistics_shipment_rules'].map((k) => localStorage.getItem('CapacitorStorage.' + k) !== null)))
      .toEqual([true, true, true, true]);
    // Emptied only after all four lists are stored; a reload before that could fetch a missing one
    // again.
    shop.log.length = 0;
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Waits until the second start has sent a request; straight after the reload the log could be
    // empty and the next check would pass without proof.
    await expect.poll(() => methodsCalled(shop).includes('get_home_popup')).toBe(true);
    expect(methodsCalled(shop).filter((m) => REFERENCE_METHODS.includes(m))).toEqual([]);
  });

  test('a refused reference fetch is not kept and is asked again at the next start', async ({ openApp, shop, fault }) => {
    fault('get_country', { kind: 'fail', reason: 'ERROR' });
    const page = await openApp();
    // The log is not emptied in this test, so counts add up over both starts: 1 here, 1 + 1 = 2
    // after the reload.
    await expect.poll(() => methodsCalled(shop).filter((m) => m === 'get_country').length).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.countries'))).toBeNull();
    shop.faults.clear();
    await page.reload();
    await expect.poll(() => methodsCalled(shop).filter((m) => m === 'get_country').length).toBe(2);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.countries'))).not.toBeNull();
  });

  test("a guest's first start sends the home page's requests together, the reference lists after them, each request once", async ({ openApp, shop }) => {
    const home = ['get_best_categories', 'get_banners', 'get_products', 'get_categories'];
    const page = await openApp({ before: async () => holdAnswersUntilAsked(shop, home) });
    await expect(page.getByTestId('new-arrivals').getByTestId('product-card')).toHaveCount(10);
    await expect.poll(() => REFERENCE_METHODS.filter((m) => methodsCalled(shop).includes(m))).toEqual(REFERENCE_METHODS);
    await expect.poll(() => methodsCalled(shop).includes('get_pages') && methodsCalled(shop).includes('get_order_states')).toBe(true);
    // Sorting ignores order but keeps duplicates: 4 + 4 + 3 = 11 entries, so a request sent twice
    // makes 12 and fails. The log is copied first because sort works in place.
    expect([...methodsCalled(shop)].sort()).toEqual([...home, ...REFERENCE_METHODS, 'get_home_popup', 'get_order_states', 'get_pages'].sort());
    const lastOfHome = Math.max(...home.map((m) => firstAt(shop, m)));
    // With the home requests at positions 0, 1, 2 and 4, each list must stand at 5 or later. A
    // method never asked for has position -1 and fails too.
    for (const m of REFERENCE_METHODS) expect(firstAt(shop, m), m).toBeGreaterThan(lastOfHome);
  });

  test("a logged-in start refreshes the customer beside the banners and featured categories, and only then asks for the cart, the new arrivals and the tree", async ({ openApp, shop }) => {
    // The products and categories must stay out of this list: they wait for the customer's answer,
    // so holding that answer for them would block the start for good.
    const page = await openApp({ store: loggedIn(shop, GIULIA), before: async () => holdAnswersUntilAsked(shop, ['get_customers', 'get_best_categories', 'get_banners']) });
    await expect(page.getByTestId('new-arrivals').getByTestId('product-card')).toHaveCount(10);
    await expect(page.getByTestId('cart-badge')).toHaveText('2');
    for (const m of ['get_cart', 'get_products', 'get_categories']) expect(firstAt(shop, m), m).toBeGreaterThan(firstAt(shop, 'get_customers'));
  });

  test('starts even when a reference fetch fails at the transport', async ({ openApp, fault }) => {
    for (const m of REFERENCE_METHODS) fault(m, { kind: 'transport' });
    const page = await openApp();
    await expect(page.getByRole('tab', { name: 'Profilo' })).toBeVisible();
  });
});

test.describe('home pop-up', () => {
  test('shows the shop pop-up once at start, and a tap outside closes it', async ({ openApp, shop }) => {
    const page = await openApp({ homePopup: true });
    const popup = modal(page, 'dialog', shop.state.reference.home_popup!.name);
    await expect(popup).toBeVisible();
    await settled(page);
    // The point near the top left corner must lie outside the dialog for the tap to count as
    // outside.
    await page.touchscreen.tap(10, 10);
    await expect(popup).toBeHidden();
    expect(methodsCalled(shop).filter((m) => m === 'get_home_popup')).toHaveLength(1);
  });

  test('shows nothing when the shop has no pop-up', async ({ openApp, shop }) => {
    const page = await openApp({ homePopup: true, before: async () => void shop.faults.set('get_home_popup', { kind: 'body', body: '{"success":true,"reason":"","data":[]}' }) });
    await expect.poll(() => methodsCalled(shop).includes('get_home_popup')).toBe(true);
    // A count of zero would also hold before the answer is handled, so the page has to come to
    // rest first.
    await quiet(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a failing pop-up request shows nothing and the tabs work', async ({ openApp, fault }) => {
    const page = await openApp({ homePopup: true, before: async () => fault('get_home_popup', { kind: 'not_json' }) });
    // Playwright clicks only where the element receives the event, so a dialog covering the tab
    // would fail here.
    await page.getByRole('tab', { name: 'Info' }).click();
    await expect(page.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('tab shell', () => {
  test('each selection of a tab refreshes it, also a second tap on the shown tab', async ({ openApp, shop }) => {
    const page = await openApp();
    const pagesRequests = () => methodsCalled(shop).filter((m) => m === 'get_pages').length;
    await expect.poll(pagesRequests).toBe(1); // the tab's own first load
    await page.getByRole('tab', { name: 'Info' }).click();
    // Waiting for each count before the next tap ties every new request to its own tap.
    await expect.poll(pagesRequests).toBe(2);
    await page.getByRole('tab', { name: 'Info' }).click();
    await expect.poll(pagesRequests).toBe(3);
    await expect(page.getByTestId('info-pages')).toContainText('Chi siamo');
  });

  test('a logged-in start asks for the order states alone; the orders wait for the first tap on "Ordini"', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const count = (method: string) => methodsCalled(shop).filter((m) => m === method).length;
    await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
    await expect.poll(() => count('get_order_states')).toBe(1);
    await quiet(page);
    expect([count('get_orders'), count('get_order_states')]).toEqual([0, 1]);
    // All the states, for the filter page: no order's id.
    expect(shop.requests('get_order_states')[0].has('id')).toBe(false);

    await page.getByRole('tab', { name: 'Ordini' }).click();
    await expect(page.getByTestId('order-card')).toHaveCount(7);
    // The page's orders, then one state per order.
    expect([count('get_orders'), count('get_order_states')]).toEqual([1, 1 + 7]);
    // The last position is needed because the first order states request belongs to the start:
    // with it at 5, the orders at 12 and the per-order states at 13 to 19, the check is 12 < 19.
    expect(firstAt(shop, 'get_orders')).toBeLessThan(methodsCalled(shop).lastIndexOf('get_order_states'));
  });
});

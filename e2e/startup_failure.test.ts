// When the app cannot start, the customer reads why and can try again, rather
// than looking at a blank page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Shop } from '../devshop/shop';

const MESSAGE = "Non è stato possibile caricare l'app. Controlla la connessione e riprova.";

/** Points the app at the worker's stand-in, as openApp does, without waiting for the tab shell. */
async function prepare(page: Page, shop: Shop): Promise<void> {
  shop.reset();
  shop.faults.set('get_home_popup', { kind: 'wrong_data', data: [] });
  await page.addInitScript((url) => localStorage.setItem('devshop.url', url), shop.origin);
}

/** Makes the local store unreadable on the first load only: listing its entries fails, as a refused storage does. */
async function storeUnreadableOnce(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.storeFailed')) return;
    sessionStorage.setItem('e2e.storeFailed', '1');
    const keys = Object.keys;
    Object.keys = ((o: object) => {
      if (o === window.localStorage) throw new DOMException('The storage is not available', 'SecurityError');
      return keys(o);
    }) as typeof Object.keys;
  });
}

/** Makes every script but those the page names itself fail to load, until the returned function lifts it. */
async function chunksFail(page: Page): Promise<() => Promise<void>> {
  const html = await (await page.request.get('/')).text();
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1], 'http://x').pathname));
  const block = (url: URL) => url.pathname.endsWith('.js') && !named.has(url.pathname);
  await page.route(block, (route) => route.abort('failed'));
  return () => page.unroute(block);
}

/** Makes the order list's part of the app fail to load (found by a text only that screen shows). */
async function orderListFails(page: Page): Promise<() => Promise<void>> {
  const isScript = (url: URL) => url.pathname.endsWith('.js');
  await page.route(isScript, async (route) => {
    // A request the page has let go meanwhile (a new start, the test's end) wants no answer.
    const res = await route.fetch().catch(() => null);
    if (!res) return;
    const cut = (await res.text()).includes('Accedi per visualizzare i tuoi ordini');
    await (cut ? route.abort('failed') : route.fulfill({ response: res })).catch(() => undefined);
  });
  // A handler still fetching when the cut is lifted finishes first.
  return () => page.unrouteAll({ behavior: 'wait' });
}

test.describe('a start that fails', () => {
  test('the local store cannot be read: a message and "Riprova", which starts the app again', async ({ page, shop }) => {
    await prepare(page, shop);
    await storeUnreadableOnce(page);
    await page.goto('/');
    const alert = page.getByRole('alert').filter({ hasText: MESSAGE });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(alert).toHaveCount(0);
  });
});

// The code that comes after the first paint: the app starts all the same, the
// part says so in its place, and its "Riprova" brings it once the code can be had.
test.describe('a start whose later code cannot be had', () => {
  for (const [name, cause, open, failure, shown] of [
    ['every part after the first screen', chunksFail, null, 'Impossibile caricare la pagina, riprova', (page: Page) => page.getByTestId('new-arrivals').getByTestId('product-card').first()],
    ['the order list', orderListFails, 'Ordini', 'Impossibile aprire la pagina: controlla la connessione e riprova.', (page: Page) => page.getByText('Accedi per visualizzare i tuoi ordini')],
  ] as const) {
    test(`${name}: the tabs show, the part says so, and "Riprova" brings it`, async ({ page, shop }) => {
      await prepare(page, shop);
      const lift = await cause(page);
      await page.goto('/');
      if (open) await page.getByRole('tab', { name: open }).click();
      const box = page.getByTestId('load-failure').filter({ hasText: failure });
      await expect(box).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: MESSAGE })).toHaveCount(0);

      await lift();
      await box.getByRole('button', { name: 'Riprova' }).click();
      await expect(shown(page)).toBeVisible();
      await expect(box).toHaveCount(0);
    });
  }
});

// A page whose code cannot be fetched at the first tap: the customer is told,
// and can try again; a second tap while the code is on its way opens one page.
import type { Page, Route } from '@playwright/test';
import { test, expect, settled, modal, tap } from './fixtures';
import { Home } from './screens/home';
import { InfoPage, Informations } from './screens/information';
import { ProductInfo, ProductPage } from './screens/product_page';

const infoEntry = (page: Page) => new Informations(page).entry('Chi siamo');
/**
 * The title alone would fit other warnings, so the message is matched too. Being a locator, it is
 * looked up afresh at each use and serves for both the dialog's showing and its going.
 */
const notOpened = (page: Page) => modal(page, 'alertdialog', 'Avviso').filter({ hasText: 'Impossibile aprire la pagina: controlla la connessione e riprova.' });

/** A page's own script (not its style sheet), as the build names it. */
const INFO_CODE = /\/assets\/view_info-[\w-]+\.js(\?.*)?$/;
/**
 * The middle part accepts whatever hash the build puts in the name, and the optional query accepts
 * an address with parameters added, as in "view_product_info-Ab3_x.js?t=1".
 */
const PRODUCT_INFO_CODE = /\/assets\/view_product_info-[\w-]+\.js(\?.*)?$/;

/**
 * Waits until the entry is visible and the page has settled, so that the tap which follows is the
 * first thing to need the info page's code.
 */
async function openInfoTab(page: Page): Promise<void> {
  await new Informations(page).tab.click();
  await expect(infoEntry(page)).toBeVisible();
  await settled(page);
}

test.describe('a page whose code does not come', () => {
  test('tells the customer, and "Riprova" opens the page', async ({ openApp }) => {
    const page = await openApp();
    const infoPage = new InfoPage(page);
    // Only one fetch is refused; the route then steps aside, so "Riprova" succeeds only if the app
    // really fetches the code again.
    await page.route(INFO_CODE, (route) => route.abort('connectionfailed'), { times: 1 });
    await openInfoTab(page);
    await infoEntry(page).click();
    await expect(notOpened(page)).toBeVisible();
    await expect(infoPage.root).toHaveCount(0);
    await tap(page, notOpened(page).getByRole('button', { name: 'Riprova' }));
    await expect(notOpened(page)).toHaveCount(0);
    await expect(infoPage.title).toHaveText('Chi siamo');
  });

  // Two ways to give up on the failed page, run through the same test: the dialog's own button and
  // the browser's history, which the dialog must answer by closing without leaving the product
  // beneath.
  for (const [how, leave] of [
    ['"Annulla"', (page: Page) => notOpened(page).getByRole('button', { name: 'Annulla' }).click()],
    ['the back action', (page: Page) => page.goBack()],
  ] as const) {
    test(`after ${how} the page beneath stays as it was, and the next tap opens the page`, async ({ openApp, shop }) => {
      const page = await openApp({
        before: async () => {
          // Every product gets a description, so the preview exists whichever product comes first
          // among the new arrivals.
          for (const p of shop.state.products.values()) p.description = '<p>Una descrizione del prodotto.</p>';
        },
      });
      await page.route(PRODUCT_INFO_CODE, (route) => route.abort('connectionfailed'), { times: 1 });
      await new Home(page).arrivalCards.first().click();
      const preview = new ProductPage(page).descriptionPreview;
      await expect(preview).toBeVisible();
      await tap(page, preview);
      await expect(notOpened(page)).toBeVisible();
      await settled(page);
      await leave(page);
      await expect(notOpened(page)).toHaveCount(0);
      await expect(preview).toBeVisible();
      // The single refusal is used up by now, so this tap gets the code, provided the earlier
      // failure was not remembered as final.
      await tap(page, preview);
      await expect(new ProductInfo(page).root.getByText('Info Prodotto')).toBeVisible();
    });
  }

  test('a second tap while the code is on its way opens one page', async ({ openApp }) => {
    const page = await openApp();
    const infoPage = new InfoPage(page);
    const held: Route[] = [];
    // The handler neither continues nor aborts, which leaves the fetch pending for as long as the
    // test wants. Each matching fetch would be held, not just the first.
    await page.route(INFO_CODE, (route) => void held.push(route));
    await openInfoTab(page);
    await infoEntry(page).click();
    // The second tap must fall while the code is on its way, so the test first waits until the
    // fetch has been caught.
    await expect.poll(() => held.length).toBe(1);
    await infoEntry(page).click();
    await held[0].continue();
    await expect(infoPage.title).toHaveText('Chi siamo');
    await settled(page);
    // Counted after settling, to give a second copy of the page time to appear.
    await expect(infoPage.root).toHaveCount(1);
  });
});

const ORDERS_TAB_CODE = /\/assets\/order_list-[\w-]+\.js(\?.*)?$/;
const CAROUSEL_CODE = /\/assets\/home_banners-[\w-]+\.js(\?.*)?$/;
/** Every fetch of the code fails until `restore`. */
function cutCode(pattern: RegExp): { before: (page: Page) => Promise<void>; restore: () => void } {
  // Shared by the two functions returned: the route reads it at each fetch, so one call of
  // `restore` lets later fetches through without removing the route.
  let cut = true;
  return {
    before: async (page) => {
      // Falling back hands the request to a route registered earlier, if one matches, and to the
      // network otherwise; continuing would skip those other routes.
      await page.route(pattern, (route) => (cut ? route.abort('connectionfailed') : route.fallback()));
    },
    restore: () => void (cut = false),
  };
}
/**
 * Same message as the dialog above, but shown inside the tab itself, so it is found by its test id
 * and not as a dialog.
 */
const tabNotOpened = (page: Page) => page.getByTestId('load-failure').filter({ hasText: 'Impossibile aprire la pagina: controlla la connessione e riprova.' });

test.describe('a part of the first screen whose code does not come', () => {
  test('the Ordini tab says so in place while the rest of the app works; "Riprova", or selecting it again, builds it', async ({ openApp }) => {
    const code = cutCode(ORDERS_TAB_CODE);
    const page = await openApp({ before: code.before });
    await settled(page);
    await page.getByRole('tab', { name: 'Ordini' }).click();
    await expect(tabNotOpened(page)).toBeVisible();
    // Selected again, the tab asks again by itself.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
    // Restored while another tab is selected, so the orders can only come from the fetch that
    // selecting the tab again sets off.
    code.restore();
    await page.getByRole('tab', { name: 'Ordini' }).click();
    await expect(page.getByRole('heading', { name: 'I Miei Ordini' })).toBeVisible();
    await expect(tabNotOpened(page)).toHaveCount(0);
  });

  test('"Riprova" in the tab builds it once its code can be had', async ({ openApp }) => {
    const code = cutCode(ORDERS_TAB_CODE);
    const page = await openApp({ before: code.before });
    await settled(page);
    await page.getByRole('tab', { name: 'Ordini' }).click();
    await expect(tabNotOpened(page)).toBeVisible();
    code.restore();
    // The tab stays selected here, so the button alone has to bring the list.
    await tabNotOpened(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(page.getByRole('heading', { name: 'I Miei Ordini' })).toBeVisible();
  });

  test('the banners say so in their place, the new arrivals still show, and "Riprova" brings the banners', async ({ openApp }) => {
    const code = cutCode(CAROUSEL_CODE);
    // The banners belong to the first screen, so their code has to be cut before the app opens; a
    // route added afterwards could miss the fetch.
    const page = await openApp({ before: code.before });
    const failure = page.getByTestId('load-failure').filter({ hasText: 'Impossibile caricare i banner, riprova' });
    await expect(failure).toBeVisible();
    await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
    code.restore();
    await settled(page);
    await failure.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.getByTestId('home-banners').locator('.swiper-slide')).toHaveCount(4);
  });
});

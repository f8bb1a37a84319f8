// The "Info" tab with its pages and credits, and the toner finder, as a person
// uses them.
import type { Page } from '@playwright/test';
import { test, expect, longPress, modal, quiet, settled, tap } from './fixtures';
import { GIULIA, MARCO, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';
import { Home } from './screens/home';
import { InfoPage, Informations } from './screens/information';
import { TonerFinder } from './screens/search_toner';
import { ProductPage } from './screens/product_page';
import { AlertDialog, waitingDialog } from './screens/dialogs';

/**
 * Gives one array per "toner_finder" request, holding its [key, value] pairs in sent order without
 * the token. A request with nothing but a token becomes [], so comparing the whole result checks
 * the number of requests, their order and the order of their fields in one go.
 */
const finderFields = (shop: Shop) => shop.requests('toner_finder').map((m) => [...m.entries()].filter(([k]) => k !== 'token'));

/** Taps "Info" once the tab has started (its first request gone out), so that the tap refreshes it. */
async function openInfo(page: Page, shop: Shop): Promise<Informations> {
  const info = new Informations(page);
  await expect.poll(() => shop.requests('get_pages').length).toBeGreaterThan(0);
  await info.tab.click();
  return info;
}

/** The featured category of the toner search on the home page. */
async function openFinder(page: Page): Promise<TonerFinder> {
  const finder = new TonerFinder(page);
  await new Home(page).featuredCategory('RICERCA PER STAMPANTE').click();
  await expect(finder.root.getByText('Ricerca Toner')).toBeVisible();
  // One dropdown means the brand level alone; the series and the model get theirs once the level
  // above has a choice.
  await expect(finder.dropdowns).toHaveCount(1);
  await settled(page);
  return finder;
}

test.describe('information pages', () => {
  test('the Info tab lists the pages; a page shows its title, description and content as text', async ({ openApp, shop }) => {
    const page = await openApp();
    const info = await openInfo(page, shop);
    const infoPage = new InfoPage(page);
    await expect(page.getByRole('heading', { name: 'Informazioni' })).toBeVisible();
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(info.entries).toHaveText(['Chi siamo', 'Spedizioni', 'Resi e rimborsi']);

    await info.entry('Chi siamo').click();
    await expect(infoPage.title).toHaveText('Chi siamo');
    const description = infoPage.root.getByText('La nostra storia');
    await expect(description).toBeVisible();
    // toHaveCSS compares the computed style, where bold reads as the number 700.
    await expect(description).toHaveCSS('font-weight', '700');
    // The expected text comes from the shop's own data, so "Chi siamo" has to stay the first of
    // its information pages.
    await expect(infoPage.content).toHaveText(shop.state.reference.info_pages[0].content);

    await tap(page, infoPage.backButton);
    await expect(infoPage.root).toHaveCount(0);
    await expect(info.list).toBeVisible();
  });

  test('markup in a page is shown as text and never runs', async ({ openApp, shop }) => {
    // Parsed as HTML, the broken image would fire onerror and set the flag on window. The test
    // looks for the literal text, for the absence of the elements and for the unset flag.
    const content = '<b>Ciao</b><img src=x onerror="window.__xss=1">';
    const page = await openApp({
      // The seeded shop has three pages, so this one takes id 4. "void" drops the new length that
      // push returns.
      before: async () => void shop.state.reference.info_pages.push({ id: 4, meta_title: 'Prova', meta_description: '', content, active: 1 }),
    });
    const info = await openInfo(page, shop);
    const infoPage = new InfoPage(page);
    await info.entry('Prova').click();
    await expect(infoPage.content).toHaveText(content);
    await expect(infoPage.root.getByRole('main').locator('img, b')).toHaveCount(0);
    // The cast through unknown is there because TypeScript's Window type does not know this flag.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // An empty description still takes its line above the divider.
    expect((await infoPage.description.boundingBox())!.height).toBeGreaterThan(10);
  });

  // The fields are listed in the order they are sent, as the test compares the keys as an ordered
  // list. A guest sends neither language nor shop.
  for (const [who, email, fields, logo] of [
    ['a guest', null, ['token'], 'resources/logo.png'],
    ['a private customer', GIULIA, ['id_lang', 'id_shop', 'token'], 'resources/logo.png'],
    ['a reseller', MARCO, ['id_lang', 'id_shop', 'token'], 'resources/logo_b2b.png'],
  ] as const) {
    test(`${who} asks for the pages with ${fields.join(', ')} and sees ${logo}`, async ({ openApp, shop }) => {
      const customer = email ? shop.state.db.customers.find((c) => c.email === email)! : null;
      const page = await openApp(email ? { store: loggedIn(shop, email) } : {});
      const info = await openInfo(page, shop);
      await expect(info.entries).toHaveCount(3);
      // One request comes from the start of the tab and one from the tap in openInfo. Polling is
      // needed because the three buttons may already stand there from the first answer.
      await expect.poll(() => shop.requests('get_pages').length).toBe(2);
      // Both requests are checked, so a logged-in customer's language and shop must already be in
      // the one sent at start, not just in the refresh.
      for (const sent of shop.requests('get_pages')) {
        expect([...sent.keys()]).toEqual(fields);
        if (customer) expect(sent.get('id_shop')).toBe(String(customer.id_shop));
      }
      await expect(info.logo).toHaveAttribute('src', logo);
    });
  }

  test('selecting the tab again keeps the buttons until the new answer replaces them', async ({ openApp, shop, fault }) => {
    const page = await openApp();
    const info = await openInfo(page, shop);
    await expect(info.entries).toHaveCount(3);
    const asked = shop.requests('get_pages').length;
    // The delay opens a gap between the request reaching the shop and its answer, in which the old
    // buttons can be looked at. The fault and the new page must both be in place before the tap.
    fault('get_pages', { kind: 'delay', ms: 1500, times: 1 });
    shop.state.reference.info_pages.push({ id: 5, meta_title: 'Novità', meta_description: '', content: '', active: 1 });
    await info.tab.click();
    await expect.poll(() => shop.requests('get_pages').length).toBe(asked + 1);
    // The new answer brings four buttons, so three can only be the old ones. A list emptied on the
    // tap would go from none to four and fail here.
    await expect(info.entries).toHaveCount(3);
    await expect(info.entry('Novità')).toBeVisible();
  });

  test('a failed reload keeps the pages and shows no message', async ({ openApp, shop, fault }) => {
    const page = await openApp();
    const info = await openInfo(page, shop);
    await expect(info.entries).toHaveCount(3);
    // Set after the first pages are shown: the test is about losing a reload, not the first load.
    fault('get_pages', { kind: 'not_json' });
    const asked = shop.requests('get_pages').length;
    await info.tab.click();
    await expect.poll(() => shop.requests('get_pages').length).toBe(asked + 1);
    // Three buttons and no alert are also what the screen shows before the bad answer is handled,
    // so without this wait the checks below could pass too early.
    await quiet(page);
    await expect(info.entries).toHaveCount(3);
    await expect(new AlertDialog(page).root).toHaveCount(0);
  });

  test('a long press on the logo opens the credits with the app version; a tap does not', async ({ openApp, shop }) => {
    // The page's clock is the test's: after the tap, every timer the tap may have set runs at once.
    const page = await openApp({ before: (p) => p.clock.install() });
    const info = await openInfo(page, shop);
    const logo = info.logo;
    await expect(logo).toBeVisible();
    const credits = modal(page, 'dialog', 'Crediti');
    await logo.click();
    // Fires the timers due in the next 2000 ms without spending that time, so a long-press timer
    // left running by the tap would show itself now.
    await page.clock.runFor(2000);
    await quiet(page);
    await expect(credits).toHaveCount(0);

    await longPress(page, logo, credits);
    await expect(credits.getByTestId('credits-text')).toContainText('Vellora');
    // The version is written out here, so this line has to change together with the one the app
    // shows.
    await expect(credits.getByTestId('credits-text')).toContainText('Ver. 1.54 - 20240123');
    await tap(page, credits.getByRole('button', { name: 'Chiudi' }));
    await expect(credits).toHaveCount(0);
    await expect(info.list).toBeVisible();
  });
});

test.describe('toner finder', () => {
  test('walks brand, series and model, pages through the products and opens one', async ({ openApp, shop }) => {
    const page = await openApp();
    const product = new ProductPage(page);
    const finder = await openFinder(page);
    await expect(finder.shown(0)).toHaveText('Seleziona una marca');

    await finder.pick(0, 'KELVO');
    // The placeholder shows that the next level has arrived; the next pick needs that dropdown to
    // be there.
    await expect(finder.shown(1)).toHaveText('Seleziona una serie');
    await finder.pick(1, 'KX COLOR');
    await expect(finder.shown(2)).toHaveText('Seleziona un modello');
    await finder.pick(2, 'KX COLOR 5600');

    // A page holds 16 products. This model has 20, so the second page shows the remaining 4.
    await expect(finder.cards).toHaveCount(16);
    // The panel folded away to leave the room to the results.
    await expect(finder.dropdowns.first()).toBeHidden();
    // The four requests are the brands, the series of brand 1, the models of series 3 and the
    // products. The last one names series and model by feature values (5021 and 9024), not by the
    // id_serie used just before.
    expect(finderFields(shop)).toEqual([
      [],
      [['id_brand', '1']],
      [['id_serie', '3']],
      [['id_feature_value_serie', '5021'], ['id_feature_value_model', '9024'], ['limit', '16'], ['offset', '0']],
    ]);
    await expect(finder.pageButton('Indietro')).toBeDisabled();

    await finder.pageButton('Avanti').click();
    await expect(finder.cards).toHaveCount(4);
    // The offset counts pages, not products: the second page is "1", not "16".
    expect(finderFields(shop).at(-1)).toContainEqual(['offset', '1']);
    // Four cards are fewer than the limit of 16, so nothing can follow.
    await expect(finder.pageButton('Avanti')).toBeDisabled();
    await tap(page, finder.pageButton('Indietro'));
    await expect(finder.cards).toHaveCount(16);

    // The first result is expected to be product 1007; its name is compared after coming back.
    const first = shop.state.products.get(1007)!;
    await tap(page, finder.cards.first());
    await expect(product.root.getByText('Scheda Prodotto')).toBeVisible();
    await tap(page, product.backButton);
    // Coming back keeps the choices and the page of results.
    await expect(finder.cards).toHaveCount(16);
    await expect(finder.cards.first()).toContainText(first.name);
    await finder.root.getByText('Parametri Ricerca').click();
    await expect(finder.dropdowns.locator('.select-text')).toHaveText(['KELVO', 'KX COLOR', 'KX COLOR 5600']);
  });

  test('the placeholder of a level clears what lies below it and sends nothing', async ({ openApp, shop }) => {
    const page = await openApp();
    const finder = await openFinder(page);
    await finder.walk('KELVO', 'KX COLOR', 'KX COLOR 5600');
    await expect(finder.cards).toHaveCount(16);

    // The panel folds away when results arrive, so it has to be opened again before a dropdown can
    // be used.
    await finder.root.getByText('Parametri Ricerca').click();
    await expect(finder.dropdowns).toHaveCount(3);
    // Counted after the walk, so the equal count at the end shows that neither placeholder sent a
    // request.
    const asked = shop.requests('toner_finder').length;
    // The model is the lowest level: its placeholder removes the results but leaves all three
    // dropdowns.
    await finder.pick(2, 'Seleziona un modello');
    await expect(finder.cards).toHaveCount(0);
    await expect(finder.dropdowns.nth(2)).toBeVisible();

    // The brand is the top level, so its placeholder also takes away the series and model
    // dropdowns and the paging bar.
    await finder.pick(0, 'Seleziona una marca');
    await expect(finder.dropdowns).toHaveCount(1);
    await expect(finder.pagingBar).toHaveCount(0);
    expect(shop.requests('toner_finder')).toHaveLength(asked);
  });

  // On purpose the empty page keeps its paging bar and says why it is empty, so that "Indietro" leads back.
  test('after a page of exactly 16 the empty next page says so and still leads back (on purpose)', async ({ openApp }) => {
    const page = await openApp();
    const finder = await openFinder(page);
    // This model has exactly 16 products. A full page does not tell whether more follow, so
    // "Avanti" stays enabled and leads to an empty page.
    await finder.walk('ARDENO', 'ARTMULTI', 'ARTMULTI 410');
    await expect(finder.cards).toHaveCount(16);
    await finder.pageButton('Avanti').click();
    await expect(finder.root.getByText('Nessun prodotto trovato')).toBeVisible();
    await expect(finder.cards).toHaveCount(0);
    await expect(finder.pageButton('Avanti')).toBeDisabled();
    await tap(page, finder.pageButton('Indietro'));
    await expect(finder.cards).toHaveCount(16);
  });

  test('a failed series request closes the waiting dialog and shows no series', async ({ openApp, shop, fault }) => {
    const page = await openApp();
    const finder = await openFinder(page);
    // The brands were already loaded by openFinder, so this single fault falls on the series
    // request.
    fault('toner_finder', { kind: 'not_json', times: 1 });
    await finder.pick(0, 'KELVO');
    // The brands request and the failed series request make 2.
    await expect.poll(() => shop.requests('toner_finder').length).toBe(2);
    await expect(waitingDialog(page)).toHaveCount(0);
    await expect(finder.dropdowns).toHaveCount(1);
    await expect(new AlertDialog(page).root).toHaveCount(0);
    // Choosing the brand again asks once more.
    await finder.pick(0, 'KELVO');
    await expect(finder.dropdowns).toHaveCount(2);
  });

  // The first product, 1007, by the price rule from the seed, worked out by hand: net 72.32 with
  // 22 % VAT is 88.2304, 88.23 for whoever sees VAT; a reseller pays its own net price, 61.47.
  for (const [who, email, text] of [
    ['a guest', null, '88.23 €'],
    ['a private customer', GIULIA, '88.23 €'],
    ['a reseller', MARCO, '61.47 € (Iva Escl.)'],
  ] as const) {
    test(`${who} sees the prices meant for them`, async ({ openApp, shop }) => {
      const customer = email ? shop.state.db.customers.find((c) => c.email === email)! : null;
      const page = await openApp(email ? { store: loggedIn(shop, email) } : {});
      const finder = await openFinder(page);
      await finder.walk('KELVO', 'KX COLOR', 'KX COLOR 5600');
      await expect(finder.cards).toHaveCount(16);

      await expect(finder.cards.first()).toContainText('Toner Kelvo KX-610AN nero');
      // toHaveText compares the whole text, so a guest's price with an extra "(Iva Escl.)" would
      // fail.
      await expect(finder.cards.first().getByTestId('product-price')).toHaveText(text);

      // For a guest the list is empty, which requires that none of the three keys is sent.
      const customerKeys = customer ? [['id_customer', String(customer.id)], ['id_lang', '1'], ['id_shop', String(customer.id_shop)]] : [];
      const finderRequests = finderFields(shop);
      // Brands, series, models and products: one request for each step of the walk.
      expect(finderRequests).toHaveLength(4);
      // The filter keeps the sent order, so the customer, language and shop keys must come in this
      // order in each of the four requests.
      for (const fields of finderRequests) expect(fields.filter(([k]) => ['id_customer', 'id_lang', 'id_shop'].includes(k))).toEqual(customerKeys);
    });
  }
});

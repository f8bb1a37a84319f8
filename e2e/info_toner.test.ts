// The "Info" tab with its pages and credits, and the toner finder, as a person
// uses them.
import type { Page } from '@playwright/test';
import { test, expect, longPress, modal, quiet, settled } from './fixtures';
import { GIULIA, MARCO, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';

const infoTab = (page: Page) => page.getByRole('tab', { name: 'Info' });
const infoList = (page: Page) => page.getByTestId('info-pages');
const infoPage = (page: Page) => page.locator('[data-route="/view_information"]');
const finder = (page: Page) => page.locator('[data-route="/search_toner"]');
const dropdowns = (page: Page) => finder(page).locator('ion-select');
/** The entry a drop-down shows (its options are in the page too, but hidden). */
const shown = (page: Page, level: number) => dropdowns(page).nth(level).locator('.select-text');
const cards = (page: Page) => finder(page).getByTestId('product-card');
const pageButton = (page: Page, name: 'Indietro' | 'Avanti') => finder(page).getByTestId('paging-bar').getByRole('button', { name });

const finderFields = (shop: Shop) => shop.requests('toner_finder').map((m) => [...m.entries()].filter(([k]) => k !== 'token'));

/** Taps "Info" once the tab has started (its first request gone out), so that the tap refreshes it. */
async function openInfo(page: Page, shop: Shop): Promise<void> {
  await expect.poll(() => shop.requests('get_pages').length).toBeGreaterThan(0);
  await infoTab(page).click();
}

/** The featured category of the toner search on the home page. */
async function openFinder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'RICERCA PER STAMPANTE' }).click();
  await expect(finder(page).getByText('Ricerca Toner')).toBeVisible();
  await expect(dropdowns(page)).toHaveCount(1);
  await settled(page);
}

/** Picks an entry of the drop-down at this level (0 brand, 1 series, 2 model). */
async function choose(page: Page, level: number, label: string): Promise<void> {
  // `settled` does not follow the choice sheets: wait until the last one has gone.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await settled(page);
  await dropdowns(page).nth(level).click();
  // The sheet that offers the entry, seen before the tap, so that waiting for it to go waits for something.
  const sheet = page.locator('ion-action-sheet').filter({ has: page.getByRole('radio', { name: label, exact: true }) });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: label, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await settled(page);
}

async function walk(page: Page, brand: string, serie: string, model: string): Promise<void> {
  await choose(page, 0, brand);
  await expect(dropdowns(page)).toHaveCount(2);
  await choose(page, 1, serie);
  await expect(dropdowns(page)).toHaveCount(3);
  await choose(page, 2, model);
}

test.describe('information pages', () => {
  test('the Info tab lists the pages; a page shows its title, description and content as text', async ({ openApp, shop }) => {
    const page = await openApp();
    await openInfo(page, shop);
    await expect(page.getByRole('heading', { name: 'Informazioni' })).toBeVisible();
    await expect(infoList(page).getByRole('button')).toHaveText(['Chi siamo', 'Spedizioni', 'Resi e rimborsi']);

    await infoList(page).getByRole('button', { name: 'Chi siamo' }).click();
    await expect(infoPage(page).locator('ion-title')).toHaveText('Chi siamo');
    const description = infoPage(page).getByText('La nostra storia');
    await expect(description).toBeVisible();
    await expect(description).toHaveCSS('font-weight', '700');
    await expect(infoPage(page).getByTestId('info-content')).toHaveText(shop.state.reference.info_pages[0].content);

    await settled(page);
    await infoPage(page).getByRole('button', { name: 'Indietro' }).click();
    await expect(infoPage(page)).toHaveCount(0);
    await expect(infoList(page)).toBeVisible();
  });

  test('markup in a page is shown as text and never runs', async ({ openApp, shop }) => {
    const content = '<b>Ciao</b><img src=x onerror="window.__xss=1">';
    const page = await openApp({
      before: async () => void shop.state.reference.info_pages.push({ id: 4, meta_title: 'Prova', meta_description: '', content, active: 1 }),
    });
    await openInfo(page, shop);
    await infoList(page).getByRole('button', { name: 'Prova' }).click();
    await expect(infoPage(page).getByTestId('info-content')).toHaveText(content);
    await expect(infoPage(page).getByRole('main').locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // An empty description still takes its line above the divider.
    expect((await infoPage(page).getByTestId('info-description').boundingBox())!.height).toBeGreaterThan(10);
  });

  for (const [who, email, fields, logo] of [
    ['a guest', null, ['token'], 'resources/logo.png'],
    ['a private customer', GIULIA, ['id_lang', 'id_shop', 'token'], 'resources/logo.png'],
    ['a reseller', MARCO, ['id_lang', 'id_shop', 'token'], 'resources/logo_b2b.png'],
  ] as const) {
    test(`${who} asks for the pages with ${fields.join(', ')} and sees ${logo}`, async ({ openApp, shop }) => {
      const customer = email ? shop.state.db.customers.find((c) => c.email === email)! : null;
      const page = await openApp(email ? { store: loggedIn(shop, email) } : {});
      await openInfo(page, shop);
      await expect(infoList(page).getByRole('button')).toHaveCount(3);
      await expect.poll(() => shop.requests('get_pages').length).toBe(2);
      for (const sent of shop.requests('get_pages')) {
        expect([...sent.keys()]).toEqual(fields);
        if (customer) expect(sent.get('id_shop')).toBe(String(customer.id_shop));
      }
      await expect(page.getByTestId('info-logo')).toHaveAttribute('src', logo);
    });
  }

  test('selecting the tab again keeps the buttons until the new answer replaces them', async ({ openApp, shop, fault }) => {
    const page = await openApp();
    await openInfo(page, shop);
    await expect(infoList(page).getByRole('button')).toHaveCount(3);
    const asked = shop.requests('get_pages').length;
    fault('get_pages', { kind: 'delay', ms: 1500, times: 1 });
    shop.state.reference.info_pages.push({ id: 5, meta_title: 'Novità', meta_description: '', content: '', active: 1 });
    await infoTab(page).click();
    await expect.poll(() => shop.requests('get_pages').length).toBe(asked + 1);
    await expect(infoList(page).getByRole('button')).toHaveCount(3);
    await expect(infoList(page).getByRole('button', { name: 'Novità' })).toBeVisible();
  });

  test('a failed reload keeps the pages and shows no message', async ({ openApp, shop, fault }) => {
    const page = await openApp();
    await openInfo(page, shop);
    await expect(infoList(page).getByRole('button')).toHaveCount(3);
    fault('get_pages', { kind: 'not_json' });
    const asked = shop.requests('get_pages').length;
    await infoTab(page).click();
    await expect.poll(() => shop.requests('get_pages').length).toBe(asked + 1);
    await quiet(page);
    await expect(infoList(page).getByRole('button')).toHaveCount(3);
    await expect(modal(page, 'alertdialog')).toHaveCount(0);
  });

  test('a long press on the logo opens the credits with the app version; a tap does not', async ({ openApp, shop }) => {
    // The page's clock is the test's: after the tap, every timer the tap may have set runs at once.
    const page = await openApp({ before: (p) => p.clock.install() });
    await openInfo(page, shop);
    const logo = page.getByTestId('info-logo');
    await expect(logo).toBeVisible();
    const credits = modal(page, 'dialog', 'Crediti');
    await logo.click();
    await page.clock.runFor(2000);
    await quiet(page);
    await expect(credits).toHaveCount(0);

    await longPress(page, logo, credits);
    await expect(credits.getByTestId('credits-text')).toContainText('Vellora');
    await expect(credits.getByTestId('credits-text')).toContainText('Ver. 1.54 - 20240123');
    await settled(page);
    await credits.getByRole('button', { name: 'Chiudi' }).click();
    await expect(credits).toHaveCount(0);
    await expect(infoList(page)).toBeVisible();
  });
});

test.describe('toner finder', () => {
  test('walks brand, series and model, pages through the products and opens one', async ({ openApp, shop }) => {
    const page = await openApp();
    await openFinder(page);
    await expect(shown(page, 0)).toHaveText('Seleziona una marca');

    await choose(page, 0, 'KELVO');
    await expect(shown(page, 1)).toHaveText('Seleziona una serie');
    await choose(page, 1, 'KX COLOR');
    await expect(shown(page, 2)).toHaveText('Seleziona un modello');
    await choose(page, 2, 'KX COLOR 5600');

    await expect(cards(page)).toHaveCount(16);
    // The panel folded away to leave the room to the results.
    await expect(dropdowns(page).first()).toBeHidden();
    expect(finderFields(shop)).toEqual([
      [],
      [['id_brand', '1']],
      [['id_serie', '3']],
      [['id_feature_value_serie', '5021'], ['id_feature_value_model', '9024'], ['limit', '16'], ['offset', '0']],
    ]);
    await expect(pageButton(page, 'Indietro')).toBeDisabled();

    await pageButton(page, 'Avanti').click();
    await expect(cards(page)).toHaveCount(4);
    expect(finderFields(shop).at(-1)).toContainEqual(['offset', '1']);
    await expect(pageButton(page, 'Avanti')).toBeDisabled();
    await settled(page);
    await pageButton(page, 'Indietro').click();
    await expect(cards(page)).toHaveCount(16);

    const first = shop.state.products.get(1007)!;
    await settled(page);
    await cards(page).first().click();
    await expect(page.locator('[data-route="/view_product"]').getByText('Scheda Prodotto')).toBeVisible();
    await settled(page);
    await page.locator('[data-route="/view_product"]').getByRole('button', { name: 'Indietro' }).click();
    // Coming back keeps the choices and the page of results.
    await expect(cards(page)).toHaveCount(16);
    await expect(cards(page).first()).toContainText(first.name);
    await finder(page).getByText('Parametri Ricerca').click();
    await expect(dropdowns(page).locator('.select-text')).toHaveText(['KELVO', 'KX COLOR', 'KX COLOR 5600']);
  });

  test('the placeholder of a level clears what lies below it and sends nothing', async ({ openApp, shop }) => {
    const page = await openApp();
    await openFinder(page);
    await walk(page, 'KELVO', 'KX COLOR', 'KX COLOR 5600');
    await expect(cards(page)).toHaveCount(16);

    await finder(page).getByText('Parametri Ricerca').click();
    await expect(dropdowns(page)).toHaveCount(3);
    const asked = shop.requests('toner_finder').length;
    await choose(page, 2, 'Seleziona un modello');
    await expect(cards(page)).toHaveCount(0);
    await expect(dropdowns(page).nth(2)).toBeVisible();

    await choose(page, 0, 'Seleziona una marca');
    await expect(dropdowns(page)).toHaveCount(1);
    await expect(finder(page).getByTestId('paging-bar')).toHaveCount(0);
    expect(shop.requests('toner_finder')).toHaveLength(asked);
  });

  // On purpose the empty page keeps its paging bar and says why it is empty, so that "Indietro" leads back.
  test('after a page of exactly 16 the empty next page says so and still leads back (on purpose)', async ({ openApp }) => {
    const page = await openApp();
    await openFinder(page);
    await walk(page, 'ARDENO', 'ARTMULTI', 'ARTMULTI 410');
    await expect(cards(page)).toHaveCount(16);
    await pageButton(page, 'Avanti').click();
    await expect(finder(page).getByText('Nessun prodotto trovato')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(pageButton(page, 'Avanti')).toBeDisabled();
    await settled(page);
    await pageButton(page, 'Indietro').click();
    await expect(cards(page)).toHaveCount(16);
  });

  test('a failed series request closes the waiting dialog and shows no series', async ({ openApp, shop, fault }) => {
    const page = await openApp();
    await openFinder(page);
    fault('toner_finder', { kind: 'not_json', times: 1 });
    await choose(page, 0, 'KELVO');
    await expect.poll(() => shop.requests('toner_finder').length).toBe(2);
    await expect(page.getByRole('progressbar', { name: 'Attendere' })).toHaveCount(0);
    await expect(dropdowns(page)).toHaveCount(1);
    await expect(modal(page, 'alertdialog')).toHaveCount(0);
    // Choosing the brand again asks once more.
    await choose(page, 0, 'KELVO');
    await expect(dropdowns(page)).toHaveCount(2);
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
      await openFinder(page);
      await walk(page, 'KELVO', 'KX COLOR', 'KX COLOR 5600');
      await expect(cards(page)).toHaveCount(16);

      await expect(cards(page).first()).toContainText('Toner Kelvo KX-610AN nero');
      await expect(cards(page).first().getByTestId('product-price')).toHaveText(text);

      const customerKeys = customer ? [['id_customer', String(customer.id)], ['id_lang', '1'], ['id_shop', String(customer.id_shop)]] : [];
      const finderRequests = finderFields(shop);
      expect(finderRequests).toHaveLength(4);
      for (const fields of finderRequests) expect(fields.filter(([k]) => ['id_customer', 'id_lang', 'id_shop'].includes(k))).toEqual(customerKeys);
    });
  }
});

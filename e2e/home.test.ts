// The home page, its quick search and the category tree, as a person uses them.
import type { Locator, Page } from '@playwright/test';
import { test, expect, settled, methodsCalled, quiet } from './fixtures';
import { GIULIA, MARCO, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });
const banners = (page: Page) => page.getByTestId('home-banners');
const arrivals = (page: Page) => page.getByTestId('new-arrivals');
const featured = (page: Page) => page.getByTestId('featured-categories');
const badge = (page: Page) => page.getByTestId('cart-badge');
const searchField = (page: Page) => page.getByPlaceholder('Ricerca per nome, tipologia...');
const routed = (page: Page, route: string) => page.locator(`[data-route="/${route}"]`);
/** The back chevron in a page's app bar (a page may have another "Indietro", its paging bar's). */
const backOf = (pageEl: Locator) => pageEl.locator('ion-header').getByRole('button', { name: 'Indietro' });
const asked = (shop: Shop, method: string) => methodsCalled(shop).filter((m) => m === method).length;

/**
 * The first and the last of the new arrivals, with the prices the price rule
 * gives them from the seed, worked out by hand: a guest pays the net price
 * with 22 % VAT, rounded to cents; a reseller the reseller's net price.
 */
const ARRIVALS: [index: number, name: string, prices: Record<'guest' | 'reseller', string>][] = [
  // net 18.90 × 1.22 = 23.058; the reseller's net 16.06
  [0, 'Numeratore automatico 10 cifre', { guest: '23.06 €', reseller: '16.06 €' }],
  // net 4.90 × 1.22 = 5.978; the reseller's net 4.17
  [9, 'Inchiostro per timbri 25 ml nero', { guest: '5.98 €', reseller: '4.17 €' }],
];

async function expectCardPrices(page: Page, buyer: 'guest' | 'reseller', suffix: string): Promise<void> {
  const cards = arrivals(page).getByTestId('product-card');
  await expect(cards).toHaveCount(10);
  for (const [i, name, prices] of ARRIVALS) {
    await expect(cards.nth(i)).toContainText(name);
    await expect(cards.nth(i).getByTestId('product-price')).toHaveText(prices[buyer] + suffix);
  }
}

/** The position of the banner shown, by its dot. */
const activeDot = (page: Page) =>
  banners(page)
    .locator('.swiper-pagination-bullet')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')));

async function loaded(page: Page): Promise<void> {
  await expect(arrivals(page).getByTestId('product-card')).toHaveCount(10);
  await expect(featured(page).getByTestId('category-card')).toHaveCount(6);
  await expect(banners(page).locator('.swiper-slide')).toHaveCount(4);
}

test.describe('home page', () => {
  test('a guest sees the banners, the new arrivals at guest prices and the featured categories', async ({ openApp, shop }) => {
    const page = await openApp();
    await loaded(page);
    await expect(page.getByTestId('home-logo')).toHaveAttribute('src', 'resources/logo.png');
    await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();
    await expect(page.getByText('CATEGORIE IN EVIDENZA')).toBeVisible();
    await expect(banners(page).locator('.swiper-pagination-bullet')).toHaveCount(4);
    await expectCardPrices(page, 'guest', '');
    await expect(featured(page).getByTestId('category-card')).toHaveText(shop.state.shop.best_categories.map((c) => c.title.toUpperCase()));
    await expect(badge(page)).toHaveCount(0);
  });

  test("every new arrival shows its own picture: the stand-in's missing picture is kept off the home page", async ({ openApp }) => {
    const page = await openApp();
    await loaded(page);
    // Each card's picture once loaded, or the placeholder of one that failed.
    const shown = () =>
      arrivals(page)
        .getByTestId('product-card')
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => (i.dataset.testid === 'no-image' ? 'placeholder' : (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0 ? 'picture' : 'loading')));
    await expect.poll(shown).toEqual(Array(10).fill('picture'));
  });

  test('the banners move on by themselves', async ({ openApp }) => {
    const page = await openApp();
    await loaded(page);
    expect(await activeDot(page)).toBe(0);
    await expect.poll(() => activeDot(page), { timeout: 7000 }).toBe(1);
  });

  for (const [hidden, hide, show] of [
    [
      'a page covers the home page',
      async (page: Page) => {
        await arrivals(page).getByTestId('product-card').first().click();
        await expect(routed(page, 'view_product')).toHaveCount(1);
      },
      async (page: Page) => {
        await routed(page, 'view_product').locator('ion-header').getByRole('button', { name: 'Indietro' }).click();
        await expect(routed(page, 'view_product')).toHaveCount(0);
      },
    ],
    ['another tab is shown', (page: Page) => page.getByRole('tab', { name: 'Info' }).click(), (page: Page) => page.getByRole('tab', { name: 'Home' }).click()],
  ] as const) {
    test(`the banners wait while ${hidden}, and move on again once the home page shows`, async ({ openApp }) => {
      // The page's clock is the test's, so that more than a banner's 5 seconds can pass at once.
      const page = await openApp({ before: (p) => p.clock.install() });
      await loaded(page);
      await settled(page);
      await hide(page);
      await page.clock.runFor(6500);
      await show(page);
      await expect(banners(page)).toBeVisible();
      expect(await activeDot(page)).toBe(0);
      await expect.poll(() => activeDot(page), { timeout: 7000 }).toBe(1);
    });
  }

  test('a banner with a category opens its products; one without does nothing', async ({ openApp }) => {
    const page = await openApp();
    await loaded(page);
    await settled(page);
    // The third banner links to no category.
    await banners(page).locator('.swiper-pagination-bullet').nth(2).click();
    await expect(banners(page).locator('.swiper-slide-active')).toHaveAttribute('aria-label', 'Spedizione gratuita');
    await banners(page).locator('.swiper-slide-active').click();
    await quiet(page);

    await banners(page).locator('.swiper-pagination-bullet').nth(0).click();
    await expect(banners(page).locator('.swiper-slide-active')).toHaveAttribute('aria-label', 'Toner compatibili');
    await banners(page).locator('.swiper-slide-active').click();
    await expect(routed(page, 'categories')).toHaveCount(1);
    // Had the first tap opened a page, it would stand under this one.
    await settled(page);
    await expect(page.locator('[data-route]:not([data-route="/"])')).toHaveCount(1);
  });

  test('the featured category of the toner search opens the toner finder; another opens its products', async ({ openApp }) => {
    const page = await openApp();
    await loaded(page);
    await featured(page).getByRole('button', { name: 'RICERCA PER STAMPANTE' }).click();
    await expect(routed(page, 'search_toner')).toHaveCount(1);
    await settled(page);
    await backOf(routed(page, 'search_toner')).click();
    await expect(routed(page, 'search_toner')).toHaveCount(0);
    await settled(page);
    await featured(page).getByRole('button', { name: 'TONER COMPATIBILI' }).click();
    await expect(routed(page, 'categories')).toHaveCount(1);
  });

  test("a customer's badge counts the open cart's lines, not the units", async ({ openApp, shop }) => {
    const page = await openApp({
      store: loggedIn(shop, GIULIA),
      before: async () => {
        const cart = shop.state.openCartOf(101)!;
        cart.lines = [1001, 1007, 1025].map((id_product) => ({ id_product, quantity: 5, id_address_delivery: 0, id_product_attribute: 0 }));
      },
    });
    await expect(badge(page)).toHaveText('3');
    await expect(page.getByTestId('home-logo')).toHaveAttribute('src', 'resources/logo.png');
  });

  test("a guest's stored cart is removed and no badge shows", async ({ openApp, shop }) => {
    const page = await openApp({ store: { cart: JSON.stringify({ id: 601, products: [] }) } });
    await loaded(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toBeNull();
    await expect(badge(page)).toHaveCount(0);
    expect(methodsCalled(shop)).not.toContain('get_cart');
  });

  test('selecting the Home tab again reloads badge, new arrivals and tree, not banners or featured categories', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await loaded(page);
    await expect(badge(page)).toHaveText('2');
    const before = { cart: asked(shop, 'get_cart'), products: asked(shop, 'get_products'), tree: asked(shop, 'get_categories') };

    shop.state.openCartOf(101)!.lines.pop();
    let answer!: () => void;
    shop.faults.set('get_products', { kind: 'delay', until: new Promise<void>((r) => (answer = r)), times: 1 });
    await homeTab(page).click();
    await expect(arrivals(page).getByRole('progressbar', { name: 'Caricamento' })).toBeVisible();
    answer();
    await expect(badge(page)).toHaveText('1');
    await expect(arrivals(page).getByTestId('product-card')).toHaveCount(10);
    expect(asked(shop, 'get_cart')).toBe(before.cart + 1);
    expect(asked(shop, 'get_products')).toBe(before.products + 1);
    expect(asked(shop, 'get_categories')).toBe(before.tree + 1);
    expect(asked(shop, 'get_banners')).toBe(1);
    expect(asked(shop, 'get_best_categories')).toBe(1);
    expect(asked(shop, 'get_customers')).toBe(1);
  });

  test('a reseller sees the reseller logo and net prices marked " (Iva Escl.)"', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, MARCO) });
    await loaded(page);
    await expect(page.getByTestId('home-logo')).toHaveAttribute('src', 'resources/logo_b2b.png');
    await expectCardPrices(page, 'reseller', ' (Iva Escl.)');
  });
});

test.describe('home quick search', () => {
  test('shows results from 4 characters after the pause; a submit opens the search results', async ({ openApp, shop }) => {
    // The page's clock is the test's: the pause after typing passes at once.
    const page = await openApp({ before: (p) => p.clock.install() });
    await loaded(page);
    await searchField(page).pressSequentially('ton');
    await page.clock.runFor(800);
    await quiet(page);
    expect(asked(shop, 'fast_search_products')).toBe(0);
    await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();

    await searchField(page).press('e');
    const rows = page.getByTestId('quick-search-row');
    await expect(rows.first()).toBeVisible();
    await expect(page.getByText('NUOVI ARRIVI')).toHaveCount(0);
    expect(shop.requests('fast_search_products').map((r) => r.get('search'))).toEqual(['tone']);
    // The shop's first match; net 62.18 × 1.22 = 75.8596, a guest's price.
    await expect(rows.first()).toContainText('Toner Kelvo KL-610A nero');
    await expect(rows.first()).toContainText('75.86 €');
    await expect(rows.first()).not.toContainText('Iva Escl.');

    // Back to three characters: the home content again, at once.
    await searchField(page).press('Backspace');
    await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();

    await searchField(page).press('Enter');
    await expect(routed(page, 'search_products')).toHaveCount(1);
    await settled(page);
    await backOf(routed(page, 'search_products')).click();
    await expect(routed(page, 'search_products')).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('');
  });

  test('an answer without products shows "Nessun prodotto trovato"; a row opens the product', async ({ openApp }) => {
    const page = await openApp();
    await loaded(page);
    await searchField(page).fill('zzzzqq');
    await expect(page.getByText('Nessun prodotto trovato')).toBeVisible();
    await searchField(page).fill('toner');
    await page.getByTestId('quick-search-row').first().click();
    await expect(routed(page, 'view_product')).toHaveCount(1);
  });

  test('a reseller reads "(Iva Escl.)" under each price', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, MARCO) });
    await loaded(page);
    await searchField(page).fill('toner');
    const rows = page.getByTestId('quick-search-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first()).toContainText('(Iva Escl.)');
  });
});

test.describe('category tree', () => {
  test("walks down to a leaf's product list and back up one level at a time", async ({ openApp, shop }) => {
    const page = await openApp();
    await loaded(page);
    await page.getByRole('button', { name: 'Categorie' }).click();
    const top = routed(page, 'categories');
    await expect(top.locator('ion-title')).toHaveText('Categorie');
    await expect(top.getByRole('button', { name: 'Ricerca Toner, Cartucce, Nastri ed Etichette' })).toBeVisible();
    await expect(top.getByTestId('category-row')).toHaveText(shop.state.catalogue.categories.map((c) => c.name.toUpperCase()));

    await settled(page);
    await top.getByRole('button', { name: 'TONER', exact: true }).click();
    const second = routed(page, 'view_category').last();
    await expect(second.locator('ion-title')).toHaveText('Toner');
    await expect(second.getByRole('button', { name: 'Ricerca Toner, Cartucce, Nastri ed Etichette' })).toHaveCount(0);
    await settled(page);
    await second.getByRole('button', { name: 'TONER ORIGINALI' }).click();
    await expect(routed(page, 'view_category')).toHaveCount(2);
    const third = routed(page, 'view_category').last();
    await expect(third.locator('ion-title')).toHaveText('Toner originali');
    // A category without an icon shows none.
    await expect(third.getByRole('button', { name: 'TONER ORVETTI' }).locator('img')).toHaveCount(0);
    await expect(third.getByRole('button', { name: 'TONER KELVO' }).locator('img')).toHaveCount(1);
    await settled(page);
    await third.getByRole('button', { name: 'TONER KELVO' }).click();
    await expect(routed(page, 'view_category')).toHaveCount(3);

    for (const left of [2, 1, 0]) {
      await settled(page);
      await backOf(routed(page, 'view_category').last()).click();
      await expect(routed(page, 'view_category')).toHaveCount(left);
    }
    await settled(page);
    await backOf(top).click();
    await expect(top).toHaveCount(0);
    await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();
  });

  test('the toner entry opens the toner finder', async ({ openApp }) => {
    const page = await openApp();
    await loaded(page);
    await page.getByRole('button', { name: 'Categorie' }).click();
    await settled(page);
    await routed(page, 'categories').getByRole('button', { name: 'Ricerca Toner, Cartucce, Nastri ed Etichette' }).click();
    await expect(routed(page, 'search_toner')).toHaveCount(1);
  });

  test('a tree that has not arrived yet is fetched when the icon is tapped', async ({ openApp, shop }) => {
    const page = await openApp({ before: async () => void shop.faults.set('get_categories', { kind: 'delay', ms: 1500, times: 1 }) });
    await page.getByRole('button', { name: 'Categorie' }).click();
    await expect(routed(page, 'categories').getByTestId('category-row')).toHaveCount(5);
  });
});

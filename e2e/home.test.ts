// The home page, its quick search and the category tree, as a person uses them.
import type { Page } from '@playwright/test';
import { test, expect, settled, methodsCalled, quiet, tap } from './fixtures';
import { GIULIA, MARCO, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';
import { Home } from './screens/home';
import { MainHub } from './screens/main_hub';
import { CategoryList } from './screens/category_list';
import { CategoryProducts } from './screens/category_products';
import { ProductPage } from './screens/product_page';
import { SearchProducts } from './screens/search_products';
import { TonerFinder } from './screens/search_toner';

/**
 * Counts the requests for one method since the shop started logging. Tests compare it with 0 or 1,
 * or with a count taken earlier.
 */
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
  const cards = new Home(page).arrivalCards;
  // Exactly ten cards are required first, so that index 9 in the table really is the last one and
  // not just some card further down.
  await expect(cards).toHaveCount(10);
  for (const [i, name, prices] of ARRIVALS) {
    await expect(cards.nth(i)).toContainText(name);
    // The suffix is passed separately because the table holds bare prices: a reseller's first card
    // must read "16.06 €" followed by " (Iva Escl.)", a guest's just "23.06 €".
    await expect(cards.nth(i).getByTestId('product-price')).toHaveText(prices[buyer] + suffix);
  }
}

/** The position of the banner shown, by its dot. */
const activeDot = (page: Page) =>
  new Home(page).banners
    .locator('.swiper-pagination-bullet')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')));

test.describe('home page', () => {
  test('a guest sees the banners, the new arrivals at guest prices and the featured categories', async ({ openApp, shop }) => {
    const page = await openApp();
    const home = new Home(page);
    await home.loaded();
    await expect(home.logo).toHaveAttribute('src', 'resources/logo.png');
    await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();
    await expect(page.getByText('CATEGORIE IN EVIDENZA')).toBeVisible();
    await expect(home.banners.locator('.swiper-pagination-bullet')).toHaveCount(4);
    await expectCardPrices(page, 'guest', '');
    // The titles come from the shop's own state, put in upper case as the page shows them.
    // Comparing with an array checks their number and order too.
    await expect(home.featuredCards).toHaveText(shop.state.shop.best_categories.map((c) => c.title.toUpperCase()));
    await expect(home.badge).toHaveCount(0);
  });

  test("every new arrival shows its own picture: the stand-in's missing picture is kept off the home page", async ({ openApp }) => {
    const page = await openApp();
    const home = new Home(page);
    await home.loaded();
    // Each card's picture once loaded, or the placeholder of one that failed.
    const shown = () =>
      home.arrivalCards
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => (i.dataset.testid === 'no-image' ? 'placeholder' : (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0 ? 'picture' : 'loading')));
    // Pictures load at their own pace, so the states are polled until all ten read "picture". One
    // card that ends as a placeholder keeps the lists different until the poll times out.
    await expect.poll(shown).toEqual(Array(10).fill('picture'));
  });

  test('the banners move on by themselves', async ({ openApp }) => {
    const page = await openApp();
    await new Home(page).loaded();
    // This is read once, without retrying: the first banner must still be showing right after the
    // load, or the move to the second could not be observed.
    expect(await activeDot(page)).toBe(0);
    // A banner stays for 5 seconds, so 7 leave some room for a slow machine.
    await expect.poll(() => activeDot(page), { timeout: 7000 }).toBe(1);
  });

  // Each entry gives the words for the title, a step that hides the home page and one that shows
  // it again; the loop makes one test of each. "as const" keeps the entries tuples, so that hide
  // and show are typed as functions.
  for (const [hidden, hide, show] of [
    [
      'a page covers the home page',
      async (page: Page) => {
        await new Home(page).arrivalCards.first().click();
        await expect(new ProductPage(page).root).toHaveCount(1);
      },
      async (page: Page) => {
        const product = new ProductPage(page);
        await product.backButton.click();
        // The product page must be gone before the test looks at the banners, otherwise they could
        // still be covered.
        await expect(product.root).toHaveCount(0);
      },
    ],
    ['another tab is shown', (page: Page) => new MainHub(page).tab('Info').click(), (page: Page) => new MainHub(page).tab('Home').click()],
  ] as const) {
    test(`the banners wait while ${hidden}, and move on again once the home page shows`, async ({ openApp }) => {
      // The page's clock is the test's, so that more than a banner's 5 seconds can pass at once.
      const page = await openApp({ before: (p) => p.clock.install() });
      const home = new Home(page);
      await home.loaded();
      await settled(page);
      await hide(page);
      // 6.5 seconds are more than one turn of 5 but less than two: had the banners kept moving
      // while hidden, the second dot would be active now.
      await page.clock.runFor(6500);
      await show(page);
      await expect(home.banners).toBeVisible();
      // Read at once and without retrying, because a banner that moves later is right; only one
      // that moved while hidden is wrong.
      expect(await activeDot(page)).toBe(0);
      // An installed clock goes on running by itself, so the next move comes without another
      // runFor.
      await expect.poll(() => activeDot(page), { timeout: 7000 }).toBe(1);
    });
  }

  test('a banner with a category opens its products; one without does nothing', async ({ openApp }) => {
    const page = await openApp();
    const home = new Home(page);
    await home.loaded();
    await settled(page);
    // The third banner links to no category.
    await home.banners.locator('.swiper-pagination-bullet').nth(2).click();
    // The label is awaited before the tap, since the slide counted as active changes only when the
    // swiper has moved; an earlier tap could hit another banner.
    await expect(home.banners.locator('.swiper-slide-active')).toHaveAttribute('aria-label', 'Spedizione gratuita');
    await home.banners.locator('.swiper-slide-active').click();
    await quiet(page);

    await home.banners.locator('.swiper-pagination-bullet').nth(0).click();
    await expect(home.banners.locator('.swiper-slide-active')).toHaveAttribute('aria-label', 'Toner compatibili');
    await home.banners.locator('.swiper-slide-active').click();
    await expect(new CategoryProducts(page).root).toHaveCount(1);
    // Had the first tap opened a page, it would stand under this one.
    await settled(page);
    // A single page on top proves both halves of the test: the banner with a category opened one,
    // and the banner without opened none.
    await expect(new MainHub(page).pagesOnTop).toHaveCount(1);
  });

  test('the featured category of the toner search opens the toner finder; another opens its products', async ({ openApp }) => {
    const page = await openApp();
    const home = new Home(page);
    const finder = new TonerFinder(page);
    const list = new CategoryProducts(page);
    await home.loaded();
    await home.featured.getByRole('button', { name: 'RICERCA PER STAMPANTE' }).click();
    await expect(finder.root).toHaveCount(1);
    // The finder has to be closed and gone first, because it lies over the featured categories
    // that the second half taps.
    await tap(page, finder.backButton);
    await expect(finder.root).toHaveCount(0);
    await settled(page);
    await home.featured.getByRole('button', { name: 'TONER COMPATIBILI' }).click();
    await expect(list.root).toHaveCount(1);
  });

  test("a customer's badge counts the open cart's lines, not the units", async ({ openApp, shop }) => {
    const page = await openApp({
      store: loggedIn(shop, GIULIA),
      before: async () => {
        // The assertion relies on the seed: customer 101 must have an open cart there.
        const cart = shop.state.openCartOf(101)!;
        // Three lines of 5 units each make 15 units, so a badge that added up the units would read
        // 15 instead of the 3 expected below.
        cart.lines = [1001, 1007, 1025].map((id_product) => ({ id_product, quantity: 5, id_address_delivery: 0, id_product_attribute: 0 }));
      },
    });
    const home = new Home(page);
    await expect(home.badge).toHaveText('3');
    await expect(home.logo).toHaveAttribute('src', 'resources/logo.png');
  });

  test("a guest's stored cart is removed and no badge shows", async ({ openApp, shop }) => {
    const page = await openApp({ store: { cart: JSON.stringify({ id: 601, products: [] }) } });
    const home = new Home(page);
    await home.loaded();
    // On the web, Capacitor's Preferences keep their entries in localStorage under this prefix.
    // The removal happens while the app starts, hence the poll.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toBeNull();
    await expect(home.badge).toHaveCount(0);
    // A guest's badge needs no answer from the shop, so the stored cart must not lead to a request
    // either.
    expect(methodsCalled(shop)).not.toContain('get_cart');
  });

  test('selecting the Home tab again reloads badge, new arrivals and tree, not banners or featured categories', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const home = new Home(page);
    await home.loaded();
    await expect(home.badge).toHaveText('2');
    // The first load has already made these requests, so the counts are noted here and the reload
    // is measured against them.
    const before = { cart: asked(shop, 'get_cart'), products: asked(shop, 'get_products'), tree: asked(shop, 'get_categories') };

    // Taking a line out of the shop's cart behind the app's back makes the reload visible: the
    // badge can only go from 2 to 1 by asking again.
    shop.state.openCartOf(101)!.lines.pop();
    let answer!: () => void;
    // Holds back the next answer for the products until the test calls answer(), so the loading
    // state lasts long enough to be seen. The promise runs its function at once, so answer is set
    // before it is used.
    shop.faults.set('get_products', { kind: 'delay', until: new Promise<void>((r) => (answer = r)), times: 1 });
    await home.tab.click();
    await expect(home.arrivals.getByRole('progressbar', { name: 'Caricamento' })).toBeVisible();
    answer();
    // The badge and the cards are awaited before the counts are read, because those plain
    // comparisons do not retry.
    await expect(home.badge).toHaveText('1');
    await expect(home.arrivalCards).toHaveCount(10);
    expect(asked(shop, 'get_cart')).toBe(before.cart + 1);
    expect(asked(shop, 'get_products')).toBe(before.products + 1);
    expect(asked(shop, 'get_categories')).toBe(before.tree + 1);
    // These three are compared with 1, not with an earlier count: one request at the start and
    // none for selecting the tab again.
    expect(asked(shop, 'get_banners')).toBe(1);
    expect(asked(shop, 'get_best_categories')).toBe(1);
    expect(asked(shop, 'get_customers')).toBe(1);
  });

  test('a reseller sees the reseller logo and net prices marked " (Iva Escl.)"', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, MARCO) });
    const home = new Home(page);
    await home.loaded();
    await expect(home.logo).toHaveAttribute('src', 'resources/logo_b2b.png');
    await expectCardPrices(page, 'reseller', ' (Iva Escl.)');
  });
});

test.describe('home quick search', () => {
  test('shows results from 4 characters after the pause; a submit opens the search results', async ({ openApp, shop }) => {
    // The page's clock is the test's: the pause after typing passes at once.
    const page = await openApp({ before: (p) => p.clock.install() });
    const home = new Home(page);
    await home.loaded();
    await home.searchField.pressSequentially('ton');
    // Lets more than the pause after typing go by, so the missing request is due to the three
    // characters and not to a search still waiting.
    await page.clock.runFor(800);
    await quiet(page);
    expect(asked(shop, 'fast_search_products')).toBe(0);
    await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();

    // The key is added to what the field holds, which makes "tone", the shortest text that is
    // searched.
    await home.searchField.press('e');
    const rows = home.quickSearchRows;
    await expect(rows.first()).toBeVisible();
    await expect(page.getByText('NUOVI ARRIVI')).toHaveCount(0);
    // Comparing the whole list shows that there was one request only, with the full text, and none
    // for the shorter ones typed before.
    expect(shop.requests('fast_search_products').map((r) => r.get('search'))).toEqual(['tone']);
    // The shop's first match; net 62.18 × 1.22 = 75.8596, a guest's price.
    await expect(rows.first()).toContainText('Toner Kelvo KL-610A nero');
    await expect(rows.first()).toContainText('75.86 €');
    await expect(rows.first()).not.toContainText('Iva Escl.');

    // Back to three characters: the home content again, at once.
    await home.searchField.press('Backspace');
    await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();

    // The field holds "ton" again. A submit opens the results even so: the minimum of four
    // characters applies to the quick search alone.
    await home.searchField.press('Enter');
    const results = new SearchProducts(page);
    await expect(results.root).toHaveCount(1);
    await tap(page, results.backButton);
    await expect(results.root).toHaveCount(0);
    // Coming back from the results finds an empty field, so the home content shows and not an old
    // search.
    await expect(home.searchField).toHaveValue('');
  });

  test('an answer without products shows "Nessun prodotto trovato"; a row opens the product', async ({ openApp }) => {
    const page = await openApp();
    const home = new Home(page);
    await home.loaded();
    await home.searchField.fill('zzzzqq');
    await expect(page.getByText('Nessun prodotto trovato')).toBeVisible();
    // fill replaces the earlier text as a whole, so the search without products is followed
    // directly by one with some.
    await home.searchField.fill('toner');
    await home.quickSearchRows.first().click();
    await expect(new ProductPage(page).root).toHaveCount(1);
  });

  test('a reseller reads "(Iva Escl.)" under each price', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, MARCO) });
    const home = new Home(page);
    await home.loaded();
    await home.searchField.fill('toner');
    const rows = home.quickSearchRows;
    await expect(rows.first()).toBeVisible();
    await expect(rows.first()).toContainText('(Iva Escl.)');
  });
});

test.describe('category tree', () => {
  test("walks down to a leaf's product list and back up one level at a time", async ({ openApp, shop }) => {
    const page = await openApp();
    const home = new Home(page);
    await home.loaded();
    await home.categoriesButton.click();
    const top = new CategoryList(page);
    await expect(top.title).toHaveText('Categorie');
    await expect(top.tonerFinderEntry).toBeVisible();
    // The top level is compared with the shop's catalogue, in upper case and in the same order,
    // with no row more or less.
    await expect(top.rows).toHaveText(shop.state.catalogue.categories.map((c) => c.name.toUpperCase()));

    await tap(page, top.entry('TONER'));
    const levels = CategoryList.levels(page);
    // last() is looked up anew at each use, so this object means the second level only while no
    // deeper one is open. Once the third has opened, it would point to that one.
    const second = new CategoryList(page, levels.last());
    await expect(second.title).toHaveText('Toner');
    await expect(second.tonerFinderEntry).toHaveCount(0);
    await tap(page, second.root.getByRole('button', { name: 'TONER ORIGINALI' }));
    // The new level must be there before last() is used again; until then the last one is still
    // the level that was just tapped.
    await expect(levels).toHaveCount(2);
    const third = new CategoryList(page, levels.last());
    await expect(third.title).toHaveText('Toner originali');
    // A category without an icon shows none.
    await expect(third.root.getByRole('button', { name: 'TONER ORVETTI' }).locator('img')).toHaveCount(0);
    // The counterpart to the line above: a category with an icon shows it, so the 0 there is not
    // due to a locator that finds nothing.
    await expect(third.root.getByRole('button', { name: 'TONER KELVO' }).locator('img')).toHaveCount(1);
    await tap(page, third.root.getByRole('button', { name: 'TONER KELVO' }));
    await expect(levels).toHaveCount(3);

    // Three levels are open above the top list, which is not counted among them. Each tap on the
    // arrow of the last one must remove that one alone: 3 becomes 2, then 1, then 0.
    for (const left of [2, 1, 0]) {
      await tap(page, new CategoryList(page, levels.last()).backButton);
      await expect(levels).toHaveCount(left);
    }
    await tap(page, top.backButton);
    await expect(top.root).toHaveCount(0);
    await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();
  });

  test('the toner entry opens the toner finder', async ({ openApp }) => {
    const page = await openApp();
    const home = new Home(page);
    await home.loaded();
    await home.categoriesButton.click();
    await tap(page, new CategoryList(page).tonerFinderEntry);
    await expect(new TonerFinder(page).root).toHaveCount(1);
  });

  test('a tree that has not arrived yet is fetched when the icon is tapped', async ({ openApp, shop }) => {
    // The first answer for the tree is held for 1.5 seconds, and only that one. void drops the
    // result of set, since the hook is to return nothing.
    const page = await openApp({ before: async () => void shop.faults.set('get_categories', { kind: 'delay', ms: 1500, times: 1 }) });
    // The test does not wait for the home page to finish loading, so that the tap comes while the
    // tree is still on its way.
    await new Home(page).categoriesButton.click();
    await expect(new CategoryList(page).rows).toHaveCount(5);
  });
});

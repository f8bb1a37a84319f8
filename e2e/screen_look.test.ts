// What a customer sees of the screens' look: the featured titles stay readable
// whatever was opened before, a new page of a list starts at its top, and the
// main actions are targets a finger hits (44 × 44 at least).
import type { Locator, Page } from '@playwright/test';
import { test, expect, settled, tap } from './fixtures';
import { GIULIA, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';
import { CategoryProducts } from './screens/category_products';
import { CheckoutHub } from './screens/checkout_hub';
import { waitingDialog } from './screens/dialogs';
import { FilterPage } from './screens/filters';
import { Home } from './screens/home';
import { Login } from './screens/login';
import { MainHub } from './screens/main_hub';
import { ProductPage } from './screens/product_page';
import { AddressList } from './screens/address_list';
import { ProfileHub } from './screens/profile_hub';

/** WCAG 2 contrast of two CSS colours as getComputedStyle writes them ("rgb(…)" or "rgba(…)"); a translucent one is laid over white. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the numbers out of the colour text in order: "rgb(0, 0, 0)" gives three, and alpha
    // falls back to 1; "rgba(0, 0, 0, 0.8)" gives alpha 0.8.
    const [r, g, bl, alpha = 1] = css.match(/[\d.]+/g)!.map(Number);
    const channel = (c: number) => {
      // Mixes the channel with white by its alpha, then scales it to 0–1. A channel of 0 at alpha
      // 0.8 becomes 51, so `v` is 0.2.
      const v = (c * alpha + 255 * (1 - alpha)) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  // Sorted with the lighter first, so the order of the arguments doesn't matter and the ratio is
  // at least 1. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The text colour of each featured category's title, with the colour of the veil it stands on. */
async function featuredTitles(page: Page): Promise<{ title: string; color: string; veil: string }[]> {
  const cards = new Home(page).featuredCards;
  // `evaluateAll` doesn't wait and would give an empty list on a page still loading, so a first
  // card is awaited here.
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((all) =>
    all.map((card) => {
      // The title is taken to be the first div in the card that has text and no child elements.
      // Its parent is read as the veil, so a wrapper put between the two would change the colour
      // measured.
      const title = [...card.querySelectorAll('div')].find((d) => d.children.length === 0 && d.textContent)!;
      return { title: title.textContent!, color: getComputedStyle(title).color, veil: getComputedStyle(title.parentElement!).backgroundColor };
    }),
  );
}

test('the featured categories\' titles stay black on their white veil after a category list was opened and left', async ({ openApp }) => {
  const page = await openApp();
  const readable = async () => {
    const titles = await featuredTitles(page);
    // Without this, an empty list would pass the loop below without checking anything.
    expect(titles.length).toBeGreaterThan(0);
    // 4.5 is the WCAG AA minimum for normal text. The title is passed as the message, so a failure
    // names the category.
    for (const t of titles) expect(contrast(t.color, t.veil), t.title).toBeGreaterThanOrEqual(4.5);
  };
  // Run once before the list is opened, so that a failure of the second run points to what the
  // visit left behind.
  await readable();
  await tap(page, new Home(page).featuredCategory('TONER COMPATIBILI'));
  const list = new CategoryProducts(page);
  await expect(list.cards).toHaveCount(16);
  await settled(page);
  // The list's own title is white on the app bar's blue.
  const bar = await list.root.locator('ion-toolbar').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  const title = await list.root.getByText('TONER COMPATIBILI', { exact: true }).evaluate((el) => getComputedStyle(el).color);
  expect(bar).toBe('#0070ed');
  expect(title).toBe('rgb(255, 255, 255)');
  await list.back();
  await readable();
});

test.describe('a new page of a list starts at its top', () => {
  /** Scrolls the grid of `screen` to its end and gives what that took it to. */
  async function toBottom(screen: CategoryProducts): Promise<number> {
    // The element that scrolls is the grid's parent, not the grid itself; `scrolled` reads the
    // same one.
    const grid = screen.grid;
    await expect(grid).toBeVisible();
    return grid.evaluate((el) => {
      const area = el.parentElement!;
      // The browser limits the value to the furthest position: 2000 high in a 700 high area ends
      // at 1300. If everything fits, the result is 0, which the callers reject.
      area.scrollTop = area.scrollHeight;
      return area.scrollTop;
    });
  }
  const scrolled = (screen: CategoryProducts) => screen.grid.evaluate((el) => el.parentElement!.scrollTop);
  // Undefined until a request of that method has been made; otherwise the text of the last one's
  // `offset`.
  const offsetSent = (shop: Shop, method: string) => shop.requests(method).at(-1)?.get('offset');

  test('the category list after "Avanti", "Indietro" and confirmed filters', async ({ openApp, shop }) => {
    const page = await openApp();
    await tap(page, new Home(page).featuredCategory('TONER COMPATIBILI'));
    const list = new CategoryProducts(page);
    await expect(list.cards).toHaveCount(16);
    await settled(page);

    // The offset counts pages, not products: "Avanti" from the first page sends '1' although 16
    // cards are shown, and "Indietro" returns to '0'.
    for (const [button, offset] of [['Avanti', '1'], ['Indietro', '0']] as const) {
      // The list has to be scrolled away first, or the check for 0 at the end would hold without
      // any jump to the top.
      expect(await toBottom(list)).toBeGreaterThan(0);
      await tap(page, list.pageButton(button));
      // Waits for the request, then for the waiting dialog to go, so the position is read on the
      // new page and not on the old one.
      await expect.poll(() => offsetSent(shop, 'get_products')).toBe(offset);
      await expect(waitingDialog(page)).toHaveCount(0);
      await expect.poll(() => scrolled(list)).toBe(0);
    }

    expect(await toBottom(list)).toBeGreaterThan(0);
    await tap(page, list.filtersButton);
    const filter = new FilterPage(page, 'categories_filter');
    await tap(page, filter.confirmButton);
    await expect(filter.root).toHaveCount(0);
    // Four loads of the category: the opening, "Avanti", "Indietro" and the filters, which reload
    // even when confirmed unchanged. Requests without `id_category` aren't counted.
    await expect.poll(() => shop.requests('get_products').filter((r) => r.has('id_category')).length).toBe(4);
    await expect(waitingDialog(page)).toHaveCount(0);
    await expect.poll(() => scrolled(list)).toBe(0);
  });
});

test.describe('the main actions are targets of 44 × 44 at least', () => {
  /** Each target's size as drawn, by its name in the table. */
  async function sizes(targets: [string, Locator][]): Promise<[string, number, number][]> {
    const out: [string, number, number][] = [];
    for (const [name, target] of targets) {
      await expect(target, name).toBeVisible();
      const box = (await target.boundingBox())!;
      // Rounded to whole pixels, so a side drawn at 43.6 counts as 44 and one at 43.4 as 43.
      out.push([name, Math.round(box.width), Math.round(box.height)]);
    }
    return out;
  }
  // One short side is enough to be listed: 120 × 40 is too small. Comparing the result with an
  // empty list shows the name and size of each failing target.
  const small = (measured: [string, number, number][]) => measured.filter(([, w, h]) => w < 44 || h < 44);

  test('a customer\'s catalogue, product page and cart', async ({ openApp, shop }) => {
    const page = await openApp({
      store: loggedIn(shop, GIULIA),
      // Adds the category to the shop's featured ones before the app loads them, so that its card
      // is on the home page. `void` drops the number that `push` returns.
      before: async () => void shop.state.shop.best_categories.push({ id_categories: 111, title: 'Toner Kelvo', image: '' }),
    });
    const home = new Home(page);
    const tabs = new MainHub(page);
    // Sizes are gathered while their screen is open and judged together at the end, so one small
    // target doesn't hide the others.
    const measured = await sizes([
      ['categorie', home.categoriesButton],
      ['carrello', home.cartButton],
      ['scheda Home', tabs.tab('Home')],
      ['scheda Ordini', tabs.tab('Ordini')],
    ]);

    await tap(page, home.featuredCategory('TONER KELVO'));
    const list = new CategoryProducts(page);
    await expect(list.cards.first()).toBeVisible();
    await settled(page);
    measured.push(
      ...(await sizes([
        ['indietro', list.backButton],
        ['filtri', list.root.locator('ion-header').getByRole('button', { name: 'Filtri' })],
        ['pagina successiva', list.pageButton('Avanti')],
      ])),
    );

    await tap(page, list.cards.filter({ hasText: 'Toner Kelvo KX-610AN nero' }));
    const product = new ProductPage(page);
    await expect(product.reference).toBeVisible();
    await settled(page);
    measured.push(
      ...(await sizes([
        ['immagine successiva', product.root.getByRole('button', { name: 'Immagine successiva' })],
        ['diminuisci', product.decrease],
        ['aumenta', product.increase],
        ['aggiungi al carrello', product.addButton],
        ['condividi', product.shareButton],
      ])),
    );
    await product.back();

    await tap(page, list.root.locator('ion-header').getByRole('button', { name: 'Filtri' }));
    await settled(page);
    const filter = new FilterPage(page, 'categories_filter');
    measured.push(...(await sizes([['marca', filter.root.getByRole('checkbox').first()]])));
    // Left without confirming, then the list is left too, because the cart button measured next is
    // reached from the home page.
    await filter.back();
    await list.back();

    await tap(page, home.cartButton);
    const hub = new CheckoutHub(page);
    await expect(hub.lines.first()).toBeVisible();
    await settled(page);
    measured.push(
      ...(await sizes([
        ['quantità della riga', hub.quantityBox(0)],
        ['verifica il codice sconto', hub.checkVoucher],
        ['acquista', hub.root.getByRole('button', { name: 'Acquista' })],
      ])),
    );
    expect(small(measured)).toEqual([]);
  });

  test('the login page', async ({ openApp }) => {
    // Opened without a stored login, so the profile tab offers the login button.
    const page = await openApp();
    const hub = new ProfileHub(page);
    await tap(page, hub.tab);
    await tap(page, hub.loginButton);
    await settled(page);
    const login = new Login(page);
    const measured = await sizes([
      ['password dimenticata', login.forgotButton],
      ['accedi', login.submit],
      ['registrati', login.registerButton],
    ]);
    expect(small(measured)).toEqual([]);
  });

  test('the address book', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const hub = new ProfileHub(page);
    await tap(page, hub.tab);
    await tap(page, hub.row('I miei indirizzi'));
    await settled(page);
    const addresses = new AddressList(page);
    await expect(addresses.cards.first()).toBeVisible();
    // The first card's delete button stands for those of the other cards.
    const measured = await sizes([
      ['elimina indirizzo', addresses.root.getByRole('button', { name: 'Elimina indirizzo' }).first()],
      ['nuovo indirizzo', addresses.newButton],
    ]);
    expect(small(measured)).toEqual([]);
  });
});

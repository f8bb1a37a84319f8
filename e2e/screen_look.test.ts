// What a customer sees of the screens' look: the featured titles stay readable
// whatever was opened before, a new page of a list starts at its top, and the
// main actions are targets a finger hits (44 × 44 at least).
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { GIULIA, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';
import { back, tap } from './screens_tour';

/**
 * Names such as "Indietro", "Filtri" and "Conferma" occur on more than one page, so targets are
 * looked up inside a single route.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

/** WCAG 2 contrast of two CSS colours as getComputedStyle writes them ("rgb(…)" or "rgba(…)"); a translucent one is laid over white. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the numbers in order of appearance. "rgb(0, 0, 0)" has no fourth one, so alpha becomes
    // 1; a hex colour would be misread, so only computed values may be passed in.
    const [r, g, bl, alpha = 1] = css.match(/[\d.]+/g)!.map(Number);
    const channel = (c: number) => {
      // Blends the channel with white, then scales it to 0–1: black at alpha 0.5 gives 127.5 and
      // so 0.5. The two colours are blended with white separately, not with each other.
      const v = (c * alpha + 255 * (1 - alpha)) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The text colour of each featured category's title, with the colour of the veil it stands on. */
async function featuredTitles(page: Page): Promise<{ title: string; color: string; veil: string }[]> {
  const cards = page.getByTestId('featured-categories').getByTestId('category-card');
  // `evaluateAll` does not wait for elements and would return an empty list if the cards were not
  // drawn yet.
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((all) =>
    all.map((card) => {
      // The title is the first `div` in the card that has text and no child elements; its parent
      // is taken as the veil. Wrapping the text in another element would change which colours are
      // read.
      const title = [...card.querySelectorAll('div')].find((d) => d.children.length === 0 && d.textContent)!;
      return { title: title.textContent!, color: getComputedStyle(title).color, veil: getComputedStyle(title.parentElement!).backgroundColor };
    }),
  );
}

test('the featured categories\' titles stay black on their white veil after a category list was opened and left', async ({ openApp }) => {
  const page = await openApp();
  const readable = async () => {
    const titles = await featuredTitles(page);
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(titles.length).toBeGreaterThan(0);
    // 4.5 is the WCAG AA minimum for text of normal size. The title is passed as the message, so a
    // failure names the category.
    for (const t of titles) expect(contrast(t.color, t.veil), t.title).toBeGreaterThanOrEqual(4.5);
  };
  await readable();
  await tap(page, page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
  const list = route(page, 'categories');
  await expect(list.getByTestId('product-card')).toHaveCount(16);
  // The list's own title is white on the app bar's blue.
  const bar = await list.locator('ion-toolbar').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  const title = await list.getByText('TONER COMPATIBILI', { exact: true }).evaluate((el) => getComputedStyle(el).color);
  // A custom property is returned as it was written, hence the hex form, while the computed
  // `color` of the title comes back as `rgb(…)`.
  expect(bar).toBe('#0070ed');
  expect(title).toBe('rgb(255, 255, 255)');
  // The second measurement is the point of the test: the white title colour of the list must not
  // carry over to the featured cards once the list is left.
  await back(page, list);
  await readable();
});

test.describe('a new page of a list starts at its top', () => {
  /** Scrolls the grid of `screen` to its end and gives what that took it to. */
  async function toBottom(screen: Locator): Promise<number> {
    // The grid itself does not scroll; its parent does, so both this helper and `scrolled` work on
    // `parentElement`.
    const grid = screen.getByTestId('product-grid');
    await expect(grid).toBeVisible();
    return grid.evaluate((el) => {
      const area = el.parentElement!;
      // The browser limits the value to the furthest possible position, so reading it back gives
      // the real distance: 2000 high in a window of 600 gives 1400. Content that fits gives 0, so
      // callers check for more than 0 before a later 0 can mean anything.
      area.scrollTop = area.scrollHeight;
      return area.scrollTop;
    });
  }
  const scrolled = (screen: Locator) => screen.getByTestId('product-grid').evaluate((el) => el.parentElement!.scrollTop);
  const pageButton = (screen: Locator, name: 'Indietro' | 'Avanti') => screen.getByTestId('paging-bar').getByRole('button', { name });
  // Looks at the latest request of the method only, and gives undefined when there has been none,
  // so polling can start before the request is sent.
  const offsetSent = (shop: Shop, method: string) => shop.requests(method).at(-1)?.get('offset');

  test('the category list after "Avanti", "Indietro" and confirmed filters', async ({ openApp, shop }) => {
    const page = await openApp();
    await tap(page, page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
    const list = route(page, 'categories');
    await expect(list.getByTestId('product-card')).toHaveCount(16);

    // The offset counts pages, not products: "Avanti" from the first page sends 1, although a page
    // holds 16 products, and "Indietro" goes back to 0.
    for (const [button, offset] of [['Avanti', '1'], ['Indietro', '0']] as const) {
      expect(await toBottom(list)).toBeGreaterThan(0);
      await tap(page, pageButton(list, button));
      // First the request, then the end of the loading indicator, then the position. Checking the
      // indicator straight after the tap could pass before loading has begun.
      await expect.poll(() => offsetSent(shop, 'get_products')).toBe(offset);
      await expect(page.getByRole('progressbar', { name: 'Attendere' })).toHaveCount(0);
      await expect.poll(() => scrolled(list)).toBe(0);
    }

    expect(await toBottom(list)).toBeGreaterThan(0);
    await tap(page, list.getByRole('button', { name: 'Filtri', exact: true }));
    const filter = route(page, 'categories_filter');
    await tap(page, filter.getByRole('button', { name: 'Conferma' }));
    await expect(filter).toHaveCount(0);
    // Four category loads: opening the list, "Avanti", "Indietro" and the confirmed filters, which
    // reload even though nothing was changed. Product requests without a category are left out of
    // the count.
    await expect.poll(() => shop.requests('get_products').filter((r) => r.has('id_category')).length).toBe(4);
    await expect(page.getByRole('progressbar', { name: 'Attendere' })).toHaveCount(0);
    await expect.poll(() => scrolled(list)).toBe(0);
  });
});

test.describe('the main actions are targets of 44 × 44 at least', () => {
  /** Each target's size as drawn, by its name in the table. */
  async function sizes(targets: [string, Locator][]): Promise<[string, number, number][]> {
    const out: [string, number, number][] = [];
    for (const [name, target] of targets) {
      // `boundingBox` gives null for an element that is not visible, so the wait also covers the
      // `!` below. Targets must be on the page currently shown, which is why sizes are collected
      // screen by screen.
      await expect(target, name).toBeVisible();
      const box = (await target.boundingBox())!;
      // Sizes are rounded to whole pixels, so 43.5 counts as 44 and passes while 43.4 becomes 43
      // and fails.
      out.push([name, Math.round(box.width), Math.round(box.height)]);
    }
    return out;
  }
  // One side below 44 is enough to be listed: 60 × 40 is too small. An empty result means that all
  // measured targets pass.
  const small = (measured: [string, number, number][]) => measured.filter(([, w, h]) => w < 44 || h < 44);

  test('a customer\'s catalogue, product page and cart', async ({ openApp, shop }) => {
    const page = await openApp({
      store: loggedIn(shop, GIULIA),
      // Adds a featured category to the shop's state so that the test can open it from the home
      // page. `void` drops the new length that `push` returns.
      before: async () => void shop.state.shop.best_categories.push({ id_categories: 111, title: 'Toner Kelvo', image: '' }),
    });
    const measured = await sizes([
      ['categorie', page.getByRole('button', { name: 'Categorie', exact: true })],
      ['carrello', page.getByRole('button', { name: /^Carrello/ })],
      ['scheda Home', page.getByRole('tab', { name: 'Home' })],
      ['scheda Ordini', page.getByRole('tab', { name: 'Ordini' })],
    ]);

    await tap(page, page.getByRole('button', { name: 'TONER KELVO', exact: true }));
    const list = route(page, 'categories');
    await expect(list.getByTestId('product-card').first()).toBeVisible();
    measured.push(
      ...(await sizes([
        ['indietro', list.locator('ion-header').getByRole('button', { name: 'Indietro' })],
        ['filtri', list.locator('ion-header').getByRole('button', { name: 'Filtri' })],
        ['pagina successiva', list.getByTestId('paging-bar').getByRole('button', { name: 'Avanti' })],
      ])),
    );

    await tap(page, list.getByTestId('product-card').filter({ hasText: 'Toner Kelvo KX-610AN nero' }));
    const product = route(page, 'view_product');
    await expect(product.getByText('Riferimento:')).toBeVisible();
    measured.push(
      ...(await sizes([
        ['immagine successiva', product.getByRole('button', { name: 'Immagine successiva' })],
        ['diminuisci', product.getByRole('button', { name: 'Diminuisci' })],
        ['aumenta', product.getByRole('button', { name: 'Aumenta' })],
        ['aggiungi al carrello', product.getByRole('button', { name: 'Aggiungi al carrello' })],
        ['condividi', product.locator('ion-header').getByRole('button', { name: 'Condividi' })],
      ])),
    );
    await back(page, product);

    await tap(page, list.locator('ion-header').getByRole('button', { name: 'Filtri' }));
    const filter = route(page, 'categories_filter');
    measured.push(...(await sizes([['marca', filter.getByRole('checkbox').first()]])));
    // Two steps back, from the filter page to the list and from there to the home page, where the
    // cart button is tapped next.
    await back(page, filter);
    await back(page, list);

    await tap(page, page.getByRole('button', { name: /^Carrello/ }));
    const hub = route(page, 'checkout_hub');
    await expect(hub.getByTestId('cart-line').first()).toBeVisible();
    measured.push(
      ...(await sizes([
        ['quantità della riga', hub.getByTestId('qty-box').first()],
        ['verifica il codice sconto', hub.getByRole('button', { name: 'Verifica il codice sconto' })],
        ['acquista', hub.getByRole('button', { name: 'Acquista' })],
      ])),
    );
    // Checked once at the end, so a failure shows all targets that are too small, with name and
    // size, and not just the first.
    expect(small(measured)).toEqual([]);
  });

  test('the login page', async ({ openApp }) => {
    // Opened without a stored login, so that the profile tab offers "Accedi".
    const page = await openApp();
    await tap(page, page.getByRole('tab', { name: 'Profilo' }));
    await tap(page, page.getByRole('button', { name: 'Accedi' }));
    const login = route(page, 'login');
    const measured = await sizes([
      ['password dimenticata', login.getByRole('button', { name: 'Password dimenticata?' })],
      ['accedi', login.getByRole('button', { name: 'Accedi' })],
      ['registrati', login.getByRole('button', { name: 'Registrati' })],
    ]);
    expect(small(measured)).toEqual([]);
  });

  test('the address book', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await tap(page, page.getByRole('tab', { name: 'Profilo' }));
    await tap(page, page.getByRole('button', { name: 'I miei indirizzi' }));
    const addresses = route(page, 'address_list');
    await expect(addresses.getByTestId('address-card').first()).toBeVisible();
    const measured = await sizes([
      ['elimina indirizzo', addresses.getByRole('button', { name: 'Elimina indirizzo' }).first()],
      ['nuovo indirizzo', addresses.locator('ion-header').getByRole('button', { name: 'Nuovo indirizzo' })],
    ]);
    expect(small(measured)).toEqual([]);
  });
});

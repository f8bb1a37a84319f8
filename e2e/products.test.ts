// The category lists, the keyword search's results, their filter pages and the
// product page, as a person uses them.
import type { Page } from '@playwright/test';
import { test, expect, settled, tap } from './fixtures';
import { GIULIA, LUCA, MARCO, loggedIn } from './accounts';
import { productLink } from '../devshop/methods/common';
import type { Shop } from '../devshop/shop';
import { Home } from './screens/home';
import { CategoryProducts } from './screens/category_products';
import { SearchProducts } from './screens/search_products';
import { FilterPage, type FilterRoute } from './screens/filters';
import { ProductInfo, ProductPage } from './screens/product_page';
import { CheckoutHub } from './screens/checkout_hub';
import { AlertDialog, waitingDialog } from './screens/dialogs';

/** The product-list fields of each "get_products" a list sent, without the token. */
function listRequests(shop: Shop): [string, string][][] {
  // Requests without a category are left out: the home page's new arrivals and the product page's
  // lookup by "id" use the same method. The fields keep the order in which they were sent, so a
  // comparison with a list of pairs checks that order too.
  return shop.requests('get_products').filter((r) => r.has('id_category')).map((r) => [...r.entries()].filter(([k]) => k !== 'token'));
}

/** Taps a featured category of the home page, by its title as the card shows it. */
async function openFeatured(page: Page, title: string): Promise<CategoryProducts> {
  // Both the card and the heading of the list show the title in capitals: "Toner compatibili" is
  // looked for as "TONER COMPATIBILI".
  await new Home(page).featuredCategory(title.toUpperCase()).click();
  const screen = new CategoryProducts(page);
  await expect(screen.title).toHaveText(title.toUpperCase());
  await settled(page);
  // Callers tap cards and buttons right after this returns, so the waiting dialog has to be gone
  // first.
  await expect(waitingDialog(page)).toHaveCount(0);
  return screen;
}

/**
 * The first product of "Toner compatibili" (1079), with its prices worked out
 * by hand from the seed by the price rule: a guest pays the net price 27.48
 * with 22 % VAT, 33.5256, rounded to cents; a reseller pays the reseller's net
 * price 23.36, without VAT.
 */
const FIRST_COMPATIBLE = { id: 1079, guest: '33.53', reseller: '23.36' };

/** Opens the product of the first card of "Toner compatibili" and returns its page. */
async function openFirstCompatible(page: Page): Promise<ProductPage> {
  const list = await openFeatured(page, 'Toner compatibili');
  await tap(page, list.cards.first());
  const screen = new ProductPage(page);
  // Callers read the last "get_products" request to learn which product was opened, so this may
  // return only after the product page has made its own request and shows the answer.
  await expect(screen.reference).toBeVisible();
  await settled(page);
  return screen;
}

/**
 * Opens the filter page of a list and waits until its heading stands. The route must fit the list
 * it is opened from: "categories_filter" for a category, "products_filter" for the search results.
 */
async function openFilters(page: Page, from: CategoryProducts | SearchProducts, name: FilterRoute): Promise<FilterPage> {
  await tap(page, from.filtersButton);
  const screen = new FilterPage(page, name);
  await expect(screen.heading).toBeVisible();
  await settled(page);
  return screen;
}

test.describe('category product lists', () => {
  test('a guest pages through a category of 33: "Avanti" only after a full page, "Indietro" never on page 0', async ({ openApp, shop }) => {
    const page = await openApp();
    const list = await openFeatured(page, 'Toner compatibili');
    // The number of cards, then whether "Indietro" and "Avanti" can be tapped. It reads the page
    // once without retrying, so each use below comes after an assertion that waits for the new
    // page.
    const state = async () => [await list.cards.count(), await list.pageButton('Indietro').isEnabled(), await list.pageButton('Avanti').isEnabled()];

    await expect(list.cards).toHaveCount(16);
    expect(await state()).toEqual([16, false, true]);
    await tap(page, list.pageButton('Avanti'));
    // The second page has 16 cards like the first, so their number cannot show that it has
    // arrived; "Indietro" becoming enabled does.
    await expect(list.pageButton('Indietro')).toBeEnabled();
    expect(await state()).toEqual([16, true, true]);
    await tap(page, list.pageButton('Avanti'));
    // Two full pages hold 32 of the 33 products, which leaves one for the third.
    await expect(list.cards).toHaveCount(1);
    expect(await state()).toEqual([1, true, false]);
    await tap(page, list.pageButton('Indietro'));
    await expect(list.cards).toHaveCount(16);

    // The offset counts pages, not products: the second page is "1", not "16". The last "1" shows
    // that going back asks the server again.
    expect(listRequests(shop).map((r) => new Map(r).get('offset'))).toEqual(['0', '1', '2', '1']);
    // An unfiltered list sends these three fields and no empty filter fields.
    expect(listRequests(shop)[0]).toEqual([['id_category', '12'], ['offset', '0'], ['limit', '16']]);
  });

  test('a category of exactly 16 leads to an empty page, from which "Indietro" goes back', async ({ openApp, shop }) => {
    // The category is added to the featured ones before the app opens, because `openFeatured` can
    // reach only what the home page shows.
    const page = await openApp({ before: async () => void shop.state.shop.best_categories.push({ id_categories: 13, title: 'Toner rigenerati', image: '' }) });
    const list = await openFeatured(page, 'Toner rigenerati');
    await expect(list.cards).toHaveCount(16);
    // "Avanti" can be tapped although nothing follows: 16 cards fill the page, and a full page is
    // what enables the button.
    await tap(page, list.pageButton('Avanti'));
    await expect(list.root.getByText('Nessun prodotto trovato')).toBeVisible();
    // Zero cards are not a full page, so "Indietro" is the only way on from here.
    await expect(list.pageButton('Avanti')).toBeDisabled();
    await tap(page, list.pageButton('Indietro'));
    await expect(list.cards).toHaveCount(16);
  });

  test('the stamps send "name" "personalizzato" until filters are confirmed', async ({ openApp, shop }) => {
    const page = await openApp();
    const list = await openFeatured(page, 'Timbri personalizzati');
    await expect(list.cards).toHaveCount(16);
    // The name goes out with the very first request, before the filter page has been opened.
    expect(listRequests(shop)[0]).toEqual([['id_category', '51'], ['offset', '0'], ['limit', '16'], ['name', 'personalizzato']]);

    const filter = await openFilters(page, list, 'categories_filter');
    await tap(page, filter.resetButton);
    await expect(filter.root).toHaveCount(0);
    // The reset closes the filter page and loads the list again. The request may leave after the
    // page has gone, so its arrival is polled before it is read.
    await expect.poll(() => listRequests(shop).length).toBe(2);
    // A reset falls back to the category's own starting filter, so the fixed name is still sent;
    // it does not count as a confirmed filter.
    expect(new Map(listRequests(shop)[1]).get('name')).toBe('personalizzato');
  });

  test('a failed load says so, never "Nessun prodotto trovato", and "Riprova" loads the page', async ({ openApp, fault, shop }) => {
    const page = await openApp();
    // The home page's own "get_products" (its new arrivals) has been answered: the fault is for the list's.
    await expect(new Home(page).arrivalCards.first()).toBeVisible();
    fault('get_products', { kind: 'not_json', times: 1 });
    // This helper works for a failed load too, since it waits for the heading and the end of
    // loading, not for cards.
    const list = await openFeatured(page, 'Cartucce compatibili');
    await expect(list.root.getByText('Impossibile caricare i prodotti, riprova')).toBeVisible();
    await expect(list.root.getByText('Nessun prodotto trovato')).toHaveCount(0);
    // The failure is told inside the list, with its own button, and not in an alert on top of it.
    await expect(new AlertDialog(page).root).toHaveCount(0);
    // Any fault still set is removed, so that "Riprova" gets a regular answer.
    shop.faults.clear();
    await tap(page, list.root.getByRole('button', { name: 'Riprova' }));
    await expect(list.cards.first()).toBeVisible();
    await expect(list.root.getByText('Impossibile caricare i prodotti, riprova')).toHaveCount(0);
  });
});

test.describe('filter pages', () => {
  test('the category filter narrows by manufacturer and price order, is restored when reopened, and the reset clears it', async ({ openApp, shop }) => {
    const page = await openApp();
    const list = await openFeatured(page, 'Etichette adesive');
    await expect(list.cards).toHaveCount(14);

    let filter = await openFilters(page, list, 'categories_filter');
    // The page's products come from Etikplus and from a maker without a name, who is not offered.
    await expect(filter.root.getByText('Marca:')).toBeVisible();
    await expect(filter.root.getByRole('checkbox')).toHaveText(['Etikplus']);
    await filter.choose('Prezzo:', 'Dal meno caro al più caro');
    await filter.checkbox('Etikplus').click();
    await tap(page, filter.confirmButton);
    await expect(filter.root).toHaveCount(0);

    // Two of the 14 products come from the maker without a name and drop out, which leaves 12.
    await expect(list.cards).toHaveCount(12);
    // Once a filter is confirmed, "name" and "reference" are sent even when left empty. The price
    // order travels as "ASC" and the ticked manufacturer as its id, here 16 for Etikplus. The
    // offset is "0": a filtered list starts at its first page.
    expect(listRequests(shop).at(-1)).toEqual([
      ['id_category', '41'],
      ['offset', '0'],
      ['limit', '16'],
      ['name', ''],
      ['reference', ''],
      ['order_price', 'ASC'],
      ['id_manufacturers', '16'],
    ]);
    // `parseFloat` stops at the first character that is not part of the number, so a text like
    // "33.53 EUR" gives 33.53.
    const prices = (await list.root.getByTestId('product-price').allTextContents()).map((t) => parseFloat(t));
    // `sort` changes the array it is called on, so a copy is sorted; sorting `prices` itself would
    // compare the array with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    filter = await openFilters(page, list, 'categories_filter');
    // The dropdown's accessible name joins its label and the current choice, so it shows that the
    // earlier choice was restored.
    await expect(filter.dropdown('Prezzo:').getByRole('button')).toHaveAccessibleName('Prezzo:, Dal meno caro al più caro');
    await expect(filter.checkbox('Etikplus')).toBeChecked();
    await tap(page, filter.resetButton);
    await expect(list.cards).toHaveCount(14);
    // After the reset the request is back to the three plain fields: the empty "name" and
    // "reference" are gone as well.
    expect(listRequests(shop).at(-1)).toEqual([['id_category', '41'], ['offset', '0'], ['limit', '16']]);
  });

  test('leaving the filter page by its chevron reloads nothing and keeps the ticks out of the next page', async ({ openApp, shop }) => {
    const page = await openApp();
    const list = await openFeatured(page, 'Toner compatibili');
    const filter = await openFilters(page, list, 'categories_filter');
    // The box is ticked but not confirmed, so the list must not learn of it.
    await filter.checkbox('Vellora').click();
    await tap(page, filter.backButton);
    await expect(filter.root).toHaveCount(0);
    // The one request is the load from when the list was opened.
    expect(listRequests(shop)).toHaveLength(1);
    await tap(page, list.pageButton('Avanti'));
    await expect.poll(() => listRequests(shop).length).toBe(2);
    // Turning the page is what would reveal a leaked tick: "id_manufacturers" would then appear
    // among these fields.
    expect(listRequests(shop)[1]).toEqual([['id_category', '12'], ['offset', '1'], ['limit', '16']]);
  });

  test('"Invio" in the name field confirms it', async ({ openApp, shop }) => {
    const page = await openApp();
    const list = await openFeatured(page, 'Toner compatibili');
    const filter = await openFilters(page, list, 'categories_filter');
    await filter.root.getByLabel('Nome', { exact: true }).fill('ciano');
    // The key stands in for the confirm button: the filter page closes and the list loads again
    // with the typed name.
    await filter.root.getByLabel('Nome', { exact: true }).press('Enter');
    await expect(filter.root).toHaveCount(0);
    await expect.poll(() => listRequests(shop).length).toBe(2);
    expect(new Map(listRequests(shop)[1]).get('name')).toBe('ciano');
    for (const card of await list.cards.allTextContents()) expect(card).toContain('ciano');
  });

  test('the search results\' filter has no text fields and sends the sort and the manufacturers only', async ({ openApp, shop }) => {
    const page = await openApp();
    const field = new Home(page).searchField;
    await field.fill('toner nero');
    await field.press('Enter');
    const results = new SearchProducts(page);
    await expect(results.cards.first()).toBeVisible();
    await expect(results.root.getByRole('textbox')).toHaveValue('toner nero');

    const filter = await openFilters(page, results, 'products_filter');
    // The search is confined to the filter page, because the results screen has a text box of its
    // own, the one checked above.
    await expect(filter.root.getByRole('textbox')).toHaveCount(0);
    await filter.dropdown('Prezzo:').click();
    // The choices open in an Ionic action sheet, which is looked up on the whole page and not
    // inside the filter page.
    const sheet = page.locator('ion-action-sheet');
    // The order and the wording both count: these labels differ from those of the category filter,
    // which says "Dal meno caro al più caro".
    await expect(sheet.getByRole('radio')).toHaveText(['Seleziona un ordine', 'Dal più basso al più alto', 'Dal più alto al più basso']);
    await sheet.getByRole('radio', { name: 'Dal più alto al più basso' }).click();
    await expect(sheet).toHaveCount(0);
    await filter.checkbox('Kelvo').click();
    await tap(page, filter.confirmButton);
    await expect(filter.root).toHaveCount(0);

    // The first search came from the home page's field; the second is the one sent by confirming
    // the filter.
    await expect.poll(() => shop.requests('search_products').length).toBe(2);
    // The typed words go out twice in a filtered search, as "keyword" and as "search". "DESC"
    // stands for the choice from high to low and 3 is the id sent for Kelvo. No "name" or
    // "reference" is sent, unlike in a category.
    expect([...shop.requests('search_products')[1].entries()].filter(([k]) => k !== 'token')).toEqual([
      ['offset', '0'],
      ['limit', '16'],
      ['keyword', 'toner nero'],
      ['order_price', 'DESC'],
      ['id_manufacturers', '3'],
      ['search', 'toner nero'],
    ]);
    await expect(results.cards.first()).toBeVisible();
  });
});

test.describe('product page', () => {
  test('a guest sees the gross price with "Iva Incl." and is asked to log in', async ({ openApp, shop }) => {
    const page = await openApp();
    const product = await openFirstCompatible(page);
    // The prices were worked out for product 1079, so this first makes sure that the first card
    // really led there.
    expect(new Map(shop.requests('get_products').at(-1)!).get('id')).toBe(String(FIRST_COMPATIBLE.id));
    await expect(product.price).toHaveText(`${FIRST_COMPATIBLE.guest} EUR Iva Incl.`);
    await expect(product.root.getByText('DISPONIBILE', { exact: true })).toBeVisible();
    await expect(product.root.getByText('Accedi per acquistare il prodotto')).toBeVisible();
    // A guest gets the request to log in in place of both the quantity picker and the add button.
    await expect(product.picker).toHaveCount(0);
    await expect(product.addButton).toHaveCount(0);
  });

  test('a reseller sees the net price with "Iva Escl."', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, MARCO) });
    const product = await openFirstCompatible(page);
    expect(new Map(shop.requests('get_products').at(-1)!).get('id')).toBe(String(FIRST_COMPATIBLE.id));
    // The same product as in the guest's test, now with the reseller's net price: 23.36 is shown
    // as it is, with no VAT added.
    await expect(product.price).toHaveText(`${FIRST_COMPATIBLE.reseller} EUR Iva Escl.`);
  });

  test('the picker offers only the whole steps the stock holds: 12 labels in packs of 5 stop at 10', async ({ openApp, shop }) => {
    // 1192 is sold in fives and not without stock; 12 are left.
    shop.state.db.stock['1192'] = 12;
    const page = await openApp({ store: loggedIn(shop, LUCA) });
    const home = new Home(page);
    await home.searchField.fill('210x297');
    await tap(page, home.quickSearchRows.filter({ hasText: 'Etichette adesive 210x297 mm, 100 fogli A4' }));
    const product = new ProductPage(page);
    await expect(product.reference).toBeVisible();
    const value = product.quantity;
    // The picker starts at one whole pack, not at 1.
    await expect(value).toHaveText('5');
    await product.increase.click();
    await expect(value).toHaveText('10');
    // A third pack would make 15, more than the 12 in stock, so this tap must leave the quantity
    // at 10.
    await product.increase.click();
    await tap(page, product.addButton);
    await expect(new AlertDialog(page).root.getByText('Prodotto aggiunto al carrello')).toBeVisible();
    await expect(value).toHaveText('10');
    // The quantity sent counts single labels, not packs: two packs of five go out as 10.
    // `products` is a JSON text inside the form field, so it is parsed before comparing.
    expect(JSON.parse(shop.requests('add_cart')[0].get('products')!)).toEqual([{ id_product: 1192, id_address_delivery: 0, id_product_attribute: 0, quantity: 10 }]);
  });

  test('a customer without a cart adds with "add_cart", then with "update_cart" and "get_cart"; "Vedi carrello" opens the checkout', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, LUCA) });
    const alert = new AlertDialog(page);
    const product = await openFirstCompatible(page);
    // The id is taken from the product page's own request, so the cart checks below hold whichever
    // product the first card shows.
    const id = Number(new Map(shop.requests('get_products').at(-1)!).get('id'));
    const add = product.addButton;

    await product.increase.click();
    await expect(product.quantity).toHaveText('2');
    await tap(page, add);
    await expect(alert.root.getByText('Prodotto aggiunto al carrello')).toBeVisible();
    const sent = shop.requests('add_cart');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].get('products')!)).toEqual([{ id_product: id, id_address_delivery: 0, id_product_attribute: 0, quantity: 2 }]);
    await tap(page, alert.button('Chiudi'));
    // The second addition shows the same message, so the first alert has to be gone; otherwise the
    // next check would pass on the old one.
    await expect(alert.root).toHaveCount(0);

    await tap(page, add);
    await expect(alert.root.getByText('Prodotto aggiunto al carrello')).toBeVisible();
    const calls = shop.log.map((r) => r.method);
    // Cutting the log at the last "update_cart" shows that it was followed by one "get_cart" and
    // nothing else up to this point.
    expect(calls.slice(calls.lastIndexOf('update_cart'))).toEqual(['update_cart', 'get_cart']);
    // "update_cart" carries the new total, not what was added: 2 already in the cart and 2 more
    // make 4. The picker still stands at 2 after the first addition.
    expect(JSON.parse(shop.requests('update_cart')[0].get('products')!)).toEqual([{ id_product: id, id_address_delivery: 0, id_product_attribute: 0, quantity: 4 }]);

    await tap(page, alert.button('Vedi carrello'));
    await expect(new CheckoutHub(page).root).toBeVisible();
  });

  test('a refused "update_cart" shows the generic error and no confirmation', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    // The home page has stored the customer's open cart by now.
    await expect.poll(() => shop.requests('get_cart').length).toBeGreaterThan(0);
    const product = await openFirstCompatible(page);
    // The fault is set after the product page has opened, just before the tap that should meet it.
    fault('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' });
    await tap(page, product.addButton);
    await expect(new AlertDialog(page).root.getByText('Si è verificato un errore, riprova in seguito')).toBeVisible();
    await expect(page.getByText('Prodotto aggiunto al carrello')).toHaveCount(0);
    // A refused update must not fall back to creating a new cart, and the count of one below shows
    // that it is not sent again either.
    expect(shop.requests('add_cart')).toHaveLength(0);
    expect(shop.requests('update_cart')).toHaveLength(1);
  });

  test('the share icon hands over the fixed opening, the name, a line break and the link', async ({ openApp, shop }) => {
    const page = await openApp({
      before: async (p) => {
        // An init script runs before the page's own scripts, so the app finds the replaced `share`
        // from the start. The replacement keeps what it was given and resolves, as if the person
        // had shared it, without opening a system dialog.
        await p.addInitScript(() => {
          const w = window as unknown as { __shared: unknown[] };
          w.__shared = [];
          Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void w.__shared.push(data) });
        });
      },
    });
    const product = await openFirstCompatible(page);
    const id = Number(new Map(shop.requests('get_products').at(-1)!).get('id'));
    // The expected name and link come from the shop's own data, so the text is compared in full
    // without copying the seed here.
    const p = shop.state.products.get(id)!;
    await tap(page, product.shareButton);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toHaveLength(1);
    const [shared] = (await page.evaluate(() => (window as unknown as { __shared: { text: string; title?: string }[] }).__shared)) as { text: string; title?: string }[];
    expect(shared.text).toBe(`Dai un'occhiata a questo prodotto da Vellora - ${p.name}\n${productLink(shop.state, shop.origin, p)}`);
    // The name is already part of the text, and no separate title may be handed over with it.
    expect(shared.title).toBeUndefined();
    await expect(product.root).toBeVisible();
  });

  test('the gallery: the placeholder without pictures, arrows only from two pictures up', async ({ openApp, shop }) => {
    const page = await openApp({
      // Both categories are added to the featured ones so that the loop below can open them from
      // the home page.
      before: async () => void shop.state.shop.best_categories.push({ id_categories: 111, title: 'Toner Kelvo', image: '' }, { id_categories: 52, title: 'Cuscinetti', image: '' }),
    });
    // The last two columns are numbers of elements: placeholders, then arrow buttons. Two arrows
    // are "precedente" and "successiva" together. The second product has neither, because a single
    // picture needs no placeholder and leaves nothing to turn to.
    for (const [category, name, placeholder, arrows] of [
      ['Toner Kelvo', 'Toner Kelvo KX-610AN nero', 0, 2],
      ['Toner Kelvo', 'Toner Kelvo KL-610A nero', 0, 0],
      ['Cuscinetti', 'Cuscinetto di ricambio per timbro nero', 1, 0],
    ] as const) {
      const list = await openFeatured(page, category);
      await tap(page, list.cards.filter({ has: page.getByText(name, { exact: true }) }));
      const product = new ProductPage(page);
      await expect(product.root.getByText(name, { exact: true })).toBeVisible();
      await expect(product.root.getByTestId('no-image')).toHaveCount(placeholder);
      await expect(product.root.getByRole('button', { name: /^Immagine (precedente|successiva)$/ })).toHaveCount(arrows);
      // Two steps back, from the product to the list and from there to the home page, where the
      // next round starts.
      await tap(page, product.backButton);
      await tap(page, list.backButton);
      // The first two rounds open the same category, so the old list has to be gone before the
      // next one is looked for; both would carry the same heading.
      await expect(list.root).toHaveCount(0);
    }
  });

  test('the description is cut at 150 characters; a tap shows it whole as plain text', async ({ openApp, shop }) => {
    // Seven times 20 characters make 140, and 11 more make 151: one over the limit, the shortest
    // text that has to be cut.
    const text = 'Toner ad alta resa, '.repeat(7) + 'x'.repeat(11);
    expect(text).toHaveLength(151);
    const page = await openApp({
      // The tags are put around the text to show that they count neither towards the 150
      // characters nor appear in the preview.
      before: async () => void (shop.state.products.get(1079)!.description = `<p><b>${text}</b></p>`),
    });
    const product = await openFirstCompatible(page);
    await expect(product.root.getByText('Descrizione Prodotto')).toBeVisible();
    const preview = product.descriptionPreview;
    // The cut falls inside the run of "x": the 140 characters before it and ten of the eleven
    // remain, followed by three dots.
    await expect(preview).toHaveText(text.slice(0, 150) + '...');
    await tap(page, preview);
    const info = new ProductInfo(page);
    await expect(info.root.getByText('Info Prodotto')).toBeVisible();
    await expect(info.description).toHaveText(text);
    // The text check alone would also pass if the markup were rendered, since tags are not part of
    // an element's text; this shows that no such elements were made.
    await expect(info.root.locator('b, p')).toHaveCount(0);
  });
});

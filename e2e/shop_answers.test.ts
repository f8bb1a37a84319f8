// The shop's answers as the real shop may give them: "success" false or 0
// beside well-formed data, which is its way of saying "nothing here" with an
// empty list. The screens read them like any other answer, never as a failure.
import type { Page } from '@playwright/test';
import { expect, tap, test } from './fixtures';
import { GIULIA, LUCA, loggedIn, PASSWORDS, withCart } from './accounts';
import type { Shop } from '../devshop/shop';
import { AddressList } from './screens/address_list';
import { CategoryProducts } from './screens/category_products';
import { CheckoutHub } from './screens/checkout_hub';
import { AlertDialog } from './screens/dialogs';
import { Home } from './screens/home';
import { Login } from './screens/login';
import { ProductPage } from './screens/product_page';
import { ProfileHub } from './screens/profile_hub';
import { SearchProducts } from './screens/search_products';

/**
 * Within this file the name hides the browser's global `alert`.
 */
const alert = (page: Page) => new AlertDialog(page).root;
const arrivals = (page: Page) => new Home(page).arrivalCards;
const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';

const homeReady = (page: Page) => new Home(page).ready();

/** The shop answers every request of `method` as carried out, but with "success" false (or 0) and a reason. */
const unsuccessful = (shop: Shop, method: string, success: false | 0 = false) => shop.faults.set(method, { kind: 'unsuccessful', success, reason: 'NO_DATA' });

// A check that an error text is absent passes at once on a page still loading, so the tests put it
// after the wait for the text or the products that should appear.
test.describe('answers with "success" false or 0 beside their data', () => {
  test('login of a customer without an open cart: logged in, and a cart left on the phone from before is gone', async ({ openApp, shop }) => {
    unsuccessful(shop, 'get_cart');
    // The phone starts with a cart but no login, as if left by an earlier session.
    const page = await openApp({ store: { cart: JSON.stringify({ id: 601, secure_key: 'x' }) } });
    const hub = new ProfileHub(page);
    await tap(page, hub.tab);
    await tap(page, hub.loginButton);
    const login = new Login(page);
    await login.fill(LUCA, PASSWORDS[LUCA]);
    await tap(page, login.submit);
    await expect(hub.header).toContainText('Luca Verdi');
    await expect(login.root).toHaveCount(0);
    await expect(page.getByText(GENERIC_ERROR)).toHaveCount(0);
    // Read once, without retries, so it has to come after the checks that wait for the login to
    // end. Capacitor's preferences put "CapacitorStorage." before each key on the web, and
    // `getItem` gives null when the key is gone.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toBeNull();
  });

  test('new arrivals answered with "success" 0: the ten products', async ({ openApp, shop }) => {
    const page = await openApp({
      // The home page asks for its products as it opens, so the fault has to be set before that
      // and not after `openApp` returns.
      before: async () => {
        unsuccessful(shop, 'get_products', 0);
      },
    });
    await expect(arrivals(page)).toHaveCount(10);
    await expect(page.getByText('Impossibile caricare i nuovi arrivi')).toHaveCount(0);
  });

  test('an unknown voucher code: "Nessun coupon trovato"', async ({ openApp, shop }) => {
    // Each pair is a product id and its quantity: one line here, with one piece of 1007.
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1]]) });
    await homeReady(page);
    await tap(page, new Home(page).cartButton);
    const checkout = new CheckoutHub(page);
    await expect(checkout.lines).toHaveCount(1);
    // Set only now, so that anything asked while the cart was opening had its usual answer.
    unsuccessful(shop, 'get_vouchers');
    await checkout.voucherField.fill('NESSUNO');
    await tap(page, checkout.checkVoucher);
    await expect(alert(page)).toContainText('Nessun coupon trovato');
    expect(shop.requests('get_vouchers').at(-1)?.get('code')).toBe('NESSUNO');
  });

  // The empty page as an object, or as the empty list a PHP shop writes for an empty map.
  for (const [form, data] of [
    ['an empty page', undefined],
    ['an empty list', []],
  ] as const) {
    test(`a search with no match, answered as ${form}: "Nessun prodotto trovato"`, async ({ openApp, shop }) => {
      const page = await openApp();
      await homeReady(page);
      // `undefined` leaves `data` out of the fault altogether. An empty array is truthy, so `[]`
      // is passed on as `data: []`; it is copied because `as const` makes the original read-only.
      shop.faults.set('search_products', { kind: 'unsuccessful', reason: 'NO_DATA', ...(data ? { data: [...data] } : {}) });
      const field = new Home(page).searchField;
      await field.fill('nessunprodottocosi');
      await field.press('Enter');
      const results = new SearchProducts(page).root;
      await expect(results.getByText('Nessun prodotto trovato')).toBeVisible();
      await expect(results.getByText('Impossibile caricare i risultati, riprova')).toHaveCount(0);
    });
  }

  test('an empty address book: "Nessun indirizzo presente"', async ({ openApp, shop }) => {
    unsuccessful(shop, 'get_addresses');
    const page = await openApp({ store: loggedIn(shop, LUCA) });
    // `openRow` hands back the screen it was given once the row is opened, so its root can be used
    // directly.
    const book = (await new ProfileHub(page).openRow('I miei indirizzi', new AddressList(page))).root;
    await expect(book.getByText('Nessun indirizzo presente')).toBeVisible();
    await expect(book.getByText('Impossibile caricare gli indirizzi, riprova')).toHaveCount(0);
  });

  test('a phone holding a cart since ordered elsewhere: "Aggiungi al carrello" makes a new cart with "add_cart"', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1194, 5]]) });
    await homeReady(page);
    // The home page has read the open cart 601; it is ordered on another device, and the shop now has no open cart.
    await expect.poll(() => shop.requests('get_cart').length).toBeGreaterThan(0);
    // A request in the log does not mean that its answer has been taken in. The count in the
    // button's name, as in "Carrello, 5", shows that the app now holds the cart.
    await expect(page.getByRole('button', { name: /^Carrello, \d+$/ })).toBeVisible();
    // Changed directly in the shop's state, so the phone is not told and still holds cart 601.
    shop.state.openCartOf(101)!.status = 'ordered';
    unsuccessful(shop, 'get_cart');
    await tap(page, new Home(page).featuredCategory('TONER COMPATIBILI'));
    await tap(page, new CategoryProducts(page).cards.first());
    const product = new ProductPage(page);
    await expect(product.reference).toBeVisible();
    // The product page asked for its product by id, so the last request tells which card was
    // opened, whatever the order of the list.
    const id = Number(shop.requests('get_products').at(-1)?.get('id'));
    // Marks the end of the log before the tap, so that the slice below holds only what the tap
    // caused.
    const from = shop.log.length;
    await tap(page, product.addButton);
    await expect(alert(page)).toContainText('Prodotto aggiunto al carrello');
    // The order is the point: the app tries the cart it knows, asks for the open one, finds none
    // and makes a new one. An extra request in between would fail too.
    expect(shop.log.slice(from).map((r) => r.method)).toEqual(['update_cart', 'get_cart', 'add_cart']);
    const open = shop.state.openCartOf(101)!;
    expect(open.id).not.toBe(601);
    // One piece of the new product only: the five pieces of 1194 stay with the ordered cart.
    expect(open.lines.map((l) => [l.id_product, l.quantity])).toEqual([[id, 1]]);
  });
});

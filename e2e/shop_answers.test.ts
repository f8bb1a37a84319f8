// The shop's answers as the real shop may give them: "success" false or 0
// beside well-formed data, which is its way of saying "nothing here" with an
// empty list. The screens read them like any other answer, never as a failure.
import type { Locator, Page } from '@playwright/test';
import { expect, modal, settled, test } from './fixtures';
import { GIULIA, LUCA, loggedIn, PASSWORDS, withCart } from './accounts';
import type { Shop } from '../devshop/shop';

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const alert = (page: Page) => modal(page, 'alertdialog');
const arrivals = (page: Page) => page.getByTestId('new-arrivals').getByTestId('product-card');
const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';

async function tap(page: Page, target: Locator): Promise<void> {
  await settled(page);
  await target.click();
}

async function homeReady(page: Page): Promise<void> {
  await expect(arrivals(page).first()).toBeVisible();
  await settled(page);
}

async function fromHub(page: Page, row: string, name: string): Promise<Locator> {
  await tap(page, page.getByRole('tab', { name: 'Profilo' }));
  await tap(page, page.getByRole('button', { name: row }));
  const screen = route(page, name);
  await expect(screen).toBeVisible();
  await settled(page);
  return screen;
}

/** The shop answers every request of `method` as carried out, but with "success" false (or 0) and a reason. */
const unsuccessful = (shop: Shop, method: string, success: false | 0 = false) => shop.faults.set(method, { kind: 'unsuccessful', success, reason: 'NO_DATA' });

test.describe('answers with "success" false or 0 beside their data', () => {
  test('login of a customer without an open cart: logged in, and a cart left on the phone from before is gone', async ({ openApp, shop }) => {
    unsuccessful(shop, 'get_cart');
    const page = await openApp({ store: { cart: JSON.stringify({ id: 601, secure_key: 'x' }) } });
    await tap(page, page.getByRole('tab', { name: 'Profilo' }));
    await tap(page, page.getByRole('button', { name: 'Accedi' }));
    const login = route(page, 'login');
    await login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(LUCA);
    await login.getByPlaceholder('Inserisci la password', { exact: true }).fill(PASSWORDS[LUCA]);
    await tap(page, login.getByRole('button', { name: 'Accedi' }));
    await expect(page.getByTestId('hub-header')).toContainText('Luca Verdi');
    await expect(login).toHaveCount(0);
    await expect(page.getByText(GENERIC_ERROR)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toBeNull();
  });

  test('new arrivals answered with "success" 0: the ten products', async ({ openApp, shop }) => {
    const page = await openApp({
      before: async () => {
        unsuccessful(shop, 'get_products', 0);
      },
    });
    await expect(arrivals(page)).toHaveCount(10);
    await expect(page.getByText('Impossibile caricare i nuovi arrivi')).toHaveCount(0);
  });

  test('an unknown voucher code: "Nessun coupon trovato"', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1]]) });
    await homeReady(page);
    await tap(page, page.getByRole('button', { name: /^Carrello(, \d+)?$/ }));
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    unsuccessful(shop, 'get_vouchers');
    await page.getByPlaceholder('Inserisci il codice sconto').fill('NESSUNO');
    await tap(page, page.getByRole('button', { name: 'Verifica il codice sconto' }));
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
      shop.faults.set('search_products', { kind: 'unsuccessful', reason: 'NO_DATA', ...(data ? { data: [...data] } : {}) });
      const field = page.getByPlaceholder('Ricerca per nome, tipologia...');
      await field.fill('nessunprodottocosi');
      await field.press('Enter');
      const results = route(page, 'search_products');
      await expect(results.getByText('Nessun prodotto trovato')).toBeVisible();
      await expect(results.getByText('Impossibile caricare i risultati, riprova')).toHaveCount(0);
    });
  }

  test('an empty address book: "Nessun indirizzo presente"', async ({ openApp, shop }) => {
    unsuccessful(shop, 'get_addresses');
    const page = await openApp({ store: loggedIn(shop, LUCA) });
    const book = await fromHub(page, 'I miei indirizzi', 'address_list');
    await expect(book.getByText('Nessun indirizzo presente')).toBeVisible();
    await expect(book.getByText('Impossibile caricare gli indirizzi, riprova')).toHaveCount(0);
  });

  test('a phone holding a cart since ordered elsewhere: "Aggiungi al carrello" makes a new cart with "add_cart"', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1194, 5]]) });
    await homeReady(page);
    // The home page has read the open cart 601; it is ordered on another device, and the shop now has no open cart.
    await expect.poll(() => shop.requests('get_cart').length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: /^Carrello, \d+$/ })).toBeVisible();
    shop.state.openCartOf(101)!.status = 'ordered';
    unsuccessful(shop, 'get_cart');
    await tap(page, page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
    await tap(page, route(page, 'categories').getByTestId('product-card').first());
    const product = route(page, 'view_product');
    await expect(product.getByText('Riferimento:')).toBeVisible();
    const id = Number(shop.requests('get_products').at(-1)?.get('id'));
    const from = shop.log.length;
    await tap(page, product.getByRole('button', { name: 'Aggiungi al carrello' }));
    await expect(alert(page)).toContainText('Prodotto aggiunto al carrello');
    expect(shop.log.slice(from).map((r) => r.method)).toEqual(['update_cart', 'get_cart', 'add_cart']);
    const open = shop.state.openCartOf(101)!;
    expect(open.id).not.toBe(601);
    expect(open.lines.map((l) => [l.id_product, l.quantity])).toEqual([[id, 1]]);
  });
});

// The app's main road in one go, as a new customer walks it: browse as a guest,
// log in, fill the cart from the product page, work on it in the checkout,
// see the badge, log out. Each screen's own tests go into the details.
import type { Page } from '@playwright/test';
import { expect, tap, test } from './fixtures';
import { LUCA, PASSWORDS } from './accounts';
import { CategoryProducts } from './screens/category_products';
import { CheckoutHub, QuantityDialog } from './screens/checkout_hub';
import { AlertDialog } from './screens/dialogs';
import { Home } from './screens/home';
import { Login } from './screens/login';
import { MainHub } from './screens/main_hub';
import { ProductPage } from './screens/product_page';
import { ProfileHub } from './screens/profile_hub';

const alert = (page: Page) => new AlertDialog(page).root;

async function ok(page: Page, text: string): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await new AlertDialog(page).answer('OK');
}

test('a guest browses, logs in, fills the cart, works on it in the checkout and logs out', async ({ openApp, shop }) => {
  const page = await openApp();

  // A guest's home page and a category, paged forward and back.
  await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();
  await expect(page.getByText('CATEGORIE IN EVIDENZA')).toBeVisible();
  const home = new Home(page);
  await tap(page, home.featuredCategory('TONER COMPATIBILI'));
  const list = new CategoryProducts(page);
  await expect(list.cards).toHaveCount(16);
  await expect(list.pageButton('Indietro')).toBeDisabled();
  await tap(page, list.pageButton('Avanti'));
  await expect.poll(() => shop.requests('get_products').at(-1)?.get('offset')).toBe('1');
  await tap(page, list.pageButton('Indietro'));
  await expect.poll(() => shop.requests('get_products').at(-1)?.get('offset')).toBe('0');

  // A product: the guest's price with VAT and no way to buy.
  await tap(page, list.cards.first());
  const product = new ProductPage(page);
  await expect(product.root.getByText('Iva Incl.')).toBeVisible();
  await expect(product.root.getByText('Accedi per acquistare il prodotto')).toBeVisible();
  await expect(product.addButton).toHaveCount(0);
  await tap(page, product.backButton);
  await tap(page, list.backButton);

  // Log in on "Profilo": a wrong password first.
  const profile = new ProfileHub(page);
  await tap(page, profile.tab);
  await tap(page, profile.loginButton);
  const login = new Login(page);
  await login.fill(LUCA, 'sbagliata');
  await tap(page, login.submit);
  await ok(page, 'Indirizzo E-Mail o password errata, riprova');
  await login.password.fill(PASSWORDS[LUCA]);
  await tap(page, login.submit);
  await expect(login.root).toHaveCount(0);
  await expect(page.getByText('Luca Verdi')).toBeVisible();

  // The same product again, now bought: a new cart, then the same cart raised.
  await new MainHub(page).open('Home');
  await tap(page, home.featuredCategory('TONER COMPATIBILI'));
  await tap(page, list.cards.first());
  const add = product.addButton;
  await tap(page, add);
  await expect(alert(page)).toContainText('Prodotto aggiunto al carrello');
  expect(shop.requests('add_cart')).toHaveLength(1);
  await tap(page, new AlertDialog(page).button('Chiudi'));
  await tap(page, add);
  await expect(alert(page)).toContainText('Prodotto aggiunto al carrello');
  const calls = shop.log.map((r) => r.method);
  expect(calls.slice(calls.lastIndexOf('update_cart'), calls.lastIndexOf('update_cart') + 2)).toEqual(['update_cart', 'get_cart']);

  // "Vedi carrello": the checkout opens on the cart.
  await tap(page, new AlertDialog(page).button('Vedi carrello'));
  const hub = new CheckoutHub(page);
  await expect(hub.title).toHaveText('Carrello');
  const lines = hub.lines;
  await expect(lines).toHaveCount(1);
  await expect(hub.quantityBox(0)).toHaveText('2');

  // A quantity changed in its dialog.
  await tap(page, hub.quantityBox(0));
  const dialog = new QuantityDialog(page);
  await tap(page, dialog.increase);
  await tap(page, dialog.confirm);
  await expect(hub.quantityBox(0)).toHaveText('3');

  // A voucher nobody has, then one for everybody.
  const code = hub.voucherField;
  await code.fill('NESSUNO');
  await tap(page, hub.checkVoucher);
  await ok(page, 'Nessun coupon trovato');
  await code.fill('BENVENUTO5');
  await tap(page, hub.checkVoucher);
  await expect(hub.voucherAccepted).toBeVisible();

  // Back on the home page the badge counts the cart's one line.
  await tap(page, hub.closeButton);
  await expect(hub.root).toHaveCount(0);
  await tap(page, product.backButton);
  await tap(page, list.backButton);
  await expect(home.badge).toHaveText('1');

  // Log out.
  await tap(page, profile.tab);
  await tap(page, profile.logoutButton);
  await expect(alert(page)).toContainText('Vuoi effettuare il logout?');
  await tap(page, new AlertDialog(page).button('CONFERMA'));
  await expect(page.getByText('Ospite')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.customer'))).toBeNull();
});

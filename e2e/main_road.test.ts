// The app's main road in one go, as a new customer walks it: browse as a guest,
// log in, fill the cart from the product page, work on it in the checkout,
// see the badge, log out. Each screen's own tests go into the details.
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test, modal } from './fixtures';
import { LUCA, PASSWORDS } from './accounts';

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const alert = (page: Page) => modal(page, 'alertdialog');

async function tap(page: Page, target: Locator): Promise<void> {
  await settled(page);
  await target.click();
}

async function ok(page: Page, text: string): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await tap(page, alert(page).getByRole('button', { name: 'OK' }));
  await expect(alert(page)).toHaveCount(0);
}

test('a guest browses, logs in, fills the cart, works on it in the checkout and logs out', async ({ openApp, shop }) => {
  const page = await openApp();

  // A guest's home page and a category, paged forward and back.
  await expect(page.getByText('NUOVI ARRIVI')).toBeVisible();
  await expect(page.getByText('CATEGORIE IN EVIDENZA')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
  const list = route(page, 'categories');
  const paging = list.getByTestId('paging-bar');
  await expect(list.getByTestId('product-card')).toHaveCount(16);
  await expect(paging.getByRole('button', { name: 'Indietro' })).toBeDisabled();
  await tap(page, paging.getByRole('button', { name: 'Avanti' }));
  await expect.poll(() => shop.requests('get_products').at(-1)?.get('offset')).toBe('1');
  await tap(page, paging.getByRole('button', { name: 'Indietro' }));
  await expect.poll(() => shop.requests('get_products').at(-1)?.get('offset')).toBe('0');

  // A product: the guest's price with VAT and no way to buy.
  await tap(page, list.getByTestId('product-card').first());
  const product = route(page, 'view_product');
  await expect(product.getByText('Iva Incl.')).toBeVisible();
  await expect(product.getByText('Accedi per acquistare il prodotto')).toBeVisible();
  await expect(product.getByRole('button', { name: 'Aggiungi al carrello' })).toHaveCount(0);
  await tap(page, product.locator('ion-toolbar').getByRole('button', { name: 'Indietro' }));
  await tap(page, list.locator('ion-toolbar').getByRole('button', { name: 'Indietro' }));

  // Log in on "Profilo": a wrong password first.
  await tap(page, page.getByRole('tab', { name: 'Profilo' }));
  await tap(page, page.getByRole('button', { name: 'Accedi' }));
  const login = route(page, 'login');
  await login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(LUCA);
  await login.getByPlaceholder('Inserisci la password', { exact: true }).fill('sbagliata');
  await tap(page, login.getByRole('button', { name: 'Accedi' }));
  await ok(page, 'Indirizzo E-Mail o password errata, riprova');
  await login.getByPlaceholder('Inserisci la password', { exact: true }).fill(PASSWORDS[LUCA]);
  await tap(page, login.getByRole('button', { name: 'Accedi' }));
  await expect(login).toHaveCount(0);
  await expect(page.getByText('Luca Verdi')).toBeVisible();

  // The same product again, now bought: a new cart, then the same cart raised.
  await tap(page, page.getByRole('tab', { name: 'Home' }));
  await tap(page, page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
  await tap(page, route(page, 'categories').getByTestId('product-card').first());
  const add = product.getByRole('button', { name: 'Aggiungi al carrello' });
  await tap(page, add);
  await expect(alert(page)).toContainText('Prodotto aggiunto al carrello');
  expect(shop.requests('add_cart')).toHaveLength(1);
  await tap(page, alert(page).getByRole('button', { name: 'Chiudi' }));
  await tap(page, add);
  await expect(alert(page)).toContainText('Prodotto aggiunto al carrello');
  const calls = shop.log.map((r) => r.method);
  expect(calls.slice(calls.lastIndexOf('update_cart'), calls.lastIndexOf('update_cart') + 2)).toEqual(['update_cart', 'get_cart']);

  // "Vedi carrello": the checkout opens on the cart.
  await tap(page, alert(page).getByRole('button', { name: 'Vedi carrello' }));
  const hub = route(page, 'checkout_hub');
  await expect(hub.locator('ion-title')).toHaveText('Carrello');
  const lines = hub.getByTestId('cart-line');
  await expect(lines).toHaveCount(1);
  await expect(lines.first().getByTestId('qty-box')).toHaveText('2');

  // A quantity changed in its dialog.
  await tap(page, lines.first().getByTestId('qty-box'));
  const dialog = modal(page, 'dialog', 'Modifica Quantità');
  await tap(page, dialog.getByRole('button', { name: 'Aumenta' }));
  await tap(page, dialog.getByRole('button', { name: 'Conferma' }));
  await expect(lines.first().getByTestId('qty-box')).toHaveText('3');

  // A voucher nobody has, then one for everybody.
  const code = hub.getByPlaceholder('Inserisci il codice sconto');
  await code.fill('NESSUNO');
  await tap(page, hub.getByRole('button', { name: 'Verifica il codice sconto' }));
  await ok(page, 'Nessun coupon trovato');
  await code.fill('BENVENUTO5');
  await tap(page, hub.getByRole('button', { name: 'Verifica il codice sconto' }));
  await expect(hub.getByText('Codice coupon valido. Lo sconto verrà visualizzato nel riepilogo ordine')).toBeVisible();

  // Back on the home page the badge counts the cart's one line.
  await tap(page, hub.getByRole('button', { name: 'Chiudi' }));
  await expect(hub).toHaveCount(0);
  await tap(page, product.locator('ion-toolbar').getByRole('button', { name: 'Indietro' }));
  await tap(page, route(page, 'categories').locator('ion-toolbar').getByRole('button', { name: 'Indietro' }));
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  // Log out.
  await tap(page, page.getByRole('tab', { name: 'Profilo' }));
  await tap(page, page.getByRole('button', { name: 'Logout' }));
  await expect(alert(page)).toContainText('Vuoi effettuare il logout?');
  await tap(page, alert(page).getByRole('button', { name: 'CONFERMA' }));
  await expect(page.getByText('Ospite')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.customer'))).toBeNull();
});

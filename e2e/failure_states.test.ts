// Failure and waiting states: a shop that cannot be reached is said so, with a
// way to try again; nothing reads "nothing found" before an answer; long words
// wrap; the login and registration fields tell the phone what to fill in.
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { GIULIA, loggedIn } from './accounts';

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const spinners = (page: Page) => page.getByRole('progressbar');

test.describe('the home page', () => {
  test('with the shop unreachable says so in one place, and "Riprova" loads it once the shop answers', async ({ openApp, shop }) => {
    const page = await openApp({ before: async () => void shop.faults.set('*', { kind: 'transport' }) });
    await expect(page.getByText('Impossibile caricare la pagina, riprova')).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);
    shop.faults.clear();
    await settled(page);
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
    await expect(page.getByTestId('featured-categories').getByRole('button').first()).toBeVisible();
    await expect(page.getByText('Impossibile caricare la pagina, riprova')).toHaveCount(0);
  });

  test('a strip that alone failed says so in its place, the rest shown', async ({ openApp, shop }) => {
    const page = await openApp({ before: async () => void shop.faults.set('get_best_categories', { kind: 'not_json', times: 1 }) });
    await expect(page.getByText('Impossibile caricare le categorie, riprova')).toBeVisible();
    await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.getByTestId('featured-categories').getByRole('button').first()).toBeVisible();
  });
});

test('a list still loading shows no "Nessun prodotto trovato" under the waiting dialog', async ({ openApp, shop }) => {
  const page = await openApp();
  // The answer waits until the dialog was seen: a loaded machine may take longer than any fixed delay to draw it.
  let answer!: () => void;
  // Aimed at the list's own request: the home page's new arrivals may still be asking for products.
  shop.faults.set('get_products', { kind: 'delay', until: new Promise<void>((r) => (answer = r)), times: 1, where: { id_category: '12' } });
  await settled(page);
  await page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }).click();
  const list = route(page, 'categories');
  await expect(page.getByRole('progressbar', { name: 'Attendere' })).toBeVisible();
  await expect(list.getByText('Nessun prodotto trovato')).toHaveCount(0);
  answer();
  await expect(list.getByTestId('product-card').first()).toBeVisible();
});

test.describe('long unbroken words', () => {
  const word = 'A'.repeat(3000);
  const widths = (page: Page) => page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);

  test('a name of 3,000 letters wraps, and every button of the profile tab stays in reach', async ({ openApp, shop }) => {
    shop.state.db.customers.find((c) => c.email === GIULIA)!.firstname = word;
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await page.getByRole('tab', { name: 'Profilo' }).click();
    await expect(page.getByTestId('hub-header')).toContainText('AAAA');
    const [scroll, inner] = await widths(page);
    expect(scroll).toBeLessThanOrEqual(inner);
    for (const name of ['I miei dati personali', 'I miei indirizzi', 'I miei buoni', 'Gestione resi', 'Logout']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box, name).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(inner);
    }
    await settled(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Vuoi effettuare il logout?')).toBeVisible();
  });

  test('a product name of 3,000 letters wraps on its page, the button to buy in reach', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const first = shop.state.catalogue.products.find((p) => p.id === 1007)!;
    first.name = word;
    await page.getByPlaceholder('Ricerca per nome, tipologia...').fill('AAAAAAAA');
    await page.getByTestId('quick-search-results').getByText('AAAA', { exact: false }).first().click();
    const product = route(page, 'view_product');
    await expect(product.getByText('Riferimento:')).toBeVisible();
    const [scroll, inner] = await widths(page);
    expect(scroll).toBeLessThanOrEqual(inner);
    const add = await product.getByRole('button', { name: 'Aggiungi al carrello' }).boundingBox();
    expect(add!.x + add!.width).toBeLessThanOrEqual(inner);
  });
});

test('login offers the saved e-mail and password; registration asks for a new password', async ({ openApp }) => {
  const page = await openApp();
  await page.getByRole('tab', { name: 'Profilo' }).click();
  await settled(page);
  await page.getByRole('button', { name: 'Accedi' }).click();
  const login = route(page, 'login');
  await expect(login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail')).toHaveAttribute('autocomplete', 'username');
  await expect(login.getByPlaceholder('Inserisci la password', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  await settled(page);
  await login.getByRole('button', { name: 'Registrati' }).click();
  const registration = route(page, 'registration');
  await expect(registration.getByPlaceholder('Inserisci il tuo indirizzo E-Mail')).toHaveAttribute('autocomplete', 'email');
  for (const placeholder of ['Inserisci la password', 'Reinserisci la password']) {
    await expect(registration.getByPlaceholder(placeholder, { exact: true })).toHaveAttribute('autocomplete', 'new-password');
  }
});

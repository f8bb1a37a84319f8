// Failure and waiting states: a shop that cannot be reached is said so, with a
// way to try again; nothing reads "nothing found" before an answer; long words
// wrap; the login and registration fields tell the phone what to fill in.
import type { Page } from '@playwright/test';
import { expect, tap, test } from './fixtures';
import { GIULIA, loggedIn } from './accounts';
import { Home } from './screens/home';
import { CategoryProducts } from './screens/category_products';
import { ProductPage } from './screens/product_page';
import { ProfileHub } from './screens/profile_hub';
import { Login } from './screens/login';
import { Registration } from './screens/registration';
import { waitingDialog } from './screens/dialogs';

/**
 * Asks for the role without a name, so a loader counts whatever its label.
 */
const spinners = (page: Page) => page.getByRole('progressbar');

test.describe('the home page', () => {
  test('with the shop unreachable says so in one place, and "Riprova" loads it once the shop answers', async ({ openApp, shop }) => {
    // The fault covers every request and is set in "before", so it is in place when the home page
    // asks for its first data. The "void" drops what "set" returns.
    const page = await openApp({ before: async () => void shop.faults.set('*', { kind: 'transport' }) });
    // Playwright refuses a locator that matches several elements here, so this also fails if each
    // strip shows the message for itself.
    await expect(page.getByText('Impossibile caricare la pagina, riprova')).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);
    // The shop must answer again before "Riprova" is tapped, or the new attempt would meet the
    // same fault.
    shop.faults.clear();
    await tap(page, page.getByRole('button', { name: 'Riprova' }));
    const home = new Home(page);
    await expect(home.arrivalCards.first()).toBeVisible();
    await expect(home.featured.getByRole('button').first()).toBeVisible();
    await expect(page.getByText('Impossibile caricare la pagina, riprova')).toHaveCount(0);
  });

  test('a strip that alone failed says so in its place, the rest shown', async ({ openApp, shop }) => {
    // Limited to one request: the first load of the categories fails and the retry below gets a
    // real answer.
    const page = await openApp({ before: async () => void shop.faults.set('get_best_categories', { kind: 'not_json', times: 1 }) });
    const home = new Home(page);
    await expect(page.getByText('Impossibile caricare le categorie, riprova')).toBeVisible();
    await expect(home.arrivalCards.first()).toBeVisible();
    await tap(page, page.getByRole('button', { name: 'Riprova' }));
    await expect(home.featured.getByRole('button').first()).toBeVisible();
  });
});

test('a list still loading shows no "Nessun prodotto trovato" under the waiting dialog', async ({ openApp, shop }) => {
  const page = await openApp();
  // The answer waits until the dialog was seen: a loaded machine may take longer than any fixed delay to draw it.
  let answer!: () => void;
  // Aimed at the list's own request: the home page's new arrivals may still be asking for products.
  shop.faults.set('get_products', { kind: 'delay', until: new Promise<void>((r) => (answer = r)), times: 1, where: { id_category: '12' } });
  await tap(page, new Home(page).featuredCategory('TONER COMPATIBILI'));
  const list = new CategoryProducts(page);
  // The dialog has to be seen first. A count of 0 is also true before the list has opened, so
  // without this step the next check could pass too early.
  await expect(waitingDialog(page)).toBeVisible();
  await expect(list.root.getByText('Nessun prodotto trovato')).toHaveCount(0);
  // Released after both checks, so they are made while the list has no answer yet.
  answer();
  await expect(list.cards.first()).toBeVisible();
});

test.describe('long unbroken words', () => {
  // There is no space to break at, so the text fits the screen if the layout breaks inside the
  // word.
  const word = 'A'.repeat(3000);
  // A content width above the window's width means that the page can be scrolled sideways, a sign
  // that something sticks out.
  const widths = (page: Page) => page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);

  test('a name of 3,000 letters wraps, and every button of the profile tab stays in reach', async ({ openApp, shop }) => {
    // The record is changed before "loggedIn" and "openApp" are called, so the long name is there
    // from the start.
    shop.state.db.customers.find((c) => c.email === GIULIA)!.firstname = word;
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const hub = new ProfileHub(page);
    await hub.tab.click();
    await expect(hub.header).toContainText('AAAA');
    const [scroll, inner] = await widths(page);
    expect(scroll).toBeLessThanOrEqual(inner);
    // Each row must lie wholly between the window's edges. In a window 390 wide, a row that starts
    // at 16 may be at most 374 wide. A row that is not drawn has no box, and the failure then
    // names it.
    for (const name of ['I miei dati personali', 'I miei indirizzi', 'I miei buoni', 'Gestione resi', 'Logout']) {
      const box = await hub.row(name).boundingBox();
      expect(box, name).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(inner);
    }
    await tap(page, hub.logoutButton);
    await expect(page.getByText('Vuoi effettuare il logout?')).toBeVisible();
  });

  test('a product name of 3,000 letters wraps on its page, the button to buy in reach', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    // Changed with the app already open, but before the search that is to find it is typed.
    const first = shop.state.catalogue.products.find((p) => p.id === 1007)!;
    first.name = word;
    const home = new Home(page);
    // Eight letters are enough to match the long name.
    await home.searchField.fill('AAAAAAAA');
    await home.quickSearchResults.getByText('AAAA', { exact: false }).first().click();
    const product = new ProductPage(page);
    // The reference shows that the product page is drawn; measured earlier, the widths could be
    // those of the home page.
    await expect(product.reference).toBeVisible();
    const [scroll, inner] = await widths(page);
    expect(scroll).toBeLessThanOrEqual(inner);
    const add = await product.addButton.boundingBox();
    expect(add!.x + add!.width).toBeLessThanOrEqual(inner);
  });
});

test('login offers the saved e-mail and password; registration asks for a new password', async ({ openApp }) => {
  const page = await openApp();
  const hub = new ProfileHub(page);
  await hub.tab.click();
  await tap(page, hub.loginButton);
  const login = new Login(page);
  // "username" and "current-password" let the phone offer a saved login, while "new-password" on
  // the registration form has it suggest a fresh one.
  await expect(login.email).toHaveAttribute('autocomplete', 'username');
  await expect(login.password).toHaveAttribute('autocomplete', 'current-password');
  await tap(page, login.registerButton);
  const registration = new Registration(page);
  await expect(registration.email).toHaveAttribute('autocomplete', 'email');
  for (const placeholder of ['Inserisci la password', 'Reinserisci la password']) {
    // Without "exact" Playwright matches part of the text in any letter case, so "Inserisci la
    // password" would also find "Reinserisci la password", and two matches make the check fail.
    await expect(registration.root.getByPlaceholder(placeholder, { exact: true })).toHaveAttribute('autocomplete', 'new-password');
  }
});

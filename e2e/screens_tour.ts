// Walks every screen a customer can reach, in a few journeys of one session
// each, with the overlays they open (dialogs and questions, the waiting dialog,
// drop-down menus, suggestion lists, a swiped cart line), and hands each, once
// it has settled, to a visitor (the accessibility check reads it there).
// Toasts are left out: they go by themselves after two seconds, and reading one
// would race its timer.
import type { Locator, Page } from '@playwright/test';
import { expect, longPress, modal, settled } from './fixtures';
import { GIULIA, LUCA, MARCO, fillReturnCart, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';

/** Called once a screen is shown and still; `name` is how the table of screens lists it. */
export type Visit = (name: string) => Promise<void>;

export type OpenApp = (options?: { store?: Record<string, string>; homePopup?: boolean; before?: (page: Page) => Promise<void> }) => Promise<Page>;

export interface Journey {
  title: string;
  run: (openApp: OpenApp, shop: Shop, visit: (page: Page) => Visit) => Promise<void>;
}

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const dialog = (page: Page) => modal(page, 'alertdialog');
const noWaiting = (page: Page) => expect(page.getByRole('progressbar', { name: 'Attendere' })).toHaveCount(0);

export async function tap(page: Page, target: Locator): Promise<void> {
  await settled(page);
  await target.click();
  await settled(page);
}

export async function back(page: Page, screen: Locator): Promise<void> {
  await tap(page, screen.locator('ion-header').getByRole('button', { name: 'Indietro' }));
  await expect(screen).toHaveCount(0);
  await settled(page);
}

async function answer(page: Page, button: string): Promise<void> {
  await tap(page, dialog(page).getByRole('button', { name: button, exact: true }));
  await expect(dialog(page)).toHaveCount(0);
  await settled(page);
}

/** Giulia's open cart 601 with three lines (more than the summary's list shows at once), on the shop and in the phone's store. */
function giuliaWithCart(shop: Shop): Record<string, string> {
  const cart = shop.state.db.carts.find((c) => c.id === 601)!;
  cart.lines = [
    { id_product: 1007, quantity: 1, id_address_delivery: 0, id_product_attribute: 0 },
    { id_product: 1194, quantity: 5, id_address_delivery: 0, id_product_attribute: 0 },
    { id_product: 1001, quantity: 1, id_address_delivery: 0, id_product_attribute: 0 },
  ];
  return { ...loggedIn(shop, GIULIA), cart: JSON.stringify({ id: cart.id, secure_key: cart.secure_key }) };
}

/** A drop-down's menu: an action sheet (its name is axe's to check). */
const menu = (page: Page) => page.locator('ion-action-sheet');

/** Picks an entry of a drop-down; `visitMenu` is called while its menu shows. */
async function choose(page: Page, select: Locator, entry: string, visitMenu?: () => Promise<void>): Promise<void> {
  await expect(menu(page)).toHaveCount(0);
  await tap(page, select);
  if (visitMenu) {
    await expect(menu(page)).toBeVisible();
    await visitMenu();
  }
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await expect(menu(page)).toHaveCount(0);
  await settled(page);
}

/** Opens a drop-down's menu, shows it to the visitor and leaves it with "Annulla". */
async function lookAtMenu(page: Page, select: Locator, visit: () => Promise<void>): Promise<void> {
  await tap(page, select);
  await expect(menu(page)).toBeVisible();
  await visit();
  await tap(page, menu(page).getByRole('button', { name: 'Annulla', exact: true }));
  await expect(menu(page)).toHaveCount(0);
  await settled(page);
}

/** Holds the shop's next answer to `method` until the returned function is called. */
function holdAnswer(shop: Shop, method: string): () => void {
  let release!: () => void;
  shop.faults.set(method, { kind: 'delay', until: new Promise<void>((r) => (release = r)), times: 1 });
  return () => {
    release();
    shop.faults.delete(method);
  };
}

/** Swipes a cart line from its end side, as a thumb does (`back`: the other way, shutting it). */
async function swipe(page: Page, line: Locator, back = false): Promise<void> {
  await settled(page);
  const box = (await line.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = back ? [box.x + 10, box.x + box.width - 10] : [box.x + box.width - 10, box.x + 10];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 8 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

export const journeys: Journey[] = [
  {
    title: 'a guest in the catalogue',
    async run(openApp, shop, visitor) {
      const page = await openApp();
      const visit = visitor(page);
      await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
      await expect(page.getByTestId('featured-categories').getByRole('button').first()).toBeVisible();
      await visit('Home (ospite)');

      const field = page.getByPlaceholder('Ricerca per nome, tipologia...');
      await field.fill('toner nero');
      await expect(page.getByText('Spedito da').first()).toBeVisible();
      await visit('Ricerca veloce');
      await field.fill('zzzzzz');
      await expect(page.getByText('Nessun prodotto trovato')).toBeVisible();
      await visit('Ricerca veloce senza risultati');
      await field.fill('');

      await tap(page, page.getByRole('button', { name: 'Categorie', exact: true }));
      const tree = route(page, 'categories');
      await expect(tree.getByRole('button', { name: 'TONER', exact: true })).toBeVisible();
      await visit('Categorie');
      await tap(page, tree.getByRole('button', { name: 'TONER', exact: true }));
      const level = route(page, 'view_category');
      await expect(level.getByRole('button', { name: 'TONER COMPATIBILI', exact: true })).toBeVisible();
      await visit('Categorie, secondo livello');
      await tap(page, level.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
      const list = route(page, 'view_category').nth(1);
      await expect(list.getByTestId('product-card')).toHaveCount(16);
      await noWaiting(page);
      await visit('Prodotti di una categoria');

      await tap(page, list.getByRole('button', { name: 'Filtri', exact: true }));
      const filter = route(page, 'categories_filter');
      await expect(filter.getByText('Marca:')).toBeVisible();
      await visit('Filtri della categoria');
      await lookAtMenu(page, filter.locator('ion-select'), () => visit('Filtri della categoria, scelta del prezzo'));
      await back(page, filter);

      await tap(page, list.getByTestId('product-card').first());
      const product = route(page, 'view_product');
      await expect(product.getByText('Riferimento:')).toBeVisible();
      await visit('Scheda prodotto (ospite)');
      await tap(page, product.getByTestId('product-description-preview'));
      const info = route(page, 'view_product_info');
      await expect(info.getByText('Info Prodotto')).toBeVisible();
      await visit('Info prodotto');
      await back(page, info);
      await back(page, product);
      await back(page, list);
      await back(page, level);
      await back(page, tree);

      await field.fill('toner nero');
      await field.press('Enter');
      const results = route(page, 'search_products');
      await expect(results.getByTestId('product-card').first()).toBeVisible();
      await visit('Risultati ricerca');
      await tap(page, results.getByRole('button', { name: 'Filtri', exact: true }));
      const productsFilter = route(page, 'products_filter');
      await expect(productsFilter.getByText('Marca:')).toBeVisible();
      await visit('Filtri della ricerca');
      await back(page, productsFilter);
      await back(page, results);

      await tap(page, page.getByRole('button', { name: 'RICERCA PER STAMPANTE' }));
      const finder = route(page, 'search_toner');
      const selects = finder.locator('ion-select');
      await expect(selects).toHaveCount(1);
      await noWaiting(page);
      await visit('Ricerca toner');
      await choose(page, selects.nth(0), 'KELVO', () => visit('Ricerca toner, scelta della marca'));
      await expect(selects).toHaveCount(2);
      await choose(page, selects.nth(1), 'KX COLOR', () => visit('Ricerca toner, scelta della serie'));
      await expect(selects).toHaveCount(3);
      await choose(page, selects.nth(2), 'KX COLOR 5600', () => visit('Ricerca toner, scelta del modello'));
      await expect(finder.getByTestId('product-card')).toHaveCount(16);
      await noWaiting(page);
      await visit('Ricerca toner, risultati');
      await back(page, finder);

      await expect.poll(() => shop.requests('get_pages').length).toBeGreaterThan(0);
      await tap(page, page.getByRole('tab', { name: 'Info' }));
      await expect(page.getByTestId('info-pages').getByRole('button').first()).toBeVisible();
      await visit('Info');
      await tap(page, page.getByTestId('info-pages').getByRole('button').first());
      const infoPage = route(page, 'view_information');
      await expect(infoPage).toBeVisible();
      await visit('Pagina informativa');
      await back(page, infoPage);
      await longPress(page, page.getByTestId('info-logo'), page.getByText(/Ver\. /));
      await settled(page);
      await visit('Crediti');
    },
  },
  {
    title: 'a guest and the customer area',
    async run(openApp, _shop, visitor) {
      const page = await openApp({ homePopup: true });
      const visit = visitor(page);
      const popup = modal(page, 'dialog').filter({ has: page.getByRole('button', { name: 'Chiudi' }) });
      await expect(popup.locator('img').first()).toBeVisible();
      await settled(page);
      await visit('Pop-up della home');
      await tap(page, popup.getByRole('button', { name: 'Chiudi' }));
      await expect(popup).toHaveCount(0);

      await tap(page, page.getByRole('tab', { name: 'Ordini' }));
      await expect(page.getByText('Accedi per visualizzare i tuoi ordini')).toBeVisible();
      await visit('Ordini (ospite)');
      await tap(page, page.getByRole('tab', { name: 'Profilo' }));
      await expect(page.getByText('Ospite')).toBeVisible();
      await visit('Profilo (ospite)');

      await tap(page, page.getByRole('button', { name: 'Accedi' }));
      const login = route(page, 'login');
      await expect(login.getByText('Sei già registrato?')).toBeVisible();
      await visit('Login');
      await tap(page, login.getByRole('button', { name: 'Accedi' }));
      await expect(dialog(page)).toBeVisible();
      await settled(page);
      await visit('Avviso');
      await answer(page, 'OK');

      await tap(page, login.getByText('Password dimenticata?'));
      const reset = route(page, 'reset_password');
      await expect(reset.getByText('Recupera Password')).toBeVisible();
      await visit('Recupera password');
      await back(page, reset);

      await tap(page, login.getByRole('button', { name: 'Registrati' }));
      const registration = route(page, 'registration');
      await expect(registration.getByText('Registrazione')).toBeVisible();
      await visit('Registrazione (cliente)');
      await lookAtMenu(page, registration.locator('ion-select'), () => visit('Registrazione, scelta del titolo'));
      await tap(page, registration.getByRole('button', { name: 'Rivenditore' }));
      await expect(registration.getByText('Ragione Sociale*:')).toBeVisible();
      await visit('Registrazione (rivenditore)');
      await tap(page, registration.getByPlaceholder('Inserisci la tua data di nascita'));
      await expect(page.locator('ion-datetime')).toBeVisible();
      await settled(page);
      await visit('Scelta della data');
      await tap(page, page.getByRole('button', { name: 'Annulla' }));
      await back(page, registration);
      await back(page, login);

      await tap(page, page.getByRole('tab', { name: 'Home' }));
      await tap(page, page.getByRole('button', { name: /^Carrello(, \d+)?$/ }));
      const hub = route(page, 'checkout_hub');
      await expect(hub.getByText('Accedi per visualizzare il tuo carrello')).toBeVisible();
      await visit('Carrello (ospite)');
    },
  },
  {
    title: 'a customer and her account',
    async run(openApp, shop, visitor) {
      fillReturnCart(shop, 1);
      const page = await openApp({ store: loggedIn(shop, GIULIA) });
      const visit = visitor(page);
      await expect(page.getByTestId('cart-badge')).toBeVisible();
      await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
      await visit('Home (cliente)');

      await tap(page, page.getByRole('tab', { name: 'Profilo' }));
      await expect(page.getByText('Giulia Rossi')).toBeVisible();
      await visit('Profilo (cliente)');
      await tap(page, page.getByRole('button', { name: 'Logout' }));
      await expect(dialog(page)).toContainText('Vuoi effettuare il logout?');
      await settled(page);
      await visit('Domanda prima del logout');
      await answer(page, 'ANNULLA');

      await tap(page, page.getByRole('button', { name: 'I miei dati personali' }));
      const profile = route(page, 'profile');
      await expect(profile.getByText('Elimina Account')).toBeVisible();
      await visit('Dati personali');
      await back(page, profile);

      await tap(page, page.getByRole('button', { name: 'I miei indirizzi' }));
      const addresses = route(page, 'address_list');
      await expect(addresses.getByTestId('address-card').first()).toBeVisible();
      await visit('Indirizzi');
      await tap(page, addresses.getByTestId('address-card').first());
      const address = route(page, 'view_address');
      await expect(address.getByText('Scheda Indirizzo')).toBeVisible();
      await visit('Scheda indirizzo');
      await lookAtMenu(page, address.locator('ion-select'), () => visit('Scheda indirizzo, scelta del tipo'));
      await back(page, address);
      await tap(page, addresses.getByRole('button', { name: 'Nuovo indirizzo' }));
      await expect(address.getByText('Nuovo Indirizzo')).toBeVisible();
      await visit('Nuovo indirizzo');
      for (const [label, typed, screen] of [
        ['Provincia*:', 'Mil', 'Nuovo indirizzo, suggerimenti della provincia'],
        ['Nazione*:', 'Ita', 'Nuovo indirizzo, suggerimenti della nazione'],
      ]) {
        await address.getByRole('textbox', { name: label, exact: true }).fill(typed);
        await expect(address.getByRole('listbox').getByRole('option').first()).toBeVisible();
        await settled(page);
        await visit(screen);
      }
      await back(page, address);
      await back(page, addresses);

      await tap(page, page.getByRole('button', { name: 'I miei buoni' }));
      const vouchers = route(page, 'vouchers');
      await expect(vouchers.getByText('GIULIA10').or(vouchers.getByTestId('voucher-card').first()).first()).toBeVisible();
      await visit('Buoni');
      await back(page, vouchers);

      await tap(page, page.getByRole('button', { name: 'Gestione resi' }));
      const returns = route(page, 'returns');
      await expect(returns.getByTestId('return-order-card').first()).toBeVisible();
      await visit('Gestione resi');
      await tap(page, returns.getByRole('button', { name: 'Filtri', exact: true }));
      const returnsFilter = route(page, 'orders_filter');
      await expect(returnsFilter.getByText('Anno:')).toBeVisible();
      await visit('Filtri dei resi');
      await back(page, returnsFilter);
      await tap(page, returns.getByTestId('return-order-card').first());
      const viewReturn = route(page, 'view_return');
      await expect(viewReturn.getByText('N. Reso')).toBeVisible();
      await visit('Info reso');
      await back(page, viewReturn);
      await tap(page, returns.getByRole('button', { name: 'Carrello Resi' }));
      const returnCart = route(page, 'return_cart');
      await expect(returnCart.getByTestId('return-product-card')).toHaveCount(1);
      await noWaiting(page);
      await visit('Carrello resi');
      await tap(page, returnCart.getByText(/tocca qui per vedere/));
      await expect(page.getByText('Termini e condizioni reso')).toBeVisible();
      await settled(page);
      await visit('Termini del reso');
      await tap(page, modal(page, 'dialog', 'Termini e condizioni reso').getByRole('button', { name: 'Chiudi' }));
      await back(page, returnCart);
      await back(page, returns);

      await tap(page, page.getByRole('tab', { name: 'Ordini' }));
      await expect(page.getByTestId('order-card').first()).toBeVisible();
      await visit('Ordini');
      await tap(page, page.getByRole('button', { name: 'Filtri', exact: true }));
      const ordersFilter = route(page, 'orders_filter');
      await expect(ordersFilter.getByText('Ordine Data:')).toBeVisible();
      await visit('Filtri degli ordini');
      await back(page, ordersFilter);
      await tap(page, page.getByTestId('order-card').filter({ hasText: 'Ordine N.306 ' }));
      const order = route(page, 'view_order');
      await expect(order.getByTestId('return-icon').first()).toBeVisible();
      await visit('Info ordine');
      await tap(page, order.getByTestId('return-icon').nth(1));
      const adding = route(page, 'add_return_product');
      await expect(adding.getByText('Motivazione:')).toBeVisible();
      await visit('Reso prodotto');
      await lookAtMenu(page, adding.locator('ion-select'), () => visit('Reso prodotto, scelta della motivazione'));
      const release = holdAnswer(shop, 'add_return_order');
      await tap(page, adding.getByRole('button', { name: 'Conferma' }));
      await expect(page.getByRole('progressbar', { name: 'Attendere' })).toBeVisible();
      await settled(page);
      await visit('Attesa della risposta (reso)');
      release();
      await expect(dialog(page)).toContainText('Il prodotto è stato aggiunto al Carrello Resi');
      await settled(page);
      await visit('Prodotto aggiunto al Carrello Resi');
      await answer(page, 'Chiudi');
      await expect(adding).toHaveCount(0);
      await noWaiting(page);
      await back(page, order);

      await tap(page, page.getByTestId('order-card').filter({ hasText: 'Ordine N.305 ' }));
      await expect(order.getByTestId('returned-row')).toHaveText(/N\. Resi\s*x1/);
      await noWaiting(page);
      await visit('Info ordine con prodotti resi');
    },
  },
  {
    title: 'a customer checks out',
    async run(openApp, shop, visitor) {
      const page = await openApp({ store: giuliaWithCart(shop) });
      const visit = visitor(page);
      await tap(page, page.getByRole('button', { name: /^Carrello(, \d+)?$/ }));
      const hub = route(page, 'checkout_hub');
      const step = (i: number) => hub.getByTestId(`checkout-step-${i}`);
      await expect(page.getByTestId('cart-line')).toHaveCount(3);
      await noWaiting(page);
      await visit('Carrello');
      const line = page.getByTestId('cart-line').first();
      await swipe(page, line);
      await expect(line.getByRole('button', { name: 'Elimina' })).toBeVisible();
      await visit('Carrello, riga con "Elimina"');
      await swipe(page, line, true);
      await expect(line.getByRole('button', { name: 'Elimina' })).toBeHidden();
      await tap(page, page.getByTestId('cart-line').first().getByTestId('qty-box'));
      await expect(page.getByText('Modifica Quantità')).toBeVisible();
      await settled(page);
      await visit('Modifica quantità');
      await tap(page, page.getByRole('button', { name: 'Annulla' }));
      await expect(page.getByText('Modifica Quantità')).toHaveCount(0);

      await tap(page, step(0).getByRole('button', { name: 'Acquista' }));
      await expect(hub.locator('ion-title')).toHaveText('Indirizzo');
      await visit('Indirizzo di consegna e fatturazione');
      await tap(page, hub.locator('ion-header').getByRole('button', { name: 'Chiudi' }));
      await expect(dialog(page)).toContainText('Sei sicuro di voler tornare allo shop?');
      await settled(page);
      await visit('Domanda prima di lasciare il carrello');
      await answer(page, 'No');
      for (const section of ['checkout-delivery', 'checkout-invoice']) {
        await tap(page, step(1).getByTestId(section).getByRole('button', { name: 'Seleziona' }));
        const picker = route(page, 'address_list');
        await expect(picker.getByTestId('address-card').first()).toBeVisible();
        if (section === 'checkout-delivery') await visit('Scelta dell\'indirizzo');
        await tap(page, picker.getByRole('button', { name: 'Casa', exact: true }));
        await expect(picker).toHaveCount(0);
      }
      await tap(page, step(1).getByRole('button', { name: 'Avanti' }));
      await expect(hub.locator('ion-title')).toHaveText('Spedizione');
      await expect(step(2).getByRole('button', { name: /^Corriere Espresso/ })).toBeVisible();
      await visit('Spedizione');
      await tap(page, step(2).getByRole('button', { name: 'Avanti' }));
      await expect(hub.locator('ion-title')).toHaveText('Pagamento');
      await expect(step(3).getByRole('button', { name: /^Bonifico bancario/ })).toBeVisible();
      await visit('Pagamento');
      await tap(page, step(3).getByText('Accetto i termini del servizio e aderirò ad essi incondizionatamente'));
      const terms = modal(page, 'dialog', 'Condizioni Generali di Vendita');
      await expect(terms).toBeVisible();
      await settled(page);
      await visit('Condizioni di vendita');
      await tap(page, terms.getByRole('button', { name: 'Chiudi' }));
      await expect(terms).toHaveCount(0);
      await step(3).getByRole('switch').first().click();
      await tap(page, step(3).getByRole('button', { name: /^Carta di credito/ }));
      await tap(page, step(3).getByRole('button', { name: 'Avanti' }));
      await expect(hub.locator('ion-title')).toHaveText('Riepilogo Ordine');
      // Three lines are more than the products' box shows: it scrolls on its own.
      const lines = step(4).getByTestId('summary-products').locator('div', { has: page.getByTestId('summary-product-card') });
      await expect.poll(() => lines.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await visit('Riepilogo ordine');

      await tap(page, step(4).getByRole('button', { name: 'Conferma Ordine' }));
      const payment = route(page, 'payplug_payment');
      await expect(payment.locator('iframe')).toBeVisible();
      await visit('Pagamento con PayPlug');
      await tap(page, payment.frameLocator('iframe').getByRole('button', { name: 'Annulla' }));
      await expect(payment).toHaveCount(0);

      await tap(page, step(4).getByRole('button', { name: 'Modifica Metodo Pagamento' }));
      await expect(hub.locator('ion-title')).toHaveText('Pagamento');
      await tap(page, step(3).getByRole('button', { name: /^Bonifico bancario/ }));
      await tap(page, step(3).getByRole('button', { name: 'Avanti' }));
      await expect(hub.locator('ion-title')).toHaveText('Riepilogo Ordine');
      await tap(page, step(4).getByRole('button', { name: 'Conferma Ordine' }));
      await expect(page.getByText('Il tuo ordine è stato confermato!')).toBeVisible();
      await settled(page);
      await visit('Ordine confermato');
    },
  },
  {
    title: 'a new customer with nothing yet',
    async run(openApp, shop, visitor) {
      const page = await openApp({ store: loggedIn(shop, LUCA) });
      const visit = visitor(page);
      await tap(page, page.getByRole('tab', { name: 'Ordini' }));
      await expect(page.getByRole('button', { name: 'Filtri', exact: true })).toBeVisible();
      await expect.poll(() => shop.requests('get_orders').length).toBeGreaterThan(0);
      await visit('Ordini (nessun ordine)');
      await tap(page, page.getByRole('tab', { name: 'Profilo' }));
      await tap(page, page.getByRole('button', { name: 'I miei indirizzi' }));
      const addresses = route(page, 'address_list');
      await expect(addresses.getByText('Nessun indirizzo presente')).toBeVisible();
      await visit('Indirizzi (nessuno)');
      await back(page, addresses);
      await tap(page, page.getByRole('button', { name: 'I miei buoni' }));
      const vouchers = route(page, 'vouchers');
      await expect(vouchers.getByTestId('voucher-card').first().or(vouchers.getByText('Nessun Buono Presente'))).toBeVisible();
      await back(page, vouchers);
      await tap(page, page.getByRole('tab', { name: 'Home' }));
      await tap(page, page.getByRole('button', { name: /^Carrello(, \d+)?$/ }));
      await expect(route(page, 'checkout_hub').getByText('Il tuo carrello è vuoto')).toBeVisible();
      await visit('Carrello vuoto');
    },
  },
  {
    title: 'a reseller',
    async run(openApp, shop, visitor) {
      const page = await openApp({ store: loggedIn(shop, MARCO) });
      const visit = visitor(page);
      await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
      await visit('Home (rivenditore)');

      await tap(page, page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
      const list = route(page, 'categories');
      await tap(page, list.getByTestId('product-card').first());
      const product = route(page, 'view_product');
      const add = product.getByRole('button', { name: 'Aggiungi al carrello' });
      await expect(add).toBeVisible();
      await visit('Scheda prodotto (cliente)');
      const release = [holdAnswer(shop, 'add_cart'), holdAnswer(shop, 'update_cart')];
      await tap(page, add);
      await expect(page.getByRole('progressbar', { name: 'Attendere' })).toBeVisible();
      await settled(page);
      await visit('Attesa della risposta (carrello)');
      for (const r of release) r();
      await expect(dialog(page)).toContainText('Prodotto aggiunto al carrello');
      await settled(page);
      await visit('Prodotto aggiunto al carrello');
      await answer(page, 'Chiudi');
    },
  },
];

// Walks every screen a customer can reach, in a few journeys of one session
// each, with the overlays they open (dialogs and questions, the waiting dialog,
// drop-down menus, suggestion lists, a swiped cart line), and hands each, once
// it has settled, to a visitor (the accessibility check reads it there).
// Toasts are left out: they go by themselves after two seconds, and reading one
// would race its timer.
import type { Locator, Page } from '@playwright/test';
import { expect, longPress, modal, settled, tap } from './fixtures';
import { GIULIA, LUCA, MARCO, fillReturnCart, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';
import { AddressForm, AddressList } from './screens/address_list';
import { CategoryList } from './screens/category_list';
import { CategoryProducts } from './screens/category_products';
import { OrderConfirmed } from './screens/checkout_conclude';
import { CheckoutHub, TERMS } from './screens/checkout_hub';
import { AlertDialog, waitingDialog } from './screens/dialogs';
import { FilterPage } from './screens/filters';
import { Home } from './screens/home';
import { InfoPage, Informations } from './screens/information';
import { Login } from './screens/login';
import { OrderList } from './screens/order_list';
import { PaymentPage } from './screens/payment_page';
import { ProductInfo, ProductPage } from './screens/product_page';
import { Profile } from './screens/profile';
import { ProfileHub } from './screens/profile_hub';
import { Registration } from './screens/registration';
import { ResetPassword } from './screens/reset_password';
import { AddReturnProduct, ReturnCart, ReturnList, ReturnPage } from './screens/returns';
import { SearchProducts } from './screens/search_products';
import { TonerFinder } from './screens/search_toner';
import { OrderPage } from './screens/view_order';
import { Vouchers } from './screens/vouchers';

/** Called once a screen is shown and still; `name` is how the table of screens lists it. */
export type Visit = (name: string) => Promise<void>;

/**
 * Resolves to the page that the whole journey then drives. `store` maps keys to strings, so an
 * object goes in as JSON text, as `giuliaWithCart` does for `cart`. Without options the first
 * journey gets a guest.
 */
export type OpenApp = (options?: { store?: Record<string, string>; homePopup?: boolean; before?: (page: Page) => Promise<void> }) => Promise<Page>;

/**
 * `run` receives `openApp` rather than a ready page, so a journey can first prepare the shop and
 * then open the app with the store that matches it. `visit` is a factory: a journey binds it once
 * to its page and from then on passes only names.
 */
export interface Journey {
  title: string;
  run: (openApp: OpenApp, shop: Shop, visit: (page: Page) => Visit) => Promise<void>;
}

/**
 * A locator, looked up again at each use, so the same call serves every question or notice that
 * opens in turn.
 */
const dialog = (page: Page) => new AlertDialog(page).root;
/**
 * A count of 0 also passes at once when the dialog has not opened yet. Callers therefore wait for
 * the screen's content first and use this last, just before the visit.
 */
const noWaiting = (page: Page) => expect(waitingDialog(page)).toHaveCount(0);
const answer = (page: Page, button: string) => new AlertDialog(page).answer(button);

/** Giulia's open cart 601 with three lines (more than the summary's list shows at once), on the shop and in the phone's store. */
function giuliaWithCart(shop: Shop): Record<string, string> {
  // The `!` relies on the shop's data holding cart 601; without it the assignment below throws and
  // the journey stops there.
  const cart = shop.state.db.carts.find((c) => c.id === 601)!;
  // The whole list is replaced, not added to, so the cart has exactly three lines (7 pieces: 1 + 5
  // + 1). The checkout journey counts those three lines and needs them to overflow the summary's
  // box.
  cart.lines = [
    { id_product: 1007, quantity: 1, id_address_delivery: 0, id_product_attribute: 0 },
    { id_product: 1194, quantity: 5, id_address_delivery: 0, id_product_attribute: 0 },
    { id_product: 1001, quantity: 1, id_address_delivery: 0, id_product_attribute: 0 },
  ];
  // The id and key are copied from the shop's own cart, so the phone and the shop speak of the
  // same one. `cart` comes after the spread and so wins over any `cart` entry that `loggedIn` may
  // give.
  return { ...loggedIn(shop, GIULIA), cart: JSON.stringify({ id: cart.id, secure_key: cart.secure_key }) };
}

/** A drop-down's menu: an action sheet (its name is axe's to check). */
const menu = (page: Page) => page.locator('ion-action-sheet');

/** Picks an entry of a drop-down; `visitMenu` is called while its menu shows. */
async function choose(page: Page, select: Locator, entry: string, visitMenu?: () => Promise<void>): Promise<void> {
  // A sheet still closing from the choice before would be matched together with the new one, and
  // the checks on a single menu would then fail or look at the wrong one.
  await expect(menu(page)).toHaveCount(0);
  await tap(page, select);
  await settled(page);
  if (visitMenu) {
    // Only the visitor needs the menu to be seen open; without one, the click below waits for the
    // entry by itself.
    await expect(menu(page)).toBeVisible();
    await visitMenu();
  }
  // The entry is looked for in the whole page, which works because only one sheet is open by now.
  // `exact` matters with names that contain each other: "KX COLOR" would otherwise match "KX COLOR
  // 5600" too.
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await expect(menu(page)).toHaveCount(0);
  await settled(page);
}

/** Opens a drop-down's menu, shows it to the visitor and leaves it with "Annulla". */
async function lookAtMenu(page: Page, select: Locator, visit: () => Promise<void>): Promise<void> {
  // Nothing is chosen here, so the form keeps its value and the journey can go on as if the menu
  // had not been opened.
  await tap(page, select);
  await settled(page);
  await expect(menu(page)).toBeVisible();
  await visit();
  // The button is searched inside the sheet, so another "Annulla" on the page beneath cannot be
  // hit instead.
  await tap(page, menu(page).getByRole('button', { name: 'Annulla', exact: true }));
  await expect(menu(page)).toHaveCount(0);
  await settled(page);
}

/** Holds the shop's next answer to `method` until the returned function is called. */
function holdAnswer(shop: Shop, method: string): () => void {
  // A promise runs its executor at once, so `release` is assigned while the fault is being built,
  // before this function returns. The `!` tells TypeScript so.
  let release!: () => void;
  // Has to be called before the tap that sends the request, or the answer may already be out.
  // `times: 1` limits the hold to a single answer.
  shop.faults.set(method, { kind: 'delay', until: new Promise<void>((r) => (release = r)), times: 1 });
  // Resolving the promise lets a held answer go; deleting the entry also clears a hold that no
  // request has used, so it cannot delay a later one. The delete removes whatever fault is set for
  // `method` at that moment.
  return () => {
    release();
    shop.faults.delete(method);
  };
}

/**
 * The steps of a journey share one page and lean on where the step before left it: what is opened
 * is closed or left with `back` before moving on. A step added in the middle must return to the
 * same place. A screen seen in several states has one name per state, such as "Home (ospite)",
 * "Home (cliente)" and "Home (rivenditore)".
 */
export const journeys: Journey[] = [
  {
    title: 'a guest in the catalogue',
    async run(openApp, shop, visitor) {
      const page = await openApp();
      const visit = visitor(page);
      const home = new Home(page);
      // Both the arrivals and the featured buttons are awaited, so that the visitor does not read
      // a home page that is only half filled.
      await expect(home.arrivalCards.first()).toBeVisible();
      await expect(home.featured.getByRole('button').first()).toBeVisible();
      await visit('Home (ospite)');

      const field = home.searchField;
      await field.fill('toner nero');
      await expect(page.getByText('Spedito da').first()).toBeVisible();
      await visit('Ricerca veloce');
      // A text meant to match no product, to bring up the empty state of the same quick search.
      await field.fill('zzzzzz');
      await expect(page.getByText('Nessun prodotto trovato')).toBeVisible();
      await visit('Ricerca veloce senza risultati');
      // The field is emptied so that the quick search does not stay open over the steps that
      // follow; the same field is filled again further on.
      await field.fill('');

      await tap(page, home.categoriesButton);
      const tree = new CategoryList(page);
      await expect(tree.entry('TONER')).toBeVisible();
      await visit('Categorie');
      await tap(page, tree.entry('TONER'));
      // The deeper pages share one locator, `levels`. After "TONER" it holds one page, so `level`
      // needs no index. After "TONER COMPATIBILI" it holds a second, and the product list takes it
      // with `nth(1)`, counting from 0. `level` is used again only once that second page has been
      // left.
      const level = new CategoryList(page, CategoryList.levels(page));
      await expect(level.entry('TONER COMPATIBILI')).toBeVisible();
      await visit('Categorie, secondo livello');
      await tap(page, level.entry('TONER COMPATIBILI'));
      const list = new CategoryProducts(page, CategoryList.levels(page).nth(1));
      await expect(list.cards).toHaveCount(16);
      // The cards can be in the page while the waiting dialog still covers them, and the visitor
      // would then read the dialog as well.
      await noWaiting(page);
      await visit('Prodotti di una categoria');

      await tap(page, list.filtersButton);
      const filter = new FilterPage(page, 'categories_filter');
      await expect(filter.root.getByText('Marca:')).toBeVisible();
      await visit('Filtri della categoria');
      // The visit is passed as a function, because it has to run while the menu is open, between
      // the tap that opens it and "Annulla".
      await lookAtMenu(page, filter.root.locator('ion-select'), () => visit('Filtri della categoria, scelta del prezzo'));
      await filter.back();

      await tap(page, list.cards.first());
      const product = new ProductPage(page);
      await expect(product.reference).toBeVisible();
      await visit('Scheda prodotto (ospite)');
      await tap(page, product.descriptionPreview);
      const info = new ProductInfo(page);
      await expect(info.root.getByText('Info Prodotto')).toBeVisible();
      await visit('Info prodotto');
      // Five pages lie on top of each other here, and they are left from the top down: product
      // details, product, list, second level, first level. Only then is the home page's search
      // field within reach again.
      await info.back();
      await product.back();
      await list.back();
      await level.back();
      await tree.back();

      await field.fill('toner nero');
      // Filling the field alone shows the quick search; Enter opens the page of results.
      await field.press('Enter');
      const results = new SearchProducts(page);
      await expect(results.cards.first()).toBeVisible();
      await visit('Risultati ricerca');
      await tap(page, results.filtersButton);
      // `FilterPage` serves several routes and is told here which one to look at. The category's
      // filters were left earlier, and this is the search's own page.
      const productsFilter = new FilterPage(page, 'products_filter');
      await expect(productsFilter.root.getByText('Marca:')).toBeVisible();
      await visit('Filtri della ricerca');
      await productsFilter.back();
      await results.back();

      await tap(page, home.featured.getByRole('button', { name: 'RICERCA PER STAMPANTE' }));
      const finder = new TonerFinder(page);
      const selects = finder.dropdowns;
      // The finder starts with one drop-down and gains one with each choice: 1, then 2 after the
      // brand, then 3 after the series. Each count is awaited before the next `nth` is used, so
      // that the drop-down is there to be tapped.
      await expect(selects).toHaveCount(1);
      await noWaiting(page);
      await visit('Ricerca toner');
      await choose(page, selects.nth(0), 'KELVO', () => visit('Ricerca toner, scelta della marca'));
      await expect(selects).toHaveCount(2);
      await choose(page, selects.nth(1), 'KX COLOR', () => visit('Ricerca toner, scelta della serie'));
      await expect(selects).toHaveCount(3);
      await choose(page, selects.nth(2), 'KX COLOR 5600', () => visit('Ricerca toner, scelta del modello'));
      await expect(finder.cards).toHaveCount(16);
      await noWaiting(page);
      await visit('Ricerca toner, risultati');
      await finder.back();

      // The request log is a plain array, not a locator, so `expect` alone would look at it only
      // once; `poll` asks again until the home page's request for the pages has reached the shop.
      await expect.poll(() => shop.requests('get_pages').length).toBeGreaterThan(0);
      const infos = new Informations(page);
      await tap(page, infos.tab);
      await expect(infos.entries.first()).toBeVisible();
      await visit('Info');
      await tap(page, infos.entries.first());
      const infoPage = new InfoPage(page);
      await expect(infoPage.root).toBeVisible();
      await visit('Pagina informativa');
      await infoPage.back();
      // The credits have no button: they come from holding the logo. The dot is escaped, so the
      // pattern asks for a literal "Ver. " and not for any character after "Ver".
      await longPress(page, infos.logo, page.getByText(/Ver\. /));
      await settled(page);
      await visit('Crediti');
    },
  },
  {
    title: 'a guest and the customer area',
    async run(openApp, _shop, visitor) {
      // The only journey that asks for the home pop-up; in the others it would lie over the first
      // screen they visit.
      const page = await openApp({ homePopup: true });
      const visit = visitor(page);
      // The pop-up is recognised by its "Chiudi" button rather than by a title. The locator is
      // looked up afresh each time, so it also serves to check that the pop-up has gone.
      const popup = modal(page, 'dialog').filter({ has: page.getByRole('button', { name: 'Chiudi' }) });
      await expect(popup.locator('img').first()).toBeVisible();
      await settled(page);
      await visit('Pop-up della home');
      await tap(page, popup.getByRole('button', { name: 'Chiudi' }));
      // The tabs below can be tapped only once the pop-up no longer covers them.
      await expect(popup).toHaveCount(0);

      const orders = new OrderList(page);
      const hubPage = new ProfileHub(page);
      await tap(page, orders.tab);
      await expect(orders.guestInvitation).toBeVisible();
      await visit('Ordini (ospite)');
      await tap(page, hubPage.tab);
      await expect(page.getByText('Ospite')).toBeVisible();
      await visit('Profilo (ospite)');

      await tap(page, hubPage.loginButton);
      const login = new Login(page);
      await expect(login.root.getByText('Sei già registrato?')).toBeVisible();
      await visit('Login');
      // Submitted with nothing filled in, which is what brings up the notice to visit.
      await tap(page, login.submit);
      await expect(dialog(page)).toBeVisible();
      await settled(page);
      await visit('Avviso');
      await answer(page, 'OK');

      await tap(page, login.root.getByText('Password dimenticata?'));
      const reset = new ResetPassword(page);
      await expect(reset.root.getByText('Recupera Password')).toBeVisible();
      await visit('Recupera password');
      await reset.back();

      await tap(page, login.registerButton);
      const registration = new Registration(page);
      await expect(registration.root.getByText('Registrazione')).toBeVisible();
      await visit('Registrazione (cliente)');
      await lookAtMenu(page, registration.root.locator('ion-select'), () => visit('Registrazione, scelta del titolo'));
      // The page stays the same and only its form changes, so the wait is for "Ragione Sociale*:",
      // a field of the reseller's form, and not for a new page.
      await tap(page, registration.root.getByRole('button', { name: 'Rivenditore' }));
      await expect(registration.root.getByText('Ragione Sociale*:')).toBeVisible();
      await visit('Registrazione (rivenditore)');
      await tap(page, registration.birthday);
      await expect(page.locator('ion-datetime')).toBeVisible();
      await settled(page);
      await visit('Scelta della data');
      // This "Annulla" is searched in the whole page. That works because `lookAtMenu` has already
      // waited for the title's menu, which has a button of the same name, to go.
      await tap(page, page.getByRole('button', { name: 'Annulla' }));
      await registration.back();
      await login.back();

      await tap(page, page.getByRole('tab', { name: 'Home' }));
      await tap(page, new Home(page).cartButton);
      const hub = new CheckoutHub(page);
      await expect(hub.root.getByText('Accedi per visualizzare il tuo carrello')).toBeVisible();
      await visit('Carrello (ospite)');
    },
  },
  {
    title: 'a customer and her account',
    async run(openApp, shop, visitor) {
      // Done before the app opens, so that the return cart already has its product when the app
      // first asks for it. The visit to "Carrello resi" expects exactly one line.
      fillReturnCart(shop, 1);
      const page = await openApp({ store: loggedIn(shop, GIULIA) });
      const visit = visitor(page);
      const home = new Home(page);
      const hubPage = new ProfileHub(page);
      await expect(home.badge).toBeVisible();
      await expect(home.arrivalCards.first()).toBeVisible();
      await visit('Home (cliente)');

      await tap(page, hubPage.tab);
      await expect(page.getByText('Giulia Rossi')).toBeVisible();
      await visit('Profilo (cliente)');
      await tap(page, hubPage.logoutButton);
      // The question is only visited and then declined: the rest of the journey needs Giulia still
      // logged in.
      await expect(dialog(page)).toContainText('Vuoi effettuare il logout?');
      await settled(page);
      await visit('Domanda prima del logout');
      await answer(page, 'ANNULLA');

      await tap(page, hubPage.row('I miei dati personali'));
      const profile = new Profile(page);
      await expect(profile.root.getByText('Elimina Account')).toBeVisible();
      await visit('Dati personali');
      await profile.back();

      await tap(page, hubPage.row('I miei indirizzi'));
      const addresses = new AddressList(page);
      await expect(addresses.cards.first()).toBeVisible();
      await visit('Indirizzi');
      await tap(page, addresses.cards.first());
      const address = new AddressForm(page);
      await expect(address.root.getByText('Scheda Indirizzo')).toBeVisible();
      await visit('Scheda indirizzo');
      await lookAtMenu(page, address.root.locator('ion-select'), () => visit('Scheda indirizzo, scelta del tipo'));
      await address.back();
      await tap(page, addresses.newButton);
      // `AddressForm` serves both an existing address and a new one. The title tells them apart:
      // "Scheda Indirizzo" before, "Nuovo Indirizzo" here.
      await expect(address.root.getByText('Nuovo Indirizzo')).toBeVisible();
      await visit('Nuovo indirizzo');
      // Each entry holds the field's label, the letters to type and the name of the screen. Typing
      // "Mil" or "Ita" is enough to open the suggestions; none is picked, and the form is left
      // without saving.
      for (const [label, typed, screen] of [
        ['Provincia*:', 'Mil', 'Nuovo indirizzo, suggerimenti della provincia'],
        ['Nazione*:', 'Ita', 'Nuovo indirizzo, suggerimenti della nazione'],
      ]) {
        await address.field(label).fill(typed);
        await expect(address.root.getByRole('listbox').getByRole('option').first()).toBeVisible();
        await settled(page);
        await visit(screen);
      }
      await address.back();
      await addresses.back();

      await tap(page, hubPage.row('I miei buoni'));
      const vouchers = new Vouchers(page);
      // Either the code or a card is enough. The last `first()` is needed because `or` matches
      // both when both are there, and a check on a single element would then fail.
      await expect(vouchers.root.getByText('GIULIA10').or(vouchers.cards.first()).first()).toBeVisible();
      await visit('Buoni');
      await vouchers.back();

      await tap(page, hubPage.row('Gestione resi'));
      const returns = new ReturnList(page);
      await expect(returns.cards.first()).toBeVisible();
      await visit('Gestione resi');
      await tap(page, returns.filtersButton);
      // Returns and orders both filter on the route "orders_filter". What shows which one is open
      // is the text: "Anno:" for the returns here, "Ordine Data:" for the orders further on.
      const returnsFilter = new FilterPage(page, 'orders_filter');
      await expect(returnsFilter.root.getByText('Anno:')).toBeVisible();
      await visit('Filtri dei resi');
      await returnsFilter.back();
      await tap(page, returns.cards.first());
      const viewReturn = new ReturnPage(page);
      await expect(viewReturn.root.getByText('N. Reso')).toBeVisible();
      await visit('Info reso');
      await viewReturn.back();
      await tap(page, returns.cartButton);
      const returnCart = new ReturnCart(page);
      // The count is still 1 here because the second product is added later in the journey, from
      // order 306. Moving that step up would change it.
      await expect(returnCart.lines).toHaveCount(1);
      await noWaiting(page);
      await visit('Carrello resi');
      await tap(page, returnCart.root.getByText(/tocca qui per vedere/));
      await expect(page.getByText('Termini e condizioni reso')).toBeVisible();
      await settled(page);
      await visit('Termini del reso');
      // "Chiudi" is looked for inside the dialog with this title, and the dialog must be closed
      // before the page beneath can be left.
      await tap(page, modal(page, 'dialog', 'Termini e condizioni reso').getByRole('button', { name: 'Chiudi' }));
      await returnCart.back();
      await returns.back();

      const orders = new OrderList(page);
      await tap(page, orders.tab);
      await expect(orders.cards.first()).toBeVisible();
      await visit('Ordini');
      await tap(page, orders.filtersButton);
      const ordersFilter = new FilterPage(page, 'orders_filter');
      await expect(ordersFilter.root.getByText('Ordine Data:')).toBeVisible();
      await visit('Filtri degli ordini');
      await ordersFilter.back();
      await tap(page, orders.card(306));
      const order = new OrderPage(page);
      await expect(order.returnIcons.first()).toBeVisible();
      await visit('Info ordine');
      // The second icon, counting from 0, so order 306 must have at least two lines that can be
      // returned.
      await tap(page, order.returnIcons.nth(1));
      const adding = new AddReturnProduct(page);
      await expect(adding.root.getByText('Motivazione:')).toBeVisible();
      await visit('Reso prodotto');
      await lookAtMenu(page, adding.root.locator('ion-select'), () => visit('Reso prodotto, scelta della motivazione'));
      // Held before the tap, so that the waiting dialog stays open as long as the visitor needs.
      // Unheld, the answer could close it during the visit.
      const release = holdAnswer(shop, 'add_return_order');
      await tap(page, adding.confirmButton);
      await expect(waitingDialog(page)).toBeVisible();
      await settled(page);
      await visit('Attesa della risposta (reso)');
      // Only now can the answer arrive and the confirmation take the place of the waiting dialog;
      // awaiting the confirmation any earlier would run into the timeout.
      release();
      await expect(dialog(page)).toContainText('Il prodotto è stato aggiunto al Carrello Resi');
      await settled(page);
      await visit('Prodotto aggiunto al Carrello Resi');
      await answer(page, 'Chiudi');
      // The page for adding a return closes by itself after "Chiudi", so a single `back` from the
      // order is enough to reach the list.
      await expect(adding.root).toHaveCount(0);
      await noWaiting(page);
      await order.back();

      await tap(page, orders.card(305));
      // `order` was made for order 306 and is used again for 305: its locators are looked up anew
      // on the page now open. `\s*` accepts the label and the count with or without space between
      // them, as in "N. Resi x1".
      await expect(order.root.getByTestId('returned-row')).toHaveText(/N\. Resi\s*x1/);
      await noWaiting(page);
      await visit('Info ordine con prodotti resi');
    },
  },
  {
    title: 'a customer checks out',
    async run(openApp, shop, visitor) {
      // The argument is worked out before the app opens, so the shop's cart already has its three
      // lines when the app reads it.
      const page = await openApp({ store: giuliaWithCart(shop) });
      const visit = visitor(page);
      await tap(page, new Home(page).cartButton);
      const hub = new CheckoutHub(page);
      // The steps count from 0: cart, addresses, delivery, payment, summary. `hub.press` takes the
      // same number, that of the step whose button is pressed, so the title awaited after it
      // belongs to the step reached.
      const step = (i: number) => hub.step(i);
      await expect(hub.lines).toHaveCount(3);
      await noWaiting(page);
      await visit('Carrello');
      const line = hub.lines.first();
      await hub.swipe(line);
      await expect(line.getByRole('button', { name: 'Elimina' })).toBeVisible();
      await visit('Carrello, riga con "Elimina"');
      // The second argument swipes the line back. The button must be hidden again before the
      // quantity of that same line is tapped.
      await hub.swipe(line, true);
      await expect(line.getByRole('button', { name: 'Elimina' })).toBeHidden();
      await tap(page, hub.quantityBox(0));
      await expect(page.getByText('Modifica Quantità')).toBeVisible();
      await settled(page);
      await visit('Modifica quantità');
      await tap(page, page.getByRole('button', { name: 'Annulla' }));
      await expect(page.getByText('Modifica Quantità')).toHaveCount(0);

      await hub.press(0, 'Acquista');
      await expect(hub.title).toHaveText('Indirizzo');
      await visit('Indirizzo di consegna e fatturazione');
      await tap(page, hub.closeButton);
      // Closing the checkout only asks; answering "No" keeps it on the addresses, where the loop
      // below goes on.
      await expect(dialog(page)).toContainText('Sei sicuro di voler tornare allo shop?');
      await settled(page);
      await visit('Domanda prima di lasciare il carrello');
      await answer(page, 'No');
      // Both sections open the same picker, so it is visited only the first time round. Waiting
      // for it to go at the end of each round keeps the second "Seleziona" from being tapped while
      // the picker still covers it.
      for (const section of ['checkout-delivery', 'checkout-invoice']) {
        await tap(page, step(1).getByTestId(section).getByRole('button', { name: 'Seleziona' }));
        const picker = new AddressList(page);
        await expect(picker.cards.first()).toBeVisible();
        if (section === 'checkout-delivery') await visit('Scelta dell\'indirizzo');
        await tap(page, picker.alias('Casa'));
        await expect(picker.root).toHaveCount(0);
      }
      await hub.press(1, 'Avanti');
      await expect(hub.title).toHaveText('Spedizione');
      await expect(hub.carrier('Corriere Espresso')).toBeVisible();
      await visit('Spedizione');
      await hub.press(2, 'Avanti');
      await expect(hub.title).toHaveText('Pagamento');
      await expect(hub.paymentMethod('Bonifico bancario')).toBeVisible();
      await visit('Pagamento');
      await tap(page, step(3).getByText(TERMS));
      const terms = modal(page, 'dialog', 'Condizioni Generali di Vendita');
      await expect(terms).toBeVisible();
      await settled(page);
      await visit('Condizioni di vendita');
      await tap(page, terms.getByRole('button', { name: 'Chiudi' }));
      await expect(terms).toHaveCount(0);
      await step(3).getByRole('switch').first().click();
      // The card comes first because it leads to the payment page with its iframe. That payment is
      // cancelled and the order is then concluded by bank transfer, so one journey sees both ways.
      await tap(page, hub.paymentMethod('Carta di credito'));
      await hub.press(3, 'Avanti');
      await expect(hub.title).toHaveText('Riepilogo Ordine');
      // Three lines are more than the products' box shows: it scrolls on its own.
      const lines = step(4).getByTestId('summary-products').locator('div', { has: page.getByTestId('summary-product-card') });
      // The heights are read once per call, so they are polled until the layout is final. A
      // content of 480 pixels in a box of 320, for example, gives true; equal heights mean that
      // nothing scrolls.
      await expect.poll(() => lines.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await visit('Riepilogo ordine');

      await hub.press(4, 'Conferma Ordine');
      const payment = new PaymentPage(page);
      await expect(payment.iframe).toBeVisible();
      await visit('Pagamento con PayPlug');
      // The button is inside the iframe, which the page's own locators do not reach, hence
      // `payment.frame`. Once the payment page has gone, the summary is back with the order still
      // to confirm.
      await tap(page, payment.frame.getByRole('button', { name: 'Annulla' }));
      await expect(payment.root).toHaveCount(0);

      await hub.press(4, 'Modifica Metodo Pagamento');
      await expect(hub.title).toHaveText('Pagamento');
      await tap(page, hub.paymentMethod('Bonifico bancario'));
      // The switch of this step was clicked on the first pass and is left alone here: a second
      // click would turn it back.
      await hub.press(3, 'Avanti');
      await expect(hub.title).toHaveText('Riepilogo Ordine');
      await hub.press(4, 'Conferma Ordine');
      await expect(new OrderConfirmed(page).message).toBeVisible();
      await settled(page);
      await visit('Ordine confermato');
    },
  },
  {
    title: 'a new customer with nothing yet',
    async run(openApp, shop, visitor) {
      const page = await openApp({ store: loggedIn(shop, LUCA) });
      const visit = visitor(page);
      const orders = new OrderList(page);
      const hubPage = new ProfileHub(page);
      await tap(page, orders.tab);
      await expect(orders.filtersButton).toBeVisible();
      // With no orders there is no card to wait for, so the shop's log is what shows that the list
      // has been asked for.
      await expect.poll(() => shop.requests('get_orders').length).toBeGreaterThan(0);
      await visit('Ordini (nessun ordine)');
      await tap(page, hubPage.tab);
      await tap(page, hubPage.row('I miei indirizzi'));
      const addresses = new AddressList(page);
      await expect(addresses.root.getByText('Nessun indirizzo presente')).toBeVisible();
      await visit('Indirizzi (nessuno)');
      await addresses.back();
      await tap(page, hubPage.row('I miei buoni'));
      const vouchers = new Vouchers(page);
      // Luca may have a voucher or none: either outcome is accepted, and the screen is not handed
      // to the visitor under a name of its own.
      await expect(vouchers.cards.first().or(vouchers.root.getByText('Nessun Buono Presente'))).toBeVisible();
      await vouchers.back();
      await tap(page, page.getByRole('tab', { name: 'Home' }));
      await tap(page, new Home(page).cartButton);
      await expect(new CheckoutHub(page).root.getByText('Il tuo carrello è vuoto')).toBeVisible();
      await visit('Carrello vuoto');
    },
  },
  {
    title: 'a reseller',
    async run(openApp, shop, visitor) {
      const page = await openApp({ store: loggedIn(shop, MARCO) });
      const visit = visitor(page);
      const home = new Home(page);
      await expect(home.arrivalCards.first()).toBeVisible();
      await visit('Home (rivenditore)');

      await tap(page, home.featuredCategory('TONER COMPATIBILI'));
      // No page is passed here, unlike in the first journey: the list is opened straight from the
      // home page and not from inside the category tree.
      const list = new CategoryProducts(page);
      await tap(page, list.cards.first());
      const product = new ProductPage(page);
      const add = product.addButton;
      await expect(add).toBeVisible();
      await visit('Scheda prodotto (cliente)');
      // Adding to the cart can go through "add_cart" or "update_cart", depending on whether the
      // app holds a cart. Both are held, so the waiting dialog stays open whichever is sent.
      const release = [holdAnswer(shop, 'add_cart'), holdAnswer(shop, 'update_cart')];
      await tap(page, add);
      await expect(waitingDialog(page)).toBeVisible();
      await settled(page);
      await visit('Attesa della risposta (carrello)');
      // Both are released, the unused one too, so that no hold is left on the shop.
      for (const r of release) r();
      await expect(dialog(page)).toContainText('Prodotto aggiunto al carrello');
      await settled(page);
      await visit('Prodotto aggiunto al carrello');
      await answer(page, 'Chiudi');
    },
  },
];

// The fault matrix: the requests that screens make, each met by every fault
// the stand-in can play (a late answer, a cut connection, a body that is not
// JSON, a refusal, data of the wrong shape, an expired token, and for writes an
// answer lost after the shop did the work), as a person at a phone meets it.
// Each trial ends in one of: held (the normal result, or a clear message),
// silent (nothing said, where the screen's rules say nothing is said), misleading
// (an empty-result text for a failure, an error for work done, or no word where
// one is due), lost data, false success, stuck (a waiting dialog or a loader
// that never ends). The table per fault kind is printed at the end of the run.
import type { Locator, Page } from '@playwright/test';
import { expect, modal, quiet, settled, tap, test } from './fixtures';
import { fillReturnCart, GIULIA, LUCA, loggedIn, PASSWORDS, withCart } from './accounts';
import type { Fault, Shop } from '../devshop/shop';
import { MATRIX_TRIAL, OUTCOMES, type FaultName, type Outcome, type Trial } from './fault_matrix_report';
import { AddressForm, AddressList } from './screens/address_list';
import { CategoryList } from './screens/category_list';
import { CategoryProducts } from './screens/category_products';
import { CheckoutHub, QuantityDialog } from './screens/checkout_hub';
import { AlertDialog, waitingDialog } from './screens/dialogs';
import { Home } from './screens/home';
import { Informations } from './screens/information';
import { Login } from './screens/login';
import { OrderList } from './screens/order_list';
import { ProductPage } from './screens/product_page';
import { Profile } from './screens/profile';
import { ProfileHub, type AccountRow } from './screens/profile_hub';
import { ResetPassword } from './screens/reset_password';
import { AddReturnProduct, ReturnCart, ReturnList, ReturnPage } from './screens/returns';
import type { Screen } from './screens/screen';
import { SearchProducts } from './screens/search_products';
import { TonerFinder } from './screens/search_toner';
import { OrderPage } from './screens/view_order';
import { Vouchers } from './screens/vouchers';

/**
 * The Record type demands an entry for each fault name. The delay of 1200 ms stays under the 4000
 * ms passed to `openApp` as `timeoutMs`, so a late answer is still meant to arrive. Entries
 * without `times` also hit repeated requests, while `cut_after_work` lets the second sending
 * through.
 */
const FAULTS: Record<FaultName, Fault> = {
  delay: { kind: 'delay', ms: 1200 },
  transport: { kind: 'transport' },
  not_json: { kind: 'not_json' },
  refused: { kind: 'fail', reason: 'ERROR' },
  wrong_data: { kind: 'wrong_data', data: 'x' },
  token_expired: { kind: 'token_expired' },
  // Done by the shop, then the answer is an error page (a proxy's), or the connection is cut once and Chromium sends it again.
  lost_after_work: { kind: 'commit_then_drop', lost: 'not_json' },
  cut_after_work: { kind: 'commit_then_drop', lost: 'transport', times: 1 },
};
/**
 * The two faults that lose an answer after the work are left out, since a read changes nothing in
 * the shop.
 */
const READ_FAULTS: FaultName[] = ['delay', 'transport', 'not_json', 'refused', 'wrong_data', 'token_expired'];
/** An answer of writes whose data nothing reads: "wrong data" is then the same answer as a success, and is left out. */
const WRITE_FAULTS: FaultName[] = ['delay', 'transport', 'not_json', 'refused', 'token_expired', 'lost_after_work', 'cut_after_work'];
/** The faults that leave a write without any answer, after which most screens' rules say nothing is said. */
const NO_ANSWER: FaultName[] = ['not_json', 'token_expired', 'lost_after_work'];

/**
 * Has a name of its own because `judge` accepts this one text after an expired token, when the
 * customer has become a guest.
 */
const GUEST_CART = 'Il tuo carrello è vuoto';
/**
 * Texts that claim there is nothing to show. `judge` looks for them as exact matches, and for
 * reads any of them counts as misleading under a fault other than a delay. A new screen's empty
 * text has to be added here to be noticed.
 */
const EMPTY_TEXTS = [
  'Nessun prodotto trovato',
  'Nessun indirizzo presente',
  'Nessun Buono Presente',
  'Nessun reso presente',
  GUEST_CART,
  'Prodotto non disponibile',
  'Nessun coupon trovato',
];

interface Row {
  /** The screen and what it asks for. */
  name: string;
  method: string;
  store?: (shop: Shop) => Record<string, string>;
  /** Shop data the row needs, set before the app starts. */
  prepare?: (shop: Shop) => void;
  /** The request goes out at start: the fault is in place before the app opens. */
  atStart?: boolean;
  /** Brings the screen to just before the request. */
  arrive?: (page: Page, shop: Shop) => Promise<void>;
  /** Makes the screen send it. */
  trigger?: (page: Page, shop: Shop, fault: FaultName) => Promise<void>;
  /** Reads: what shows when the request worked. */
  normal?: (page: Page) => Locator;
  /**
   * Writes: whether the shop holds the change, whether the screen says it is done, data lost or doubled, and whether
   * sending it again does no harm (a second reset e-mail), so that an error shown for work done misleads no one.
   */
  write?: { made: (shop: Shop) => boolean; done: (page: Page) => Promise<boolean>; lost?: (shop: Shop) => boolean; harmlessAgain?: boolean };
  /** Faults after which the screen's rules say nothing is to be said (besides an expired token, which logs out quietly). */
  quiet?: FaultName[];
  faults?: FaultName[];
}

const loader = (page: Page) => page.getByRole('progressbar', { name: 'Caricamento' });
const alertDialog = (page: Page) => new AlertDialog(page).root;
/** The alert's button, tapped. */
const answerAlert = (page: Page, name: string) => tap(page, new AlertDialog(page).button(name));

/**
 * Answers for this instant, without the retries of `expect`. It looks at every match, because the
 * first one may be hidden on a page beneath. An element that goes away between the count and the
 * look raises an error, which is taken as not visible.
 */
async function visible(l: Locator): Promise<boolean> {
  const n = await l.count();
  for (let i = 0; i < n; i++) if (await l.nth(i).isVisible().catch(() => false)) return true;
  return false;
}

/** One of the account's pages, opened from its row of "Profilo"; not waited for at rest. */
async function fromHub(page: Page, row: AccountRow, screen: Screen): Promise<void> {
  const hub = new ProfileHub(page);
  await tap(page, hub.tab);
  await tap(page, hub.row(row));
  await expect(screen.root).toBeVisible();
}

/** The login page opened from "Profilo", Giulia's e-mail and password typed. */
async function fillLogin(page: Page): Promise<void> {
  const hub = new ProfileHub(page);
  await tap(page, hub.tab);
  await tap(page, hub.loginButton);
  await new Login(page).fill(GIULIA, PASSWORDS[GIULIA]);
}

const homeReady = (page: Page) => new Home(page).ready();
const tapFeatured = (page: Page, title: string) => tap(page, new Home(page).featuredCategory(title));

async function openCategory(page: Page): Promise<void> {
  await homeReady(page);
  await tapFeatured(page, 'TONER COMPATIBILI');
  await expect(new CategoryProducts(page).cards.first()).toBeVisible();
}

async function openProduct(page: Page): Promise<void> {
  await openCategory(page);
  await tap(page, new CategoryProducts(page).cards.first());
  await expect(new ProductPage(page).reference).toBeVisible();
  await settled(page);
}

/** The product the page shows, by the last "get_products" that named one. */
const shownProduct = (shop: Shop) => Number(shop.requests('get_products').filter((r) => r.has('id')).at(-1)?.get('id'));
/**
 * Adds up all lines of the product, so two lines of 1 count as 2, like one line of 2. No open cart
 * gives 0, and so does the NaN that `shownProduct` yields when no product was requested.
 */
const unitsInCart = (shop: Shop, customer: number, product: number) =>
  shop.state.openCartOf(customer)?.lines.filter((l) => l.id_product === product).reduce((n, l) => n + l.quantity, 0) ?? 0;

async function openCheckout(page: Page): Promise<void> {
  await new Home(page).openCheckout();
}

/**
 * Null means that no customer is stored, which is how the tests recognise a logout.
 */
const storedCustomer = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.customer'));

/** A person taps once the start is over: by then a start-up answer of an expired token has logged the customer out. */
async function afterStart(page: Page, fault: FaultName): Promise<void> {
  // Other faults do not log out, so waiting for null would only time out; for them this returns at
  // once.
  if (fault === 'token_expired') await expect.poll(() => storedCustomer(page)).toBeNull();
}

async function openReturns(page: Page): Promise<void> {
  await fromHub(page, 'Gestione resi', new ReturnList(page));
}

async function openOrder306(page: Page): Promise<void> {
  const orders = new OrderList(page);
  await tap(page, orders.tab);
  await tap(page, orders.card(306));
  await expect(new OrderPage(page).lines.first()).toBeVisible();
}

/**
 * The return cart is the customer's return still marked pending. It is undefined when nothing was
 * added yet, and again once the cart has been emptied or sent, which the last two return cart rows
 * take as proof of their work.
 */
const pendingReturn = (shop: Shop) => shop.state.db.returns.find((r) => r.id_customer === 101 && r.pending);

async function openReturnCart(page: Page): Promise<void> {
  await openReturns(page);
  await tap(page, new ReturnList(page).cartButton);
  await expect(new ReturnCart(page).lines.first()).toBeVisible();
  await settled(page);
}

/** A page that closed once its work was done. */
const closed = (screen: (p: Page) => Screen) => async (p: Page) => (await screen(p).root.count()) === 0;

const giulia = (shop: Shop) => loggedIn(shop, GIULIA);
/**
 * Pairs of product id and quantity: one of 1007 and five of 1194. The second line is there to be
 * left alone, so a count other than 5 afterwards shows damage.
 */
const giuliaCart = (shop: Shop) => withCart(shop, GIULIA, [[1007, 1], [1194, 5]]);
/**
 * Deleted addresses remain in the shop's list with a mark, so they are filtered out; otherwise a
 * deletion would not change the count.
 */
const addresses = (shop: Shop) => shop.state.db.addresses.filter((a) => a.id_customer === 101 && !a.deleted);
const outbox = (shop: Shop, to: string) => shop.state.db.outbox.filter((m) => m.to === to).length;
/**
 * Used as `quiet` where a screen may stay silent whatever happens, and as `faults` for the cart
 * writes, which then also meet `wrong_data`.
 */
const ALL: FaultName[] = [...READ_FAULTS, 'lost_after_work', 'cut_after_work'];

const ROWS: Row[] = [
  // Home, at start.
  { name: 'home: banners', method: 'get_banners', atStart: true, normal: (p) => new Home(p).banners },
  { name: 'home: featured categories', method: 'get_best_categories', atStart: true, normal: (p) => new Home(p).featured.getByRole('button') },
  { name: 'home: new arrivals', method: 'get_products', atStart: true, normal: (p) => new Home(p).arrivalCards },
  { name: 'home: customer refresh', method: 'get_customers', atStart: true, store: giulia, normal: (p) => new Home(p).badge },
  { name: 'home: cart badge', method: 'get_cart', atStart: true, store: giulia, normal: (p) => new Home(p).badge, quiet: ALL },
  { name: 'home: pop-up', method: 'get_home_popup', atStart: true, normal: (p) => modal(p, 'dialog', /natale/i), quiet: ALL },
  {
    name: 'home: category tree',
    method: 'get_categories',
    atStart: true,
    arrive: homeReady,
    trigger: (p) => tap(p, new Home(p).categoriesButton),
    normal: (p) => new CategoryList(p).root.getByText('Ricerca Toner, Cartucce, Nastri ed Etichette'),
  },
  {
    name: 'home: quick search',
    method: 'fast_search_products',
    arrive: homeReady,
    // The search goes out after the typing pause: the trial rests from then on.
    trigger: async (p, shop) => {
      await new Home(p).searchField.fill('toner');
      await expect.poll(() => shop.requests('fast_search_products').length).toBeGreaterThan(0);
    },
    normal: (p) => new Home(p).quickSearchResults,
  },
  // Catalogue.
  {
    name: 'category products',
    method: 'get_products',
    arrive: homeReady,
    trigger: (p) => tapFeatured(p, 'TONER COMPATIBILI'),
    normal: (p) => new CategoryProducts(p).cards,
  },
  {
    name: 'search results',
    method: 'search_products',
    arrive: homeReady,
    trigger: async (p) => {
      await new Home(p).searchField.fill('kx');
      await new Home(p).searchField.press('Enter');
    },
    normal: (p) => new SearchProducts(p).cards,
  },
  {
    name: 'toner finder: brands',
    method: 'toner_finder',
    arrive: homeReady,
    trigger: (p) => tapFeatured(p, 'RICERCA PER STAMPANTE'),
    normal: (p) => new TonerFinder(p).root.getByText('Seleziona una marca'),
  },
  {
    name: 'product page',
    method: 'get_products',
    arrive: openCategory,
    trigger: (p) => tap(p, new CategoryProducts(p).cards.first()),
    normal: (p) => new ProductPage(p).reference,
  },
  {
    name: 'product page: add to a new cart',
    method: 'add_cart',
    store: (shop) => loggedIn(shop, LUCA),
    arrive: openProduct,
    trigger: (p) => tap(p, new ProductPage(p).addButton),
    write: {
      made: (shop) => unitsInCart(shop, 104, shownProduct(shop)) > 0,
      done: (p) => visible(alertDialog(p).getByText('Prodotto aggiunto al carrello')),
      lost: (shop) => unitsInCart(shop, 104, shownProduct(shop)) > 1,
    },
  },
  {
    name: 'product page: add to the stored cart',
    method: 'update_cart',
    store: (shop) => withCart(shop, GIULIA, [[1194, 5]]),
    arrive: openProduct,
    trigger: (p) => tap(p, new ProductPage(p).addButton),
    write: {
      made: (shop) => unitsInCart(shop, 101, shownProduct(shop)) > 0,
      done: (p) => visible(alertDialog(p).getByText('Prodotto aggiunto al carrello')),
      lost: (shop) => unitsInCart(shop, 101, shownProduct(shop)) > 1 || unitsInCart(shop, 101, 1194) !== 5,
    },
    faults: ALL,
  },
  {
    name: 'product page: the cart read back',
    method: 'get_cart',
    store: (shop) => withCart(shop, GIULIA, [[1194, 5]]),
    arrive: openProduct,
    trigger: (p) => tap(p, new ProductPage(p).addButton),
    write: { made: (shop) => unitsInCart(shop, 101, shownProduct(shop)) > 0, done: (p) => visible(alertDialog(p).getByText('Prodotto aggiunto al carrello')) },
    faults: READ_FAULTS,
  },
  // Information.
  {
    name: 'information pages',
    method: 'get_pages',
    atStart: true,
    trigger: (p) => tap(p, new Informations(p).tab),
    normal: (p) => new Informations(p).entries,
  },
  // Customer area.
  {
    name: 'login',
    method: 'get_customer_login',
    arrive: fillLogin,
    trigger: (p) => tap(p, new Login(p).submit),
    normal: (p) => new ProfileHub(p).header.getByText('Giulia Rossi'),
  },
  {
    name: 'login: the cart after it',
    method: 'get_cart',
    arrive: fillLogin,
    trigger: (p) => tap(p, new Login(p).submit),
    normal: (p) => new ProfileHub(p).header.getByText('Giulia Rossi'),
  },
  {
    name: 'password reset',
    method: 'reset_password',
    arrive: async (p) => {
      await tap(p, new ProfileHub(p).tab);
      await tap(p, new ProfileHub(p).loginButton);
      await tap(p, new Login(p).forgotButton);
      await new ResetPassword(p).email.fill(GIULIA);
    },
    trigger: (p) => tap(p, new ResetPassword(p).confirmButton),
    write: { made: (shop) => outbox(shop, GIULIA) > 0, done: (p) => visible(alertDialog(p).getByText('Password reimpostata')), harmlessAgain: true },
    faults: WRITE_FAULTS,
  },
  {
    name: 'profile: save',
    method: 'update_customer',
    store: giulia,
    arrive: async (p) => {
      await fromHub(p, 'I miei dati personali', new Profile(p));
      await new Profile(p).root.getByLabel('Nome:', { exact: true }).fill('Giuliana');
    },
    trigger: (p) => tap(p, new Profile(p).saveButton),
    write: {
      made: (shop) => shop.state.db.customers.find((c) => c.id === 101)?.firstname === 'Giuliana',
      done: (p) => visible(alertDialog(p).getByText('Dati salvati correttamente')),
    },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'profile: password reset e-mail',
    method: 'change_password',
    store: giulia,
    arrive: (p) => fromHub(p, 'I miei dati personali', new Profile(p)),
    trigger: async (p) => {
      await tap(p, new Profile(p).resetPasswordButton);
      await answerAlert(p, 'CONFERMA');
    },
    write: { made: (shop) => outbox(shop, GIULIA) > 0, done: (p) => visible(alertDialog(p).getByText('Richiesta completata, controlla la tua casella mail')) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'profile: delete the account',
    method: 'delete_customer',
    store: giulia,
    arrive: (p) => fromHub(p, 'I miei dati personali', new Profile(p)),
    trigger: async (p) => {
      await tap(p, new Profile(p).deleteButton);
      await answerAlert(p, 'CONFERMA');
    },
    write: { made: (shop) => !shop.state.customer(101), done: (p) => visible(new ProfileHub(p).header.getByText('Ospite')) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'address book',
    method: 'get_addresses',
    store: giulia,
    trigger: (p) => fromHub(p, 'I miei indirizzi', new AddressList(p)),
    normal: (p) => new AddressList(p).cards,
  },
  {
    name: 'address book: delete',
    method: 'delete_address',
    store: giulia,
    arrive: async (p) => {
      await fromHub(p, 'I miei indirizzi', new AddressList(p));
      await expect(new AddressList(p).cards).toHaveCount(4);
    },
    trigger: async (p) => {
      await tap(p, new AddressList(p).cards.nth(2).getByRole('button', { name: 'Elimina indirizzo' }));
      await answerAlert(p, 'Conferma');
    },
    write: {
      made: (shop) => addresses(shop).length === 3,
      done: async (p) => (await new AddressList(p).cards.count()) === 3,
    },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'address form: a new address',
    method: 'add_address',
    store: giulia,
    arrive: async (p) => {
      await fromHub(p, 'I miei indirizzi', new AddressList(p));
      await tap(p, new AddressList(p).newButton);
      const form = new AddressForm(p).root;
      await expect(form).toBeVisible();
      await settled(p);
      for (const [placeholder, text] of [
        ['Inserisci un alias', 'Ufficio'],
        ['Inserisci il nome', 'Giulia'],
        ['Inserisci il cognome', 'Rossi'],
        ['Inserisci il codice fiscale', 'RSSGLI88D52F205X'],
        ["Inserisci l'indirizzo", 'Via Dante 3'],
        ['Inserisci la città', 'Milano'],
        ['Inserisci il CAP', '20121'],
        ['Inserisci la provincia', 'Milano'],
        ['Inserisci la nazione', 'Italia'],
        ['Inserisci il telefono', '02 123456'],
      ]) {
        await form.getByPlaceholder(placeholder, { exact: true }).fill(text);
      }
    },
    trigger: (p) => tap(p, new AddressForm(p).saveButton),
    write: {
      made: (shop) => addresses(shop).some((a) => a.alias === 'Ufficio'),
      done: (p) => visible(alertDialog(p).getByText('Dati salvati correttamente')),
      lost: (shop) => addresses(shop).filter((a) => a.alias === 'Ufficio').length > 1,
    },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'address form: a change',
    method: 'update_address',
    store: giulia,
    arrive: async (p) => {
      await fromHub(p, 'I miei indirizzi', new AddressList(p));
      await tap(p, new AddressList(p).cards.first());
      const form = new AddressForm(p).root;
      await expect(form.getByPlaceholder('Inserisci un alias', { exact: true })).not.toHaveValue('');
      await form.getByPlaceholder('Inserisci un alias', { exact: true }).fill('Ufficio');
    },
    trigger: (p) => tap(p, new AddressForm(p).saveButton),
    write: { made: (shop) => addresses(shop).some((a) => a.alias === 'Ufficio'), done: (p) => visible(alertDialog(p).getByText('Dati salvati correttamente')) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'vouchers',
    method: 'get_vouchers',
    store: giulia,
    trigger: (p) => fromHub(p, 'I miei buoni', new Vouchers(p)),
    normal: (p) => new Vouchers(p).cards,
  },
  // Orders and returns.
  {
    name: 'order list',
    method: 'get_orders',
    store: giulia,
    atStart: true,
    trigger: (p) => tap(p, new OrderList(p).tab),
    normal: (p) => new OrderList(p).cards,
  },
  { name: 'order list: states for the filter', method: 'get_order_states', store: giulia, atStart: true, trigger: (p) => tap(p, new OrderList(p).tab), normal: (p) => new OrderList(p).cards, quiet: ALL },
  {
    name: 'return line: reasons',
    method: 'get_return_order_types',
    store: giulia,
    arrive: openOrder306,
    trigger: (p) => tap(p, new OrderPage(p).returnIcons.first()),
    normal: (p) => new AddReturnProduct(p).root.getByText('Motivazione:'),
    quiet: ALL,
  },
  {
    name: 'return line: into the return cart',
    method: 'add_return_order',
    store: giulia,
    arrive: async (p) => {
      await openOrder306(p);
      await tap(p, new OrderPage(p).returnIcons.first());
      await expect(new AddReturnProduct(p).root.getByText('Motivazione:')).toBeVisible();
    },
    trigger: (p) => tap(p, new AddReturnProduct(p).confirmButton),
    write: {
      made: (shop) => (pendingReturn(shop)?.lines.length ?? 0) > 0,
      done: (p) => visible(alertDialog(p).getByText('Il prodotto è stato aggiunto al Carrello Resi')),
      lost: (shop) => (pendingReturn(shop)?.lines.reduce((n, l) => n + l.quantity, 0) ?? 0) > 1,
    },
    quiet: NO_ANSWER,
    // Not the cut answer that Chromium sends again on its own: the second send, made too, comes back as a clean success,
    // which the page takes as the shop's word on how many units the line brings (it never remakes the return cart then).
    faults: WRITE_FAULTS.filter((f) => f !== 'cut_after_work'),
  },
  {
    name: 'return cart',
    method: 'get_return_orders',
    store: giulia,
    prepare: (shop) => fillReturnCart(shop, 2),
    arrive: async (p) => {
      await openReturns(p);
      await expect(new ReturnList(p).cards.first()).toBeVisible();
    },
    trigger: (p) => tap(p, new ReturnList(p).cartButton),
    normal: (p) => new ReturnCart(p).lines,
  },
  {
    name: 'return cart: delete a line',
    method: 'delete_product_return_order',
    store: giulia,
    prepare: (shop) => fillReturnCart(shop, 2),
    arrive: openReturnCart,
    trigger: (p) => tap(p, new ReturnCart(p).lines.first().getByRole('button', { name: 'Elimina' })),
    write: {
      made: (shop) => pendingReturn(shop)?.lines.length === 1,
      done: async (p) => (await new ReturnCart(p).lines.count()) === 1,
    },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'return cart: empty it',
    method: 'delete_return_order',
    store: giulia,
    prepare: (shop) => fillReturnCart(shop, 2),
    arrive: openReturnCart,
    trigger: async (p) => {
      await tap(p, new ReturnCart(p).emptyButton);
      await answerAlert(p, 'CONFERMA');
    },
    write: { made: (shop) => !pendingReturn(shop), done: closed((p) => new ReturnCart(p)) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'return cart: send it',
    method: 'confirm_return_order',
    store: giulia,
    prepare: (shop) => fillReturnCart(shop, 2),
    arrive: async (p) => {
      await openReturnCart(p);
      await tap(p, new ReturnCart(p).terms);
    },
    trigger: (p) => tap(p, new ReturnCart(p).confirmButton),
    write: { made: (shop) => !pendingReturn(shop), done: closed((p) => new ReturnCart(p)) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'returns list',
    method: 'get_return_orders',
    store: giulia,
    trigger: openReturns,
    normal: (p) => new ReturnList(p).cards,
  },
  { name: 'returns list: states for the filter', method: 'get_return_order_states', store: giulia, trigger: openReturns, normal: (p) => new ReturnList(p).cards, quiet: ALL },
  {
    name: 'sent return: withdraw it',
    method: 'delete_return_order',
    store: giulia,
    arrive: async (p) => {
      await openReturns(p);
      await tap(p, new ReturnList(p).card(402));
      await expect(new ReturnPage(p).state).toBeVisible();
    },
    trigger: async (p) => {
      await tap(p, new ReturnPage(p).deleteButton);
      await answerAlert(p, 'CONFERMA');
    },
    write: { made: (shop) => !shop.state.db.returns.some((r) => r.id === 402), done: closed((p) => new ReturnPage(p)) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  // The checkout's cart step.
  {
    name: 'cart step: the cart brought in line',
    method: 'update_cart',
    store: giuliaCart,
    arrive: homeReady,
    trigger: openCheckout,
    normal: (p) => new CheckoutHub(p).lines.nth(1),
  },
  {
    name: 'cart step: a new quantity',
    method: 'update_cart',
    store: giuliaCart,
    arrive: async (p) => {
      await openCheckout(p);
      await expect(new CheckoutHub(p).lines).toHaveCount(2);
      await tap(p, new CheckoutHub(p).quantityBox(0));
      await new QuantityDialog(p).increase.click();
    },
    trigger: (p) => new QuantityDialog(p).confirm.click(),
    write: {
      made: (shop) => unitsInCart(shop, 101, 1007) === 2,
      done: async (p) => (await new CheckoutHub(p).quantityBox(0).textContent()) === '2' && !(await visible(alertDialog(p))),
      lost: (shop) => unitsInCart(shop, 101, 1194) !== 5,
    },
    faults: ALL,
  },
  {
    name: 'cart step: delete the cart',
    method: 'delete_cart',
    store: (shop) => withCart(shop, GIULIA, [[1007, 1]]),
    arrive: async (p) => {
      await openCheckout(p);
      await expect(new CheckoutHub(p).lines).toHaveCount(1);
      await tap(p, new CheckoutHub(p).quantityBox(0));
      await new QuantityDialog(p).decrease.click();
    },
    trigger: (p) => new QuantityDialog(p).confirm.click(),
    write: { made: (shop) => !shop.state.openCartOf(101), done: closed((p) => new CheckoutHub(p)) },
    faults: WRITE_FAULTS,
  },
  {
    name: 'cart step: a voucher code',
    method: 'get_vouchers',
    store: giuliaCart,
    arrive: async (p) => {
      await openCheckout(p);
      await expect(new CheckoutHub(p).lines).toHaveCount(2);
      await new CheckoutHub(p).voucherField.fill('GIULIA10');
    },
    trigger: (p) => tap(p, new CheckoutHub(p).checkVoucher),
    normal: (p) => new CheckoutHub(p).voucherAccepted,
  },
  // Reference lists fetched at start, met by the first screen that needs them.
  {
    name: 'start-up: countries, for the address book',
    method: 'get_country',
    store: giulia,
    atStart: true,
    trigger: async (p, _shop, fault) => {
      await afterStart(p, fault);
      if (fault !== 'token_expired') return fromHub(p, 'I miei indirizzi', new AddressList(p));
      await tap(p, new ProfileHub(p).tab);
      await expect(new ProfileHub(p).header.getByText('Ospite')).toBeVisible();
    },
    normal: (p) => new AddressList(p).cards,
  },
  {
    name: 'start-up: shipping rules, for the cart hints',
    method: 'get_logistic_shipment',
    store: giuliaCart,
    atStart: true,
    trigger: async (p, _shop, fault) => {
      await afterStart(p, fault);
      await openCheckout(p);
    },
    normal: (p) => p.getByText(/spediti da Magazzino Centrale per avere uno sconto/),
    quiet: ALL,
  },
];

/**
 * Waits until the screen has come to rest: no request under way and nothing
 * moving (a result shown at once, the stored cart, may be followed by a
 * request under the waiting dialog, and an alert may follow a result). A
 * waiting dialog still open then stays for good: the judge calls it stuck.
 */
async function rest(page: Page): Promise<void> {
  // A lost answer may be followed by a read of what the write changed, each given up after the trial's 4 s.
  await quiet(page, 20_000);
}

async function judge(page: Page, shop: Shop, row: Row, fault: FaultName): Promise<{ outcome: Outcome; detail: string }> {
  if (await visible(waitingDialog(page))) return { outcome: 'stuck', detail: 'the waiting dialog stays' };
  const quiet = fault === 'token_expired' || (row.quiet ?? []).includes(fault);
  const failureBox = await visible(page.getByTestId('load-failure'));
  const alertShown = await visible(alertDialog(page));
  const alertText = alertShown ? ((await alertDialog(page).first().textContent()) ?? '') : '';
  // An expired token logs a customer out, and a guest's cart is empty: that text is then no failure shown as empty.
  const guestCart = fault === 'token_expired' && row.store !== undefined && (await storedCustomer(page)) === null;
  const empties = [];
  for (const t of EMPTY_TEXTS) if (!(guestCart && t === GUEST_CART) && (await visible(page.getByText(t, { exact: true })))) empties.push(t);
  const spinning = await visible(loader(page));
  if (row.write) {
    const made = row.write.made(shop);
    const said = await row.write.done(page);
    const complained = failureBox || (alertShown && !said);
    if (row.write.lost?.(shop)) return { outcome: 'lost data', detail: 'the shop holds more, or less, than asked' };
    if (said && !made) return { outcome: 'false success', detail: 'done on screen, not in the shop' };
    if (said) return { outcome: 'held', detail: 'done, and said so' };
    if (/^AvvisoImpossibile verificare/.test(alertText)) return { outcome: 'held', detail: `the outcome could not be checked, and said so: ${alertText}` };
    if (complained && made) {
      if (row.write.harmlessAgain) return { outcome: 'held', detail: `an error for work done, which may harmlessly be asked again: ${alertText}` };
      return { outcome: 'misleading', detail: `an error for work done: ${alertText}` };
    }
    if (complained) return { outcome: 'held', detail: `not done, and said so: ${alertText}` };
    if (quiet) return { outcome: 'silent', detail: made ? 'done, nothing said' : 'not done, nothing said' };
    if (spinning) return { outcome: 'stuck', detail: 'a loader that never ends' };
    return { outcome: 'misleading', detail: made ? 'done, nothing said' : 'not done, nothing said' };
  }
  if (empties.length > 0 && fault !== 'delay') return { outcome: 'misleading', detail: `"${empties[0]}" for a failure` };
  if (await visible(row.normal!(page))) return { outcome: 'held', detail: 'the normal result' };
  if (failureBox || alertShown) return { outcome: 'held', detail: failureBox ? 'the failure said in place' : `an alert: ${alertText}` };
  if (quiet) return { outcome: 'silent', detail: 'nothing said' };
  if (spinning) return { outcome: 'stuck', detail: 'a loader that never ends' };
  return { outcome: 'misleading', detail: 'nothing shown, nothing said' };
}

test.describe('fault matrix', () => {
  for (const row of ROWS) {
    for (const fault of row.faults ?? (row.write ? WRITE_FAULTS : READ_FAULTS)) {
      test(`${row.name} (${row.method}) × ${fault}`, async ({ openApp, shop }, testInfo) => {
        row.prepare?.(shop);
        const install = () => void shop.faults.set(row.method, { ...FAULTS[fault] });
        const page = await openApp({ store: row.store?.(shop), homePopup: row.method === 'get_home_popup', timeoutMs: 4000, before: row.atStart ? async () => install() : undefined });
        if (row.method === 'get_home_popup') await quiet(page);
        await row.arrive?.(page, shop);
        if (!row.atStart) install();
        await row.trigger?.(page, shop, fault);
        await rest(page);
        const { outcome, detail } = await judge(page, shop, row, fault);
        const trial: Trial = { row: row.name, method: row.method, fault, outcome, detail };
        await testInfo.attach(MATRIX_TRIAL, { body: JSON.stringify(trial), contentType: 'application/json' });
        expect(['held', 'silent'], `${row.name} × ${fault}: ${outcome} (${detail})`).toContain(outcome);
        expect(OUTCOMES).toContain(outcome);
      });
    }
  }
});

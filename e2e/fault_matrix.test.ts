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
import { expect, quiet, settled, test, modal } from './fixtures';
import { fillReturnCart, GIULIA, LUCA, loggedIn, PASSWORDS, withCart } from './accounts';
import type { Fault, Shop } from '../devshop/shop';
import { MATRIX_TRIAL, OUTCOMES, type FaultName, type Outcome, type Trial } from './fault_matrix_report';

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
const READ_FAULTS: FaultName[] = ['delay', 'transport', 'not_json', 'refused', 'wrong_data', 'token_expired'];
/** An answer of writes whose data nothing reads: "wrong data" is then the same answer as a success, and is left out. */
const WRITE_FAULTS: FaultName[] = ['delay', 'transport', 'not_json', 'refused', 'token_expired', 'lost_after_work', 'cut_after_work'];
/** The faults that leave a write without any answer, after which most screens' rules say nothing is said. */
const NO_ANSWER: FaultName[] = ['not_json', 'token_expired', 'lost_after_work'];

const GUEST_CART = 'Il tuo carrello è vuoto';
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

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const waitingDialog = (page: Page) => page.getByRole('progressbar', { name: 'Attendere' });
const loader = (page: Page) => page.getByRole('progressbar', { name: 'Caricamento' });
const alertDialog = (page: Page) => modal(page, 'alertdialog');

async function visible(l: Locator): Promise<boolean> {
  const n = await l.count();
  for (let i = 0; i < n; i++) if (await l.nth(i).isVisible().catch(() => false)) return true;
  return false;
}

async function tap(page: Page, target: Locator): Promise<void> {
  await settled(page);
  await target.click();
}

async function fromHub(page: Page, row: string, name: string): Promise<void> {
  await tap(page, page.getByRole('tab', { name: 'Profilo' }));
  await tap(page, page.getByRole('button', { name: row }));
  await expect(route(page, name)).toBeVisible();
}

/** The login page opened from "Profilo", Giulia's e-mail and password typed. */
async function fillLogin(page: Page): Promise<void> {
  await tap(page, page.getByRole('tab', { name: 'Profilo' }));
  await tap(page, page.getByRole('button', { name: 'Accedi' }));
  const login = route(page, 'login');
  await login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(GIULIA);
  await login.getByPlaceholder('Inserisci la password', { exact: true }).fill(PASSWORDS[GIULIA]);
}

async function homeReady(page: Page): Promise<void> {
  await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
  await settled(page);
}

async function openCategory(page: Page): Promise<void> {
  await homeReady(page);
  await tap(page, page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
  await expect(route(page, 'categories').getByTestId('product-card').first()).toBeVisible();
}

async function openProduct(page: Page): Promise<void> {
  await openCategory(page);
  await tap(page, route(page, 'categories').getByTestId('product-card').first());
  await expect(route(page, 'view_product').getByText('Riferimento:')).toBeVisible();
  await settled(page);
}

/** The product the page shows, by the last "get_products" that named one. */
const shownProduct = (shop: Shop) => Number(shop.requests('get_products').filter((r) => r.has('id')).at(-1)?.get('id'));
const unitsInCart = (shop: Shop, customer: number, product: number) =>
  shop.state.openCartOf(customer)?.lines.filter((l) => l.id_product === product).reduce((n, l) => n + l.quantity, 0) ?? 0;

async function openCheckout(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: /^Carrello(, \d+)?$/ }));
  await expect(route(page, 'checkout_hub').locator('ion-title')).toHaveText('Carrello');
}

const storedCustomer = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.customer'));

/** A person taps once the start is over: by then a start-up answer of an expired token has logged the customer out. */
async function afterStart(page: Page, fault: FaultName): Promise<void> {
  if (fault === 'token_expired') await expect.poll(() => storedCustomer(page)).toBeNull();
}

async function openReturns(page: Page): Promise<void> {
  await fromHub(page, 'Gestione resi', 'returns');
}

async function openOrder306(page: Page): Promise<void> {
  await tap(page, page.getByRole('tab', { name: 'Ordini' }));
  await tap(page, page.getByTestId('order-card').filter({ hasText: 'Ordine N.306 ' }));
  await expect(route(page, 'view_order').getByTestId('order-product-card').first()).toBeVisible();
}

const pendingReturn = (shop: Shop) => shop.state.db.returns.find((r) => r.id_customer === 101 && r.pending);

async function openReturnCart(page: Page): Promise<void> {
  await openReturns(page);
  await tap(page, route(page, 'returns').getByRole('button', { name: 'Carrello Resi' }));
  await expect(route(page, 'return_cart').getByTestId('return-product-card').first()).toBeVisible();
  await settled(page);
}

/** A page that closed once its work was done. */
const closed = (name: string) => async (p: Page) => (await route(p, name).count()) === 0;

const giulia = (shop: Shop) => loggedIn(shop, GIULIA);
const giuliaCart = (shop: Shop) => withCart(shop, GIULIA, [[1007, 1], [1194, 5]]);
const addresses = (shop: Shop) => shop.state.db.addresses.filter((a) => a.id_customer === 101 && !a.deleted);
const outbox = (shop: Shop, to: string) => shop.state.db.outbox.filter((m) => m.to === to).length;
const ALL: FaultName[] = [...READ_FAULTS, 'lost_after_work', 'cut_after_work'];

const ROWS: Row[] = [
  // Home, at start.
  { name: 'home: banners', method: 'get_banners', atStart: true, normal: (p) => p.getByTestId('home-banners') },
  { name: 'home: featured categories', method: 'get_best_categories', atStart: true, normal: (p) => p.getByTestId('featured-categories').getByRole('button') },
  { name: 'home: new arrivals', method: 'get_products', atStart: true, normal: (p) => p.getByTestId('new-arrivals').getByTestId('product-card') },
  { name: 'home: customer refresh', method: 'get_customers', atStart: true, store: giulia, normal: (p) => p.getByTestId('cart-badge') },
  { name: 'home: cart badge', method: 'get_cart', atStart: true, store: giulia, normal: (p) => p.getByTestId('cart-badge'), quiet: ALL },
  { name: 'home: pop-up', method: 'get_home_popup', atStart: true, normal: (p) => modal(p, 'dialog', /natale/i), quiet: ALL },
  {
    name: 'home: category tree',
    method: 'get_categories',
    atStart: true,
    arrive: homeReady,
    trigger: (p) => tap(p, p.getByRole('button', { name: 'Categorie', exact: true })),
    normal: (p) => route(p, 'categories').getByText('Ricerca Toner, Cartucce, Nastri ed Etichette'),
  },
  {
    name: 'home: quick search',
    method: 'fast_search_products',
    arrive: homeReady,
    // The search goes out after the typing pause: the trial rests from then on.
    trigger: async (p, shop) => {
      await p.getByPlaceholder('Ricerca per nome, tipologia...').fill('toner');
      await expect.poll(() => shop.requests('fast_search_products').length).toBeGreaterThan(0);
    },
    normal: (p) => p.getByTestId('quick-search-results'),
  },
  // Catalogue.
  {
    name: 'category products',
    method: 'get_products',
    arrive: homeReady,
    trigger: (p) => tap(p, p.getByRole('button', { name: 'TONER COMPATIBILI', exact: true })),
    normal: (p) => route(p, 'categories').getByTestId('product-card'),
  },
  {
    name: 'search results',
    method: 'search_products',
    arrive: homeReady,
    trigger: async (p) => {
      await p.getByPlaceholder('Ricerca per nome, tipologia...').fill('kx');
      await p.getByPlaceholder('Ricerca per nome, tipologia...').press('Enter');
    },
    normal: (p) => route(p, 'search_products').getByTestId('product-card'),
  },
  {
    name: 'toner finder: brands',
    method: 'toner_finder',
    arrive: homeReady,
    trigger: (p) => tap(p, p.getByRole('button', { name: 'RICERCA PER STAMPANTE', exact: true })),
    normal: (p) => route(p, 'search_toner').getByText('Seleziona una marca'),
  },
  {
    name: 'product page',
    method: 'get_products',
    arrive: openCategory,
    trigger: (p) => tap(p, route(p, 'categories').getByTestId('product-card').first()),
    normal: (p) => route(p, 'view_product').getByText('Riferimento:'),
  },
  {
    name: 'product page: add to a new cart',
    method: 'add_cart',
    store: (shop) => loggedIn(shop, LUCA),
    arrive: openProduct,
    trigger: (p) => tap(p, route(p, 'view_product').getByRole('button', { name: 'Aggiungi al carrello' })),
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
    trigger: (p) => tap(p, route(p, 'view_product').getByRole('button', { name: 'Aggiungi al carrello' })),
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
    trigger: (p) => tap(p, route(p, 'view_product').getByRole('button', { name: 'Aggiungi al carrello' })),
    write: { made: (shop) => unitsInCart(shop, 101, shownProduct(shop)) > 0, done: (p) => visible(alertDialog(p).getByText('Prodotto aggiunto al carrello')) },
    faults: READ_FAULTS,
  },
  // Information.
  {
    name: 'information pages',
    method: 'get_pages',
    atStart: true,
    trigger: (p) => tap(p, p.getByRole('tab', { name: 'Info' })),
    normal: (p) => p.getByTestId('info-pages').getByRole('button'),
  },
  // Customer area.
  {
    name: 'login',
    method: 'get_customer_login',
    arrive: fillLogin,
    trigger: (p) => tap(p, route(p, 'login').getByRole('button', { name: 'Accedi' })),
    normal: (p) => p.getByTestId('hub-header').getByText('Giulia Rossi'),
  },
  {
    name: 'login: the cart after it',
    method: 'get_cart',
    arrive: fillLogin,
    trigger: (p) => tap(p, route(p, 'login').getByRole('button', { name: 'Accedi' })),
    normal: (p) => p.getByTestId('hub-header').getByText('Giulia Rossi'),
  },
  {
    name: 'password reset',
    method: 'reset_password',
    arrive: async (p) => {
      await tap(p, p.getByRole('tab', { name: 'Profilo' }));
      await tap(p, p.getByRole('button', { name: 'Accedi' }));
      await tap(p, route(p, 'login').getByRole('button', { name: 'Password dimenticata?' }));
      await route(p, 'reset_password').getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(GIULIA);
    },
    trigger: (p) => tap(p, route(p, 'reset_password').getByRole('button', { name: 'Conferma' })),
    write: { made: (shop) => outbox(shop, GIULIA) > 0, done: (p) => visible(alertDialog(p).getByText('Password reimpostata')), harmlessAgain: true },
    faults: WRITE_FAULTS,
  },
  {
    name: 'profile: save',
    method: 'update_customer',
    store: giulia,
    arrive: async (p) => {
      await fromHub(p, 'I miei dati personali', 'profile');
      await route(p, 'profile').getByLabel('Nome:', { exact: true }).fill('Giuliana');
    },
    trigger: (p) => tap(p, route(p, 'profile').getByRole('button', { name: 'Salva' })),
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
    arrive: (p) => fromHub(p, 'I miei dati personali', 'profile'),
    trigger: async (p) => {
      await tap(p, route(p, 'profile').getByRole('button', { name: 'Reimposta la password' }));
      await tap(p, alertDialog(p).getByRole('button', { name: 'CONFERMA' }));
    },
    write: { made: (shop) => outbox(shop, GIULIA) > 0, done: (p) => visible(alertDialog(p).getByText('Richiesta completata, controlla la tua casella mail')) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'profile: delete the account',
    method: 'delete_customer',
    store: giulia,
    arrive: (p) => fromHub(p, 'I miei dati personali', 'profile'),
    trigger: async (p) => {
      await tap(p, route(p, 'profile').getByRole('button', { name: 'Elimina Account' }));
      await tap(p, alertDialog(p).getByRole('button', { name: 'CONFERMA' }));
    },
    write: { made: (shop) => !shop.state.customer(101), done: (p) => visible(p.getByTestId('hub-header').getByText('Ospite')) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'address book',
    method: 'get_addresses',
    store: giulia,
    trigger: (p) => fromHub(p, 'I miei indirizzi', 'address_list'),
    normal: (p) => route(p, 'address_list').getByTestId('address-card'),
  },
  {
    name: 'address book: delete',
    method: 'delete_address',
    store: giulia,
    arrive: async (p) => {
      await fromHub(p, 'I miei indirizzi', 'address_list');
      await expect(route(p, 'address_list').getByTestId('address-card')).toHaveCount(4);
    },
    trigger: async (p) => {
      await tap(p, route(p, 'address_list').getByTestId('address-card').nth(2).getByRole('button', { name: 'Elimina indirizzo' }));
      await tap(p, alertDialog(p).getByRole('button', { name: 'Conferma' }));
    },
    write: {
      made: (shop) => addresses(shop).length === 3,
      done: async (p) => (await route(p, 'address_list').getByTestId('address-card').count()) === 3,
    },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'address form: a new address',
    method: 'add_address',
    store: giulia,
    arrive: async (p) => {
      await fromHub(p, 'I miei indirizzi', 'address_list');
      await tap(p, route(p, 'address_list').getByRole('button', { name: 'Nuovo indirizzo' }));
      const form = route(p, 'view_address');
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
    trigger: (p) => tap(p, route(p, 'view_address').getByRole('button', { name: 'Salva' })),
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
      await fromHub(p, 'I miei indirizzi', 'address_list');
      await tap(p, route(p, 'address_list').getByTestId('address-card').first());
      const form = route(p, 'view_address');
      await expect(form.getByPlaceholder('Inserisci un alias', { exact: true })).not.toHaveValue('');
      await form.getByPlaceholder('Inserisci un alias', { exact: true }).fill('Ufficio');
    },
    trigger: (p) => tap(p, route(p, 'view_address').getByRole('button', { name: 'Salva' })),
    write: { made: (shop) => addresses(shop).some((a) => a.alias === 'Ufficio'), done: (p) => visible(alertDialog(p).getByText('Dati salvati correttamente')) },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'vouchers',
    method: 'get_vouchers',
    store: giulia,
    trigger: (p) => fromHub(p, 'I miei buoni', 'vouchers'),
    normal: (p) => route(p, 'vouchers').getByTestId('voucher-card'),
  },
  // Orders and returns.
  {
    name: 'order list',
    method: 'get_orders',
    store: giulia,
    atStart: true,
    trigger: (p) => tap(p, p.getByRole('tab', { name: 'Ordini' })),
    normal: (p) => p.getByTestId('order-card'),
  },
  { name: 'order list: states for the filter', method: 'get_order_states', store: giulia, atStart: true, trigger: (p) => tap(p, p.getByRole('tab', { name: 'Ordini' })), normal: (p) => p.getByTestId('order-card'), quiet: ALL },
  {
    name: 'return line: reasons',
    method: 'get_return_order_types',
    store: giulia,
    arrive: openOrder306,
    trigger: (p) => tap(p, route(p, 'view_order').getByTestId('return-icon').first()),
    normal: (p) => route(p, 'add_return_product').getByText('Motivazione:'),
    quiet: ALL,
  },
  {
    name: 'return line: into the return cart',
    method: 'add_return_order',
    store: giulia,
    arrive: async (p) => {
      await openOrder306(p);
      await tap(p, route(p, 'view_order').getByTestId('return-icon').first());
      await expect(route(p, 'add_return_product').getByText('Motivazione:')).toBeVisible();
    },
    trigger: (p) => tap(p, route(p, 'add_return_product').getByRole('button', { name: 'Conferma' })),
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
      await expect(route(p, 'returns').getByTestId('return-order-card').first()).toBeVisible();
    },
    trigger: (p) => tap(p, route(p, 'returns').getByRole('button', { name: 'Carrello Resi' })),
    normal: (p) => route(p, 'return_cart').getByTestId('return-product-card'),
  },
  {
    name: 'return cart: delete a line',
    method: 'delete_product_return_order',
    store: giulia,
    prepare: (shop) => fillReturnCart(shop, 2),
    arrive: openReturnCart,
    trigger: (p) => tap(p, route(p, 'return_cart').getByTestId('return-product-card').first().getByRole('button', { name: 'Elimina' })),
    write: {
      made: (shop) => pendingReturn(shop)?.lines.length === 1,
      done: async (p) => (await route(p, 'return_cart').getByTestId('return-product-card').count()) === 1,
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
      await tap(p, route(p, 'return_cart').getByRole('button', { name: 'Svuota il carrello resi' }));
      await tap(p, alertDialog(p).getByRole('button', { name: 'CONFERMA' }));
    },
    write: { made: (shop) => !pendingReturn(shop), done: closed('return_cart') },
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
      await tap(p, route(p, 'return_cart').getByRole('switch'));
    },
    trigger: (p) => tap(p, route(p, 'return_cart').getByRole('button', { name: 'Conferma' })),
    write: { made: (shop) => !pendingReturn(shop), done: closed('return_cart') },
    quiet: NO_ANSWER,
    faults: WRITE_FAULTS,
  },
  {
    name: 'returns list',
    method: 'get_return_orders',
    store: giulia,
    trigger: openReturns,
    normal: (p) => route(p, 'returns').getByTestId('return-order-card'),
  },
  { name: 'returns list: states for the filter', method: 'get_return_order_states', store: giulia, trigger: openReturns, normal: (p) => route(p, 'returns').getByTestId('return-order-card'), quiet: ALL },
  {
    name: 'sent return: withdraw it',
    method: 'delete_return_order',
    store: giulia,
    arrive: async (p) => {
      await openReturns(p);
      await tap(p, route(p, 'returns').getByTestId('return-order-card').filter({ hasText: 'Reso N.402 ' }));
      await expect(route(p, 'view_return').getByTestId('return-state')).toBeVisible();
    },
    trigger: async (p) => {
      await tap(p, route(p, 'view_return').getByRole('button', { name: 'Elimina reso' }));
      await tap(p, alertDialog(p).getByRole('button', { name: 'CONFERMA' }));
    },
    write: { made: (shop) => !shop.state.db.returns.some((r) => r.id === 402), done: closed('view_return') },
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
    normal: (p) => p.getByTestId('cart-line').nth(1),
  },
  {
    name: 'cart step: a new quantity',
    method: 'update_cart',
    store: giuliaCart,
    arrive: async (p) => {
      await openCheckout(p);
      await expect(p.getByTestId('cart-line')).toHaveCount(2);
      await tap(p, p.getByTestId('cart-line').first().getByTestId('qty-box'));
      await modal(p, 'dialog', 'Modifica Quantità').getByRole('button', { name: 'Aumenta' }).click();
    },
    trigger: (p) => modal(p, 'dialog', 'Modifica Quantità').getByRole('button', { name: 'Conferma' }).click(),
    write: {
      made: (shop) => unitsInCart(shop, 101, 1007) === 2,
      done: async (p) => (await p.getByTestId('cart-line').first().getByTestId('qty-box').textContent()) === '2' && !(await visible(alertDialog(p))),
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
      await expect(p.getByTestId('cart-line')).toHaveCount(1);
      await tap(p, p.getByTestId('cart-line').first().getByTestId('qty-box'));
      await modal(p, 'dialog', 'Modifica Quantità').getByRole('button', { name: 'Diminuisci' }).click();
    },
    trigger: (p) => modal(p, 'dialog', 'Modifica Quantità').getByRole('button', { name: 'Conferma' }).click(),
    write: { made: (shop) => !shop.state.openCartOf(101), done: closed('checkout_hub') },
    faults: WRITE_FAULTS,
  },
  {
    name: 'cart step: a voucher code',
    method: 'get_vouchers',
    store: giuliaCart,
    arrive: async (p) => {
      await openCheckout(p);
      await expect(p.getByTestId('cart-line')).toHaveCount(2);
      await p.getByPlaceholder('Inserisci il codice sconto').fill('GIULIA10');
    },
    trigger: (p) => tap(p, p.getByRole('button', { name: 'Verifica il codice sconto' })),
    normal: (p) => p.getByText('Codice coupon valido. Lo sconto verrà visualizzato nel riepilogo ordine'),
  },
  // Reference lists fetched at start, met by the first screen that needs them.
  {
    name: 'start-up: countries, for the address book',
    method: 'get_country',
    store: giulia,
    atStart: true,
    trigger: async (p, _shop, fault) => {
      await afterStart(p, fault);
      if (fault !== 'token_expired') return fromHub(p, 'I miei indirizzi', 'address_list');
      await tap(p, p.getByRole('tab', { name: 'Profilo' }));
      await expect(p.getByTestId('hub-header').getByText('Ospite')).toBeVisible();
    },
    normal: (p) => route(p, 'address_list').getByTestId('address-card'),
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

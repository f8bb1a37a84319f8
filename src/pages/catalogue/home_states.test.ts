/*
 * Runs HomeStates without its view against a test shop that logs requests and can be told to fail
 * or delay them. A test usually stores a customer or sets a fault, starts the state through home()
 * or started(), acts as a tap or a keystroke would, then checks the state, the local store and the
 * requests sent. Faults and stored values must be in place before the step that reads them.
 * Because most loads run unawaited, tests poll with until() for a change and use pause() where
 * nothing should change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeStates, type HomePages } from './home_states';
import { Utils } from '../../utils/utils';
import { LocalStore } from '../../utils/store';
import { giulia, luca, marco, sentFields, startShop } from '../../utils/calls/test_shop';
import { Cart } from '../../classes/cart';
import { BestCategory } from '../../classes/best_category';
import type { Customer } from '../../classes/customer';
import type { Fault } from '../../../devshop/shop';

// The texts the customer reads, written out, so that a changed text fails here.
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';

const shop = startShop();
/**
 * Counts a request as soon as it reaches the shop, not when it is answered. Tests rely on this to
 * act while an answer is still held back.
 */
const asked = (method: string) => shop().requests(method).length;
const methods = () => shop().log.map((r) => r.method);

/**
 * vi.waitFor tries again when its callback throws, not when it returns false, so the condition is
 * wrapped in an expectation. It is polled every 10 ms, and after 5 seconds the test fails.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/**
 * For proving that something does not happen: there is no condition to poll for, so the test gives
 * a wrong result time to appear.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The page's name, then the arguments worth comparing. The close callback is kept apart in
 * closers, as it could not be compared by value.
 */
type Opened = [string, ...unknown[]];

/** A home page whose pages and dialogs only record what they were asked to show. */
function home(): { s: HomeStates; opened: Opened[]; closers: (() => void)[]; alerts: string[]; wait: { opened: number; closed: number } } {
  const s = new HomeStates();
  const opened: Opened[] = [];
  const closers: (() => void)[] = [];
  const alerts: string[] = [];
  const wait = { opened: 0, closed: 0 };
  const pages: HomePages = {
    // The callback is stored instead of called, so a test decides when the page "closes" by
    // calling closers[0](). The toner finder has no callback and adds no entry, so positions in
    // closers can differ from those in opened.
    categoryProducts: (id, name, onClose) => (opened.push(['categoryProducts', id, name]), closers.push(onClose)),
    tonerFinder: () => void opened.push(['tonerFinder']),
    product: (id, onClose) => (opened.push(['product', id]), closers.push(onClose)),
    // Records the id and the number of top-level categories rather than the objects, which gives
    // short entries such as ['categories', 101, 5].
    categories: (customer, tree, onClose) => (opened.push(['categories', customer?.id ?? null, tree?.length ?? null]), closers.push(onClose)),
    checkout: (customer, onClose) => (opened.push(['checkout', customer?.id ?? null]), closers.push(onClose)),
    searchResults: (keyword, onClose) => (opened.push(['searchResults', keyword]), closers.push(onClose)),
  };
  s.pages = pages;
  s.showAlert = (text) => void alerts.push(text);
  s.showWaiting = () => {
    wait.opened++;
    // A second close() on the same dialog is not counted, so closed equals opened exactly when
    // every dialog was closed at least once.
    let done = false;
    return {
      close() {
        if (!done) wait.closed++;
        done = true;
      },
    };
  };
  // There is no token by default; the push token test replaces this with its own function.
  s.setUpPushToken = async () => null;
  return { s, opened, closers, alerts, wait };
}

/** Started, with the new arrivals and the tree loaded. */
async function started(customer: Customer | null = null) {
  // Stored before initState, which takes its customer from the local store.
  if (customer) await Utils.setCustomer(customer);
  const h = home();
  h.s.initState();
  // Waits for the four lists but not for the cart, so tests about the badge wait for cartCount
  // themselves. A list whose load fails stays null and would time out here, which is why tests
  // that break one of these loads start from home() instead.
  await until(() => h.s.lastProducts !== null && h.s.categories !== null && h.s.banners !== null && h.s.bestCategories !== null);
  return h;
}

/** The quick search field as a person types into it. */
function type(s: HomeStates, text: string): void {
  // Both the controller and the handler get the text, so the field and the search agree on what
  // was typed.
  s.searchController.text = text;
  s._fastSearchProducts(text);
}

// Several tests silence console.debug because they cause failures on purpose; without this the
// silence would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('HomeStates: start', () => {
  it('loads a guest front page without any customer key, and forgets a stored cart', async () => {
    // Put in the store first, so that its absence at the end shows it was removed and not merely
    // never written.
    await Utils.setCustomerCart(new Cart({ id: 601, products: [] }));
    const { s } = await started();
    expect(methods()).not.toContain('get_customers');
    expect(methods()).not.toContain('get_cart');
    // The whole list of fields is compared, so a customer or shop field sent for a guest would
    // fail the test.
    expect(sentFields(shop(), 'get_products')).toEqual([
      ['is_last_inserted', '1'],
      ['limit', '10'],
      ['token', '<valid>'],
    ]);
    expect(sentFields(shop(), 'get_categories')).toEqual([['token', '<valid>']]);
    expect(sentFields(shop(), 'get_banners')).toEqual([['token', '<valid>']]);
    expect(sentFields(shop(), 'get_best_categories')).toEqual([['token', '<valid>']]);
    expect(LocalStore.has('cart')).toBe(false);
    expect(s.cartCount).toBe(0);
    expect(s.lastProducts).toHaveLength(10);
    // The third banner has 0, meaning no category; the tap test further down uses it by its index,
    // 2.
    expect(s.banners?.map((b) => b.id_category)).toEqual([12, 51, 0, 42]);
    expect(s.logo).toBe('resources/logo.png');
  });

  it('writes the featured categories to "categories" in their local form', async () => {
    const { s } = await started();
    const stored = LocalStore.getJson('categories');
    // If the stored value is not an array the expression is false, which also fails against 6.
    expect(Array.isArray(stored) && stored.length).toBe(6);
    // Reading the entry back through fromJson shows that what was written is a form the class
    // itself can load.
    expect(BestCategory.fromJson((stored as unknown[])[0] as never, 'categories[0]').title).toBe('Ricerca per stampante');
    expect(s.bestCategories?.[0].id).toBe(4641);
  });

  it('refreshes a stored customer from the shop, stores it, then counts the open cart', async () => {
    // The local copy gets a first name the shop does not have, so finding "Giulia" in the state
    // and in the store afterwards proves that both took the shop's record.
    const stale = giulia();
    stale.firstname = 'Vecchio';
    const { s } = await started(stale);
    await until(() => s.cartCount > 0);
    expect(sentFields(shop(), 'get_customers')).toEqual([
      ['id', '101'],
      ['id_shop', '1'],
      ['token', '<valid>'],
    ]);
    const order = methods();
    // The customer must be settled before the cart is asked for. A missing get_cart would give -1
    // here and fail as well.
    expect(order.indexOf('get_customers')).toBeLessThan(order.indexOf('get_cart'));
    expect(s.customer?.firstname).toBe('Giulia');
    expect((await Utils.getCustomer())?.firstname).toBe('Giulia');
    expect(sentFields(shop(), 'get_products')).toContainEqual(['id_shop', '1']);
    expect(sentFields(shop(), 'get_categories')).toContainEqual(['id_shop', '1']);
    expect((await Utils.getCustomerCart())?.id).toBe(601);
  });

  it('counts the cart lines, not the units', async () => {
    shop().reset();
    const cart = shop().state.openCartOf(101)!;
    // Three lines of 5 units make 15 pieces, so a badge of 3 can only come from counting lines.
    cart.lines = [1001, 1007, 1025].map((id_product) => ({ id_product, quantity: 5, id_address_delivery: 0, id_product_attribute: 0 }));
    const { s } = await started(giulia());
    await until(() => s.cartCount > 0);
    expect(s.cartCount).toBe(3);
  });

  it('shows no badge and stores no cart for a customer without an open cart', async () => {
    await Utils.setCustomerCart(new Cart({ id: 9, products: [] }));
    const { s } = await started(luca());
    await until(() => asked('get_cart') === 1);
    // The count is 0 before and after the answer, so there is no change to wait for; the pause
    // gives the answer time to be handled.
    await pause(50);
    expect(s.cartCount).toBe(0);
    expect(LocalStore.has('cart')).toBe(false);
  });

  it('goes on as a guest when the shop has no record of the stored customer, keeping the stored one', async () => {
    // The shop answers properly but with an empty list, so no customer matches. The state goes on
    // with null while the stored customer 101 stays.
    shop().faults.set('get_customers', { kind: 'wrong_data', data: [] });
    const { s } = await started(giulia());
    expect(s.customer).toBeNull();
    expect(methods()).not.toContain('get_cart');
    expect(sentFields(shop(), 'get_products')).not.toContainEqual(['id_shop', '1']);
    expect((await Utils.getCustomer())?.id).toBe(101);
  });

  it.each<[string, Customer | null]>([
    ['a logout', null],
    ['a login of another customer', luca()],
  ])('%s while the refresh is on its way stands', async (_, other) => {
    // The promise's executor runs at once, so answer is set before it is used; TypeScript cannot
    // see that, hence the "!".
    let answer!: () => void;
    shop().faults.set('get_customers', { kind: 'delay', until: new Promise<void>((r) => (answer = r)), times: 1 });
    await Utils.setCustomer(giulia());
    const { s } = home();
    s.initState();
    // The stored customer may change only after the refresh has left, otherwise the request would
    // not be for Giulia and nothing would overlap.
    await until(() => asked('get_customers') === 1);
    if (other) await Utils.setCustomer(other);
    else LocalStore.remove('customer');
    answer();
    await until(() => s.lastProducts !== null);
    // Giulia's late answer may neither return to the state nor overwrite the store: after a logout
    // both are null, after the other login both hold Luca.
    expect(s.customer?.id ?? null).toBe(other?.id ?? null);
    expect((await Utils.getCustomer())?.id ?? null).toBe(other?.id ?? null);
  });

  it.each<[string, Fault, number | null]>([
    ['a broken connection keeps the stored customer', { kind: 'transport' }, 101],
    ['an answer that is not JSON keeps the stored customer', { kind: 'not_json' }, 101],
    ['an expired token goes on as a guest', { kind: 'token_expired' }, null],
  ])('a failed refresh still loads the page: %s', async (_, fault, id) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    shop().faults.set('get_customers', fault);
    const { s } = await started(giulia());
    expect(s.customer?.id ?? null).toBe(id);
    // One cart request for the customer who was kept, none for the guest that an expired token
    // leaves.
    expect(asked('get_cart')).toBe(id === null ? 0 : 1);
  });

  it.each<[string, Fault]>([
    ['"data" that is not a list', { kind: 'wrong_data', data: {} }],
    ['a broken connection', { kind: 'transport' }],
  ])('says that banners and featured categories could not be loaded on %s, and loads them on "Riprova"', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    shop().faults.set('get_banners', fault);
    shop().faults.set('get_best_categories', fault);
    const { s } = home();
    s.initState();
    // Only the new arrivals can succeed here, so they are the one list waited for; the other two
    // are known just by their requests having gone out.
    await until(() => asked('get_banners') === 1 && asked('get_best_categories') === 1 && s.lastProducts !== null);
    await pause(50);
    expect([s.banners, s.bestCategories, s.failed.banners, s.failed.bestCategories, s.failed.lastProducts]).toEqual([null, null, true, true, false]);
    // After an answer that is not a list the key does exist and holds the JSON text null, so a
    // reader of "categories" has to cope with that value.
    if (fault.kind === 'wrong_data') expect(LocalStore.get('categories')).toBe('null');
    shop().faults.clear();
    // The strips' "Riprova" calls these same two methods. Their promises settle after the state is
    // set, so no polling is needed.
    await Promise.all([s._getBanners(), s._getBestCategories()]);
    expect([s.banners?.length, s.bestCategories?.length, s.failed.banners, s.failed.bestCategories]).toEqual([4, 6, false, false]);
  });

  it('with the shop unreachable says so in one place, and "Riprova" loads the whole page', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The "*" fault applies to every method and has no limit on its uses, so it lasts until
    // faults.clear().
    shop().faults.set('*', { kind: 'transport' });
    const { s } = home();
    s.initState();
    // The same three flags that make HomeContent replace the strips with a single message.
    await until(() => s.failed.banners && s.failed.bestCategories && s.failed.lastProducts);
    shop().faults.clear();
    s._retryAll();
    await until(() => s.banners !== null && s.bestCategories !== null && s.lastProducts !== null);
    expect(s.failed).toEqual({ banners: false, bestCategories: false, lastProducts: false, fastSearch: false });
  });

  it('says that the new arrivals could not be loaded when the answer has no product map', async () => {
    shop().faults.set('get_products', { kind: 'wrong_data', data: 'x' });
    const { s } = home();
    s.initState();
    await until(() => asked('get_products') === 1 && s.categories !== null);
    await pause(50);
    // A null list is also what the page starts with, so the flag is what tells a failed load from
    // one still running.
    expect([s.lastProducts, s.failed.lastProducts]).toEqual([null, true]);
  });

  it('shows a reseller the reseller logo', async () => {
    const { s } = await started(marco());
    expect(s.logo).toBe('resources/logo_b2b.png');
  });
});

describe('HomeStates: tab selection', () => {
  it('re-reads the stored customer and reloads badge, new arrivals and tree, not banners or featured categories', async () => {
    const { s } = await started();
    await Utils.setCustomer(giulia());
    // The 200 ms delay keeps the list null long enough for the 10 ms polling to catch it.
    shop().faults.set('get_products', { kind: 'delay', ms: 200, times: 1 });
    s.getCustomer();
    await until(() => s.lastProducts === null);
    await until(() => s.lastProducts !== null && s.cartCount === 2);
    expect(s.customer?.id).toBe(101);
    expect(asked('get_banners')).toBe(1);
    expect(asked('get_best_categories')).toBe(1);
    // Selecting the tab takes the customer from the store alone. The start asked nothing either,
    // since it was a guest's, so the count stays 0, while products and tree are at 2: once at the
    // start and once here.
    expect(asked('get_customers')).toBe(0);
    expect(asked('get_products')).toBe(2);
    expect(asked('get_categories')).toBe(2);
  });

  it('takes the newest of overlapping reloads of the new arrivals', async () => {
    const { s } = await started();
    // The first reload's slow answer is a guest's; the second one's a reseller's.
    shop().faults.set('get_products', { kind: 'delay', ms: 300, times: 1 });
    s.getCustomer();
    // The first reload must have reached the shop before Marco is stored, or it would go out as
    // his and both answers would carry the same prices.
    await until(() => asked('get_products') === 2);
    await Utils.setCustomer(marco());
    s.getCustomer();
    await until(() => asked('get_products') === 3 && s.lastProducts !== null);
    const resellerPrices = s.lastProducts!.map((p) => p.price);
    // Longer than the 300 ms delay, so the older answer has arrived by the time the prices are
    // compared again.
    await pause(400);
    expect(s.lastProducts!.map((p) => p.price)).toEqual(resellerPrices);
  });

  it('leaves the badge and the stored cart as they were when the cart request fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s } = await started(giulia());
    await until(() => s.cartCount === 2);
    shop().faults.set('get_cart', { kind: 'transport' });
    s.getCustomer();
    await until(() => asked('get_cart') === 2);
    // The badge should not move, so the failure gets a moment to be handled before the check.
    await pause(50);
    expect(s.cartCount).toBe(2);
    expect((await Utils.getCustomerCart())?.id).toBe(601);
  });
});

describe('HomeStates: taps', () => {
  it.each<[string, number, Opened | null]>([
    ['the toner finder entry opens the finder whatever its title', 4641, ['tonerFinder']],
    ['another featured category opens its products titled with its title', 12, ['categoryProducts', 12, 'Toner compatibili']],
  ])('%s', async (_, id, expected) => {
    const { s, opened } = await started();
    // Both rows use the same title, so only the id can decide: 4641 opens the finder, 12 a product
    // list.
    s._viewCategory(new BestCategory({ id, title: 'Toner compatibili', image: '' }));
    expect(opened).toEqual([expected]);
  });

  it.each<[string, number, Opened[]]>([
    ['a banner with a category opens its products', 0, [['categoryProducts', 12, 'Toner compatibili']]],
    ['a banner without a category does nothing', 2, []],
  ])('%s', async (_, index, expected) => {
    const { s, opened } = await started();
    s._viewBannerCategory(index);
    expect(opened).toEqual(expected);
  });

  it.each<[string, (s: HomeStates) => void]>([
    ['a featured category', (s) => s._viewCategory(s.bestCategories![1])],
    ['a banner', (s) => s._viewBannerCategory(0)],
    ['a new arrival', (s) => s._viewProduct(s.lastProducts![0])],
    ['the category tree', (s) => void s._viewCategories()],
  ])('recounts the badge when the page opened by %s closes', async (_, tap) => {
    const { s, closers } = await started(giulia());
    await until(() => s.cartCount === 2);
    tap(s);
    // Opening the tree is asynchronous and its promise is dropped in the table above, so the test
    // waits until the page has handed over its callback.
    await until(() => closers.length === 1);
    // One of the two lines is removed in the shop only, so the badge can go from 2 to 1 only by
    // asking for the cart again.
    shop().state.openCartOf(101)!.lines.pop();
    closers[0]();
    await until(() => s.cartCount === 1);
  });

  it('hands the tree page the customer and the tree as loaded', async () => {
    const { s, opened, wait } = await started(giulia());
    await s._viewCategories();
    expect(opened).toEqual([['categories', 101, 5]]);
    // The tree was already loaded, so no waiting dialog may flash up.
    expect(wait.opened).toBe(0);
  });

  it('fetches a tree that has not arrived yet under the waiting dialog, then opens it', async () => {
    // Only the first request is held back for 300 ms, which leaves the tree null at the moment of
    // the tap.
    shop().faults.set('get_categories', { kind: 'delay', ms: 300, times: 1 });
    const { s, opened, wait } = home();
    s.initState();
    await until(() => asked('get_categories') === 1);
    expect(s.categories).toBeNull();
    await s._viewCategories();
    expect(wait).toEqual({ opened: 1, closed: 1 });
    expect(opened).toEqual([['categories', null, 5]]);
  });

  it('shows the generic error and opens nothing when that fetch fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // With no limit on its uses the fault breaks both the load at the start and the one made by
    // the tap.
    shop().faults.set('get_categories', { kind: 'transport' });
    const { s, opened, alerts, wait } = home();
    s.initState();
    await until(() => asked('get_categories') === 1);
    await pause(50);
    await s._viewCategories();
    expect(wait).toEqual({ opened: 1, closed: 1 });
    // Exactly one alert: the tap reports its failure, while the failed load at the start raises
    // none.
    expect(alerts).toEqual([GENERIC_ERROR_TEXT]);
    expect(opened).toEqual([]);
  });

  it('re-reads the stored customer when the checkout closes', async () => {
    const { s, opened, closers } = await started();
    s._viewCart();
    expect(opened).toEqual([['checkout', null]]);
    // Logged in during the checkout.
    await Utils.setCustomer(giulia());
    closers[0]();
    await until(() => s.cartCount === 2);
    expect(s.customer?.id).toBe(101);
  });
});

describe('HomeStates: quick search', () => {
  it('searches only from 4 characters, once, after the pause', async () => {
    const { s } = await started();
    type(s, 'ton');
    // Long enough to outlast the typing pause, so a search for three characters would have been
    // sent by now.
    await pause(600);
    expect(asked('fast_search_products')).toBe(0);
    expect(s.showsFastSearch).toBe(false);

    // Two changes in a row with no wait between them: the second restarts the pause, so the shop
    // sees one request, for "toner".
    for (const t of ['tone', 'toner']) type(s, t);
    expect(s.showsFastSearch).toBe(true);
    // Null means that the answer is awaited, which is different from the empty list of a search
    // without matches.
    expect(s.fastSearchResults).toBeNull();
    await pause(300);
    expect(asked('fast_search_products')).toBe(0);
    await until(() => s.fastSearchResults !== null);
    expect(asked('fast_search_products')).toBe(1);
    expect(sentFields(shop(), 'fast_search_products')).toEqual([
      ['search', 'toner'],
      ['limit', '20'],
      ['token', '<valid>'],
    ]);
    expect(s.fastSearchResults!.length).toBeGreaterThan(0);
  });

  it('sends the customer and the text as typed, blanks included', async () => {
    const { s } = await started(giulia());
    // Two letters and two blanks make exactly 4 characters, so the search starts only if the
    // length is taken before any trimming.
    type(s, ' kx ');
    await until(() => s.fastSearchResults !== null);
    expect(sentFields(shop(), 'fast_search_products')).toEqual([
      ['search', ' kx '],
      ['id_customer', '101'],
      ['limit', '20'],
      ['token', '<valid>'],
    ]);
  });

  it('empties the results on every change and goes back to the home content below 4 characters', async () => {
    const { s } = await started();
    type(s, 'toner');
    await until(() => s.fastSearchResults !== null);
    type(s, 'ton');
    expect(s.fastSearchResults).toBeNull();
    expect(s.showsFastSearch).toBe(false);
  });

  it('gives an empty list when nothing matches', async () => {
    const { s } = await started();
    type(s, 'zzzzqq');
    await until(() => s.fastSearchResults !== null);
    expect(s.fastSearchResults).toEqual([]);
  });

  it('never shows the answer for a text that has changed since', async () => {
    const { s } = await started();
    shop().faults.set('fast_search_products', { kind: 'delay', ms: 500, times: 1 });
    type(s, 'toner');
    // The "toner" request has to be on its way before the text changes; typed sooner, "nastro"
    // would just replace it during the pause and no answer would be late.
    await until(() => asked('fast_search_products') === 1);
    type(s, 'nastro');
    await until(() => s.fastSearchResults !== null);
    const names = s.fastSearchResults!.map((p) => p.name);
    // The slow "toner" answer comes last and must not replace them.
    await pause(600);
    expect(s.fastSearchResults!.map((p) => p.name)).toEqual(names);
    expect(names.every((n) => /nastro/i.test(n ?? ''))).toBe(true);
  });

  it('says when the search failed, and searches the text again on "Riprova"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The fault is used up by the first search, so the retry gets a real answer; the count of 2 is
    // the failed request plus that one.
    shop().faults.set('fast_search_products', { kind: 'not_json', times: 1 });
    const { s } = await started();
    type(s, 'toner');
    await until(() => s.failed.fastSearch);
    expect(s.fastSearchResults).toBeNull();
    s._retryFastSearch();
    await until(() => s.fastSearchResults !== null);
    expect([asked('fast_search_products'), s.failed.fastSearch]).toEqual([2, false]);
  });

  it('opens the search results with the text of any length, and empties the field when they close', async () => {
    const { s, opened, closers } = await started(giulia());
    // Two characters are too few for the quick search, yet submitting them opens the results page.
    type(s, 'ab');
    s._searchProducts('ab');
    expect(opened).toEqual([['searchResults', 'ab']]);
    closers[0]();
    expect(s.searchController.text).toBe('');
    // The first get_cart came from the start; the second shows that closing the results recounts
    // the badge too.
    await until(() => asked('get_cart') === 2);
  });

  it('cancels the pause timer when the page goes away', async () => {
    const { s } = await started();
    type(s, 'toner');
    // Called while the timer is still running; the 600 ms that follow would be enough for it to
    // fire if it had survived.
    s.dispose();
    await pause(600);
    expect(asked('fast_search_products')).toBe(0);
  });
});

describe('HomeStates: push token', () => {
  // The columns are the token already stored, the one the push layer would give, and whether it is
  // asked at all.
  it.each<[string, string | null, string | null, boolean]>([
    ['obtains and stores a token once', null, 'tok-1', true],
    ['stores nothing when there is no token', null, null, true],
    ['asks nothing once a token is stored', 'old', 'tok-2', false],
  ])('%s', async (_, stored, token, asks) => {
    if (stored) await Utils.setFirebaseToken(stored);
    const { s } = home();
    const getToken = vi.fn(async () => token);
    // The set-up as the push layer runs it: nothing once it is done.
    s.setUpPushToken = async (isDone) => (isDone() ? null : getToken());
    await s._initFirebase();
    expect(getToken).toHaveBeenCalledTimes(asks ? 1 : 0);
    // A stored token wins over a new one: "old" stays although "tok-2" is on offer. With neither,
    // the key reads as null.
    expect(LocalStore.get('firebaseToken')).toBe(stored ?? token);
  });
});

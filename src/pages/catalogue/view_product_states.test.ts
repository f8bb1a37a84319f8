import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECKOUT_DELAY_MS, pickerBounds, shareText, vatLabel, ViewProductStates } from './view_product_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Customer } from '../../classes/customer';
import { Product } from '../../classes/product';
import { StockAvailable } from '../../classes/stock_available';
import { failNth, FIXED_BY_PAYMENT, giulia, keepPayment, luca, marco, sentFields, startShop, sendTwice } from '../../utils/calls/test_shop';
import { CartSync, quantityIn } from '../../utils/cart_sync';
import { Connector, REQUEST_TIMEOUT_MS } from '../../utils/connector';
import type { Fault } from '../../../devshop/shop';

// The texts the customer reads, written out, so that a changed text fails here.
const ADDED_TEXT = 'Prodotto aggiunto al carrello';
const CART_UNKNOWN_TEXT = 'Impossibile verificare il carrello, riprova';
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';
const NO_QUANTITY_TEXT = 'Nessuna quantità specificata';

/**
 * A function, called at each use, that gives the shop whose log, faults and state the tests read
 * and change.
 */
const shop = startShop();

async function until(check: () => boolean): Promise<void> {
  // The failing expect is what makes waitFor try again, every 10 ms for up to 5 seconds.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** A product page whose dialogs and services only record what they were asked. */
async function opened(id: number) {
  const s = new ViewProductStates(id);
  // confirm keeps the callback of the last dialog without running it, so a confirmation opens
  // nothing by itself.
  const seen = { alerts: [] as string[], dialogs: [] as string[], waits: 0, closed: 0, vibrations: 0, shared: [] as string[], confirm: () => undefined as void };
  s.alert = (text) => seen.alerts.push(text);
  s.dialog = (text, onConfirm) => {
    seen.dialogs.push(text);
    seen.confirm = onConfirm;
  };
  s.showWaiting = () => {
    seen.waits++;
    // A second close of the same dialog is not counted, so closed equal to waits means that every
    // spinner shown was closed.
    let done = false;
    return {
      close() {
        if (!done) seen.closed++;
        done = true;
      },
    };
  };
  s.vibrate = () => seen.vibrations++;
  s.share = (text) => seen.shared.push(text);
  // Started by hand, as no component does it here, and only after the recorders are in place, so
  // that nothing reaches a real dialog.
  s.initState();
  // A load ends in one of three ways: a product, a failure or not found. Waiting for the product
  // alone would time out in the error tests.
  await until(() => s.product !== null || s.failed || s.notFound);
  return { s, seen };
}

/**
 * In the cases below, out_of_stock 1 means the product can be ordered without stock and 0 that it
 * cannot.
 */
const stock = (quantity: number, out_of_stock: number) => new StockAvailable({ quantity, out_of_stock });
/**
 * The lines travel as JSON text in the request's "products" field. If that field was not sent,
 * parsing throws and the test fails.
 */
const cartLines = (shopLog: ReturnType<typeof shop>, method: string) => JSON.parse(new Map(sentFields(shopLog, method)).get('products')!);

describe('pickerBounds', () => {
  it.each<[string, number | null, StockAvailable | null, { step: number; maxSteps: number } | null]>([
    ['orderable without stock: no upper bound', 5, stock(0, 1), { step: 5, maxSteps: 0 }],
    ['bounded by the whole steps the stock holds', 5, stock(10, 0), { step: 5, maxSteps: 2 }],
    ['a stock between two steps offers the lower one: 12 in fives is 10, never 15', 5, stock(12, 0), { step: 5, maxSteps: 2 }],
    ['a stock below one step still offers one step', 5, stock(3, 0), { step: 5, maxSteps: 1 }],
    ['steps of one up to the stock', 1, stock(3, 0), { step: 1, maxSteps: 3 }],
    ['no least quantity steps by one', 0, stock(3, 0), { step: 1, maxSteps: 3 }],
    ['a negative least quantity steps by one', -2, stock(0, 1), { step: 1, maxSteps: 0 }],
    ['no stock and not orderable: no picker', 1, stock(0, 0), null],
    ['no stock record: no picker', 1, null, null],
  ])('%s', (_, minimal_quantity, stock_available, expected) => {
    // maxSteps is in steps: 12 pieces in fives hold two whole steps, while 3 pieces hold none and
    // still give one. Null means no picker at all, unlike maxSteps 0, which means no limit.
    expect(pickerBounds(new Product({ minimal_quantity, stock_available }))).toEqual(expected);
  });
});

describe('vatLabel', () => {
  it.each<[string, Customer | null, string]>([
    ['a guest', null, 'Iva Incl.'],
    ['a private customer who sees VAT', giulia(), 'Iva Incl.'],
    ['a private customer who does not', new Customer({ is_customer_b2b: 0, use_tax: false }), 'Iva Escl.'],
    ['a reseller', marco(), 'Iva Escl.'],
    ['a reseller who sees VAT', new Customer({ is_customer_b2b: 1, use_tax: true }), 'Iva Escl.'],
  ])('%s: %s', (_, customer, expected) => {
    // use_tax makes a difference for private customers only; a reseller reads "Iva Escl." whatever
    // it says.
    expect(vatLabel(customer)).toBe(expected);
  });
});

it('the shared text is the opening, the name, a line break and the link, nothing more', () => {
  expect(shareText(new Product({ name: 'Toner X', link: 'https://shop.example/toner-x.html' }))).toBe(
    "Dai un'occhiata a questo prodotto da Vellora - Toner X\nhttps://shop.example/toner-x.html",
  );
});

describe('ViewProductStates: loading', () => {
  it('a guest asks for the one product and sees the gross price, starting at the least quantity', async () => {
    const { s } = await opened(1007);
    // The whole field list is compared, so an extra field, such as one naming a customer, would
    // fail here too.
    expect(sentFields(shop(), 'get_products')).toEqual([['id', '1007'], ['limit', '1'], ['token', '<valid>']]);
    // The price is rounded first because it is a floating-point number that may carry digits
    // beyond the cents.
    expect([s.product!.id, Utils.roundNumber(s.price!), s.stockQuantity, s.quantity, s.shippingMessage]).toEqual([1007, 88.23, 40, 1, null]);
  });

  it.each([
    ['a least quantity of 5', 1192, 5],
    ['out of stock and not orderable', 1004, 0],
    ['out of stock but orderable', 1025, 1],
  ])('%s starts the quantity at %#', async (_, id, quantity) => {
    const { s } = await opened(id);
    // The start is the least quantity, but 0 when the product can be neither taken from stock nor
    // ordered.
    expect(s.quantity).toBe(quantity);
  });

  // The faults are wrapped in functions so that they are set when the test runs, not when the
  // table is built.
  it.each<[string, () => void, number, { failed: boolean; notFound: boolean }]>([
    ['no such product: not found', () => undefined, 999999, { failed: false, notFound: true }],
    ['an answer that is not JSON: a failure', () => shop().faults.set('get_products', { kind: 'not_json' }), 1007, { failed: true, notFound: false }],
    ['a refusal: a failure', () => shop().faults.set('get_products', { kind: 'fail', reason: 'ERROR' }), 1007, { failed: true, notFound: false }],
  ])('%s, and no product', async (_, fault, id, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Has to come before opened(), which starts the load the fault is meant for.
    fault();
    const { s } = await opened(id);
    expect([s.product, { failed: s.failed, notFound: s.notFound }]).toEqual([null, expected]);
    vi.restoreAllMocks();
  });

  it('computes the hint from the stored cart for the product\'s shipper', async () => {
    await Utils.setCustomer(giulia());
    // The result is not used: the call itself stores the shipping rules, which the hint needs. The
    // next test leaves this line out and gets no hint.
    await PrestaShopCallManager.getCenterLogisticsShipment();
    // The cart is stored before the page opens because the hint is worked out from the stored
    // cart, not from a request of its own.
    await Utils.setCustomerCart(await PrestaShopCallManager.getCart(giulia()));
    const { s } = await opened(1001);
    expect(s.shippingMessage).toBe(
      'Aggiungi al carrello altri prodotti spediti da Magazzino Centrale, per un importo pari o superiore a 11.77€, per ottenere uno sconto di 4.9€ sulle spese di spedizione!!',
    );
  });

  it('has no hint without the stored shipping rules', async () => {
    await Utils.setCustomer(giulia());
    await Utils.setCustomerCart(await PrestaShopCallManager.getCart(giulia()));
    const { s } = await opened(1001);
    // The id is checked along with the hint, since a product that failed to load would have no
    // hint either.
    expect([s.product?.id, s.shippingMessage]).toEqual([1001, null]);
  });
});

describe('ViewProductStates: "Aggiungi al carrello"', () => {
  it('without a cart sends "add_cart" and stores the new cart; the next time "update_cart" then "get_cart"', async () => {
    // Only the customer is stored, no cart, which is what sends the first addition down the
    // "add_cart" path.
    await Utils.setCustomer(luca());
    const { s, seen } = await opened(1192);
    await s._addToCart();
    // The 5 was not chosen by the test: it is the least quantity of product 1192, at which the
    // page starts.
    expect(cartLines(shop(), 'add_cart')).toEqual([{ id_product: 1192, id_address_delivery: 0, id_product_attribute: 0, quantity: 5 }]);
    const first = await Utils.getCustomerCart();
    expect(first?.products?.map((l) => [l.id_product, l.quantity])).toEqual([[1192, 5]]);

    s._setQuantity(10);
    await s._addToCart();
    expect(shop().log.map((r) => r.method).slice(-2)).toEqual(['update_cart', 'get_cart']);
    // "update_cart" carries the new total of the line, not the amount added: 5 already in the cart
    // plus the 10 chosen make 15.
    expect(cartLines(shop(), 'update_cart')).toEqual([{ id_product: 1192, id_address_delivery: 0, id_product_attribute: 0, quantity: 15 }]);
    expect((await Utils.getCustomerCart())?.products?.map((l) => [l.id_product, l.quantity])).toEqual([[1192, 15]]);
    // The second addition has to change the same cart, not open another one.
    expect(s.cart?.id).toBe(first?.id);
    expect(seen).toMatchObject({ dialogs: [ADDED_TEXT, ADDED_TEXT], alerts: [], waits: 2, closed: 2, vibrations: 2 });
  });

  it('a double tap adds once', async () => {
    await Utils.setCustomer(luca());
    const { s } = await opened(1007);
    // The second call starts while the first is still running, as with two quick taps, and must
    // not lead to a second request.
    await Promise.all([s._addToCart(), s._addToCart()]);
    expect(shop().requests('add_cart')).toHaveLength(1);
  });

  it('a cart a payment paid for gets no line more: the customer reads why, and nothing is sent', async () => {
    await Utils.setCustomer(giulia());
    await Utils.setCustomerCart(await PrestaShopCallManager.getCart(giulia()));
    keepPayment();
    const { s, seen } = await opened(1001);
    await s._addToCart();
    expect(seen.alerts).toEqual([FIXED_BY_PAYMENT]);
    // Only the writes are filtered out of the log, because reading the cart would be allowed here.
    expect(shop().log.map((r) => r.method).filter((m) => m === 'update_cart' || m === 'add_cart')).toEqual([]);
  });

  it('a quantity of 0 is refused before anything is sent', async () => {
    await Utils.setCustomer(luca());
    const { s, seen } = await opened(1007);
    s._setQuantity(0);
    // Taken after the page has loaded, so that the requests of the load itself do not count.
    const asked = shop().log.length;
    await s._addToCart();
    // No waits either: the refusal comes before the spinner is shown.
    expect([seen.alerts, seen.waits, shop().log.length]).toEqual([[NO_QUANTITY_TEXT], 0, asked]);
  });

  it.each<[string, () => void]>([
    ['a refused "update_cart"', () => shop().faults.set('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' })],
    ['an "update_cart" without an answer', () => shop().faults.set('update_cart', { kind: 'not_json' })],
  ])('%s shows the generic error, never the confirmation, and keeps the stored cart', async (_, fault) => {
    await Utils.setCustomer(giulia());
    const stored = await PrestaShopCallManager.getCart(giulia());
    await Utils.setCustomerCart(stored);
    const { s, seen } = await opened(1001);
    // Set after the page is open, so the fault meets the addition and nothing before it.
    fault();
    await s._addToCart();
    expect(seen).toMatchObject({ alerts: [GENERIC_ERROR_TEXT], dialogs: [], waits: 1, closed: 1, vibrations: 0 });
    // Compared as JSON, so the whole content must be unchanged, not just the id or one line.
    expect((await Utils.getCustomerCart())?.toJson()).toEqual(stored!.toJson());
  });

  it('a refused "add_cart" shows the generic error and stores no cart', async () => {
    await Utils.setCustomer(luca());
    const { s, seen } = await opened(1007);
    shop().faults.set('add_cart', { kind: 'fail', reason: 'ERROR' });
    await s._addToCart();
    expect([seen.alerts, seen.dialogs, await Utils.getCustomerCart()]).toEqual([[GENERIC_ERROR_TEXT], [], null]);
  });

  it('when no open cart comes back, forgets the stored one so that the next addition starts a new cart', async () => {
    await Utils.setCustomer(giulia());
    await Utils.setCustomerCart(await PrestaShopCallManager.getCart(giulia()));
    const { s, seen } = await opened(1001);
    // The update itself goes through; it is the cart read back after it that holds no cart.
    // Keeping the old one would send the next addition to a cart that may no longer be open.
    shop().faults.set('get_cart', { kind: 'wrong_data', data: [] });
    await s._addToCart();
    expect([seen.alerts, seen.dialogs, s.cart, await Utils.getCustomerCart()]).toEqual([[GENERIC_ERROR_TEXT], [], null, null]);
  });
});

describe('ViewProductStates: an addition whose answer is lost', () => {
  afterEach(() => {
    // The doubt about a lost write and the request timeout are both shared by the whole module, so
    // what one test leaves behind would change the next.
    CartSync.reset();
    Connector.timeoutMs = REQUEST_TIMEOUT_MS;
    vi.restoreAllMocks();
  });

  /** The quantity of a product in the shop's open cart of a customer. */
  const inShop = (customer: number, product: number) => shop().state.openCartOf(customer)?.lines.find((l) => l.id_product === product)?.quantity ?? 0;
  // Counts requests that change the cart, whichever of the two methods was used.
  const writes = () => shop().log.filter((r) => r.method === 'add_cart' || r.method === 'update_cart').length;

  // Stores the customer and her cart before opening the page, so that an addition from here takes
  // the "update_cart" path.
  async function giuliaAt(product: number) {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await Utils.setCustomer(giulia());
    await Utils.setCustomerCart(await PrestaShopCallManager.getCart(giulia()));
    return opened(product);
  }

  // With commit_then_drop the shop makes the change and then loses the answer; the three cases
  // differ only in how it is lost.
  it.each<[string, string, Fault]>([
    ['the connection is cut', 'update_cart', { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
    ['the body is not JSON', 'update_cart', { kind: 'commit_then_drop', lost: 'not_json', times: 1 }],
    ['no answer comes in time', 'update_cart', { kind: 'commit_then_drop', lost: 'hang', times: 1 }],
  ])('made by the shop, but %s: the confirmation, and the cart the shop holds', async (_, method, fault) => {
    const { s, seen } = await giuliaAt(1007);
    // Shortened so that the case without an answer ends after 400 ms and not after the full
    // timeout.
    Connector.timeoutMs = 400;
    const before = inShop(101, 1007);
    shop().faults.set(method, fault);
    await s._addToCart();
    expect([seen.dialogs, seen.alerts]).toEqual([[ADDED_TEXT], []]);
    // Exactly one more, in the shop and in the stored cart: a write sent again blindly could leave
    // two more.
    expect(inShop(101, 1007)).toBe(before + 1);
    expect(quantityIn(await Utils.getCustomerCart(), 1007)).toBe(before + 1);
    expect(seen.closed).toBe(seen.waits);
  });

  it('answered as made while the cart read back shows it not made: the generic error, never the confirmation', async () => {
    const { s, seen } = await giuliaAt(1007);
    const before = inShop(101, 1007);
    // The reverse of the cases above: an answer arrives, but the shop has not changed the cart.
    // What is read back decides, not the answer.
    shop().faults.set('update_cart', { kind: 'wrong_data', data: 'x', times: 1 });
    await s._addToCart();
    expect([seen.dialogs, seen.alerts]).toEqual([[], [GENERIC_ERROR_TEXT]]);
    expect(quantityIn(s.cart, 1007)).toBe(before);
  });

  it('made by the shop while its cart could not be read after it: the confirmation, and the next addition reads the cart first', async () => {
    const { s, seen } = await giuliaAt(1007);
    const before = inShop(101, 1007);
    // Only the read after the write fails. The "update_cart" was answered, so the addition can
    // still be confirmed.
    shop().faults.set('get_cart', { kind: 'transport', times: 1 });
    await s._addToCart();
    expect(seen.dialogs).toEqual([ADDED_TEXT]);
    const log = shop().log.length;
    await s._addToCart();
    // The leading "get_cart" is the point: the page's copy is out of date after the failed read,
    // and a new total worked out from it could lose the first addition.
    expect(shop().log.slice(log).map((r) => r.method)).toEqual(['get_cart', 'update_cart', 'get_cart']);
    expect(inShop(101, 1007)).toBe(before + 2);
  });

  it('not made (the connection cut before the shop): the generic error, and a retry adds once', async () => {
    const { s, seen } = await giuliaAt(1007);
    const before = inShop(101, 1007);
    // The cut comes before the shop this time, so nothing is written. times: 1 lets the retry
    // below go through.
    shop().faults.set('update_cart', { kind: 'transport', times: 1 });
    await s._addToCart();
    expect([seen.dialogs, seen.alerts]).toEqual([[], [GENERIC_ERROR_TEXT]]);
    expect(inShop(101, 1007)).toBe(before);
    await s._addToCart();
    expect(seen.dialogs).toEqual([ADDED_TEXT]);
    expect(inShop(101, 1007)).toBe(before + 1);
  });

  it.each<[string, Fault]>([
    ['made', { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
    ['not made', { kind: 'transport', times: 1 }],
  ])('%s, with the shop unreadable too: says the cart could not be checked, and a retry leaves the product in once', async (_, fault) => {
    const { s, seen } = await giuliaAt(1007);
    const before = inShop(101, 1007);
    shop().faults.set('update_cart', fault);
    shop().faults.set('get_cart', { kind: 'transport', times: 1 });
    await s._addToCart();
    // With both the write and the read lost, the page cannot tell the two cases apart, so the
    // customer reads the same text in both.
    expect([seen.dialogs, seen.alerts]).toEqual([[], [CART_UNKNOWN_TEXT]]);
    await s._addToCart();
    expect(seen.dialogs).toEqual([ADDED_TEXT]);
    // One more than before in both cases: where the first write was made, the retry must add
    // nothing; where it was not, the retry must add it.
    expect(inShop(101, 1007)).toBe(before + 1);
    expect(quantityIn(s.cart, 1007)).toBe(before + 1);
  });

  it('a new cart made twice (the browser sent "add_cart" again): brought back to the quantity asked', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await Utils.setCustomer(luca());
    const { s, seen } = await opened(1007);
    s._setQuantity(2);
    // The shop receives the same "add_cart" two times. With 2 pieces asked, 4 could end up in the
    // cart, and the page has to bring them back to 2.
    sendTwice('add_cart');
    await s._addToCart();
    expect(shop().requests('add_cart')).toHaveLength(2);
    expect(seen.dialogs).toEqual([ADDED_TEXT]);
    expect(inShop(104, 1007)).toBe(2);
    expect(quantityIn(await Utils.getCustomerCart(), 1007)).toBe(2);
  });

  it('a new cart whose answer is lost: the shop read after it, the product in once', async () => {
    // giuliaAt cannot be used here: it stores a cart, and this test needs a customer without one.
    const { s, seen } = await (async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await Utils.setCustomer(luca());
      return opened(1007);
    })();
    shop().faults.set('add_cart', { kind: 'commit_then_drop', lost: 'transport', times: 1 });
    await s._addToCart();
    // One write and one read: the page looks at what the shop holds before it thinks of sending
    // the cart again.
    expect(shop().log.map((r) => r.method).filter((m) => m.endsWith('cart'))).toEqual(['add_cart', 'get_cart']);
    expect(seen.dialogs).toEqual([ADDED_TEXT]);
    expect(inShop(104, 1007)).toBe(1);
    const asked = writes();
    await s._addToCart();
    // Once the doubt is settled, a second tap is a new addition: one more write, and the quantity
    // goes from 1 to 2.
    expect([writes() - asked, inShop(104, 1007)]).toEqual([1, 2]);
  });
});

describe('ViewProductStates: a stored cart the shop no longer holds open', () => {
  it.each<[string, () => number | null, string[]]>([
    // The cart was ordered on another device; the shop says "no open cart" as "success" false with an empty list.
    ['no open cart now', () => null, ['update_cart', 'get_cart', 'add_cart']],
    // ... and a new cart was opened there since.
    [
      'another open cart now',
      () => {
        // Made in the shop's state only, so the page and the stored cart know nothing of it until
        // they ask.
        const other = shop().state.newCart(shop().state.customer(101)!);
        other.lines = [{ id_product: 1194, quantity: 2, id_address_delivery: 0, id_product_attribute: 0 }];
        return other.id;
      },
      ['update_cart', 'get_cart', 'update_cart', 'get_cart'],
    ],
  ])('%s: the product goes into the cart the shop holds, once', async (_, elsewhere, writes) => {
    await Utils.setCustomer(giulia());
    await Utils.setCustomerCart(await PrestaShopCallManager.getCart(giulia()));
    const { s, seen } = await opened(1001);
    // Done after the page has opened, so that the page still works with the cart that has just
    // been ordered.
    shop().state.openCartOf(101)!.status = 'ordered';
    const other = elsewhere();
    if (other === null) shop().faults.set('get_cart', { kind: 'unsuccessful', success: false, reason: 'CART_NOT_FOUND' });
    const before = shop().log.length;
    await s._addToCart();
    // In both cases the first "update_cart" goes to the old cart, and "get_cart" then tells which
    // way to go: a new cart, or an update of the one found open.
    expect(shop().log.slice(before).map((r) => r.method).filter((m) => m.endsWith('_cart'))).toEqual(writes);
    expect([seen.dialogs, seen.alerts]).toEqual([[ADDED_TEXT], []]);
    const open = shop().state.openCartOf(101)!;
    // The product is in once, and the line put in elsewhere is still there with its quantity of 2.
    expect(open.lines.map((l) => [l.id_product, l.quantity])).toEqual(other === null ? [[1001, 1]] : [[1194, 2], [1001, 1]]);
    expect((await Utils.getCustomerCart())?.id).toBe(open.id);
  });
});

describe('ViewProductStates: several additions in doubt at once', () => {
  afterEach(() => {
    CartSync.reset();
    vi.restoreAllMocks();
  });

  // Pairs of product and quantity in the cart's own order, so comparisons also notice a line that
  // moved or appears twice.
  const lines = () => shop().state.openCartOf(101)?.lines.map((l) => [l.id_product, l.quantity]) ?? [];

  /** One visit of a product page: "Aggiungi al carrello" once, with the answer lost and, when `unreadable`, the cart read after it cut too. */
  async function visit(product: number, unreadable: boolean) {
    // Earlier spies are undone first, so that several visits in one test do not pile them up.
    vi.restoreAllMocks();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, seen } = await opened(product);
    // The page reads the shop first while a write is in doubt, so the read after the write is the last one it makes.
    const reads = CartSync.isUnsure(giulia()) ? 2 : 1;
    shop().faults.set('update_cart', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    // The read to cut is the one after the write. That is the first when nothing is in doubt, but
    // the second once an earlier product is, because the page then reads before it writes.
    if (unreadable) failNth('get_cart', reads);
    await s._addToCart();
    // Dialogs and alerts together, so that a visit showing both a confirmation and an error would
    // fail the comparison.
    return [...seen.dialogs, ...seen.alerts];
  }

  it.each<[string, number[], number[]]>([
    ['two, retried in the order made', [1001, 1244], [1001, 1244]],
    ['two, retried the other way', [1001, 1244], [1244, 1001]],
    ['three', [1001, 1244, 1192], [1244, 1192, 1001]],
  ])('%s: each retry says added and the shop holds each product once', async (_, products, retries) => {
    await Utils.setCustomer(giulia());
    await Utils.setCustomerCart(await PrestaShopCallManager.getCart(giulia()));
    // What the customer's cart holds before the test adds anything.
    const seed = [
      [1007, 1],
      [1194, 5],
    ];
    // Product 1192 starts at its least quantity of 5, the others at 1.
    const asked = (p: number) => [p, p === 1192 ? 5 : 1];
    // Each visit leaves one more product in doubt while the earlier ones are still unsettled.
    for (const p of products) expect(await visit(p, true)).toEqual([CART_UNKNOWN_TEXT]);
    // The shop has made all the additions, although the customer was told each time that the cart
    // could not be checked.
    expect(lines()).toEqual([...seed, ...products.map(asked)]);
    for (const p of retries) {
      expect(await visit(p, false)).toEqual([ADDED_TEXT]);
      // A retry settles its own product and changes nothing, whatever the order of the retries and
      // however many others are still in doubt.
      expect(lines()).toEqual([...seed, ...products.map(asked)]);
    }
    // Once retried, a further tap is a new addition.
    expect(await visit(products[0], false)).toEqual([ADDED_TEXT]);
    // Twice the first quantity: product 1001 goes from 1 to 2, and 1244 would do the same.
    expect(lines().find(([p]) => p === products[0])).toEqual([products[0], 2 * asked(products[0])[1]]);
  });
});

describe('ViewProductStates: "Vedi carrello"', () => {
  // Fake timers left on would hold up the real waiting that other tests depend on.
  afterEach(() => vi.useRealTimers());

  // Built without initState, so nothing is loaded and the pause before the checkout is the only
  // thing under test.
  function page() {
    const s = new ViewProductStates(1007);
    const opened: number[] = [];
    s.openCheckout = () => opened.push(Date.now());
    return { s, opened };
  }

  it('opens the checkout after the pause', () => {
    // Switched on before _viewCart, so that the pause it starts runs on the fake clock.
    vi.useFakeTimers();
    const { s, opened } = page();
    s._viewCart();
    // One millisecond short of the pause nothing has opened; the next one opens the checkout,
    // once.
    vi.advanceTimersByTime(CHECKOUT_DELAY_MS - 1);
    expect(opened).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(opened).toHaveLength(1);
  });

  it('does not open it once the page has been left', () => {
    vi.useFakeTimers();
    const { s, opened } = page();
    s._viewCart();
    // Leaving the page has to drop the pending checkout, or it would open over whatever the
    // customer went to.
    s.dispose();
    // Twice the pause, so that a checkout that is merely late would be caught too.
    vi.advanceTimersByTime(CHECKOUT_DELAY_MS * 2);
    expect(opened).toHaveLength(0);
  });
});

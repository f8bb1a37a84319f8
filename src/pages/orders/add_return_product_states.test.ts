/*
 * Exercises the state behind the return page against a simulated shop, with no view. An order line
 * is fetched, page() builds the state around it and records what it would show, and calling
 * _addProduct plays the confirm button. The checks compare the recorded screen events, the
 * questions asked, and the requests or cart units on the shop's side. Faults are set before
 * _addProduct, since they shape how the shop answers it. Several tests cover additions whose
 * answer is lost or whose request is doubled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddReturnProductStates } from './add_return_product_states';
import { PrestaShopCallManager as PS } from '../../utils/ps_callManager';
import { giulia, NO_ANSWER, sentFields, startShop, sendTwice, failNth } from '../../utils/calls/test_shop';
import type { DialogOptions } from '../../utils/dialogs';
import type { OrderProduct } from '../../classes/order_product';
import type { Fault } from '../../../devshop/shop';

// The texts the customer reads, written out, so that a changed text fails here.
const ADDED_TEXT = 'Il prodotto è stato aggiunto al Carrello Resi';
/**
 * Shown for a refusal without a text of its own, for an outcome that stays unknown and for a tap
 * with no reason selected.
 */
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';
const QUANTITY_NOT_AVAILABLE_TEXT = 'Il prodotto selezionato non può essere reso (Quantità non disponibile)';

const shop = startShop();

/**
 * Polls every 10 ms and fails the test after 5 seconds; needed because initState starts its
 * loading in the background and gives no promise to await.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

afterEach(() => vi.restoreAllMocks());

/** A line of Giulia's delivered order 306 as the order page has it. */
async function orderLine(index = 0): Promise<OrderProduct> {
  // Fetched through the app's own call manager, so the line has the shape the app parses. Index 0
  // is a line that can take two units in the cart, index 1 a line of one unit.
  const [order] = (await PS.getOrders(giulia(), new Map([['id', '306']]))).orders;
  return order.order_products![index];
}

/** The page with its reasons loaded, and the waiting dialog, alerts, question and closing recorded. */
async function page(line: OrderProduct, { waitForTypes = true } = {}) {
  const s = new AddReturnProductStates(giulia(), line);
  const log: string[] = [];
  const asked: { text: string; onConfirm: () => void; options?: DialogOptions }[] = [];
  // Opening and closing are logged as separate entries, so an error text logged after 'close'
  // proves that the waiting dialog was gone before the error appeared.
  s.showWaiting = () => {
    log.push('wait');
    return { close: () => log.push('close') };
  };
  s.showError = (text) => log.push(text);
  s.ask = (text, onConfirm, options) => void asked.push({ text, onConfirm, options });
  s.close = () => log.push('closed');
  s.initState();
  // The reasons come by request; without this wait _addProduct would find no reason selected and
  // send nothing.
  if (waitForTypes) await until(() => s.returnTypes.length > 0);
  return { s, log, asked };
}

const sentAdd = () => sentFields(shop(), 'add_return_order');

describe('AddReturnProductStates', () => {
  it('preselects the first reason; a reason chosen later replaces it', async () => {
    const { s } = await page(await orderLine());
    expect(s.returnTypes.map((t) => t.label)).toEqual(shop().state.shop.return_types.map((t) => t.name));
    expect(s.selectedType).toBe(s.returnTypes[0]);
    s._selectType(s.returnTypes[2]);
    expect(s.selectedType).toBe(s.returnTypes[2]);
  });

  it('sends the line, the reason and the message as typed (an empty one too), and offers the return cart', async () => {
    const line = await orderLine();
    const { s, log, asked } = await page(line);
    await s._addProduct();
    expect(sentAdd()).toEqual([
      ['id_customer', '101'],
      ['id_shop', '1'],
      ['id_order_detail', String(line.id)],
      ['id_return_type', '1'],
      ['return_message', ''],
      ['token', '<valid>'],
    ]);
    expect(log).toEqual(['wait', 'close']);
    expect(asked.map((q) => [q.text, q.options?.okText, q.options?.cancelText])).toEqual([[ADDED_TEXT, 'Carrello Resi', 'Chiudi']]);

    s._selectType(s.returnTypes[1]);
    s.messageController.text = ' Scatola aperta ';
    await s._addProduct();
    // Entries 3 and 4 of the six pairs are the reason and the message. The spaces around the text
    // must arrive untrimmed.
    expect(sentAdd().slice(3, 5)).toEqual([
      ['id_return_type', '2'],
      ['return_message', ' Scatola aperta '],
    ]);
  });

  it('"Carrello Resi" opens the return cart, whose closing closes this page; "Chiudi" closes this page', async () => {
    const { s, log, asked } = await page(await orderLine());
    // The fake cart keeps its closing callback instead of running it, so the test can check that
    // this page stays open until the cart closes.
    let onCartClosed: (() => void) | undefined;
    s.openReturnCart = async (onClosed) => void (onCartClosed = onClosed);
    await s._addProduct();
    asked[0].onConfirm();
    await until(() => onCartClosed !== undefined);
    expect(log).toEqual(['wait', 'close']);
    onCartClosed!();
    expect(log).toEqual(['wait', 'close', 'closed']);

    log.length = 0;
    asked[0].options!.onCancel!();
    expect(log).toEqual(['closed']);
  });

  it.each<[string, string, string]>([
    ['no quantity left to return', 'QUANTITY_NOT_AVAILABLE', QUANTITY_NOT_AVAILABLE_TEXT],
    ['any other reason', 'RETURN_PERIOD_EXPIRED', GENERIC_ERROR_TEXT],
  ])('a refusal for %s shows its text and keeps the input', async (_, reason, text) => {
    const { s, log, asked } = await page(await orderLine());
    // The shop refuses with the given reason. The type at index 1 has id 2, so the last check
    // tells a kept choice from a fall back to the preselected id 1.
    shop().faults.set('add_return_order', { kind: 'fail', reason });
    s._selectType(s.returnTypes[1]);
    s.messageController.text = 'Nota';
    await s._addProduct();
    expect(log).toEqual(['wait', 'close', text]);
    expect(asked).toEqual([]);
    expect([s.selectedType?.id, s.messageController.text]).toEqual([2, 'Nota']);
  });

  it('answers QUANTITY_NOT_AVAILABLE once every unit of the line is in the cart', async () => {
    const line = await orderLine(1);
    expect(line.product_quantity).toBe(1);
    const { s, log } = await page(line);
    await s._addProduct();
    await s._addProduct();
    expect(log).toEqual(['wait', 'close', 'wait', 'close', QUANTITY_NOT_AVAILABLE_TEXT]);
  });

  it.each(NO_ANSWER)('with %s only the waiting dialog closes', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log, asked } = await page(await orderLine());
    fault(shop(), 'add_return_order');
    await s._addProduct();
    expect([log, asked]).toEqual([['wait', 'close'], []]);
  });

  /** The units of an order line in Giulia's return cart. */
  const unitsInCart = (detail: number | null) =>
    shop().state.db.returns.filter((r) => r.id_customer === 101 && r.pending).flatMap((r) => r.lines).filter((l) => l.id_order_detail === detail).reduce((n, l) => n + l.quantity, 0);

  // Here the shop makes the addition and then the answer is lost. The state must still offer the
  // line as added, with one unit in the cart; a plain resend could leave two units, or be refused
  // on the line of one.
  it.each<[string, number, Fault]>([
    ['the connection is cut', 0, { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
    ['the body is not JSON', 0, { kind: 'commit_then_drop', lost: 'not_json', times: 1 }],
    ['the connection is cut, on a line of one unit', 1, { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
  ])('made by the shop while %s: offers the return cart, the line in it once', async (_, index, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const line = await orderLine(index);
    const { s, log, asked } = await page(line);
    shop().faults.set('add_return_order', fault);
    await s._addProduct();
    expect([log, asked.map((q) => q.text)]).toEqual([['wait', 'close'], [ADDED_TEXT]]);
    expect(unitsInCart(line.id)).toBe(1);
  });

  // In the first row the second send is refused because the first took the only unit, yet the line
  // counts as added. In the second row two units go in and the answer is lost, so the state has to
  // bring them back to one.
  it.each<[string, number, Fault | null]>([
    ['a line of one unit, the second send refused for want of quantity', 1, null],
    ['both sends made and the answer lost', 0, { kind: 'commit_then_drop', lost: 'not_json', times: 2 }],
  ])('sent twice by the browser, %s: offers the return cart with one unit of the line', async (_, index, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const line = await orderLine(index);
    const { s, log, asked } = await page(line);
    sendTwice('add_return_order', 1);
    if (fault) shop().faults.set('add_return_order', fault);
    await s._addProduct();
    expect([log, asked.map((q) => q.text)]).toEqual([['wait', 'close'], [ADDED_TEXT]]);
    expect(unitsInCart(line.id)).toBe(1);
  });

  it('a clean success that leaves more than one unit of the line in the cart is the shop\'s word: nothing is taken out or sent again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const line = await orderLine(0);
    const { s, log, asked } = await page(line);
    // Two units come in for one tap (here both sends of the browser, answered as made; a shop may also put in every unit).
    sendTwice('add_return_order', 1);
    await s._addProduct();
    expect([log, asked.map((q) => q.text)]).toEqual([['wait', 'close'], [ADDED_TEXT]]);
    // Both entries come from the one doubled send; a correction would show here as a delete_ call,
    // a resend as a further add_ call.
    expect(shop().log.map((r) => r.method).filter((m) => /^(add|delete)_/.test(m))).toEqual(['add_return_order', 'add_return_order']);
    expect(unitsInCart(line.id)).toBe(2);
  });

  it('left unknown (the cart unreadable too): the generic error, and a retry that finds it made adds no second unit', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const line = await orderLine();
    const { s, log, asked } = await page(line);
    shop().faults.set('add_return_order', { kind: 'commit_then_drop', times: 1 });
    // The read before the addition works; the one after it fails.
    failNth('get_return_orders', 2);
    // Read 1 works, the addition is made but its answer is lost, and read 2 fails, so the state
    // cannot tell the outcome and shows the error.
    await s._addProduct();
    expect([log, asked]).toEqual([['wait', 'close', GENERIC_ERROR_TEXT], []]);
    // The retry finds the unit already in the cart and asks the question without a second add
    // request, hence 1 request and 1 unit below.
    await s._addProduct();
    expect(asked.map((q) => q.text)).toEqual([ADDED_TEXT]);
    expect([shop().requests('add_return_order').length, unitsInCart(line.id)]).toEqual([1, 1]);
  });

  it('sends nothing while no reason is selected', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    shop().faults.set('get_return_order_types', { kind: 'transport' });
    const { s, log } = await page(await orderLine(), { waitForTypes: false });
    await until(() => shop().requests('get_return_order_types').length === 1);
    // The request count shows that the shop was asked, not that the state has handled the failure;
    // the pause gives it time to.
    await new Promise((r) => setTimeout(r, 50));
    expect([s.returnTypes, s.selectedType]).toEqual([[], null]);
    await s._addProduct();
    // There is no 'wait' entry: the missing reason is caught before the waiting dialog opens.
    expect(log).toEqual([GENERIC_ERROR_TEXT]);
    expect(shop().requests('add_return_order')).toHaveLength(0);
  });
});

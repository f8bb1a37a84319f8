/*
 * Checks the state behind the order page without rendering it, against a test shop that answers
 * the calls and records them. The address lines are tested as a plain function; the rest goes
 * through a helper that stores a customer, replaces the dialogs with a log and waits until the
 * customer is read. The tests then look at the amounts chosen for that customer, at the exact
 * request a reload sends, and at what stays on screen when the reload fails. The order of the log
 * entries matters: the waiting dialog has to close before an error is told.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewOrderStates, addressLines } from './view_order_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager as PS } from '../../utils/ps_callManager';
import { giulia, marco, sentFields, startShop } from '../../utils/calls/test_shop';
import { Address } from '../../classes/address';
import { Country } from '../../classes/country';
import { Order } from '../../classes/order';
import type { Customer } from '../../classes/customer';

// The texts the customer reads, written out, so that a changed text fails here.
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';

/**
 * A function, not the shop itself: the tests call `shop()` to reach its data, its faults and its
 * recorded requests.
 */
const shop = startShop();

/**
 * Polls every 10 ms and fails the test after 5 seconds; needed where the code under test starts
 * work without returning a promise.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** A page for the order, with the waiting dialog and the alerts recorded. */
async function page(customer: Customer, order: Order) {
  // Stored before the page starts, because `initState` reads the customer from there.
  await Utils.setCustomer(customer);
  const s = new ViewOrderStates(order);
  const log: string[] = [];
  // The dialogs are replaced before `initState`, and all write to one log, so a test can check
  // their order as well as their number.
  s.showWaiting = () => {
    log.push('wait');
    return { close: () => log.push('close') };
  };
  s.showError = (text) => log.push(text);
  s.initState();
  // `initState` returns nothing to await; a customer that is set means the amounts are set too, as
  // both change in the same step.
  await until(() => s.customer !== null);
  return { s, log };
}

/**
 * In every pair the amount with VAT differs from the net one, so a field picked from the wrong
 * side shows. The tax is 122 - 100 = 22 whoever looks.
 */
const amounts = new Order({
  id: 1,
  total_paid_tax_incl: 122,
  total_paid_tax_excl: 100,
  total_products_wt: 110,
  total_products: 90.16,
  total_shipping_tax_incl: 12.2,
  total_shipping_tax_excl: 10,
  total_discount_tax_incl: 0.5,
  total_discount_tax_excl: 0.41,
});

describe('addressLines', () => {
  const country = new Country({ id: 10, name: 'Italia' });
  // Each row gives the name, the address fields and the expected lines. The first also shows the
  // VAT number put in capitals: 'it0123' becomes 'IT0123'.
  it.each<[string, Partial<Address>, string[]]>([
    [
      'every line',
      { firstname: 'Giulia', lastname: 'Rossi', vat_number: 'it0123', company: 'Rossi srl', address1: 'Via Roma 1', address2: 'Scala B', postcode: '20121', city: 'Milano', country },
      ['Giulia Rossi', 'IT0123', 'Rossi srl', 'Via Roma 1', 'Scala B', '20121 Milano', 'Italia'],
    ],
    [
      'the empty optional lines left out',
      { firstname: 'Giulia', lastname: 'Rossi', vat_number: '', company: '', address1: 'Via Roma 1', address2: '', postcode: '20121', city: 'Milano', country },
      ['Giulia Rossi', 'Via Roma 1', '20121 Milano', 'Italia'],
    ],
  ])('%s', (_, fields, lines) => {
    expect(addressLines(new Address(fields))).toEqual(lines);
  });
});

describe('ViewOrderStates', () => {
  it.each<[string, Customer, number[]]>([
    ['with VAT for a customer who sees it', giulia(), [122, 110, 12.2, 0.5, 22]],
    ['net for a customer who does not', marco(), [100, 90.16, 10, 0.41, 22]],
  ])('shows the amounts %s', async (_, customer, expected) => {
    const { s } = await page(customer, amounts);
    expect([s.total, s.totalProducts, s.totalShipping, s.totalDiscount, s.totalTax]).toEqual(expected);
  });

  it('reloads the order by its id alone, under the waiting dialog', async () => {
    const [order] = (await PS.getOrders(giulia(), new Map([['id', '305']]))).orders;
    const { s, log } = await page(giulia(), order);
    // Changed in the shop after the page got its copy, so the new number can only come from the
    // reload.
    shop().state.db.orders.find((o) => o.id === 305)!.shipping_number = 'BRT-NEW';
    await s._getOrderData();
    expect(sentFields(shop(), 'get_orders')).toEqual([['id', '305'], ['id_customer', '101'], ['id_shop', '1'], ['id_lang', '1'], ['token', '<valid>']]);
    expect(log).toEqual(['wait', 'close']);
    // The reload puts a new object in place and does not edit the old one.
    expect(s.order).not.toBe(order);
    expect(s.order.shipping_number).toBe('BRT-NEW');
  });

  it('reloads when the page that adds a line to the return cart closes', async () => {
    const [order] = (await PS.getOrders(giulia(), new Map([['id', '305']]))).orders;
    const { s, log } = await page(giulia(), order);
    let onClosed: (() => void) | undefined;
    // Takes the place of the page: checks what it is handed and keeps the closing callback, which
    // the test calls later.
    s.openAddReturn = async (customer, o, line, closed) => {
      expect([customer.id, o.id, line.id]).toEqual([101, 305, order.order_products![0].id]);
      onClosed = closed;
    };
    s._returnSelectedProduct(order.order_products![0]);
    await until(() => onClosed !== undefined);
    // Counted after the page is open, because fetching the order above was already one
    // `get_orders` request.
    const before = shop().requests('get_orders').length;
    onClosed!();
    await until(() => log.length === 2);
    expect(shop().requests('get_orders').length).toBe(before + 1);
  });

  it.each<[string, () => void]>([
    ['a broken connection', () => shop().faults.set('get_orders', { kind: 'transport' })],
    ['an answer without the order', () => shop().faults.set('get_orders', { kind: 'wrong_data', data: { orders: [], total: 0 } })],
    ['an answer that is not JSON', () => shop().faults.set('get_orders', { kind: 'not_json' })],
  ])('keeps the order shown and closes the waiting dialog on %s', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log } = await page(giulia(), amounts);
    // Set after the page is ready, so the fault meets the reload itself.
    fault();
    await s._getOrderData();
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT]);
    // The very same object, not an equal one: a failed reload must leave the order alone.
    expect(s.order).toBe(amounts);
    vi.restoreAllMocks();
  });
});

/*
 * Checks the orders tab's state without rendering it: first the pure mapping from filters, search
 * text and page to request fields, then OrdersStates against a test shop. The state tests store a
 * customer or stay a guest, build a tab whose openers and alerts are recorded, start it, and
 * compare the logged requests with the resulting fields. Request counts are cumulative within a
 * test, so each wait names the total expected so far. Failures and delays are injected through the
 * shop's faults, set before the request they should hit.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrdersStates, ordersRequest, statePlaceholder } from './order_list_states';
import { Utils } from '../../utils/utils';
import { LocalStore } from '../../utils/store';
import { giulia, luca, sentFields, startShop } from '../../utils/calls/test_shop';
import { OrderState } from '../../classes/order_state';
import type { Order } from '../../classes/order';
import { DATE_ORDERS, type OrderFilters } from '../filters/orders_filter_states';

// The texts the customer reads, written out, so that a changed text fails here.
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';

/**
 * A function, called anew at each use. The tests count requests from zero, so they depend on
 * starting with an empty log.
 */
const shop = startShop();

/**
 * Polls every 10 ms for up to 5 seconds, then fails with the last expectation. Needed because the
 * state's methods mostly start their work without returning a promise to await.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

const orderPages = () => shop().requests('get_orders');
/**
 * Drops the customer, shop, language and token fields, leaving what ordersRequest built for the
 * latest request. The pairs stay in sending order, so comparisons check the order too.
 */
const lastOrderFields = () => sentFields(shop(), 'get_orders').filter(([k]) => !['id_customer', 'id_shop', 'id_lang', 'token'].includes(k));

/** A tab as the shell creates it, with the pages it opens and the alerts it shows recorded. */
function tab() {
  // The recorded report and onClosed are the state's own callbacks, so a test can play the filter
  // page confirming or the order page closing by calling them.
  const s = new OrdersStates();
  const errors: string[] = [];
  const opened: { order?: Order; onClosed?: () => void; states?: OrderState[]; filters?: OrderFilters | null; report?: (f: OrderFilters | null) => void } = {};
  s.showError = (text) => errors.push(text);
  s.openOrder = async (order, onClosed) => void Object.assign(opened, { order, onClosed });
  s.openFilters = async (report, filters, states) => void Object.assign(opened, { report, filters, states });
  return { s, errors, opened };
}

/** Starts the tab and selects it once, as the shell does, and waits for the states and the first page (for a customer). */
async function started(s: OrdersStates, pages = 1): Promise<void> {
  // initState asks for the order states and getCustomer for the orders; both calls are needed. A
  // guest sends no orders request, so this helper would time out for one.
  s.initState();
  s.getCustomer();
  // The count is needed beside isLoading: the customer is read asynchronously, so isLoading is
  // still false right after getCustomer and would end the wait before anything was sent.
  await until(() => s.orderStates !== null && orderPages().length === pages && !s.isLoading);
}

const delivered = new OrderState({ id: 5, name: 'Consegnato', label: 'Consegnato', color: '#108510' });

describe('ordersRequest', () => {
  const all: OrderFilters = {
    state: delivered,
    year: { id: 2024, label: '2024' },
    order: DATE_ORDERS[1],
    from_date: '5/3/2024',
    to_date: '20/12/2024',
  };
  // Each row gives the filters, search text, page and expected pairs. The filter page's defaults
  // send nothing of their own: ids of 0 and empty strings are skipped, so only limit and offset
  // remain.
  it.each<[string, OrderFilters | null, string, number, [string, string][]]>([
    ['no filters after a reset', null, '', 0, [['limit', '7'], ['offset', '0']]],
    ['an empty map', {}, '', 0, [['limit', '7'], ['offset', '0']]],
    [
      'the filter page\'s defaults',
      { state: statePlaceholder(), year: { id: 0, label: 'Tutti' }, order: DATE_ORDERS[0], from_date: '', to_date: '' },
      '',
      2,
      [['limit', '7'], ['offset', '2']],
    ],
    [
      'every filter, dates padded to year-month-day, and the search text as typed',
      all,
      ' REF ',
      1,
      [
        ['current_state', '5'],
        ['year', '2024'],
        ['sort', 'date_add_DESC'],
        ['from_date', '2024-03-05'],
        ['to_date', '2024-12-20'],
        ['search_generic', ' REF '],
        ['limit', '7'],
        ['offset', '1'],
      ],
    ],
  ])('%s', (_, filters, search, page, fields) => {
    // Spreading the map yields its pairs in insertion order, so a field set earlier or later than
    // expected fails as well.
    expect([...ordersRequest(filters, search, page)]).toEqual(fields);
  });
});

describe('OrdersStates', () => {
  it('a guest sees no orders and nothing is asked for them', async () => {
    const { s } = tab();
    s.initState();
    await until(() => s.orderStates !== null);
    s.getCustomer();
    // A request that must not happen cannot be polled for, so a fixed pause gives a wrong one time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.customer).toBeNull();
    expect(orderPages()).toHaveLength(0);
    expect(s.orderStates?.[0]).toMatchObject({ id: 0, name: '', label: 'Seleziona uno stato', color: '' });
    expect(s.orderStates?.slice(1).map((o) => o.id)).toEqual(shop().state.shop.order_states.map((o) => o.id));
  });

  it("a customer's orders wait for the first selection of the tab: the start asks for the states only", async () => {
    await Utils.setCustomer(giulia());
    const { s } = tab();
    s.initState();
    await until(() => s.orderStates !== null);
    await new Promise((r) => setTimeout(r, 50));
    // The whole log is compared, not just the orders requests, so any extra call at the start
    // fails here.
    expect(shop().log.map((r) => r.method)).toEqual(['get_order_states']);
    expect([s.customer, s.orders.length]).toEqual([null, 0]);

    s.getCustomer();
    await until(() => orderPages().length === 1 && !s.isLoading);
    expect([s.customer?.id, s.orders.length]).toEqual([giulia().id, 7]);
  });

  it('pages through the orders seven at a time and hides "Mostra altri" once all are loaded', async () => {
    await Utils.setCustomer(giulia());
    const { s } = tab();
    await started(s);
    expect(s.orders).toHaveLength(7);
    // Seven of nine orders are loaded: 7 >= 9 is false, so the list is incomplete and the button
    // shows.
    expect([s.total, s.allLoaded, s.canLoadMore]).toEqual([9, false, true]);
    expect(lastOrderFields()).toEqual([['limit', '7'], ['offset', '0']]);

    s._loadMore();
    await until(() => orderPages().length === 2 && !s.isLoading);
    // The second page has offset 1, a page index; an item offset would have been 7.
    expect(lastOrderFields()).toEqual([['limit', '7'], ['offset', '1']]);
    expect(s.orders.map((o) => o.id)).toEqual([309, 308, 307, 306, 305, 304, 303, 302, 301]);
    expect([s.page, s.allLoaded, s.canLoadMore]).toEqual([1, true, false]);
  });

  it('a customer without orders gets an empty list and no button', async () => {
    await Utils.setCustomer(luca());
    const { s } = tab();
    await started(s);
    // With a total of 0 the check 0 >= 0 marks the list complete, and the button needs at least
    // one order anyway.
    expect([s.orders.length, s.total, s.allLoaded, s.canLoadMore]).toEqual([0, 0, true, false]);
  });

  it('overlapping reloads show page 0 once, from the newest answer', async () => {
    await Utils.setCustomer(giulia());
    const { s } = tab();
    await started(s);
    // Delays just the next orders request, so the older of the two reloads answers after the newer
    // one.
    shop().faults.set('get_orders', { kind: 'delay', ms: 150, times: 1 });
    s.getCustomer();
    // The second reload waits until the first request is logged; otherwise the delay might not
    // fall on the older one.
    await until(() => orderPages().length === 2);
    s.getCustomer();
    await until(() => orderPages().length === 3 && !s.isLoading);
    // Outlasts the 150 ms delay, so the late answer has arrived. Were it appended, there would be
    // 14 rows with 7 distinct ids; the generation check drops it.
    await new Promise((r) => setTimeout(r, 250));
    expect(s.orders).toHaveLength(7);
    expect(new Set(s.orders.map((o) => o.id)).size).toBe(7);
  });

  it('a reload keeps the filters and the search text, and a filter report starts again from page 0', async () => {
    await Utils.setCustomer(giulia());
    const { s, opened } = tab();
    await started(s);
    s._loadMore();
    await until(() => orderPages().length === 2 && !s.isLoading);

    s._viewFilters();
    await until(() => opened.report !== undefined);
    // Identity, not equality: the filter page edits this very object in place, so a copy would
    // lose its changes.
    expect(opened.filters).toBe(s.filters);
    expect(opened.states).toBe(s.orderStates);
    opened.report!({ ...opened.filters, state: delivered, year: { id: 0, label: 'Tutti' } });
    await until(() => orderPages().length === 3 && !s.isLoading);
    expect(lastOrderFields()).toEqual([['current_state', '5'], ['limit', '7'], ['offset', '0']]);
    expect(s.orders.map((o) => o.id)).toEqual([306, 305, 303, 301]);
    expect(s.allLoaded).toBe(true);

    s.searchController.text = 'KX-610';
    // A reload empties the list and resets the page but leaves filters and search text alone, so
    // both fields are sent again.
    s.getCustomer();
    await until(() => orderPages().length === 4 && !s.isLoading);
    expect(lastOrderFields()).toEqual([['current_state', '5'], ['search_generic', 'KX-610'], ['limit', '7'], ['offset', '0']]);
    expect(s.orders.map((o) => o.id)).toEqual([306, 305]);

    opened.report!(null);
    await until(() => orderPages().length === 5 && !s.isLoading);
    expect(s.filters).toBeNull();
    expect(lastOrderFields()).toEqual([['search_generic', 'KX-610'], ['limit', '7'], ['offset', '0']]);
  });

  it('closing the order page reloads from page 0', async () => {
    await Utils.setCustomer(giulia());
    const { s, opened } = tab();
    await started(s);
    s._loadMore();
    await until(() => orderPages().length === 2 && !s.isLoading);
    // The ninth order is on the second page, hence the _loadMore before. It also puts the page at
    // 1, so the return to 0 below can be seen.
    s._onSelectOrder(s.orders[8]);
    await until(() => opened.onClosed !== undefined);
    expect(opened.order?.id).toBe(301);
    opened.onClosed!();
    await until(() => orderPages().length === 3 && !s.isLoading);
    expect(lastOrderFields()).toEqual([['limit', '7'], ['offset', '0']]);
    expect([s.page, s.orders.length]).toEqual([0, 7]);
  });

  it('the filter page opened before the states have arrived offers the placeholder alone', async () => {
    await Utils.setCustomer(giulia());
    shop().faults.set('get_order_states', { kind: 'transport', times: 1 });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, opened } = tab();
    s.initState();
    s.getCustomer();
    await until(() => orderPages().length === 1);
    // orderStates is null both before and after the failure, leaving nothing to poll, so a pause
    // lets the failure be handled.
    await new Promise((r) => setTimeout(r, 50));
    s._viewFilters();
    await until(() => opened.states !== undefined);
    expect(opened.states?.map((o) => o.label)).toEqual(['Seleziona uno stato']);
    // and the states are asked for again
    await until(() => s.orderStates !== null);
    vi.restoreAllMocks();
  });

  it('says in place of the list that the first page could not be loaded, without the alert, and loads it on "Riprova"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await Utils.setCustomer(giulia());
    shop().faults.set('get_orders', { kind: 'fail', reason: 'ERROR', times: 1 });
    const { s, errors } = tab();
    s.initState();
    s.getCustomer();
    await until(() => s.failed && !s.isLoading);
    expect([s.orders, errors]).toEqual([[], []]);
    // The same call as the retry button's. The failed first page left the page at 0, since it is
    // lowered only when above 0.
    await s.getOrders();
    expect([s.failed, s.orders.length]).toEqual([false, 7]);
    vi.restoreAllMocks();
  });

  // The faults are passed as functions so that each is set inside its test, after the first page
  // has loaded, and hits the second page.
  it.each<[string, () => void]>([
    ['a broken connection', () => shop().faults.set('get_orders', { kind: 'transport', times: 1 })],
    ['a refused request', () => shop().faults.set('get_orders', { kind: 'fail', reason: 'ERROR', times: 1 })],
    ['a total that is not a whole number', () => shop().faults.set('get_orders', { kind: 'wrong_data', data: { orders: [], total: '7' }, times: 1 })],
  ])('on %s the loading layer ends, the error shows and the failed page is asked for again', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await Utils.setCustomer(giulia());
    const { s, errors } = tab();
    await started(s);
    fault();
    s._loadMore();
    await until(() => orderPages().length === 2 && !s.isLoading);
    expect(errors).toEqual([GENERIC_ERROR_TEXT]);
    // _loadMore raised the page to 1 and the failure lowered it again. Without that step the next
    // tap would ask for offset 2 and skip two orders.
    expect([s.page, s.orders.length, s.canLoadMore]).toEqual([0, 7, true]);
    s._loadMore();
    await until(() => orderPages().length === 3 && !s.isLoading);
    expect(lastOrderFields()).toEqual([['limit', '7'], ['offset', '1']]);
    expect(s.orders).toHaveLength(9);
    vi.restoreAllMocks();
  });

  it('an expired token shows the guest view without an error', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await Utils.setCustomer(giulia());
    shop().faults.set('get_orders', { kind: 'token_expired' });
    const { s, errors } = tab();
    s.initState();
    s.getCustomer();
    // Still one orders request: the failure handler finds no stored customer and calls
    // getCustomer, which empties the list and, for a guest, asks for nothing more.
    await until(() => s.customer === null && orderPages().length === 1 && !s.isLoading);
    expect(LocalStore.get('customer')).toBeNull();
    expect(errors).toEqual([]);
    vi.restoreAllMocks();
  });
});

/*
 * Runs `returnsRequest` and ReturnsStates against a test shop that logs its requests and can be
 * told to fail or answer late. `page` builds a state whose openers record their arguments instead
 * of pushing pages, and `started` also runs `initState` and waits for the first loads. The tests
 * then play the opened page's part by calling the recorded `onClosed` or `report`, and compare the
 * requests sent and the state left behind. Counts taken from the log before an action separate its
 * requests from earlier ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReturnsStates, returnsRequest, returnStatePlaceholder } from './return_list_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager as PS } from '../../utils/ps_callManager';
import { giulia, sentFields, startShop } from '../../utils/calls/test_shop';
import type { ReturnOrder } from '../../classes/return_order';
import type { ReturnOrderState } from '../../classes/return_order_state';
import type { ReturnFilters } from '../filters/returns_filter_states';
import type { Fault } from '../../../devshop/shop';

const shop = startShop();

/**
 * The page's handlers return nothing to await, so their effects are polled: a check every 10 ms,
 * failing after 5 seconds.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

// Undoes the `console.debug` spies even when a test stops at a failed expectation.
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: the last test compares these keys, as sent, with this array.
 */
const CUSTOMER_KEYS = ['id_customer', 'id_lang', 'id_shop', 'token'];
/**
 * The list and the badge both use this method; only `is_pending` tells them apart, "0" for the
 * sent returns and "1" for the cart.
 */
const returnLoads = () => shop().log.filter((r) => r.method === 'get_return_orders');
/** The fields of every get_return_orders request since `from`, without the customer's ids and the token. */
const loadsSince = (from: number) => returnLoads().slice(from).map((r) => r.fields.filter(([k]) => !CUSTOMER_KEYS.includes(k)));

/** Two lines of Giulia's order 306 in her return cart. */
async function fillCart(): Promise<void> {
  // Each line is added by its own awaited request, which is why the first test finds
  // `add_return_order` twice in the log.
  const order = shop().state.db.orders.find((o) => o.id === 306)!;
  for (const line of order.lines.slice(0, 2)) await PS.addReturnOrder(giulia(), line.id, 1, '');
}

/** The page as the customer hub opens it, with the pages it opens recorded. */
async function page() {
  // Has to come before `initState`, which reads the customer through `Utils.getCustomer`.
  await Utils.setCustomer(giulia());
  const s = new ReturnsStates();
  // One record for all three openers. An undefined field means that the page has not been opened
  // yet, which is what the tests wait on; a second opening overwrites the `onClosed` of the first.
  const opened: { returnOrder?: ReturnOrder; onClosed?: () => void; report?: (f: ReturnFilters | null) => void; filters?: ReturnFilters | null; states?: ReturnOrderState[] } = {};
  s.openReturn = async (returnOrder, onClosed) => void Object.assign(opened, { returnOrder, onClosed });
  s.openFilters = async (report, filters, states) => void Object.assign(opened, { report, filters, states });
  s.openCart = async (onClosed) => void Object.assign(opened, { onClosed });
  return { s, opened };
}

/** Started, with the returns and the badge loaded. */
async function started() {
  const p = await page();
  p.s.initState();
  // Exactly 2 requests, one for the list and one for the badge, so the log must hold no earlier
  // `get_return_orders` when this runs.
  await until(() => p.s.returns !== null && returnLoads().length === 2);
  // The second request being logged does not mean it was answered, and an empty cart looks the
  // same before and after its answer. With no condition to wait for, a short pause lets the
  // badge's answer land.
  await new Promise((r) => setTimeout(r, 50));
  return p;
}

describe('returnsRequest', () => {
  it.each<[string, ReturnFilters | null, string, [string, string][]]>([
    ['no filters after a reset', null, '', [['is_pending', '0']]],
    ['an empty map', {}, '', [['is_pending', '0']]],
    ['the filter page\'s defaults: "Tutti" and no dates', { year: { id: 0, label: 'Tutti' }, from_date: '', to_date: '', state: returnStatePlaceholder() }, '', [['is_pending', '0']]],
    [
      'a year, both dates in year-month-day with two digits, the search as typed; never the state',
      { year: { id: 2024, label: '2024' }, from_date: '5/3/2024', to_date: '20/12/2024', state: returnStatePlaceholder() },
      '  ',
      [
        ['year', '2024'],
        ['from_date', '2024-03-05'],
        ['to_date', '2024-12-20'],
        ['search_generic', '  '],
        ['is_pending', '0'],
      ],
    ],
  ])('%s', (_, filters, search, fields) => {
    // Spreading the Map gives its entries in insertion order, so the order of the fields is
    // checked along with their values.
    expect([...returnsRequest(filters, search)]).toEqual(fields);
  });
});

describe('ReturnsStates', () => {
  it('loads the states, then the sent returns and the badge of the return cart', async () => {
    await fillCart();
    const { s } = await started();
    // The states come before both loads because `start` awaits them; the customer's own requests
    // without "return" in their name are filtered out.
    expect(shop().log.map((r) => r.method).filter((m) => m.includes('return'))).toEqual([
      'add_return_order',
      'add_return_order',
      'get_return_order_states',
      'get_return_orders',
      'get_return_orders',
    ]);
    expect(s.returnStates[0]).toEqual(returnStatePlaceholder());
    // One more than the shop's own states, for the placeholder put in front.
    expect(s.returnStates.length).toBe(shop().state.shop.return_states.length + 1);
    expect(loadsSince(0)).toEqual([[['is_pending', '0']], [['is_pending', '1']]]);
    expect(s.returns!.map((r) => r.id)).toEqual([402, 401]);
    expect(s.cartProducts).toHaveLength(2);
  });

  it('shows no badge when the return cart is empty', async () => {
    const { s } = await started();
    expect(s.cartProducts).toEqual([]);
  });

  // A deliberate change: holding the whole page back for a list that only the
  // filter page uses would leave the customer in front of a loader for good.
  it('loads the list although the return states could not be had (on purpose; the filter gets the placeholder alone)', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    shop().faults.set('get_return_order_states', { kind: 'transport' });
    const { s, opened } = await started();
    expect(s.returns!.map((r) => r.id)).toEqual([402, 401]);
    s._viewFilters();
    await until(() => opened.states !== undefined);
    expect(opened.states).toEqual([returnStatePlaceholder()]);
  });

  it.each<[string, Fault]>([
    ['an answer that is not JSON', { kind: 'not_json' }],
    ['a refusal', { kind: 'fail', reason: 'ERROR' }],
  ])('says the returns could not be loaded after %s, never that there are none', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s } = await started();
    // Set only after `started`, so the first load succeeds and the null expected below shows that
    // the failed reload cleared the two returns.
    shop().faults.set('get_return_orders', fault);
    await s._getReturns();
    // Null together with `failed` is what makes the screen show the failure; an empty array would
    // read as having no returns.
    expect([s.returns, s.failed]).toEqual([null, true]);
    shop().faults.clear();
    await s._getReturns();
    expect([s.returns?.length, s.failed]).toEqual([2, false]);
  });

  it('shows the answer to the latest search, not an older one that arrives after it', async () => {
    const { s } = await started();
    const from = returnLoads().length;
    // `times: 1` delays the first request alone, so the second search is answered first.
    shop().faults.set('get_return_orders', { kind: 'delay', ms: 300, times: 1 });
    const slow = s._getReturns();
    // The slow request must reach the shop and take the delay before the second is sent. It has
    // already read the empty search text, so its late answer would bring back the two returns if
    // it were not dropped.
    await until(() => returnLoads().length === from + 1);
    s.searchController.text = 'nessun reso con questo testo';
    await s._getReturns();
    expect(s.returns).toEqual([]);
    await slow;
    expect(s.returns).toEqual([]);
  });

  it('reloads the list, not the badge, when a return page closes; both when the cart closes', async () => {
    const { s, opened } = await started();
    s._viewReturnOrder(s.returns![0]);
    await until(() => opened.returnOrder !== undefined);
    expect(opened.returnOrder!.id).toBe(402);
    let from = returnLoads().length;
    opened.onClosed!();
    await until(() => s.returns !== null);
    expect(loadsSince(from)).toEqual([[['is_pending', '0']]]);

    // The return page left its callback here. Without clearing it the wait below would pass at
    // once and could run that one, which does not reload the badge.
    opened.onClosed = undefined;
    s._viewReturnCart();
    await until(() => opened.onClosed !== undefined);
    from = returnLoads().length;
    // The cart was empty at the start, so the 2 lines found after closing can only come from the
    // badge's reload.
    await fillCart();
    opened.onClosed!();
    await until(() => s.returns !== null && s.cartProducts.length === 2);
    expect(loadsSince(from)).toEqual([[['is_pending', '0']], [['is_pending', '1']]]);
  });

  it('takes what the filter page reports and loads with it; a reset leaves only the search', async () => {
    const { s, opened } = await started();
    s._viewFilters();
    await until(() => opened.report !== undefined);
    // The same object, not an equal one: the filter page edits the map in place.
    expect(opened.filters).toBe(s.filters);
    const from = returnLoads().length;
    const year = String(new Date().getFullYear());
    opened.report!({ year: { id: Number(year), label: year }, from_date: '1/1/' + year, to_date: '' });
    await until(() => s.returns !== null && returnLoads().length === from + 1);
    // Set without submitting, to show that a reset drops the year and the date but still sends the
    // text.
    s.searchController.text = 'KX';
    opened.report!(null);
    await until(() => s.returns !== null && returnLoads().length === from + 2);
    expect(s.filters).toBeNull();
    expect(loadsSince(from)).toEqual([
      [
        ['year', year],
        ['from_date', `${year}-01-01`],
        ['is_pending', '0'],
      ],
      [
        ['search_generic', 'KX'],
        ['is_pending', '0'],
      ],
    ]);
    expect(sentFields(shop(), 'get_return_orders').filter(([k]) => CUSTOMER_KEYS.includes(k)).map(([k]) => k)).toEqual(CUSTOMER_KEYS);
  });
});

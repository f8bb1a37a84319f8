/*
 * Checks the category list without a screen: first the request fields built from a category name,
 * a page number and a filter map, then the state object that loads, pages and filters. The state
 * tests run against a test shop, which records the requests sent and can be told to fail. Each
 * opens a list through a shared helper that swaps the waiting dialog for a counter and returns
 * once the first answer is in. A customer or a fault therefore has to be set before the list is
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { categoryProductsRequest, ViewCategoryProductsStates } from './view_category_products_states';
import { CATEGORY_PRICE_ORDERS, type CategoryFilters } from '../filters/categories_filter_states';
import { Utils } from '../../utils/utils';
import { giulia, sentFields, startShop } from '../../utils/calls/test_shop';

const shop = startShop();
/**
 * The token is dropped so that the remaining fields can be compared as whole lists, order
 * included.
 */
const fields = () => sentFields(shop(), 'get_products').filter(([k]) => k !== 'token');

/**
 * Polling is needed because initState starts the load without returning a promise to await.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** A category list whose waiting dialog only counts how often it opens and closes. */
async function opened(id: number, name: string) {
  const s = new ViewCategoryProductsStates(id, name);
  const wait = { opened: 0, closed: 0 };
  // Replaced before initState, since the first load already opens a dialog. Each handle counts its
  // closing once, so a repeated close cannot hide a dialog that stayed open.
  s.showWaiting = () => {
    wait.opened++;
    let done = false;
    return {
      close() {
        if (!done) wait.closed++;
        done = true;
      },
    };
  };
  s.initState();
  // A failed load ends this wait too: it turns products from null into an empty array.
  await until(() => s.products !== null);
  return { s, wait };
}

/**
 * Two makers show the joining into "7,12", and price order 1 is the one expected as "ASC"; order 0
 * is the placeholder, which sends no field.
 */
const confirmed: CategoryFilters = { name: 'nero', reference: '', price_order: CATEGORY_PRICE_ORDERS[1], manufacturer: [{ id: 7, label: 'Brisal' }, { id: 12, label: 'Orvetti' }] };

describe('categoryProductsRequest', () => {
  it.each<[string, string, CategoryFilters | null, [string, string][]]>([
    ['no filters yet', 'Toner compatibili', {}, []],
    ['after a reset', 'Toner compatibili', null, []],
    ['the stamps before any filter', 'Timbri personalizzati', {}, [['name', 'personalizzato']]],
    ['the stamps after a reset', 'Timbri personalizzati', null, [['name', 'personalizzato']]],
    ['the stamps once filters are confirmed with an empty name', 'Timbri personalizzati', { name: '', reference: '', price_order: null, manufacturer: [] }, [['name', ''], ['reference', '']]],
    ['a sort left on its placeholder', 'Toner', { name: '', reference: 'VC', price_order: CATEGORY_PRICE_ORDERS[0], manufacturer: [] }, [['name', ''], ['reference', 'VC']]],
    ['every filter', 'Toner', confirmed, [['name', 'nero'], ['reference', ''], ['order_price', 'ASC'], ['id_manufacturers', '7,12']]],
  ])('%s', (_, name, filters, extra) => {
    // Spreading the map gives its entries in insertion order, so the order of the fields is
    // checked as well. Page 2 goes out as offset 2, not as 32 items.
    expect([...categoryProductsRequest(12, name, 2, filters)]).toEqual([['id_category', '12'], ['offset', '2'], ['limit', '16'], ...extra]);
  });
});

describe('ViewCategoryProductsStates', () => {
  it('pages through 33 products under the waiting dialog: "Avanti" only with a full page, "Indietro" never on page 0', async () => {
    const { s, wait } = await opened(12, 'Toner compatibili');
    // Each row holds the number of products, then whether "Indietro" and "Avanti" are enabled: 33
    // products make pages of 16, 16 and 1.
    const seen: [number, boolean, boolean][] = [[s.products!.length, s.canGoBack, s.canGoForward]];
    await s._nextPage();
    expect(fields().slice(0, 3)).toEqual([['id_category', '12'], ['offset', '1'], ['limit', '16']]);
    seen.push([s.products!.length, s.canGoBack, s.canGoForward]);
    await s._nextPage();
    seen.push([s.products!.length, s.canGoBack, s.canGoForward]);
    await s._nextPage(); // disabled: nothing is sent
    await s._prevPage();
    seen.push([s.products!.length, s.canGoBack, s.canGoForward]);
    expect(seen).toEqual([
      [16, false, true],
      [16, true, true],
      [1, true, false],
      [16, true, true],
    ]);
    // The first load, two steps forward and one back make four; the _nextPage call on the last
    // page adds none.
    expect(shop().requests('get_products')).toHaveLength(4);
    expect(wait).toEqual({ opened: 4, closed: 4 });
  });

  it('a category of exactly 16 enables "Avanti", which leads to an empty page with "Indietro"', async () => {
    const { s } = await opened(13, 'Toner rigenerati');
    // A full page is the only sign of a further one, so 16 products enable "Avanti" although
    // nothing follows.
    expect([s.products!.length, s.canGoForward]).toEqual([16, true]);
    await s._nextPage();
    expect([s.products!.length, s.canGoBack, s.canGoForward]).toEqual([0, true, false]);
  });

  it('sends the logged-in customer\'s ids after the category\'s fields', async () => {
    // Stored before opening, because the state reads the customer once, ahead of its first load.
    await Utils.setCustomer(giulia());
    await opened(12, 'Toner compatibili');
    // The first three fields are id_category, offset and limit.
    expect(fields().slice(3)).toEqual([['id_customer', '101'], ['id_lang', '1'], ['id_shop', '1']]);
  });

  it.each([
    ['an answer that is not JSON', { kind: 'not_json' as const }],
    ['a refused request', { kind: 'fail' as const, reason: 'ERROR' }],
    ['a dropped connection', { kind: 'transport' as const }],
    ['data of the wrong shape', { kind: 'wrong_data' as const, data: 'x' }],
  ])('%s is said as a failure, not as an empty page, with the dialog closed', async (_, fault) => {
    shop().faults.set('get_products', fault);
    const { s, wait } = await opened(12, 'Toner compatibili');
    // The products are empty here as they are for an empty category; only the flag tells the two
    // apart.
    expect([s.failed, s.products]).toEqual([true, []]);
    expect(wait).toEqual({ opened: 1, closed: 1 });
  });

  it('an empty answer is an empty page, not a failure', async () => {
    // An empty array is read as a page without products, unlike the string "x" in the cases above.
    shop().faults.set('get_products', { kind: 'wrong_data', data: [] });
    const { s } = await opened(12, 'Toner compatibili');
    expect([s.failed, s.products]).toEqual([false, []]);
  });

  it('the filter page gets the map and the page\'s products; its answer reloads from page 0', async () => {
    const { s } = await opened(41, 'Etichette adesive in foglio');
    // Catching the arguments stands in for the filter page, so the test can call its confirm
    // callback by hand.
    let handed: Parameters<typeof s.openFilters> | null = null;
    s.openFilters = (...args) => (handed = args);
    s._viewFilters();
    expect(handed![1]).toBe(s.filters);
    expect(handed![2]).toBe(s.products);

    // Moved off page 0 by hand, so that the return to offset 0 can be seen in the request.
    s.pageIndex = 3;
    handed![0]({ name: '', reference: '', price_order: null, manufacturer: [{ id: 16, label: 'Etikplus' }] });
    // The confirm callback returns nothing, but it has already set pending to the new load by the
    // time it returns.
    await s.pending;
    expect(fields()).toEqual([['id_category', '41'], ['offset', '0'], ['limit', '16'], ['name', ''], ['reference', ''], ['id_manufacturers', '16']]);
    expect(s.products!.every((p) => p.id_manufacturer === 16)).toBe(true);

    handed![0](null);
    await s.pending;
    // A reset drops the name and reference fields altogether, whereas a confirmed map sends them
    // even when empty.
    expect([s.filters, fields()]).toEqual([null, [['id_category', '41'], ['offset', '0'], ['limit', '16']]]);
  });
});

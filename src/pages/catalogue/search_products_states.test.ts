/*
 * Checks the keyword search from the request it builds to the products it ends up holding. One
 * group calls the request builder directly; the other drives the screen's state object through its
 * methods, without drawing anything, against a test shop, and compares the fields the shop
 * received with the state left behind. These tests first wait for the opening page, because paging
 * is ignored while products is null. Faults set on the shop delay or spoil one answer, which shows
 * how late and failed searches are treated.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchProductsStates, searchProductsRequest } from './search_products_states';
import { SEARCH_PRICE_ORDERS, type ProductFilters } from '../filters/products_filter_states';
import { Utils } from '../../utils/utils';
import { marco, sentFields, startShop } from '../../utils/calls/test_shop';

const shop = startShop();
/**
 * The token is left out so that the expected lists hold just the fields of the search and of the
 * customer.
 */
const fields = () => sentFields(shop(), 'search_products').filter(([k]) => k !== 'token');
const sentOf = (key: string) => shop().requests('search_products').map((r) => r.get(key));

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/**
 * initState returns no promise, so the end of the first search is seen by products leaving null.
 */
async function opened(keyword: string): Promise<SearchProductsStates> {
  const s = new SearchProductsStates(keyword);
  s.initState();
  await until(() => s.products !== null);
  return s;
}

describe('searchProductsRequest', () => {
  const every: ProductFilters = { price_order: SEARCH_PRICE_ORDERS[2], manufacturers: [{ id: 3, label: 'Kelvo' }, { id: 5, label: 'Ardeno' }] };
  it.each<[string, ProductFilters | null, [string, string][]]>([
    ['no filters', {}, []],
    ['after a reset', null, []],
    ['the placeholder sort and no manufacturer', { price_order: SEARCH_PRICE_ORDERS[0], manufacturers: [] }, []],
    ['every filter', every, [['order_price', 'DESC'], ['id_manufacturers', '3,5']]],
  ])('%s', (_, filters, extra) => {
    // Spreading the map gives its entries in insertion order, so this checks the order of the
    // fields as well: the filter fields come after the three fixed ones. A sort or manufacturer
    // choice that amounts to none adds no field at all.
    expect([...searchProductsRequest('toner', 1, filters)]).toEqual([['offset', '1'], ['limit', '16'], ['keyword', 'toner'], ...extra]);
  });
});

describe('SearchProductsStates', () => {
  it('searches the keyword it was opened with, a reseller\'s ids after the fields', async () => {
    await Utils.setCustomer(marco());
    const s = await opened('kelvo');
    expect(fields()).toEqual([
      ['offset', '0'],
      ['limit', '16'],
      ['keyword', 'kelvo'],
      ['search', 'kelvo'],
      ['customer_id', '102'],
      ['id_lang', '1'],
      ['id_shop', '3'],
    ]);
    expect(s.products!.length).toBe(16);
    // 16 products fill the page limit of 16, and a full page is what enables "Avanti".
    expect([s.canGoBack, s.canGoForward]).toEqual([false, true]);
  });

  it('an emptied field searches the opening keyword and gets it back', async () => {
    const s = await opened('kelvo');
    s.searchController.text = '';
    await s._submitSearch();
    expect(sentOf('keyword')).toEqual(['kelvo', 'kelvo']);
    expect(s.searchController.text).toBe('kelvo');
  });

  it('a new keyword starts from its first page; the same keyword again reloads the page shown', async () => {
    const s = await opened('toner');
    await s._nextPage();
    await s._nextPage();
    await s._submitSearch();
    s.searchController.text = 'kelvo';
    await s._submitSearch();
    // The offsets are page numbers, not product counts: 0 on opening, 1 and 2 from "Avanti", 2
    // again for the unchanged keyword, then 0 for the new one.
    expect(sentOf('offset')).toEqual(['0', '1', '2', '2', '0']);
    expect(s.products!.length).toBeGreaterThan(0);
  });

  it('shows the loader while a search runs, and only the latest answer', async () => {
    const s = await opened('toner');
    shop().faults.set('search_products', { kind: 'delay', ms: 400, times: 1 });
    s.searchController.text = 'ardeno';
    const slow = s._submitSearch();
    expect(s.loading).toBe(true);
    s.searchController.text = 'brisal';
    await s._submitSearch();
    // The overtaken answer must have arrived before the check. It belongs to search 2 while the
    // counter stands at 3, so it is dropped.
    await slow;
    expect(s.products!.every((p) => (p.name ?? '').includes('Brisal'))).toBe(true);
  });

  it('a failed search is said as such, not as no results, and keeps the page index', async () => {
    const s = await opened('toner');
    await s._nextPage();
    shop().faults.set('search_products', { kind: 'not_json', times: 1 });
    await s._nextPage();
    // The index went from 1 to 2 before the request failed and is not put back, so the retry below
    // asks for page 2 again.
    expect([s.failed, s.products, s.pageIndex, s.canGoBack]).toEqual([true, [], 2, true]);
    await s._searchProducts();
    expect(s.failed).toBe(false);
  });

  it('a filter answer searches again from page 0 with the sort and the manufacturers only', async () => {
    const s = await opened('toner');
    await s._nextPage();
    s._onFilters({ price_order: SEARCH_PRICE_ORDERS[1], manufacturers: [{ id: 3, label: 'Kelvo' }] });
    // _onFilters hands back nothing to await; it has already set products to null when it returns,
    // so this waits for the filtered page and not for the old one.
    await until(() => s.products !== null);
    expect(fields().slice(0, 5)).toEqual([['offset', '0'], ['limit', '16'], ['keyword', 'toner'], ['order_price', 'ASC'], ['id_manufacturers', '3']]);
    const prices = s.products!.map((p) => p.price ?? 0);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });
});

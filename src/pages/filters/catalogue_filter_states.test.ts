/*
 * Exercises the manufacturer choices, the request values derived from a filter map, and the two
 * page states that extend one base class. Two helpers construct a page, replace its close action,
 * run initState and return the page with its recorded reports. The tests then call the handlers
 * the controls would call and compare the reports and the map itself. Object identity matters
 * throughout: the list and its page share one map, so opening a second page over the same object
 * must show what the first one wrote.
 */
import { describe, expect, it } from 'vitest';
import { manufacturerChoices, manufacturerIdsOf, orderPriceOf, type ManufacturerItem } from './catalogue_filter_states';
import { CATEGORY_PRICE_ORDERS, CategoriesFilterStates, type CategoryFilters } from './categories_filter_states';
import { ProductsFilterStates, SEARCH_PRICE_ORDERS, type ProductFilters } from './products_filter_states';
import { Product } from '../../classes/product';

/**
 * Sets just the id and the name, the two fields manufacturerChoices reads.
 */
const product = (id_manufacturer: number, manufacturer_name: string) => new Product({ id_manufacturer, manufacturer_name });
const brisal: ManufacturerItem = { id: 7, label: 'Brisal' };
const orvetti: ManufacturerItem = { id: 12, label: 'Orvetti' };
/**
 * Id 7 comes twice to exercise the removal of duplicates and id 9 has an empty name, so these four
 * products give two choices, 7 and 12.
 */
const products = [product(7, 'Brisal'), product(7, 'Brisal'), product(9, ''), product(12, 'Orvetti')];

/** A filter page over `filters`, recording what it reports and how often it closed. */
function categoriesPage(filters: CategoryFilters | null, list = products) {
  const reports: (CategoryFilters | null)[] = [];
  // Read through the function returned below: returning the number itself would fix it at 0, the
  // value it has before any confirmation.
  let closed = 0;
  const s = new CategoriesFilterStates({ onConfirm: (f) => reports.push(f), filters, products: list });
  // Replaces the default Utils.goBack, so that confirming counts a closing instead of navigating.
  s.close = () => closed++;
  // Called by hand because no component mounts the state here. It derives the manufacturers and
  // restores the controls from the map, or creates a map when filters is null.
  s.initState();
  return { s, reports, closed: () => closed };
}

function productsPage(filters: ProductFilters | null) {
  const reports: (ProductFilters | null)[] = [];
  let closed = 0;
  // The same set-up as categoriesPage, with the product list fixed. The two maps have different
  // keys, so each page class needs its own helper.
  const s = new ProductsFilterStates({ onConfirm: (f) => reports.push(f), filters, products });
  s.close = () => closed++;
  s.initState();
  return { s, reports, closed: () => closed };
}

describe('manufacturerChoices', () => {
  it.each<[string, Product[], ManufacturerItem[]]>([
    ['one per id, nameless ones left out, in order of first appearance', products, [brisal, orvetti]],
    ['the same id twice, then without a name', [product(7, 'Brisal'), product(7, 'Brisal'), product(9, '')], [brisal]],
    ['no products', [], []],
  ])('%s', (_, list, expected) => {
    expect(manufacturerChoices(list)).toEqual(expected);
  });
});

describe('request fields of the filter map', () => {
  // Null and the placeholder must both give null: the placeholder's order is "", which
  // orderPriceOf treats as no choice. Items 1 and 2 give their own order.
  it.each([
    [null, null],
    [CATEGORY_PRICE_ORDERS[0], null],
    [CATEGORY_PRICE_ORDERS[1], 'ASC'],
    [SEARCH_PRICE_ORDERS[2], 'DESC'],
  ])('price order %o gives order_price %s', (item, expected) => {
    expect(orderPriceOf(item)).toBe(expected);
  });

  // An empty list gives null rather than "", so that no choice cannot pass for an empty id list; 7
  // and 12 become "7,12" without a blank.
  it.each([
    [[], null],
    [[brisal], '7'],
    [[brisal, orvetti], '7,12'],
  ])('manufacturers %o give id_manufacturers %s', (items, expected) => {
    expect(manufacturerIdsOf(items)).toBe(expected);
  });
});

describe('CategoriesFilterStates', () => {
  it('opened without a map and confirmed untouched, hands back a map with every key empty', () => {
    const { s, reports, closed } = categoriesPage(null);
    expect(s.manufacturers).toEqual([brisal, orvetti]);
    expect(s.selectedPriceOrder).toBeNull();
    s._onConfirmFilters(false);
    // Although emptyFilters gives {}, write fills in all four keys before the report: the texts
    // are "", the untouched order is null and no manufacturer is ticked.
    expect(reports).toEqual([{ name: '', reference: '', price_order: null, manufacturer: [] }]);
    expect(closed()).toBe(1);
  });

  it('writes into the list\'s own map, and a second opening shows the earlier choices', () => {
    const filters: CategoryFilters = {};
    const first = categoriesPage(filters);
    first.s.nameController.text = 'toner';
    first.s._selectPriceOrder(CATEGORY_PRICE_ORDERS[1]);
    first.s._selectManufacturers([brisal, orvetti]);
    first.s._onConfirmFilters(false);
    // toBe compares identity: the list holds on to this object, so an equal copy would leave the
    // list's own map unchanged.
    expect(first.reports[0]).toBe(filters);
    expect(filters).toEqual({ name: 'toner', reference: '', price_order: CATEGORY_PRICE_ORDERS[1], manufacturer: [brisal, orvetti] });

    // A new page over the same map stands for the second opening. "toner" comes back through
    // restore, while the empty reference is skipped and its controller keeps its initial "".
    const again = categoriesPage(filters);
    expect([again.s.nameController.text, again.s.referenceController.text, again.s.selectedPriceOrder?.id]).toEqual(['toner', '', 1]);
    expect(again.s.selectedManufacturers.map((m) => m.id)).toEqual([7, 12]);
  });

  it('the reset icon hands back no map and closes', () => {
    const { s, reports, closed } = categoriesPage({ name: 'x' });
    // True makes the page report null in place of the map it was given, which tells the list that
    // no filter is left.
    s._onConfirmFilters(true);
    expect(reports).toEqual([null]);
    expect(closed()).toBe(1);
  });

  it('reports once, however often it is confirmed', () => {
    const { s, reports, closed } = categoriesPage({});
    s._onConfirmFilters(false);
    s._onConfirmFilters(false);
    // A reset after a confirmation is ignored as well, because the reported flag is tested before
    // the reset argument is looked at.
    s._onConfirmFilters(true);
    expect([reports.length, closed()]).toEqual([1, 1]);
  });

  it('ticks made before leaving by the back chevron do not reach the list\'s map', () => {
    const filters: CategoryFilters = { name: '', reference: '', price_order: null, manufacturer: [brisal] };
    const { s, reports } = categoriesPage(filters);
    // The check list edits the page's chosen list in place, as it does when a box is ticked.
    s.selectedManufacturers.push(orvetti);
    // Hands back the very array that was just changed. The map still holds only brisal because
    // restoreManufacturers copied its list when the page opened.
    s._selectManufacturers(s.selectedManufacturers);
    expect(reports).toEqual([]);
    expect(filters.manufacturer).toEqual([brisal]);
  });

  it('choosing the placeholder after another order hands back the placeholder, which sends no sort', () => {
    const filters: CategoryFilters = {};
    const { s } = categoriesPage(filters);
    s._selectPriceOrder(CATEGORY_PRICE_ORDERS[2]);
    // Going back to the placeholder stores item 0, not null, so the map differs from that of an
    // untouched page although both send no order_price.
    s._selectPriceOrder(CATEGORY_PRICE_ORDERS[0]);
    s._onConfirmFilters(false);
    expect(filters.price_order).toEqual({ id: 0, label: 'Seleziona un ordine', order: '' });
    expect(orderPriceOf(filters.price_order)).toBeNull();
  });
});

describe('ProductsFilterStates', () => {
  it('has its own labels and writes only the sort and "manufacturers"', () => {
    const filters: ProductFilters = {};
    const { s, reports } = productsPage(filters);
    expect(s.priceOrders.map((p) => p.label)).toEqual(['Seleziona un ordine', 'Dal più basso al più alto', 'Dal più alto al più basso']);
    s._selectPriceOrder(SEARCH_PRICE_ORDERS[2]);
    s._selectManufacturers([orvetti]);
    s._onConfirmFilters(false);
    expect(reports[0]).toBe(filters);
    // toEqual would fail on a further key with a defined value, so this also shows that no name or
    // reference is written.
    expect(filters).toEqual({ price_order: SEARCH_PRICE_ORDERS[2], manufacturers: [orvetti] });
    expect(productsPage(filters).s.selectedManufacturers).toEqual([orvetti]);
  });

  it('the reset icon hands back no map', () => {
    const { s, reports } = productsPage({ manufacturers: [brisal] });
    s._onConfirmFilters(true);
    expect(reports).toEqual([null]);
  });
});

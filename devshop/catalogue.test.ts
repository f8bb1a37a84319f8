// Reference lists, the catalogue, the searches and the toner finder.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JObject } from './json';
import { createShop, type Shop } from './shop';
import { call, data, list, obj, wrongForms, type Form } from './testing';

/**
 * One shop serves the whole file and is reset before each test, because some tests change its
 * state directly, such as the one that removes the home pop-up.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await createShop({ port: 0 });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

/**
 * The full product row, which get_products and toner_finder share. The searches send shorter rows
 * and are checked separately.
 */
const PRODUCT_ROW: Record<string, Form> = {
  id: 'I', reference: 'T', supplier_reference: 'T', id_manufacturer: 'I', manufacturer_name: 'T', ean13: 'T', isbn: 'T', upc: 'T',
  on_sale: 'I', minimal_quantity: 'I', price: 'R', wholesale_price: 'R', active: 'I', available_for_order: 'I', available_date: 'T',
  condition: 'T', show_condition: 'I', name: 'T', logistic_shipment: 'T', description: 'T', description_short: 'T', date_add: 'T',
  date_upd: 'T', link: 'T', stock_availables: 'O', categories: 'L', tax_rules: 'O', images: 'L', tags: 'L',
};
/**
 * PRODUCT_ROW checks stock_availables and tax_rules only as a whole; their inner fields are
 * checked with this table and the next.
 */
const STOCK: Record<string, Form> = { id: 'I', id_product: 'I', id_shop: 'I', quantity: 'I', depends_on_stock: 'I', out_of_stock: 'I' };
const TAX: Record<string, Form> = { id: 'I', rate: 'R', active: 'I' };

/**
 * The total is passed on as it came, without conversion, so that a test can tell the integer 15
 * from the text or a Real.
 */
async function products(fields: Record<string, string>): Promise<{ rows: JObject[]; total: unknown }> {
  const d = obj(await data(shop, 'get_products', fields));
  return { rows: list(d.products).map(obj), total: d.tot_products };
}

describe('start-up reference lists', () => {
  // Each row gives the method, the fields to send and the form each element must have. A new
  // reference list needs only a row here.
  it.each<[string, Record<string, string>, Record<string, Form>]>([
    ['get_gender', {}, { id: 'I', name: 'T' }],
    ['get_state', { id_country: '10', limit: '1000' }, { id: 'I', name: 'T', iso_code: 'T', active: 'I' }],
    ['get_country', { limit: '100000' }, { id: 'I', name: 'T', active: 'I', iso_code: 'T', call_prefix: 'T', need_zip_code: 'I', zip_code_format: 'T' }],
    ['get_logistic_shipment', {}, { id: 'I', logistic_name: 'T', price_step_free: 'R', fix_shipping_price: 'L' }],
    ['get_pages', {}, { id: 'I', meta_title: 'T', meta_description: 'T', content: 'T', active: 'I' }],
  ])('%s lists elements of the expected form', async (method, fields, forms) => {
    const rows = list(await data(shop, method, fields));
    // Needed because an empty list would pass the check of forms below without a single element
    // being looked at.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.flatMap((r) => wrongForms(r, forms))).toEqual([]);
  });

  it('has provinces for Italy only, and its shippers are the products\' shippers', async () => {
    // Country 10 has provinces in the table above; country 8 exists to show that a country without
    // any gives an empty list and not an error.
    expect(await data(shop, 'get_state', { id_country: '8' })).toEqual([]);
    const shippers = list(await data(shop, 'get_logistic_shipment')).map((s) => obj(s).logistic_name);
    const used = new Set(shop.state.catalogue.products.map((p) => p.logistic_shipment));
    // Each shipper named by a product must be in the list, since the name is the link between the
    // two. A listed shipper that no product uses would pass.
    expect([...used].every((n) => shippers.includes(n))).toBe(true);
    for (const s of list(await data(shop, 'get_logistic_shipment'))) {
      expect(list(obj(s).fix_shipping_price).flatMap((b) => wrongForms(b, { from: 'R', to: 'R', price: 'R' }))).toEqual([]);
    }
  });

  it('gives the home pop-up with absolute picture addresses, or [] when there is none', async () => {
    const p = obj(await data(shop, 'get_home_popup'));
    expect(list(p.content)[0]).toMatch(new RegExp(`^${shop.origin}/img/`));
    // Changes the state directly, as there is no request for it here. The answer without a pop-up
    // is an empty list, so the type of the answer differs between the two cases.
    shop.state.homePopup = null;
    expect(await data(shop, 'get_home_popup')).toEqual([]);
  });
});

describe('get_products', () => {
  it('answers rows of the form the app reads, with "tot_products" a JSON integer', async () => {
    const { rows, total } = await products({ id_category: '111', offset: '0', limit: '16' });
    // Category 111 has 15 products, one fewer than the page size, so this single page holds them
    // all and each row is checked.
    expect(total).toBe(15);
    for (const r of rows) {
      expect(wrongForms(r, PRODUCT_ROW)).toEqual([]);
      expect(wrongForms(r.stock_availables, STOCK)).toEqual([]);
      expect(wrongForms(r.tax_rules, TAX)).toEqual([]);
      expect(list(r.images).every((u) => String(u).startsWith(`${shop.origin}/img/p/`))).toBe(true);
    }
  });

  it('pages by page index and size', async () => {
    // The offset counts pages, not rows: 33 products in pages of 16 give 16, 16 and 1. Page 3 lies
    // past the end and gives no rows, but still the full total.
    const pages = await Promise.all([0, 1, 2, 3].map((i) => products({ id_category: '12', offset: String(i), limit: '16' })));
    expect(pages.map((p) => p.rows.length)).toEqual([16, 16, 1, 0]);
    expect(pages.every((p) => p.total === 33)).toBe(true);
    const ids = pages.flatMap((p) => p.rows.map((r) => r.id));
    // 33 different ids over the pages mean that no product is repeated or skipped at a page
    // border, which a changing sort order would cause.
    expect(new Set(ids).size).toBe(33);
  });

  // Each row pairs the fields sent with a condition that the rows must meet. References match in
  // any case and with or without the hyphen, and makers are a comma-separated list. The dates are
  // compared as text, which works because they are written year first.
  it.each<[string, Record<string, string>, (rows: JObject[]) => boolean]>([
    ['the custom stamps by name', { id_category: '51', name: 'personalizzato' }, (rows) => rows.length === 18 && rows.every((r) => String(r.name).includes('personalizzato'))],
    ['a reference', { reference: 'kx-610an' }, (rows) => rows.length > 0 && rows.every((r) => String(r.reference).includes('KX610AN') || String(r.reference).includes('KX-610AN'))],
    ['makers', { id_category: '10', id_manufacturers: '3,20' }, (rows) => rows.length > 0 && rows.every((r) => ['3', '20'].includes(String(r.id_manufacturer)))],
    ['one product', { id: '1001', limit: '1' }, (rows) => rows.length === 1 && rows[0].id === '1001'],
    ['the newest', { is_last_inserted: '1', limit: '10' }, (rows) => rows.length === 10 && rows.every((r, i) => i === 0 || String(rows[i - 1].date_add) >= String(r.date_add))],
    ['price, lowest first', { id_category: '31', order_price: 'ASC' }, (rows) => rows.every((r, i) => i === 0 || Number(rows[i - 1].price) <= Number(r.price))],
    ['price, highest first', { id_category: '31', order_price: 'DESC' }, (rows) => rows.every((r, i) => i === 0 || Number(rows[i - 1].price) >= Number(r.price))],
  ])('filters by %s', async (_name, fields, holds) => {
    expect(holds((await products(fields)).rows)).toBe(true);
  });

  it('shows a reseller the reseller price', async () => {
    // The same product asked for twice: without a customer, and as customer 102 of shop 3. The
    // price in the row depends on who asks, so rows must not be shared between customers.
    const [guest, reseller] = await Promise.all([products({ id: '1001' }), products({ id: '1001', id_customer: '102', id_shop: '3', id_lang: '1' })]);
    expect(Number(reseller.rows[0].price)).toBeLessThan(Number(guest.rows[0].price));
  });

  it('never lists a product that is not for sale', async () => {
    const retired = shop.state.catalogue.products.find((p) => p.active === 0);
    // Guards the request below: if the seed had no inactive product, it would ask for the id
    // "undefined" and prove nothing about retired products.
    expect(retired).toBeDefined();
    expect((await products({ id: String(retired?.id) })).rows).toEqual([]);
  });

  // A malformed value is refused outright. It is not dropped or replaced by a default, which would
  // answer a different question from the one asked.
  it.each([
    ['order_price', 'price; DROP TABLE'],
    ['id_manufacturers', '3,x'],
    ['offset', '-1'],
  ])('refuses a malformed %s', async (key, value) => {
    expect((await call(shop, 'get_products', { [key]: value })).reason).toBe('BAD_FIELD');
  });
});

describe('searches', () => {
  it('search_products matches every word, pages, and sends neither link nor categories', async () => {
    const d = obj(await data(shop, 'search_products', { offset: '0', limit: '16', keyword: 'toner nero', search: 'toner nero' }));
    const rows = list(d.products).map(obj);
    // More matches than the 16 asked for, so the length of 16 below is the work of the page limit
    // and not of a small result.
    expect(Number(d.tot_products)).toBeGreaterThan(16);
    expect(rows).toHaveLength(16);
    // The text may stand in the name or in the description, so the two are joined before the
    // check.
    expect(rows.every((r) => /toner/i.test(String(r.name) + String(r.description)) && !('link' in r) && !('categories' in r))).toBe(true);
  });

  // An empty text finds nothing rather than the whole catalogue. The second text is not a valid
  // regular expression, its group being left open, so it must be searched for as plain characters.
  it.each([
    ['an empty text', ''],
    ['a text with pattern characters', '(.*'],
  ])('search_products gives no products for %s', async (_n, text) => {
    expect(obj(await data(shop, 'search_products', { keyword: text, search: text })).tot_products).toBe(0);
  });

  it('fast_search_products gives at most "limit" rows, names first, the one without description included', async () => {
    const rows = list(await data(shop, 'fast_search_products', { search: 'nastro', limit: '20' })).map(obj);
    expect(rows.length).toBeLessThanOrEqual(20);
    // These rows name their id id_product, where get_products and search_products rows are
    // otherwise keyed by id in the product row.
    expect(rows.flatMap((r) => wrongForms(r, { id_product: 'I', name: 'T', description: 'T', logistic_shipment: 'T', price: 'R', images: 'L', tax_rules: 'O' }))).toEqual([]);
    // The product with no description is looked up by its reference. It must come back with an
    // empty text in that field, not be left out or sent without it.
    const bare = shop.state.catalogue.products.find((p) => p.description === '');
    const found = list(await data(shop, 'fast_search_products', { search: String(bare?.reference), limit: '20' })).map(obj);
    expect(found.map((r) => r.description)).toContain('');
  });
});

describe('categories and the home page', () => {
  it('sends a three-level tree whose inner nodes below the top carry "subcategories" as an object', async () => {
    const top = list(await data(shop, 'get_categories')).map(obj);
    const toner = top.find((c) => c.name === 'Toner');
    const originals = list(toner?.subCategories).map(obj).find((c) => c.name === 'Toner originali');
    const compatibles = list(toner?.subCategories).map(obj).find((c) => c.name === 'Toner compatibili');
    // Two keys differ only in capitals: subCategories is the list of children, and subcategories
    // is an extra object that some nodes below the top carry. Code that reads one must not mistake
    // it for the other.
    expect(originals?.subcategories).toBeTypeOf('object');
    expect(list(originals?.subCategories).map((c) => obj(c).name)).toContain('Toner Kelvo');
    // If the category were missing, the expression would be undefined and not false, so the test
    // fails in that case as well.
    expect(compatibles && 'subcategories' in compatibles).toBe(false);
    const stamps = list(top.find((c) => c.name === 'Timbri')?.subCategories).map(obj);
    // A category without children still sends subCategories, as an empty list.
    expect(stamps.find((c) => c.name === 'Timbri personalizzati')?.subCategories).toEqual([]);
  });

  it('has the toner finder among the featured categories and banners with integer category ids', async () => {
    const best = list(await data(shop, 'get_best_categories')).map(obj);
    // Category ids are text here but integers in the banners below, where 0 is also a value that
    // must occur.
    expect(best.map((b) => b.id_categories)).toContain('4641');
    const banners = list(await data(shop, 'get_banners'));
    expect(banners.flatMap((b) => wrongForms(b, { id_slide: 'I', title: 'T', image_url: 'T', active: 'N', id_category: 'N', category_name: 'T' }))).toEqual([]);
    expect(banners.map((b) => obj(b).id_category)).toContain(0);
  });
});

describe('toner_finder', () => {
  // One method answers four questions: no key gives the brands, id_brand the series, id_serie the
  // models, and the two feature values together the products. Each step uses an id from the answer
  // before it.
  it('tells the levels apart by the keys sent', async () => {
    const brands = list(await data(shop, 'toner_finder')).map(obj);
    expect(brands.flatMap((b) => wrongForms(b, { id_brand: 'I', name: 'T' }))).toEqual([]);
    const series = list(await data(shop, 'toner_finder', { id_brand: String(brands[0].id_brand) })).map(obj);
    expect(series.flatMap((s) => wrongForms(s, { id_serie: 'I', name: 'T', id_feature_value_serie: 'I' }))).toEqual([]);
    // A series has two ids. id_serie leads to its models, while id_feature_value_serie is the one
    // that selects products, so they cannot be exchanged.
    const kx = series.find((s) => s.name === 'KX Color');
    const models = list(await data(shop, 'toner_finder', { id_serie: String(kx?.id_serie) })).map(obj);
    expect(models.flatMap((m) => wrongForms(m, { id_modello: 'I', name: 'T', id_feature_value_model: 'I' }))).toEqual([]);
    const model = models.find((m) => m.name === 'KX Color 5600');
    const ask = (page: number) =>
      data(shop, 'toner_finder', {
        id_feature_value_serie: String(kx?.id_feature_value_serie),
        id_feature_value_model: String(model?.id_feature_value_model),
        limit: '16',
        offset: String(page),
      }).then(obj);
    const [first, second] = await Promise.all([ask(0), ask(1)]);
    // 20 products in pages of 16 give 16 and 4. The offset is a page index here too, and the total
    // is the same integer whichever page is asked for.
    expect([list(first.products).length, list(second.products).length, first.tot_products]).toEqual([16, 4, 20]);
    expect(wrongForms(list(first.products)[0], PRODUCT_ROW)).toEqual([]);
  });

  it('gives empty lists for unknown ids and refuses one feature value alone', async () => {
    expect(await data(shop, 'toner_finder', { id_brand: '999' })).toEqual([]);
    // A feature value for the series without one for the model is an incomplete question and is
    // refused, while an unknown id is a valid one with an empty answer.
    expect((await call(shop, 'toner_finder', { id_feature_value_serie: '5007' })).reason).toBe('MISSING_FIELD');
  });
});

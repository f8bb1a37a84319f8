/*
 * Checks the catalogue calls: product pages, the two searches, the category tree and the content
 * of the home page. The groups move from the fields that are sent, through the conversion of
 * single rows, to answers that are unusable as a whole. A canned answer or a fault is planted in
 * the test shop before the call, and the result or the recorded request is examined afterwards.
 * Depending on the call and the damage, the outcome is a default value, null or a rejection with a
 * DataError, and the tables pin down which one applies where.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataError } from '../readers';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { canned, giulia, marco, NO_ANSWER, okWith, sentFields, sentKeys, startShop } from './test_shop';

const shop = startShop();

/** One product row as the shop sends it. */
const row = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '7',
  reference: 'TN-2420',
  supplier_reference: 'S-1',
  id_manufacturer: '4',
  manufacturer_name: 'Brisal',
  ean13: '4977766787000',
  isbn: '',
  upc: '',
  on_sale: '0',
  minimal_quantity: '2',
  price: '10.00',
  wholesale_price: '6.100000',
  active: '1',
  available_for_order: '1',
  available_date: '0000-00-00',
  condition: 'new',
  show_condition: '0',
  name: 'Toner TN-2420',
  logistic_shipment: 'Magazzino Nord',
  description: '<p>Toner</p>',
  description_short: '',
  date_add: '2023-05-01 10:00:00',
  date_upd: '2024-01-02 11:00:00',
  link: 'https://shop.example/toner/7.html',
  stock_availables: { id: '70', id_product: '7', id_shop: '1', quantity: '35', depends_on_stock: '0', out_of_stock: '2' },
  categories: ['11', '10'],
  tax_rules: { id: '1', rate: '22.000', active: '1' },
  images: ['https://shop.example/img/7.jpg'],
  tags: ['toner'],
  ...over,
});

/**
 * Removes the key itself, so the member is truly absent and not null or empty. Each call starts
 * from a new row, so the deletion cannot leak into another test.
 */
const without = (key: string) => {
  const r = row();
  delete r[key];
  return r;
};

/**
 * The total is the number of rows given. Tests that need a different total, or none, build the
 * answer with okWith directly.
 */
const page = (...rows: Record<string, unknown>[]) => okWith({ products: rows, tot_products: rows.length });

describe('request fields', () => {
  it('getProducts keeps the caller keys, adds the limit rule and the customer ids', async () => {
    // The caller's keys keep their order and go first, and the customer's three ids are appended.
    // A limit that is already there keeps both its value and its place.
    const req = new Map([['id_category', '11'], ['offset', '0'], ['limit', '16']]);
    await PS.getProducts(giulia(), req);
    expect(sentFields(shop(), 'get_products')).toEqual([
      ['id_category', '11'],
      ['offset', '0'],
      ['limit', '16'],
      ['id_customer', '101'],
      ['id_lang', '1'],
      ['id_shop', '1'],
      ['token', '<valid>'],
    ]);
    // The caller's map is the one that was sent.
    expect(req.has('method')).toBe(false);
    // The token was written into the caller's own map, so that map is changed by the call and
    // should not be compared or reused as if it were untouched.
    expect(req.get('token')).toBeDefined();
  });

  // An empty limit is treated like a missing one: both are sent as 100000, and a given limit such
  // as 10 passes through.
  it.each([
    ['no limit', [], '100000'],
    ['an empty limit', [['limit', '']], '100000'],
    ['limit 10', [['limit', '10']], '10'],
  ] as [string, [string, string][], string][])('getProducts and searchProducts with %s send limit %s', async (_, fields, limit) => {
    // Both calls get a map of their own, because a call adds fields to the map it is given.
    await PS.getProducts(null, new Map(fields));
    await PS.searchProducts(null, new Map([...fields, ['keyword', 'toner']]));
    // Turning the pairs into a map looks the limit up by name, so its position does not matter in
    // this test.
    expect(new Map(sentFields(shop(), 'get_products')).get('limit')).toBe(limit);
    expect(new Map(sentFields(shop(), 'search_products')).get('limit')).toBe(limit);
  });

  // The call adds search as a copy of keyword and keeps both. This method names the customer
  // customer_id where getProducts uses id_customer, so the two key names cannot be unified.
  it('searchProducts sends the keyword twice and the customer as "customer_id"', async () => {
    await PS.searchProducts(marco(), new Map([['offset', '0'], ['limit', '16'], ['keyword', 'kelvo nero']]));
    expect(sentFields(shop(), 'search_products')).toEqual([
      ['offset', '0'],
      ['limit', '16'],
      ['keyword', 'kelvo nero'],
      ['search', 'kelvo nero'],
      ['customer_id', '102'],
      ['id_lang', '1'],
      ['id_shop', '3'],
      ['token', '<valid>'],
    ]);
  });

  // Each call picks its own subset of the customer's ids: the quick search sends only the
  // customer, the categories only the shop, the pages language and shop. The quick search also
  // fixes its limit at 20, and the last three calls send nothing but the token.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['fastSearchProducts', () => PS.fastSearchProducts('kelvo', giulia()), 'fast_search_products', [['search', 'kelvo'], ['id_customer', '101'], ['limit', '20']]],
    ['getCategories', () => PS.getCategories(marco()), 'get_categories', [['id_shop', '3']]],
    ['getInfoPages', () => PS.getInfoPages(marco()), 'get_pages', [['id_lang', '1'], ['id_shop', '3']]],
    ['getBestCategories', () => PS.getBestCategories(), 'get_best_categories', []],
    ['getBanners', () => PS.getBanners(), 'get_banners', []],
    ['getHomePopup', () => PS.getHomePopup(), 'get_home_popup', []],
  ])('%s sends its own fields', async (_, call, method, fields) => {
    await call();
    expect(sentFields(shop(), method)).toEqual([...fields, ['token', '<valid>']]);
  });

  // For a guest the keys are missing altogether; they are not sent empty or as 0. The filter lists
  // both spellings of the customer key, so one check fits all five calls.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getProducts', () => PS.getProducts(null, new Map([['limit', '1']])), 'get_products'],
    ['searchProducts', () => PS.searchProducts(null, new Map([['keyword', 'toner']])), 'search_products'],
    ['fastSearchProducts', () => PS.fastSearchProducts('toner', null), 'fast_search_products'],
    ['getCategories', () => PS.getCategories(null), 'get_categories'],
    ['getInfoPages', () => PS.getInfoPages(null), 'get_pages'],
  ])('%s sends no customer key for a guest', async (_, call, method) => {
    await call();
    expect(sentKeys(shop(), method).filter((k) => ['id_customer', 'customer_id', 'id_lang', 'id_shop'].includes(k))).toEqual([]);
  });
});

describe('product lists', () => {
  it('reads a product of the stand-in with its stock, VAT rule, categories, pictures and tags', async () => {
    const answer = await PS.getProducts(giulia(), new Map([['id', '1001'], ['limit', '1']]));
    expect(answer?.tot_products).toBe(1);
    const [p] = answer!.products;
    // Stock and VAT rule become nested objects with numbers in place of text. The members at the
    // end, from id_supplier on, have no counterpart in the product rows used here and show the
    // defaults.
    expect(p).toMatchObject({
      id: 1001,
      name: 'Toner Kelvo KL-610A nero',
      reference: 'KL-610A',
      id_manufacturer: 3,
      price: 62.18,
      wholesale_price: 37.31,
      minimal_quantity: 1,
      logistic_shipment: 'Magazzino Centrale',
      tax_rule: { id: 1, rate: 22, active: 1 },
      stock_available: { id_product: 1001, quantity: 3, out_of_stock: 0 },
      tags: ['toner', 'originale', 'kelvo', 'nero'],
      id_supplier: 0,
      out_of_stock: 0,
      meta_keywords: '',
      supplier: null,
      stock: null,
    });
    expect(p.categories?.map((c) => c.id)).toEqual([111, 11, 10]);
    // A product row lists its categories as bare ids, so every other member of these category
    // objects is a default. Names and icons have to come from the category tree.
    expect(p.categories?.[0]).toMatchObject({ name: '', id_parent: 0, icon: '', label: null, subcategories: null });
    expect(p.images).toHaveLength(1);
    expect(p.link).toMatch(/1001-toner-kelvo/);
  });

  // The row does contain a link and categories, yet the result has neither: the keyword search
  // leaves them out on purpose of its reader, so its products cannot be swapped for those of
  // getProducts.
  it('reads the keyword search without link and categories', async () => {
    canned(shop(), 'search_products', page(row()));
    const answer = await PS.searchProducts(null, new Map([['keyword', 'toner']]));
    expect(answer?.products[0]).toMatchObject({ id: 7, link: '', categories: null, logistic_shipment: 'Magazzino Nord' });
  });

  // These gaps do not fail the page. A string in images is not taken as a single picture but as
  // none, and a null inside the list is skipped while the remaining pictures are kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no "images" gives no pictures', without('images'), { images: null }],
    ['"images" that is not a list gives no pictures', row({ images: 'a.jpg' }), { images: null }],
    ['a null picture is left out', row({ images: [null, 'b.jpg'] }), { images: ['b.jpg'] }],
    ['no "categories" gives none', without('categories'), { categories: null }],
    ['missing texts give ""', without('reference'), { reference: '' }],
  ])('a row with %s', async (_, r, expected) => {
    canned(shop(), 'get_products', page(r));
    const answer = await PS.getProducts(null, new Map());
    expect(answer?.products[0]).toMatchObject(expected);
  });

  // The bad row comes second, after a good one, which shows that one faulty product rejects the
  // whole page and that the path carries its index. Tags, stock and VAT rule are required, while
  // images and categories may be missing. The VAT rate must be text here, although get_cart sends
  // it as a number.
  it.each<[string, Record<string, unknown>, string]>([
    ['a price with a decimal comma', row({ price: '12,50' }), 'get_products.data.products[1].price'],
    ['an id as a JSON number', row({ id: 12 }), 'get_products.data.products[1].id'],
    ['an empty number text', row({ on_sale: '' }), 'get_products.data.products[1].on_sale'],
    ['no "tags"', without('tags'), 'get_products.data.products[1].tags'],
    ['no "stock_availables"', without('stock_availables'), 'get_products.data.products[1].stock_availables'],
    ['no "tax_rules"', without('tax_rules'), 'get_products.data.products[1].tax_rules'],
    ['a VAT rate as a JSON number', row({ tax_rules: { id: '1', rate: 22, active: '1' } }), 'get_products.data.products[1].tax_rules.rate'],
    ['a category id as a JSON number', row({ categories: [11] }), 'get_products.data.products[1].categories[0]'],
    ['a text of another type', row({ name: 5 }), 'get_products.data.products[1].name'],
  ])('fails as a whole on %s', async (_, bad, path) => {
    canned(shop(), 'get_products', page(row(), bad));
    await expect(PS.getProducts(null, new Map())).rejects.toThrow(expect.objectContaining({ name: 'DataError', path }));
  });

  // The total is handed on without conversion, so "5" stays text and a missing total becomes null.
  // Code that calculates with it has to allow for both.
  it.each<[string, unknown, unknown]>([
    ['a JSON integer', 5, 5],
    ['a JSON text, unconverted', '5', '5'],
    ['nothing', undefined, null],
  ])('passes "tot_products" on as %s', async (_, total, expected) => {
    canned(shop(), 'get_products', okWith({ products: [], tot_products: total }));
    expect((await PS.getProducts(null, new Map()))?.tot_products).toEqual(expected);
  });

  it.each([
    ['get_products', () => PS.getProducts(null, new Map())],
    ['search_products', () => PS.searchProducts(null, new Map([['keyword', 'x']]))],
  ])('%s reads an empty list as an empty page, yields null for other "data" that is not an object, fails when "products" is missing', async (method, call) => {
    // An empty list as data means nothing was found and gives an empty page with a total of 0. It
    // is the one list accepted: a list with an entry gives null, like any other value that is not
    // an object.
    canned(shop(), method, okWith([]));
    expect(await call()).toEqual({ products: [], tot_products: 0 });
    for (const data of ['x', 5, [{ products: [] }], null]) {
      canned(shop(), method, okWith(data));
      expect(await call()).toBeNull();
    }
    // Once data is an object, products is required. Its absence is an error and is not read as an
    // empty page.
    canned(shop(), method, okWith({ tot_products: 0 }));
    await expect(call()).rejects.toThrow(DataError);
  });
});

describe('quick search', () => {
  // The net price is 10.00 and the rate 22, so the price with VAT comes to 10 × 1.22 = 12.2.
  const hit = (over: Record<string, unknown> = {}) => ({
    id_product: '7',
    name: 'Toner',
    description: '<p>Toner</p>',
    logistic_shipment: 'Magazzino Nord',
    price: '10.00',
    tax_rules: { id: '1', rate: '22', active: '1' },
    images: ['a.jpg'],
    ...over,
  });

  // The quick search stores the price this customer should see, so the same hit gives 12.2 or 10.
  // VAT must not be added to it again.
  it.each([
    ['a guest sees the price with VAT', null, 12.2],
    ['a private customer with use_tax sees it with VAT', giulia(), 12.2],
    ['a reseller sees the net price', marco(), 10],
  ])('%s', async (_, customer, price) => {
    canned(shop(), 'fast_search_products', okWith([hit()]));
    const [p] = await PS.fastSearchProducts('toner', customer);
    // Multiplying by the rate can leave a tiny binary rounding error, so the price is compared to
    // ten decimals and not for exact equality.
    expect(p.price).toBeCloseTo(price, 10);
    expect(p).toMatchObject({ id: 7, name: 'Toner', logistic_shipment: 'Magazzino Nord', images: ['a.jpg'], tax_rule: { rate: 22 }, reference: '', link: '', stock_available: null, tags: null });
  });

  // Only the row at index 3, with id 4, lacks a description, so 29 of the 30 remain. The limit of
  // 20 is a request to the shop; the call does not shorten a longer answer.
  it('drops rows without a description, keeps the answer order and does not cut at 20', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => hit({ id_product: String(i + 1) }));
    rows[3] = hit({ id_product: '4', description: '' });
    canned(shop(), 'fast_search_products', okWith(rows));
    const found = await PS.fastSearchProducts('toner', null);
    expect(found.map((p) => p.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1).filter((id) => id !== 4));
  });

  // Rows are read before those without a description are dropped. The second row would have been
  // removed, but its unreadable price rejects the call first.
  it('fails on a bad row even when that row would be dropped', async () => {
    canned(shop(), 'fast_search_products', okWith([hit(), hit({ description: '', price: 'x' })]));
    await expect(PS.fastSearchProducts('toner', null)).rejects.toThrow(expect.objectContaining({ path: 'fast_search_products.data[1].price' }));
  });

  it('reads the stand-in answer', async () => {
    const found = await PS.fastSearchProducts('kelvo', null);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.description !== '' && typeof p.price === 'number')).toBe(true);
  });
});

describe('category tree', () => {
  // Two spellings play different parts: subCategories holds the children, and subcategories
  // decides below the top level whether they are read.
  const node = (id: number, over: Record<string, unknown> = {}) => ({ id: String(id), name: `C${id}`, id_parent: '0', icon: '', ...over });

  // Node 1 is at the top, so its children 2, 3 and 7 are read without the check. Node 2 has no
  // subcategories and loses child 4. Node 3 has an empty object, which is enough to reach 5, and 5
  // has a filled one that leads to 6. Node 7 has a list, which does not count as an object, so 8
  // is left out.
  it('descends below the top level only where "subcategories" is an object', async () => {
    canned(
      shop(),
      'get_categories',
      okWith([
        node(1, {
          subCategories: [
            node(2, { subCategories: [node(4)] }),
            node(3, { subcategories: {}, subCategories: [node(5, { subcategories: { '6': 'x' }, subCategories: [node(6)] })] }),
            node(7, { subcategories: [], subCategories: [node(8)] }),
          ],
        }),
        node(9),
        node(10, { subCategories: null }),
      ]),
    );
    const tree = await PS.getCategories(null);
    // Reduces the tree to ids and nesting. It treats null children as an empty list, so it cannot
    // tell the two apart.
    const shape = (cs: typeof tree): unknown => cs.map((c) => [c.id, shape(c.subcategories ?? [])]);
    expect(shape(tree)).toEqual([
      [1, [[2, []], [3, [[5, [[6, []]]]]], [7, []]]],
      [9, []],
      [10, []],
    ]);
    // Checks what the reduced shape hides: a category without children, here node 9, holds an
    // empty list and not null.
    expect(tree[1].subcategories).toEqual([]);
    expect(tree[0]).toMatchObject({ name: 'C1', id_parent: 0, icon: '', label: null });
  });

  // The path uses the spelling that holds the children and grows with each level, so a numeric id
  // in a child is reported at its place in the tree.
  it.each<[string, unknown, string]>([
    ['"subCategories" that is not a list', [node(1, { subCategories: {} })], 'get_categories.data[0].subCategories'],
    ['a bad id below the top level', [node(1, { subCategories: [node(2, { id: 2 })] })], 'get_categories.data[0].subCategories[0].id'],
  ])('fails on %s', async (_, data, path) => {
    canned(shop(), 'get_categories', okWith(data));
    await expect(PS.getCategories(null)).rejects.toThrow(expect.objectContaining({ path }));
  });

  it('reads the stand-in tree with three levels', async () => {
    const tree = await PS.getCategories(null);
    const toner = tree.find((c) => c.name === 'Toner');
    expect(toner?.subcategories?.find((c) => c.id === 11)?.subcategories?.length).toBe(4);
  });
});

describe('home page: banners, featured categories, pop-up, information pages', () => {
  // The slide id is text, while active and id_category are JSON numbers.
  const banner = (over: Record<string, unknown> = {}) => ({ id_slide: '1', title: 'T', image_url: 'u', active: 1, id_category: 7, category_name: 'C', ...over });

  // A category id sent as the text "7" is not converted and gives 0, without an error. A missing
  // active becomes null, which is different from an inactive 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['id_category 7', banner(), { id: 1, id_category: 7, active: 1, title: 'T', description: '' }],
    ['id_category as the text "7"', banner({ id_category: '7' }), { id_category: 0 }],
    ['no id_category and no active', banner({ id_category: undefined, active: undefined }), { id_category: 0, active: null }],
  ])('a banner with %s', async (_, b, expected) => {
    canned(shop(), 'get_banners', okWith([b]));
    expect((await PS.getBanners())?.[0]).toMatchObject(expected);
  });

  // Unlike id_category, active is strict once it is present: text or a fraction rejects the call.
  it.each([
    ['a text "active"', banner({ active: '1' })],
    ['a fractional "active"', banner({ active: 1.5 })],
  ])('a banner with %s fails', async (_, b) => {
    canned(shop(), 'get_banners', okWith([b]));
    await expect(PS.getBanners()).rejects.toThrow(DataError);
  });

  // An empty id reads as 0, but a missing one rejects. In this table null is the mark for the
  // failing case and not an expected id.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['an id', { id_categories: '12' }, 12],
    ['an empty id', { id_categories: '' }, 0],
    ['no id', {}, null],
  ])('a featured category with %s', async (_, b, id) => {
    canned(shop(), 'get_best_categories', okWith([{ title: 'T', image: 'i', ...b }]));
    if (id === null) await expect(PS.getBestCategories()).rejects.toThrow(DataError);
    else expect((await PS.getBestCategories())?.[0]).toMatchObject({ id, title: 'T', image: 'i' });
  });

  // Only the first picture is used, and an empty list gives "". The id is 0 because the answer
  // carries none.
  it.each<[string, unknown, string | null]>([
    ['no pictures', { name: 'N', content: [] }, ''],
    ['two pictures', { name: 'N', content: ['a.png', 'b.png'] }, 'a.png'],
  ])('a pop-up with %s', async (_, data, image) => {
    canned(shop(), 'get_home_popup', okWith(data));
    expect(await PS.getHomePopup()).toMatchObject({ id: 0, name: 'N', image });
  });

  // An empty content is allowed, a missing one is not, so the picture must not be defaulted when
  // the member is absent.
  it('a pop-up without "content" fails', async () => {
    canned(shop(), 'get_home_popup', okWith({ name: 'N' }));
    await expect(PS.getHomePopup()).rejects.toThrow(DataError);
  });

  // The call does not filter on active, so whoever shows these pages has to leave out those with
  // 0. The title is taken from meta_title.
  it('keeps inactive information pages', async () => {
    canned(shop(), 'get_pages', okWith([{ id: '1', meta_title: 'Chi siamo', content: '<p>x</p>', active: '0' }]));
    expect(await PS.getInfoPages(null)).toMatchObject([{ id: 1, title: 'Chi siamo', description: '', content: '<p>x</p>', active: 0 }]);
  });

  it('reads the stand-in banners, featured categories, pages and pop-up', async () => {
    expect((await PS.getBanners())?.[0]).toMatchObject({ id: 1, id_category: 12, category_name: 'Toner compatibili' });
    expect((await PS.getBestCategories())?.[0]).toMatchObject({ id: 4641, title: 'Ricerca per stampante' });
    expect((await PS.getInfoPages(null)).length).toBeGreaterThan(0);
    expect(await PS.getHomePopup()).toMatchObject({ id: 0, image: expect.stringMatching(/^http/), name: expect.any(String) });
  });
});

describe('the answer envelope', () => {
  // The middle entry is the method name as the shop knows it. It selects where the fault is
  // planted and is also the path expected in the error.
  const ops: [string, string, () => Promise<unknown>][] = [
    ['getProducts', 'get_products', () => PS.getProducts(null, new Map())],
    ['searchProducts', 'search_products', () => PS.searchProducts(null, new Map([['keyword', 'x']]))],
    ['fastSearchProducts', 'fast_search_products', () => PS.fastSearchProducts('toner', null)],
    ['getCategories', 'get_categories', () => PS.getCategories(null)],
    ['getBestCategories', 'get_best_categories', () => PS.getBestCategories()],
    ['getBanners', 'get_banners', () => PS.getBanners()],
    ['getInfoPages', 'get_pages', () => PS.getInfoPages(null)],
    ['getHomePopup', 'get_home_popup', () => PS.getHomePopup()],
  ];

  // Every call is tried with every kind of missing answer. All of them reject, including those
  // that give null for data of the wrong shape.
  it.each(ops.flatMap(([name, method, call]) => NO_ANSWER.map(([how, fault]) => [name, how, method, call, fault] as const)))(
    '%s fails on %s',
    async (_, __, method, call, fault) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      fault(shop(), method);
      await expect(call()).rejects.toThrow(expect.objectContaining({ path: method }));
      vi.restoreAllMocks();
    },
  );

  // The calls differ when an answer arrives with the wrong data: the first five give null, the
  // last three reject. The product calls are tested with a text because an empty list would count
  // as an empty page, and the pop-up with a list because it expects an object.
  it.each<[string, 'null' | 'error', string, () => Promise<unknown>, unknown]>([
    ['getProducts', 'null', 'get_products', () => PS.getProducts(null, new Map()), 'x'],
    ['searchProducts', 'null', 'search_products', () => PS.searchProducts(null, new Map([['keyword', 'x']])), 'x'],
    ['getHomePopup', 'null', 'get_home_popup', () => PS.getHomePopup(), []],
    ['getBestCategories', 'null', 'get_best_categories', () => PS.getBestCategories(), {}],
    ['getBanners', 'null', 'get_banners', () => PS.getBanners(), {}],
    ['fastSearchProducts', 'error', 'fast_search_products', () => PS.fastSearchProducts('toner', null), {}],
    ['getCategories', 'error', 'get_categories', () => PS.getCategories(null), {}],
    ['getInfoPages', 'error', 'get_pages', () => PS.getInfoPages(null), {}],
  ])('%s with "data" of the wrong shape gives %s', async (_, outcome, method, call, data) => {
    shop().faults.set(method, { kind: 'wrong_data', data: data as never });
    if (outcome === 'null') expect(await call()).toBeNull();
    else await expect(call()).rejects.toThrow(DataError);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { DataError } from '../readers';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { canned, giulia, NO_ANSWER, okWith, sentFields, startShop } from './test_shop';

/**
 * This is a getter, not the shop itself: the shop starts in a beforeAll hook, so calling it while
 * the tests are still being declared would throw.
 */
const shop = startShop();
/**
 * Reads the log afresh on each call and throws when no request of this method was logged, so it
 * must come after the call under test.
 */
const sent = () => sentFields(shop(), 'toner_finder');

describe('findToner requests', () => {
  // The products case passes offset and limit first but expects them last, which shows that the
  // order sent does not follow the caller's object. The exact comparison would also fail on an
  // extra field such as the mode.
  it.each<[string, Parameters<typeof PS.findToner>[2], [string, string][]]>([
    ['brands', {}, []],
    ['series', { id_brand: 1 }, [['id_brand', '1']]],
    ['models', { id_serie: 2 }, [['id_serie', '2']]],
    [
      'products',
      { offset: 1, limit: 16, id_feature_value_model: 9003, id_feature_value_serie: 5007 },
      [['id_feature_value_serie', '5007'], ['id_feature_value_model', '9003'], ['limit', '16'], ['offset', '1']],
    ],
  ])('%s sends only its keys, in order, and no mode', async (mode, options, fields) => {
    await PS.findToner(null, mode, options);
    expect(sent()).toEqual([...fields, ['token', '<valid>']]);
  });

  // The customer's ids come after the options and before the token.
  it('adds the customer ids for a customer', async () => {
    await PS.findToner(giulia(), 'series', { id_brand: 1 });
    expect(sent()).toEqual([['id_brand', '1'], ['id_customer', '101'], ['id_lang', '1'], ['id_shop', '1'], ['token', '<valid>']]);
  });
});

describe('findToner lists', () => {
  // Index 0 is the placeholder in each of the three lists, so the shop's first entry is at index
  // 1.
  it('walks the stand-in from brand to products', async () => {
    const brands = await PS.findToner(null, 'brands');
    expect(brands[0]).toMatchObject({ id: 0, label: 'Seleziona una marca', id_brand: 0 });
    expect(brands[1]).toMatchObject({ id: 1, id_brand: 1, label: 'KELVO' });

    const series = await PS.findToner(null, 'series', { id_brand: 1 });
    expect(series[0]).toMatchObject({ id: 0, label: 'Seleziona una serie', id_serie: 0, id_feature_value_serie: 0 });
    expect(series[1]).toMatchObject({ id: 1, id_serie: 1, label: 'KL PRO', id_feature_value_serie: 5007 });

    const models = await PS.findToner(null, 'models', { id_serie: 1 });
    expect(models[0]).toMatchObject({ id: 0, label: 'Seleziona un modello', id_modello: 0, id_feature_value_model: 0 });
    expect(models[1]).toMatchObject({ id: 1, id_modello: 1, label: 'KL PRO 2100', id_feature_value_model: 9003 });

    // Products are asked for by the feature values 5007 and 9003 taken from the series and model
    // entries, not by their ids, which are both 1 here.
    const found = await PS.findToner(null, 'products', { id_feature_value_serie: 5007, id_feature_value_model: 9003, limit: 16, offset: 0 });
    expect(found.products.map((p) => p.id)).toEqual([1001, 1003, 1111]);
    expect(found.tot_products).toBe(3);
    // The shop sends the shipper; the toner finder's cards show none.
    expect(found.products.every((p) => p.logistic_shipment === null && p.link !== '')).toBe(true);
  });

  // Ids arrive as integer texts: "12" becomes the number 12 and fills both id and id_brand, while
  // "Ab" becomes "AB".
  it.each<[string, string, unknown[], Record<string, unknown>]>([
    ['brands', 'a brand', [{ id_brand: '12', name: 'Ab' }], { id: 12, id_brand: 12, label: 'AB' }],
    ['series', 'a series', [{ id_serie: '3', name: 'x1', id_feature_value_serie: '40' }], { id: 3, id_serie: 3, id_feature_value_serie: 40, label: 'X1' }],
    ['models', 'a model', [{ id_modello: '5', name: 'm-2', id_feature_value_model: '60' }], { id: 5, id_modello: 5, id_feature_value_model: 60, label: 'M-2' }],
  ])('%s: %s comes after the placeholder, upper-cased', async (mode, _, data, expected) => {
    canned(shop(), 'toner_finder', okWith(data));
    expect(await PS.findToner(null, mode)).toEqual([expect.objectContaining({ id: 0 }), expect.objectContaining(expected)]);
  });

  it('gives only the placeholder for an empty list', async () => {
    canned(shop(), 'toner_finder', okWith([]));
    expect((await PS.findToner(null, 'brands')).map((b) => b.toJson())).toEqual([{ id: 0, label: 'Seleziona una marca', id_brand: 0 }]);
  });

  // The first four cases fail while a row is read; the last fails earlier, at the check that
  // "data" is a list.
  it.each<[string, unknown]>([
    ['an id as a JSON number', [{ id_brand: 12, name: 'Ab' }]],
    ['an id that is no number', [{ id_brand: '1x', name: 'Ab' }]],
    ['no name', [{ id_brand: '12' }]],
    ['a name that is not a text', [{ id_brand: '12', name: 7 }]],
    ['"data" that is not a list', { id_brand: '12', name: 'Ab' }],
  ])('fails on %s', async (_, data) => {
    canned(shop(), 'toner_finder', okWith(data));
    await expect(PS.findToner(null, 'brands')).rejects.toThrow(DataError);
  });
});

describe('findToner products and other modes', () => {
  // Only the second and third bodies are objects and get read as a page; there the total is passed
  // on undecoded, so the text "4" stays a text. The others give the fixed empty page with total 0.
  it.each<[string, unknown, unknown]>([
    ['"data" an empty list', [], 0],
    ['an empty page', { products: [], tot_products: 0 }, 0],
    ['a page whose total is a text', { products: [], tot_products: '4' }, '4'],
    ['"data" a text', 'x', 0],
    ['"data" a number', 5, 0],
    ['"data" a list that is not empty', [{ products: [] }], 0],
  ])('gives an empty page for %s', async (_, data, total) => {
    canned(shop(), 'toner_finder', okWith(data));
    expect(await PS.findToner(null, 'products', { id_feature_value_serie: 1, id_feature_value_model: 2 })).toEqual({ products: [], tot_products: total });
  });

  // The success flag plays no part in reading a list, so a row sent along with a refusal is still
  // returned after the placeholder.
  it.each<[string, boolean | number]>([
    ['false', false],
    ['0', 0],
  ])('reads an answer whose "success" is %s like any other', async (_, success) => {
    canned(shop(), 'toner_finder', { success, reason: 'ERROR', data: [{ id_serie: '3', name: 'Serie', id_feature_value_serie: '30' }] });
    expect((await PS.findToner(null, 'series', { id_brand: 1 })).map((s) => s.label)).toEqual(['Seleziona una serie', 'SERIE']);
  });

  it('a refusal without "data" fails a list and gives the empty page of products', async () => {
    shop().faults.set('toner_finder', { kind: 'fail', reason: 'ERROR' });
    await expect(PS.findToner(null, 'models', { id_serie: 1 })).rejects.toThrow(expect.objectContaining({ path: 'toner_finder.data' }));
    // The fault is planted again so that the second call meets a refusal whether or not the first
    // call used it up.
    shop().faults.set('toner_finder', { kind: 'fail', reason: 'ERROR' });
    expect(await PS.findToner(null, 'products')).toEqual({ products: [], tot_products: 0 });
  });

  // An object is taken as a real page, so a missing member is an error here, unlike "data" that is
  // no object at all.
  it('fails on a page without "products"', async () => {
    canned(shop(), 'toner_finder', okWith({ tot_products: 0 }));
    await expect(PS.findToner(null, 'products')).rejects.toThrow(expect.objectContaining({ path: 'toner_finder.data.products' }));
  });

  // Modes are matched exactly, including case. With no options and no customer, the token is the
  // one field left.
  it.each([['Brands'], ['BRANDS'], ['']])('a mode %j still sends the request and yields null', async (mode) => {
    expect(await PS.findToner(null, mode)).toBeNull();
    expect(sent()).toEqual([['token', '<valid>']]);
  });

  // Two faults times two modes give four cases. The error path is the bare method name because the
  // failure comes before "data" is looked at.
  it.each(NO_ANSWER.flatMap(([how, fault]) => ['brands', 'products'].map((mode) => [how, mode, fault] as const)))(
    'on %s the mode %s fails and another mode gives null',
    async (_, mode, fault) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      fault(shop(), 'toner_finder');
      await expect(PS.findToner(null, mode)).rejects.toThrow(expect.objectContaining({ path: 'toner_finder' }));
      fault(shop(), 'toner_finder');
      // An unknown mode never inspects the answer, so even a missing one goes unnoticed.
      expect(await PS.findToner(null, 'marche')).toBeNull();
      vi.restoreAllMocks();
    },
  );
});

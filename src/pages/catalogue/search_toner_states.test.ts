/*
 * Drives the toner finder's state object against a test shop, without drawing the screen. A test
 * starts a finder, waits for the brands, then chooses brand, series and model in that order,
 * because the entries of one level come from the answer to the level above. It then checks the
 * fields the shop last received, the number of requests and the state left behind. Further groups
 * cover what a new choice clears, answers that arrive too late, and failed requests with their
 * retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchTonerStates } from './search_toner_states';
import { Utils } from '../../utils/utils';
import { giulia, sentFields, startShop } from '../../utils/calls/test_shop';
import type { Fault } from '../../../devshop/shop';

const shop = startShop();
/**
 * Brands, series, models and products pages all go through the same "toner_finder" call, so this
 * counts them together: a full walk makes 4, and one more page makes 5.
 */
const finderRequests = () => shop().requests('toner_finder').length;
const lastFields = () => sentFields(shop(), 'toner_finder');

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** A finder whose waiting dialog only counts how often it opens and closes. */
function finder(): { s: SearchTonerStates; wait: { opened: number; closed: number } } {
  // The replacement dialog is set before initState runs, because loading the brands already opens
  // one.
  const s = new SearchTonerStates();
  const wait = { opened: 0, closed: 0 };
  s.showWaiting = () => {
    wait.opened++;
    // A second close of the same dialog is not counted, so equal totals mean that each opened
    // dialog was closed, however many times close was called.
    let done = false;
    return {
      close() {
        if (!done) wait.closed++;
        done = true;
      },
    };
  };
  return { s, wait };
}

/**
 * Waiting for the brands matters: byLabel throws on a list that has not arrived yet.
 */
async function started(): Promise<ReturnType<typeof finder>> {
  const f = finder();
  f.s.initState();
  await until(() => f.s.brands.length > 0);
  return f;
}

const byLabel = <T extends { label: string | null }>(list: T[], label: string): T => {
  const found = list.find((x) => x.label === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
};

/** Brand, series and model chosen as a person would, down to the first page of products. */
async function walk(s: SearchTonerStates, brand: string, serie: string, model: string): Promise<void> {
  // The steps are awaited one by one, since s.series and s.models are filled by the answer to the
  // step before.
  await s._selectBrand(byLabel(s.brands, brand));
  await s._selectSerie(byLabel(s.series, serie));
  await s._selectModel(byLabel(s.models, model));
}

describe('SearchTonerStates: brand, series, model, products', () => {
  it('asks each level with its own keys and opens the panel on the brands', async () => {
    const { s, wait } = await started();
    expect(lastFields()).toEqual([['token', '<valid>']]);
    expect(s.brands.map((b) => b.label)).toEqual(['Seleziona una marca', 'KELVO', 'ARDENO', 'BRISAL', 'ORVETTI']);
    expect(s.panelOpen).toBe(true);

    await s._selectBrand(byLabel(s.brands, 'KELVO'));
    expect(lastFields()).toEqual([['id_brand', '1'], ['token', '<valid>']]);
    expect(s.series[0].label).toBe('Seleziona una serie');

    await s._selectSerie(byLabel(s.series, 'KX COLOR'));
    expect(lastFields()).toEqual([['id_serie', '3'], ['token', '<valid>']]);

    await s._selectModel(byLabel(s.models, 'KX COLOR 5600'));
    // The products request names the series and the model by feature value ids, not by the
    // id_serie sent one step earlier, and adds the paging fields. The offset is a page number
    // starting at 0.
    expect(lastFields()).toEqual([
      ['id_feature_value_serie', '5021'],
      ['id_feature_value_model', '9024'],
      ['limit', '16'],
      ['offset', '0'],
      ['token', '<valid>'],
    ]);
    expect(s.panelOpen).toBe(false);
    expect(s.products).toHaveLength(16);
    // pending resolves to the very array held in products, not to an equal copy.
    expect(await s.pending).toBe(s.products);
    // One dialog for each of the four requests: brands, series, models and products.
    expect(wait).toEqual({ opened: 4, closed: 4 });
  });

  it('sends the customer ids with every level for a customer', async () => {
    await Utils.setCustomer(giulia());
    const { s } = await started();
    const customerKeys = [['id_customer', '101'], ['id_lang', '1'], ['id_shop', '1'], ['token', '<valid>']];
    expect(lastFields()).toEqual(customerKeys);
    await walk(s, 'KELVO', 'KX COLOR', 'KX COLOR 5600');
    // The products request puts its own four fields first, so the customer's three ids and the
    // token are its last four.
    expect(lastFields().slice(-4)).toEqual(customerKeys);
    expect(s.customer?.id).toBe(101);
  });

  it('pages forward and back by page number, with "Avanti" only after a full page', async () => {
    const { s } = await started();
    await walk(s, 'KELVO', 'KX COLOR', 'KX COLOR 5600');
    expect([s.canGoBack, s.canGoForward]).toEqual([false, true]);
    await s._nextPage();
    expect(lastFields()).toContainEqual(['offset', '1']);
    // This model has 20 products: 16 on page 0 and 4 on page 1. A page of 4 is short of 16, so
    // "Avanti" goes off.
    expect(s.products).toHaveLength(4);
    expect([s.canGoBack, s.canGoForward]).toEqual([true, false]);
    await s._nextPage();
    // Still 5 requests, four from the walk and one from the first "Avanti": the second call
    // returned without asking the shop.
    expect(finderRequests()).toBe(5);
    await s._prevPage();
    expect(lastFields()).toContainEqual(['offset', '0']);
    expect(s.products).toHaveLength(16);
  });

  // A deliberate change: without the paging bar an empty page past the first
  // would leave the customer with no way back but choosing the model again.
  it('keeps the paging bar, with "Indietro", on the empty page after a page of exactly 16 (on purpose)', async () => {
    const { s } = await started();
    await walk(s, 'ARDENO', 'ARTMULTI', 'ARTMULTI 410');
    // A last page of exactly 16 looks like one with more behind it, so "Avanti" stays on and leads
    // to an empty page.
    expect(s.canGoForward).toBe(true);
    await s._nextPage();
    expect(s.products).toEqual([]);
    expect([s.hasResults, s.showsPaging, s.canGoBack, s.canGoForward]).toEqual([false, true, true, false]);
    await s._prevPage();
    expect(s.products).toHaveLength(16);
  });

  it('ignores a second tap on "Avanti" while the page loads', async () => {
    const { s } = await started();
    await walk(s, 'KELVO', 'KX COLOR', 'KX COLOR 5600');
    shop().faults.set('toner_finder', { kind: 'delay', ms: 150, times: 1 });
    // Both calls start before the delayed answer arrives. If the second were let through, the
    // index would reach 2 and the requests 6.
    await Promise.all([s._nextPage(), s._nextPage()]);
    expect(s.pageIndex).toBe(1);
    expect(finderRequests()).toBe(5);
  });
});

describe('SearchTonerStates: a choice clears the levels below it', () => {
  // The expected counts include the placeholder entry at index 0. Choosing it at one level keeps
  // that level's own list and the lists above it, and empties those below.
  it.each<[string, (s: SearchTonerStates) => Promise<void>, { series: number; models: number }]>([
    ['the brand placeholder', (s) => s._selectBrand(s.brands[0]), { series: 0, models: 0 }],
    ['the series placeholder', (s) => s._selectSerie(s.series[0]), { series: 5, models: 0 }],
    ['the model placeholder', (s) => s._selectModel(s.models[0]), { series: 5, models: 4 }],
  ])('%s empties what lies below and sends nothing', async (_, choose, left) => {
    const { s } = await started();
    await walk(s, 'KELVO', 'KX COLOR', 'KX COLOR 5600');
    // Moving to page 1 first makes the later check for index 0 prove a reset.
    await s._nextPage();
    // The panel is opened again to reach the drop-downs.
    s._setPanelOpen(true);
    const asked = finderRequests();
    await choose(s);
    expect(finderRequests()).toBe(asked);
    expect({ series: s.series.length, models: s.models.length }).toEqual(left);
    expect(s.panelOpen).toBe(true);
    expect([s.products, s.pageIndex, s.showsPaging]).toEqual([[], 0, false]);
  });

  it('clears the series, model, results and page before the new brand\'s series arrive', async () => {
    const { s } = await started();
    await walk(s, 'KELVO', 'KX COLOR', 'KX COLOR 5600');
    await s._nextPage();
    shop().faults.set('toner_finder', { kind: 'delay', ms: 150, times: 1 });
    const next = s._selectBrand(byLabel(s.brands, 'ARDENO'));
    // Checked before awaiting the call: the clearing has to happen at once, so that nothing of the
    // old brand stays on show during the 150 ms delay.
    expect([s.series, s.serie, s.models, s.model, s.products, s.pageIndex]).toEqual([[], null, [], null, [], 0]);
    expect(s.brand?.label).toBe('ARDENO');
    await next;
    expect(s.series.map((x) => x.label)).toContain('ARTMULTI');
  });

  it('drops the series of a brand that was changed while they loaded', async () => {
    const { s } = await started();
    shop().faults.set('toner_finder', { kind: 'delay', ms: 200, times: 1 });
    const first = s._selectBrand(byLabel(s.brands, 'KELVO'));
    // Request 1 was for the brands, request 2 is KELVO's. Waiting until the shop has it makes sure
    // that the single delay falls on KELVO's answer and not on ARDENO's.
    await until(() => finderRequests() === 2);
    await s._selectBrand(byLabel(s.brands, 'ARDENO'));
    // The late KELVO answer must be in before the checks, or they would pass without having tested
    // that it is dropped.
    await first;
    expect(s.brand?.label).toBe('ARDENO');
    expect(s.series.map((x) => x.label)).not.toContain('KX COLOR');
  });
});

describe('SearchTonerStates: failed requests', () => {
  const FAULTS: [string, Fault][] = [
    ['an answer that is not JSON', { kind: 'not_json' }],
    ['a broken connection', { kind: 'transport' }],
    ['an expired token', { kind: 'token_expired' }],
  ];

  // The fault is set before initState, so it hits the brands request itself. That load cannot be
  // awaited from here; the closing of its dialog marks its end.
  it.each(FAULTS)('on %s the brands stay empty, the panel closed and the dialog closes', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    shop().faults.set('toner_finder', fault);
    const { s, wait } = finder();
    s.initState();
    await until(() => wait.closed === 1);
    expect([s.brands, s.panelOpen, s.failure?.what]).toEqual([[], false, 'le marche']);
    vi.restoreAllMocks();
  });

  it.each(FAULTS)('on %s a level keeps its list as it was', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, wait } = await started();
    // Limited to one request, so that the retry below gets a proper answer.
    shop().faults.set('toner_finder', { ...fault, times: 1 });
    await s._selectBrand(byLabel(s.brands, 'KELVO'));
    expect(s.series).toEqual([]);
    // The chosen brand stays selected after the failure, which is what lets the retry ask for its
    // series again.
    expect([s.brand?.label, s.failure?.what]).toEqual(['KELVO', 'le serie']);
    expect(wait).toEqual({ opened: 2, closed: 2 });
    // "Riprova" asks again for the same level.
    s.failure!.retry();
    // The retry is not awaited, so its success is seen by the series arriving.
    await until(() => s.series.length > 0);
    expect(s.failure).toBeNull();
    vi.restoreAllMocks();
  });

  it.each(FAULTS)('on %s a products page is said as a failure, not as an empty page', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, wait } = await started();
    await s._selectBrand(byLabel(s.brands, 'KELVO'));
    await s._selectSerie(byLabel(s.series, 'KX COLOR'));
    shop().faults.set('toner_finder', { ...fault, times: 1 });
    await s._selectModel(byLabel(s.models, 'KX COLOR 5600'));
    // Products are empty here as on an empty page, but showsPaging is false and failure names the
    // products, which is how the screen tells the two apart.
    expect([s.products, s.hasResults, s.showsPaging, s.failure?.what]).toEqual([[], false, false, 'i prodotti']);
    expect(wait.opened).toBe(wait.closed);
    vi.restoreAllMocks();
  });
});

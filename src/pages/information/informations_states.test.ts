/*
 * Tests the state behind the information tab against a test shop that records requests and can
 * delay or spoil its answers. Each test builds its own state, starts it through initState or
 * getInfoPages, and polls until a request or a result shows up. Polling is needed because
 * getInfoPages completes when the request is under way, not when the pages have arrived. The cases
 * cover the fields sent, what is shown while loading and after a failure, overlapping reloads and
 * the choice of logo.
 */
import { describe, expect, it, vi } from 'vitest';
import { InformationsStates } from './informations_states';
import { Utils } from '../../utils/utils';
import { giulia, marco, sentFields, startShop } from '../../utils/calls/test_shop';
import type { Customer } from '../../classes/customer';

const shop = startShop();

/**
 * Polls every 10 ms and fails the test after 5 seconds if the condition never holds.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/**
 * Undefined while no list has come, so a comparison with an array fails instead of throwing.
 */
const titles = (s: InformationsStates) => s.infoPages?.map((p) => p.title);
/**
 * Counts requests received, not answers delivered: a test that needs the answer has to wait for
 * something more.
 */
const pagesAsked = () => shop().requests('get_pages').length;

describe('InformationsStates', () => {
  it.each<[string, Customer | null, [string, string][]]>([
    ['a guest sends only the token', null, [['token', '<valid>']]],
    ['a customer adds its language and shop', marco(), [['id_lang', '1'], ['id_shop', '3'], ['token', '<valid>']]],
  ])('%s', async (_, customer, fields) => {
    // Stored before the state starts, because the state takes its customer from Utils and not from
    // an argument.
    if (customer) await Utils.setCustomer(customer);
    const s = new InformationsStates();
    s.initState();
    await until(() => s.infoPages !== null);
    expect(sentFields(shop(), 'get_pages')).toEqual(fields);
    expect(titles(s)).toEqual(['Chi siamo', 'Spedizioni', 'Resi e rimborsi']);
  });

  it('shows the loader until the first answer, and keeps the list while a reload runs', async () => {
    const s = new InformationsStates();
    // Holds back one answer for 200 ms, which leaves time to see the state with the request out
    // and the list still null.
    shop().faults.set('get_pages', { kind: 'delay', ms: 200, times: 1 });
    s.initState();
    await until(() => pagesAsked() === 1);
    expect(s.infoPages).toBeNull();
    await until(() => s.infoPages !== null);

    // A fourth page makes the two lists tell apart: three titles mean the old list is still shown,
    // four mean the reload has arrived.
    shop().state.reference.info_pages.push({ id: 9, meta_title: 'Novità', meta_description: '', content: '', active: 1 });
    shop().faults.set('get_pages', { kind: 'delay', ms: 200, times: 1 });
    await s.getInfoPages();
    await until(() => pagesAsked() === 2);
    // The request is out and its answer delayed, so the three old titles must still be there.
    expect(titles(s)).toHaveLength(3);
    await until(() => titles(s)?.length === 4);
  });

  // Each entry holds a function, so the fault is set when the test calls it and not while the
  // table is built.
  const failures: [string, () => void][] = [
    ['an answer that is not JSON', () => shop().faults.set('get_pages', { kind: 'not_json' })],
    ['a broken connection', () => shop().faults.set('get_pages', { kind: 'transport' })],
    ['"data" that is not a list', () => shop().faults.set('get_pages', { kind: 'wrong_data', data: {} })],
  ];

  it.each(failures)('says the pages could not be loaded on %s when none were shown', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault();
    const s = new InformationsStates();
    s.initState();
    // Only a rejected load sets failed to true, so this waits for the failure itself and the null
    // list below is the final outcome.
    await until(() => s.failed);
    expect(s.infoPages).toBeNull();
    vi.restoreAllMocks();
  });

  it.each(failures)('keeps the pages shown on %s', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = new InformationsStates();
    s.initState();
    await until(() => s.infoPages !== null);
    // Set only after the first list has arrived, so that the reload is the one that fails.
    fault();
    await s.getInfoPages();
    await until(() => pagesAsked() === 2);
    // The second request has been counted but its failure may still be on the way; the pause gives
    // it time to do harm before the list is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(titles(s)).toHaveLength(3);
    vi.restoreAllMocks();
  });

  it('takes only the newest of two overlapping reloads', async () => {
    const s = new InformationsStates();
    // The first reload takes number 1 and is held for 300 ms; the second takes number 2 and
    // answers first. When the slow answer comes, 1 no longer equals 2 and it is dropped.
    shop().faults.set('get_pages', { kind: 'delay', ms: 300, times: 1 });
    await s.getInfoPages();
    await until(() => pagesAsked() === 1);
    await s.getInfoPages();
    await until(() => s.infoPages !== null);
    // The slow first answer would now bring a fourth page: it must not replace the newer list.
    shop().state.reference.info_pages.push({ id: 9, meta_title: 'Vecchia', meta_description: '', content: '', active: 1 });
    // Longer than the 300 ms delay, so the late answer has come by the time the titles are
    // checked.
    await new Promise((r) => setTimeout(r, 450));
    expect(titles(s)).toEqual(['Chi siamo', 'Spedizioni', 'Resi e rimborsi']);
  });

  it.each<[string, Customer | null, string]>([
    ['a guest', null, 'resources/logo.png'],
    ['a private customer', giulia(), 'resources/logo.png'],
    ['a reseller', marco(), 'resources/logo_b2b.png'],
  ])('shows %s the logo %s', async (_, customer, logo) => {
    if (customer) await Utils.setCustomer(customer);
    const s = new InformationsStates();
    s.initState();
    await until(() => s.infoPages !== null);
    expect(s.logo).toBe(logo);
  });

  it('re-reads the stored customer on every reload', async () => {
    const s = new InformationsStates();
    s.initState();
    await until(() => s.infoPages !== null);
    await Utils.setCustomer(marco());
    await s.getInfoPages();
    // Can be checked without polling: the customer is set before the request starts, and the logo
    // is derived from the customer.
    expect(s.logo).toBe('resources/logo_b2b.png');
    await until(() => pagesAsked() === 2);
    expect(sentFields(shop(), 'get_pages')).toContainEqual(['id_shop', '3']);
  });
});

/*
 * Checks the voucher search as a plain function, then the screen state that loads, filters and
 * copies vouchers against a test shop. State tests start the load through one helper and wait for
 * the list or the failure flag before asserting. Faults and data changes are put into the shop
 * before the state is opened, because opening sends the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { VouchersStates, matchingVouchers } from './vouchers_states';
import { NO_ANSWER, giulia, luca, sentFields, startShop } from '../../utils/calls/test_shop';
import { Voucher } from '../../classes/voucher';
import type { Customer } from '../../classes/customer';

const shop = startShop();

/**
 * Polls every 10 ms for up to 5 seconds; the inner expect throws while the check is false, which
 * makes waitFor try again.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

const codes = (list: readonly Voucher[] | null) => list?.map((v) => v.code) ?? null;

describe('matchingVouchers', () => {
  const all = [
    new Voucher({ code: 'ESTATE24', name: 'SaldiEstivi', description: '' }),
    new Voucher({ code: 'TONER15', name: 'Toner -15%', description: 'Sconto sui toner' }),
    new Voucher({ code: 'GIULIA10', name: 'Per te, Giulia', description: 'Per il prossimo ordine' }),
  ];
  // Each row is title, search text and expected codes in list order. "toner" is found in the code,
  // name and description of TONER15, yet the voucher comes back once. A single blank leaves out
  // ESTATE24, whose fields contain none.
  it.each<[string, string, string[]]>([
    ['an empty text gives the whole list', '', ['ESTATE24', 'TONER15', 'GIULIA10']],
    ['the case does not count', 'estivi', ['ESTATE24']],
    ['the code counts', 'giulia1', ['GIULIA10']],
    ['the description counts, anywhere inside', 'ssimo', ['GIULIA10']],
    ['one text may match several fields and vouchers', 'toner', ['TONER15']],
    ['a blank is a search text, not trimmed away', ' ', ['TONER15', 'GIULIA10']],
    ['no match gives an empty list', 'zzz', []],
  ])('%s', (_, text, expected) => {
    expect(codes(matchingVouchers(all, text))).toEqual(expected);
  });
});

describe('VouchersStates', () => {
  async function opened(customer: Customer) {
    const s = new VouchersStates(customer);
    s.initState();
    // Waits for the request to arrive, not for its answer, so a test can still act while the list
    // is null.
    await until(() => shop().requests('get_vouchers').length === 1);
    return s;
  }

  it('asks once for the available vouchers of the customer and shows those for everybody and the own', async () => {
    const s = await opened(giulia());
    await until(() => s.vouchers !== null);
    expect(sentFields(shop(), 'get_vouchers')).toEqual([
      ['is_available', '1'],
      ['id_customer', '101'],
      ['id_shop', '1'],
      ['id_lang', '1'],
      ['token', '<valid>'],
    ]);
    expect(codes(s.shownVouchers)).toEqual(['TONER15', 'GIULIA10', 'TIMBRI20']);
    // toBe asks for the very same array: without a search the list is passed through, not copied.
    expect(s.shownVouchers).toBe(s.vouchers);
  });

  it('searches the whole list each time, so a second search does not narrow the first', async () => {
    const s = await opened(giulia());
    await until(() => s.vouchers !== null);
    s._onSearchVoucher('giulia');
    expect(codes(s.shownVouchers)).toEqual(['GIULIA10']);
    s._onSearchVoucher('timbri');
    expect(codes(s.shownVouchers)).toEqual(['TIMBRI20']);
    s._onSearchVoucher('');
    expect(codes(s.shownVouchers)).toEqual(codes(s.vouchers));
  });

  it('keeps loading when a search comes before the list', async () => {
    shop().faults.set('get_vouchers', { kind: 'delay', ms: 300 });
    const s = await opened(giulia());
    s._onSearchVoucher('giulia');
    expect(s.shownVouchers).toBeNull();
    await until(() => s.vouchers !== null);
    // All three vouchers appear, where "giulia" alone would give one: a search made before the
    // list arrives is not applied to it later.
    expect(s.shownVouchers).toHaveLength(3);
  });

  it('shows an empty list for a customer without vouchers once the answer is in', async () => {
    // Vouchers with customer id 0 are taken out first, since they would otherwise be listed for
    // this customer too.
    shop().state.db.vouchers = shop().state.db.vouchers.filter((v) => v.id_customer !== 0);
    const s = await opened(luca());
    await until(() => s.vouchers !== null);
    expect(s.shownVouchers).toEqual([]);
  });

  it.each([
    ...NO_ANSWER,
    ['a broken connection', (sh, m) => sh.faults.set(m, { kind: 'transport' })] as (typeof NO_ANSWER)[number],
    ['a refusal', (sh, m) => sh.faults.set(m, { kind: 'fail', reason: 'ERROR' })] as (typeof NO_ANSWER)[number],
  ])('says the list could not be loaded after %s, never that there are no vouchers, and loads it on "Riprova"', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), 'get_vouchers');
    const s = await opened(giulia());
    await until(() => s.failed);
    expect(s.shownVouchers).toBeNull();
    // The fault stays set until cleared, so the retry needs this first.
    shop().faults.clear();
    await s._getVouchers();
    expect([s.failed, codes(s.shownVouchers)]).toEqual([false, ['TONER15', 'GIULIA10', 'TIMBRI20']]);
    vi.restoreAllMocks();
  });

  it('copies the code of the voucher whose icon was tapped', async () => {
    const s = await opened(giulia());
    await until(() => s.vouchers !== null);
    const copied: string[] = [];
    // The stub records the text before its promise settles, so the expectation can follow the tap
    // without waiting.
    s.copyToClipboard = async (text) => void copied.push(text);
    s._onCopyVoucherCode(s.vouchers![1]);
    expect(copied).toEqual(['GIULIA10']);
  });
});

/*
 * Checks the total of a return and its withdrawal, without rendering the page. The total is tested
 * through its two functions in a row, from the lines to the text shown. For the withdrawal a
 * helper opens request 402 from the test shop and records dialogs, questions and closing; each
 * test then confirms the question itself and compares the log with what the shop still holds. The
 * cases differ in what becomes of the shop's answer: it arrives, it is a refusal, or it is lost
 * after the shop has already acted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { returnTotal, returnTotalText, ViewReturnStates } from './view_return_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager as PS } from '../../utils/ps_callManager';
import { giulia, marco, sentFields, startShop } from '../../utils/calls/test_shop';
import { ReturnOrder } from '../../classes/return_order';
import { ReturnProduct } from '../../classes/return_product';
import type { Customer } from '../../classes/customer';

// The texts the customer reads, written out, so that a changed text fails here.
const DELETE_RETURN_QUESTION = 'Vuoi eliminare questa richiesta di reso?';
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';

const shop = startShop();

/**
 * Polls every 10 ms for at most 5 seconds, as `initState` and a confirmed question return nothing
 * to await.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

// Restores the spies even when a test fails before its own last line.
afterEach(() => vi.restoreAllMocks());

const line = (incl: number, excl: number, quantity: number) => new ReturnProduct({ unit_price_tax_incl: incl, unit_price_tax_excl: excl, quantity });

describe('the total of a return', () => {
  // The sums behind the texts: 10 + 5.5 = 15.50 with VAT, 8.2 + 4.51 = 12.71 net, and 3 × 10 + 2 ×
  // 5.5 = 41.00 with quantities.
  it.each<[string, Customer, ReturnProduct[], string]>([
    ['with VAT for a customer who sees it', giulia(), [line(10, 8.2, 1), line(5.5, 4.51, 1)], '15.50 €'],
    ['net, without a suffix, for one who does not', marco(), [line(10, 8.2, 1), line(5.5, 4.51, 1)], '12.71 €'],
    ['each unit price times its quantity', giulia(), [line(10, 8.2, 3), line(5.5, 4.51, 2)], '41.00 €'],
    ['no lines', giulia(), [], '0.00 €'],
  ])('%s', (_, customer, products, text) => {
    expect(returnTotalText(returnTotal(new ReturnOrder({ products }), customer))).toBe(text);
  });
});

describe('ViewReturnStates', () => {
  /** Giulia's request 402 as the list hands it over, with the dialogs and closing recorded. */
  async function page() {
    await Utils.setCustomer(giulia());
    // Read with the same `is_pending` '0' as the list uses, so the page gets a sent request and
    // not the return cart.
    const r402 = (await PS.getReturnOrders(giulia(), new Map([['is_pending', '0']]))).find((r) => r.id === 402)!;
    const s = new ViewReturnStates(r402);
    const log: string[] = [];
    const asked: { text: string; onConfirm: () => void }[] = [];
    s.showWaiting = () => {
      log.push('wait');
      return { close: () => log.push('close') };
    };
    s.showError = (text) => log.push(text);
    // Only recorded: nothing is confirmed until the test calls `onConfirm`, which lets it look at
    // the moment in between.
    s.ask = (text, onConfirm) => void asked.push({ text, onConfirm });
    s.close = () => log.push('closed');
    s.initState();
    await until(() => s.customer !== null);
    return { s, log, asked };
  }

  it('stays loading while no customer is stored', async () => {
    const s = new ViewReturnStates(new ReturnOrder({ id: 1, products: [] }));
    s.initState();
    // A fixed wait, because there is nothing to poll for: the customer is null before the read and
    // after it.
    await new Promise((r) => setTimeout(r, 50));
    expect([s.customer, s.totalText]).toEqual([null, '']);
  });

  it('withdraws the request once the question is confirmed, and closes', async () => {
    const { s, log, asked } = await page();
    s._deleteReturn();
    expect(asked.map((q) => q.text)).toEqual([DELETE_RETURN_QUESTION]);
    // Asking alone must send nothing.
    expect(shop().requests('delete_return_order')).toHaveLength(0);
    asked[0].onConfirm();
    // Three entries mark the end in every outcome: the dialog opened, the dialog closed, then
    // either the closing of the page or the error.
    await until(() => log.length === 3);
    expect(sentFields(shop(), 'delete_return_order')).toEqual([['id_customer', '101'], ['id_shop', '1'], ['id_return_order', '402'], ['token', '<valid>']]);
    expect(log).toEqual(['wait', 'close', 'closed']);
    expect(shop().state.db.returns.some((r) => r.id === 402)).toBe(false);
  });

  it('stays with the generic error when the shop refuses', async () => {
    const { s, log, asked } = await page();
    shop().faults.set('delete_return_order', { kind: 'fail', reason: 'RETURN_NOT_DELETABLE' });
    s._deleteReturn();
    asked[0].onConfirm();
    await until(() => log.length === 3);
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT]);
    // The request is still in the shop after the refusal, so the page must not close as if it were
    // gone.
    expect(shop().state.db.returns.some((r) => r.id === 402)).toBe(true);
  });

  it.each(['transport', 'not_json'] as const)('withdrawn by the shop, its answer lost (%s): closes as if answered', async (lost) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log, asked } = await page();
    // The shop deletes the request and then loses its answer, once. Reading the sent returns no
    // longer finds 402, which is how the page's `landed` check knows that the withdrawal took
    // place.
    shop().faults.set('delete_return_order', { kind: 'commit_then_drop', lost, times: 1 });
    s._deleteReturn();
    asked[0].onConfirm();
    await until(() => log.length === 3);
    expect(log).toEqual(['wait', 'close', 'closed']);
    vi.restoreAllMocks();
  });
});

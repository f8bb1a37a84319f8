/*
 * Drives AddressListStates against the test shop, without rendering a page. A helper builds the
 * state with its dialogs, closing and form opening replaced by recorders, then starts the first
 * load; since that load is not awaited, the tests poll until the state shows the result. Faults
 * set on the shop by method name produce refusals, cut connections and unreadable answers. The
 * checks then compare the requests sent, the list held by the state and the recorded dialog texts,
 * covering loading, reloading, deleting and picking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressListStates } from './address_list_states';
import { PrestaShopCallManager as PS } from '../../utils/ps_callManager';
import { NO_ANSWER, giulia, luca, sentFields, startShop, sendTwice } from '../../utils/calls/test_shop';
import type { Address } from '../../classes/address';
import type { Fault } from '../../../devshop/shop';

// The texts the customer reads, written out, so that a changed text fails here.
const DELETE_ADDRESS_QUESTION = 'Sei sicuro di voler eliminare questo indirizzo?';
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';

/**
 * `shop` is a function, so tests call `shop()` at the moment they need the shop, its faults or its
 * request log.
 */
const shop = startShop();

// `void` matters here: Vitest takes a function returned from `beforeEach` as a cleanup to run
// after the test, and `spyOn` returns a mock, which is a function.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => void vi.restoreAllMocks());

/**
 * The failing `expect` inside `waitFor` is what makes it try again, every 10 ms for up to 5
 * seconds; a condition that is never met fails the test.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/**
 * Null stays null, so a list not loaded yet cannot pass for an empty one.
 */
const ids = (list: Address[] | null) => list?.map((a) => a.id) ?? null;

/** The address list as the hub or the checkout opens it, with its dialogs and the pages it opens recorded. */
async function addressList(options: { isSa?: number; onSelect?: (a: Address) => void; answer?: boolean } = {}) {
  const s = new AddressListStates(giulia(), options.isSa, options.onSelect);
  const log: string[] = [];
  const forms: { address: Address | null; onClosed: () => void }[] = [];
  s.showAlert = (text) => log.push(text);
  // The question is logged with "? " in front before it is answered, so it can be told from an
  // alert in the same log. Without an `answer` option it counts as confirmed.
  s.ask = async (text) => {
    log.push('? ' + text);
    return options.answer ?? true;
  };
  s.goBack = () => log.push('back');
  // Nothing opens: the arguments are kept, and a test plays the closing of the form by calling the
  // stored `onClosed`.
  s.openForm = async (address, onClosed) => void forms.push({ address, onClosed });
  // Starts the load without waiting for it, so `addresses` is still null when the helper returns.
  s.initState();
  return { s, log, forms };
}

describe('AddressListStates', () => {
  // In the expected ids, 203 is a delivery address only and 204 an invoice address only, while 201
  // and 202 come back for both kinds. Without `isSa` no "is_sa" field may be sent at all, and all
  // four return.
  it.each<[string, number | undefined, [string, string][], number[]]>([
    ['the address book asks for every address', undefined, [['id_customer', '101'], ['token', '<valid>']], [201, 202, 203, 204]],
    ['the delivery picker asks for delivery addresses', 1, [['id_customer', '101'], ['is_sa', '1'], ['token', '<valid>']], [201, 202, 203]],
    ['the invoice picker asks for invoice addresses', 0, [['id_customer', '101'], ['is_sa', '0'], ['token', '<valid>']], [201, 202, 204]],
  ])('%s', async (_, isSa, fields, expected) => {
    const { s } = await addressList({ isSa, onSelect: isSa === undefined ? undefined : () => undefined });
    await until(() => s.addresses !== null);
    expect(sentFields(shop(), 'get_addresses')).toEqual(fields);
    expect(ids(s.addresses)).toEqual(expected);
    expect(s.addresses![0].country?.name).toBe('Italia');
  });

  it('fetches the countries and provinces first when they are not stored', async () => {
    const { s } = await addressList();
    await until(() => s.addresses !== null);
    // The addresses take their country and province from the stored lists, so "get_addresses" must
    // come last; asked earlier, it could leave the names checked here unresolved.
    expect(shop().log.map((r) => r.method)).toEqual(['get_country', 'get_state', 'get_addresses']);
    expect(s.addresses![0].state?.name).toBe('Milano');
  });

  it.each<[string, Fault]>([
    ['a refusal', { kind: 'fail', reason: 'ERROR' }],
    ['a broken connection', { kind: 'transport' }],
    ['an answer that is not JSON', { kind: 'not_json' }],
  ])('says the book could not be loaded after %s, never that it is empty, and loads it on "Riprova"', async (_, fault) => {
    shop().faults.set('get_addresses', fault);
    const { s } = await addressList();
    await until(() => s.failed);
    // Null, not an empty array, is what keeps the page from saying there are no addresses.
    expect(s.addresses).toBeNull();
    shop().faults.clear();
    // The retry is awaited directly, so its result can be checked without polling. It must also
    // take `failed` back to false.
    await s._getAddresses();
    expect([s.failed, ids(s.addresses)]).toEqual([false, [201, 202, 203, 204]]);
  });

  it('shows an empty list for a customer without addresses', async () => {
    // Built by hand because the helper is tied to `giulia()`, who has addresses.
    const s = new AddressListStates(luca());
    s.initState();
    await until(() => s.addresses !== null);
    expect(s.addresses).toEqual([]);
  });

  it.each([...NO_ANSWER, ['a broken connection', (sh, m) => sh.faults.set(m, { kind: 'transport' })] as (typeof NO_ANSWER)[number]])(
    'keeps what it shows after %s',
    async (_, fault) => {
      const { s, forms } = await addressList();
      await until(() => s.addresses !== null);
      // Keeps the array itself: `toBe` below compares identity, so even a new list with the same
      // addresses would fail.
      const shown = s.addresses;
      fault(shop(), 'get_addresses');
      s._newAddress();
      forms[0].onClosed();
      await until(() => shop().requests('get_addresses').length === 2);
      // A reload that fails changes nothing that could be polled for. Once the second request is
      // logged, 30 ms are left for its outcome to reach the state.
      await new Promise((r) => setTimeout(r, 30));
      expect(s.addresses).toBe(shown);
    },
  );

  it('keeps loading when the first answer never comes', async () => {
    shop().faults.set('get_addresses', { kind: 'token_expired' });
    const { s } = await addressList();
    await until(() => shop().requests('get_addresses').length === 1);
    await new Promise((r) => setTimeout(r, 30));
    expect(s.addresses).toBeNull();
  });

  it('opens the form for a new or a tapped address and reloads whenever it closes', async () => {
    const { s, forms } = await addressList();
    await until(() => s.addresses !== null);
    s._newAddress();
    // Opens a second form, so `forms[0]` is the new address and `forms[1]` address 202.
    s._editAddress(s.addresses![1]);
    expect(forms.map((f) => f.address?.id ?? null)).toEqual([null, 202]);
    // Deletes 202 directly at the shop, past the state, so the list can only drop from four to
    // three through the reload that closing the form starts.
    await PS.deleteAddress(202);
    forms[1].onClosed();
    await until(() => ids(s.addresses)?.length === 3);
    expect(ids(s.addresses)).toEqual([201, 203, 204]);
  });

  describe('deleting', () => {
    it('sends nothing when the question is cancelled', async () => {
      const { s, log } = await addressList({ answer: false });
      await until(() => s.addresses !== null);
      await s._deleteAddress(s.addresses![2]);
      // The whole log is compared, which also proves that no alert was shown and the page was not
      // closed.
      expect(log).toEqual(['? ' + DELETE_ADDRESS_QUESTION]);
      expect(shop().requests('delete_address')).toHaveLength(0);
    });

    it('deletes the address and reloads the list, the page staying open', async () => {
      const { s, log } = await addressList();
      await until(() => s.addresses !== null);
      await s._deleteAddress(s.addresses![2]);
      expect(sentFields(shop(), 'delete_address')).toEqual([['id', '203'], ['token', '<valid>']]);
      // No polling is needed: `_deleteAddress` resolves only after the list has been read again.
      expect(ids(s.addresses)).toEqual([201, 202, 204]);
      expect(log).toEqual(['? ' + DELETE_ADDRESS_QUESTION]);
    });

    // Both calls get their question confirmed, because asking happens before the guard. The 200 ms
    // delay keeps the first deletion running when the second reaches the guard, which drops it.
    it('sends one request however often the question is confirmed while it runs', async () => {
      shop().faults.set('delete_address', { kind: 'delay', ms: 200 });
      const { s } = await addressList();
      await until(() => s.addresses !== null);
      // Taken once up front, so both calls name the same address.
      const target = s.addresses![2];
      await Promise.all([s._deleteAddress(target), s._deleteAddress(target)]);
      expect(shop().requests('delete_address')).toHaveLength(1);
    });

    // In these cases the shop keeps the address, so reading the list again finds its id and the
    // deletion does not count as done. An unreadable answer stays silent, unlike a refusal or a
    // cut connection.
    it.each<[string, () => void, string[]]>([
      ['a refusal shows the generic error', () => shop().faults.set('delete_address', { kind: 'fail', reason: 'ADDRESS_NOT_FOUND' }), [GENERIC_ERROR_TEXT]],
      ['a broken connection shows the generic error', () => shop().faults.set('delete_address', { kind: 'transport' }), [GENERIC_ERROR_TEXT]],
      ['no answer says nothing', () => shop().faults.set('delete_address', { kind: 'not_json' }), []],
    ])('%s once the list read again shows the address still there', async (_, fault, alerts) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { s, log } = await addressList();
      await until(() => s.addresses !== null);
      fault();
      await s._deleteAddress(s.addresses![0]);
      // `slice(1)` skips the question, leaving just the alerts.
      expect(log.slice(1)).toEqual(alerts);
      expect(ids(s.addresses)).toEqual([201, 202, 203, 204]);
      vi.restoreAllMocks();
    });

    // Here the shop does delete 203 and only the answer is lost or negative. The list read
    // afterwards no longer holds the id, which makes the deletion count as done. The null row
    // stands for the doubled request, set up through `sendTwice` instead of a fault.
    it.each<[string, Fault | null]>([
      ['its answer lost to a cut connection', { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
      ['its answer not JSON', { kind: 'commit_then_drop', lost: 'not_json', times: 1 }],
      ['sent twice by the browser, the second refused as the address was gone', null],
    ])('made by the shop, %s: the list without it, nothing said', async (_, fault) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { s, log } = await addressList();
      await until(() => s.addresses !== null);
      if (fault) shop().faults.set('delete_address', fault);
      else {
        sendTwice('delete_address');
      }
      await s._deleteAddress(s.addresses![2]);
      expect([ids(s.addresses), log.slice(1)]).toEqual([[201, 202, 204], []]);
      vi.restoreAllMocks();
    });
  });

  it('closes the picker first, then hands the address over, once however often it is tapped', async () => {
    const picked: string[] = [];
    const { s, log } = await addressList({ isSa: 1, onSelect: (a) => picked.push(`picked ${a.id}`) });
    await until(() => s.addresses !== null);
    expect(s.isPicker).toBe(true);
    s._selectAddress(s.addresses![1]);
    // The second tap is on another address, 201, and must neither close a page again nor replace
    // the choice of 202.
    s._selectAddress(s.addresses![0]);
    expect([...log, ...picked]).toEqual(['back', 'picked 202']);
    // Picking only hands the address over; no "update_cart" may come from the list itself.
    expect(shop().log.map((r) => r.method)).not.toContain('update_cart');
  });
});

/*
 * Runs Connector.getData over real HTTP against a development shop started for this suite. A test
 * plants a fault for one method to choose the answer, then checks three things: what the caller
 * gets, what the shop logged, and what is left in LocalStore. The shop is shared by the tests, so
 * it is reset and the store refilled before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShop, API_PATH, type Shop } from '../../devshop/shop';
import { Connector } from './connector';
import { LocalStore, memoryBackend } from './store';
import { Constants } from './constants';
import { holdUntilFirstPaint, releaseAfterFirstPaint } from './after_paint';

let shop: Shop;
let base: string;

// Port 0 lets the system pick a free port, so the base URL is known only once the shop is up.
beforeAll(async () => {
  shop = await createShop({ port: 0 });
  base = shop.origin + API_PATH;
});
afterAll(() => shop.close());
beforeEach(() => {
  shop.reset();
  LocalStore.setBackend(memoryBackend());
  // The logout tests need a customer to lose, and a cart and checkout data that must survive.
  for (const [k, v] of [['customer', '{"id":7}'], ['cart', '{"id":3}'], ['checkoutData', '{"id":0}']]) LocalStore.set(k, v);
});

const req = (method: string, ...fields: [string, string][]) => new Map<string, string>([['method', method], ...fields]);

describe('Connector.getData', () => {
  it('posts the fields in order, then the token, to the base URL followed by the method', async () => {
    // Setting an existing Map key keeps its place: the stale token is overwritten where it stands,
    // which is last here.
    const map = req('get_gender', ['b', '2'], ['a', '1'], ['token', 'stale']);
    const answer = await Connector.getData(base, map);
    expect(answer?.['success']).toBe(true);
    expect(shop.log.at(-1)).toEqual({ method: 'get_gender', fields: [['b', '2'], ['a', '1'], ['token', '<valid>']] });
    // The caller's map itself is changed: "method" has moved into the URL and is gone from the
    // fields.
    expect([...map.keys()]).toEqual(['b', 'a', 'token']);
    expect(map.get('token')).toBe(Constants.API_TOKEN);
  });

  it('returns the whole envelope of a success', async () => {
    const answer = await Connector.getData(base, req('get_gender'));
    expect(Object.keys(answer ?? {})).toEqual(['success', 'reason', 'data']);
  });

  // The bodies are raw texts because JSON.stringify would write 0.0 as 0 and the second case would
  // be lost.
  it.each([
    ['the number 0', '{"success":0,"reason":"TOKEN_EXPIRED"}'],
    ['the real 0.0', '{"success":0.0,"reason":"TOKEN_EXPIRED"}'],
  ])('logs out on an expired token with %s, keeping cart and checkout', async (_, body) => {
    shop.faults.set('get_cart', { kind: 'body', body });
    expect(await Connector.getData(base, req('get_cart'))).toBeNull();
    expect(LocalStore.has('customer')).toBe(false);
    expect(LocalStore.has('cart')).toBe(true);
    expect(LocalStore.has('checkoutData')).toBe(true);
  });

  // A logout needs both the number 0 and the exact reason; one without the other leaves the
  // customer logged in and hands the answer to the caller.
  it.each([
    ['false', '{"success":false,"reason":"TOKEN_EXPIRED"}'],
    ['the text "0"', '{"success":"0","reason":"TOKEN_EXPIRED"}'],
    ['missing', '{"reason":"TOKEN_EXPIRED"}'],
    ['0 with another reason', '{"success":0,"reason":"WRONG_LOGIN"}'],
  ])('returns the answer unchanged when success is %s', async (_, body) => {
    shop.faults.set('get_cart', { kind: 'body', body });
    const answer = await Connector.getData(base, req('get_cart'));
    expect(answer).not.toBeNull();
    expect(answer?.['reason']).toBeDefined();
    expect(LocalStore.has('customer')).toBe(true);
  });

  it.each([
    ['an HTML page', '<html><body>Errore</body></html>'],
    ['an empty body', ''],
    ['truncated JSON', '{"success":true,"data":['],
  ])('yields null for %s and writes it to the developer log', async (_, body) => {
    // The developer log ends in console.debug, so the spy both counts the entries and keeps them
    // off the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    shop.faults.set('get_cart', { kind: 'body', body });
    expect(await Connector.getData(base, req('get_cart'))).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain(body);
    expect(String(log.mock.calls[0][0])).not.toContain(Constants.API_TOKEN);
    log.mockRestore();
  });

  // JSON null parses well and returns before the object check, so it shares the result of an
  // unreadable body but not its log entry.
  it('yields null for the JSON literal null without logging', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    shop.faults.set('get_cart', { kind: 'body', body: 'null' });
    expect(await Connector.getData(base, req('get_cart'))).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // This TypeError is thrown after the try block that turns decoding errors into null, so it
  // reaches the caller.
  it.each([['[1,2]'], ['"text"'], ['12'], ['true']])('fails for a JSON body that is not an object: %s', async (body) => {
    shop.faults.set('get_cart', { kind: 'body', body });
    await expect(Connector.getData(base, req('get_cart'))).rejects.toThrow(TypeError);
  });

  it('passes a transport error on', async () => {
    shop.faults.set('get_cart', { kind: 'transport' });
    await expect(Connector.getData(base, req('get_cart'))).rejects.toThrow();
  });

  it('gives up on a request that never answers', async () => {
    shop.faults.set('get_cart', { kind: 'hang' });
    // The timeout is read anew at each request, so shortening the static field is enough; finally
    // restores it for the later tests.
    const saved = Connector.timeoutMs;
    Connector.timeoutMs = 300;
    try {
      await expect(Connector.getData(base, req('get_cart'))).rejects.toThrow();
    } finally {
      Connector.timeoutMs = saved;
    }
  });

  it('is refused by the shop with a wrong token', async () => {
    const wrong = createShop({ port: 0, token: 'another-token-000000' });
    const other = await wrong;
    try {
      // The app sends its own token, which this second shop does not accept. The refusal comes
      // back as an ordinary answer, not as null.
      const answer = await Connector.getData(other.origin + API_PATH, req('get_gender'));
      expect(answer?.['success']).toBe(false);
      expect(other.log[0].fields).toEqual([['token', '<wrong>']]);
    } finally {
      await other.close();
    }
  });
});

describe('Connector.getData at the start of the app', () => {
  it('sends what is asked before the first screen is painted only after that', async () => {
    // The stub keeps the frame callback instead of running it, so the test decides when the first
    // frame happens.
    let frame: (() => void) | null = null;
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => (frame = cb));
    holdUntilFirstPaint();
    // The promises are collected but not awaited here: they cannot settle until the frame below
    // has run.
    const answers = ['get_gender', 'get_state', 'get_banners'].map((m) => Connector.getData(base, req(m)));
    await new Promise((r) => setTimeout(r, 50));
    expect(shop.log).toEqual([]);

    // Releasing only schedules the sending; the log must still be empty until the frame callback
    // is called by hand.
    releaseAfterFirstPaint();
    await new Promise((r) => setTimeout(r, 20));
    expect(shop.log).toEqual([]);
    // No paint reports here: a little after the first frame.
    frame!();
    await Promise.all(answers);
    // The three requests run at the same time and may arrive in any order, hence the sort.
    expect(shop.log.map((r) => r.method).sort()).toEqual(['get_banners', 'get_gender', 'get_state']);
    vi.unstubAllGlobals();
  });
});

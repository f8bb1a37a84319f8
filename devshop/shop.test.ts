// The stand-in's shell: token, bad input, faults, test controls and the pages
// it serves besides the web service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readJson, plain } from './json';
import { API_PATH, createShop, MAX_LOG_BYTES, type Fault, type LostAnswer, type Shop } from './shop';
import { ACCOUNTS, call, data, list, login, obj } from './testing';

/**
 * One shop serves the whole suite. The tests change it through requests, through its faults and
 * through its clock, so each test relies on the reset below for fresh seed data, and a setting
 * that survives a reset has to be undone by the test that made it.
 */
let shop: Shop;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why every URL in these tests is
  // built from shop.origin.
  shop = await createShop({ port: 0 });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

/**
 * Sends a body exactly as given, so that broken encodings and raw bytes reach the shop. The
 * content type is set by hand because fetch would label a string as plain text and give a byte
 * array no type at all.
 */
async function post(method: string, body: BodyInit): Promise<{ status: number; body: unknown }> {
  const res = await fetch(shop.origin + API_PATH + method, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { status: res.status, body: plain(readJson(await res.text())) };
}

/**
 * The whole database as one string: two equal results mean that no stored value changed in
 * between. It looks shop.state up on every call, so it reads the current data after a reset too.
 */
const state = () => JSON.stringify(shop.state.db);

describe('the token', () => {
  it.each([
    ['a wrong token', 'wrongtoken0000000000'],
    ['no token', ''],
  ])('refuses %s without running the method', async (_name, token) => {
    const before = state();
    // Cart 601 is in the seed data, and this same request with a valid token deletes it. An
    // unchanged database therefore shows that the method did not run.
    const r = await call(shop, 'delete_cart', { id: '601' }, token);
    expect(r.success).toBe(false);
    expect(r.reason).toBe('INVALID_TOKEN');
    expect(state()).toBe(before);
  });

  it('logs the fields in the order sent and hides the token', async () => {
    await call(shop, 'get_state', { id_country: '10', limit: '1000' });
    // The token is sent as the last field, and the log holds a marker in place of its value.
    expect(shop.log.at(-1)).toEqual({ method: 'get_state', fields: [['id_country', '10'], ['limit', '1000'], ['token', '<valid>']] });
    expect(shop.requests('get_state')[0].get('limit')).toBe('1000');
  });

  it('keeps the newest requests within its byte limit, however large their bodies', async () => {
    await call(shop, 'get_gender');
    // Each body is about 900 KiB, below the size at which a request is refused. Twelve of them
    // come to roughly 10.5 MiB, enough to push the first get_gender out of the log.
    const big = 'x'.repeat(900 * 1024);
    for (let i = 0; i < 12; i++) await call(shop, 'get_state', { id_country: '10', limit: '1000', note: `${i}${big}` });
    await call(shop, 'get_country', { limit: '5' });
    // Counts method names, field names and values. All the text sent here is ASCII, so string
    // lengths equal byte counts.
    const bytes = shop.log.reduce((n, r) => n + r.method.length + r.fields.reduce((m, [k, v]) => m + k.length + v.length, 0), 0);
    expect(bytes).toBeLessThanOrEqual(MAX_LOG_BYTES);
    expect(shop.log.map((r) => r.method)).not.toContain('get_gender');
    // The latest requests are there with every field as sent.
    expect(shop.log.at(-1)).toEqual({ method: 'get_country', fields: [['limit', '5'], ['token', '<valid>']] });
    // The loop number in front of the padding tells the large requests apart: the last one has i =
    // 11, so its note starts with "11".
    expect(shop.requests('get_state').at(-1)?.get('note')).toBe(`11${big}`);
  });
});

describe('bad input', () => {
  // A function, because the cases below are built while the tests are being collected, before
  // beforeAll has assigned shop.
  const token = () => `token=${shop.token}`;
  // Each row holds a title, the method, a function that builds the body and the expected reason.
  // The bodies are built late because they need the running shop's token. "6%2C01" decodes to
  // "6,01", and "%5B%7B" to "[{", which is cut-off JSON. That last row sends the customer's real
  // secure_key, so that the products field is what gets refused.
  const cases: [string, string, () => BodyInit, string][] = [
    ['a missing field', 'get_cart', () => `id_shop=1&${token()}`, 'MISSING_FIELD'],
    ['a malformed number', 'get_products', () => `id_category=12abc&${token()}`, 'BAD_FIELD'],
    ['a number with a decimal comma', 'delete_cart', () => `id=6%2C01&${token()}`, 'BAD_FIELD'],
    ['an unknown method', 'get_everything', () => token(), 'UNKNOWN_METHOD'],
    ['a body of 2 MB', 'get_gender', () => `pad=${'x'.repeat(2 * 1024 * 1024)}&${token()}`, 'REQUEST_TOO_LARGE'],
    ['bytes that are not UTF-8', 'get_gender', () => new Uint8Array([...Buffer.from(`${token()}&x=`), 0xff, 0xfe]), 'BAD_REQUEST'],
    ['a percent sequence that is not UTF-8', 'get_gender', () => `x=%FF%FE&${token()}`, 'BAD_REQUEST'],
    ['a broken percent sequence', 'get_gender', () => `x=%ZZ&${token()}`, 'BAD_REQUEST'],
    ['cart lines that are not JSON', 'update_cart', () => `id=601&id_customer=101&secure_key=${shop.state.customer(101)?.secure_key}&products=%5B%7B&${token()}`, 'BAD_FIELD'],
  ];

  it.each(cases)('answers %s with "success" false and changes nothing', async (_name, method, body, reason) => {
    const before = state();
    const r = await post(method, body());
    expect(r.body).toMatchObject({ success: false, reason });
    expect(state()).toBe(before);
    // The shop is still there and answers normally.
    expect(list(await data(shop, 'get_gender')).length).toBeGreaterThan(0);
  });

  it('undoes what a request changed before it failed', async () => {
    const giulia = await login(shop, ACCOUNTS.giulia);
    // Taken after the login, so that anything the login itself stores does not count as a change.
    const before = state();
    // New lines, then a voucher for another customer: the whole update is refused.
    const r = await call(shop, 'update_cart', {
      id: '601',
      id_customer: '101',
      secure_key: String(giulia.secure_key),
      products: JSON.stringify([{ id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 4 }]),
      id_voucher: '4',
    });
    expect(r.reason).toBe('VOUCHER_ERROR');
    expect(state()).toBe(before);
  });
});

describe('faults', () => {
  const get = () => call(shop, 'get_gender');

  // Each row gives a title, the fault and a check on the answer. A failure may carry success as 0
  // or as false, and both are compared exactly. "unsuccessful" without data keeps the method's
  // real answer, here the two genders, while given data replaces it.
  it.each<[string, Fault, (r: Awaited<ReturnType<typeof get>>) => void]>([
    ['token_expired', { kind: 'token_expired' }, (r) => expect(r.body).toEqual({ success: 0, reason: 'TOKEN_EXPIRED', data: [] })],
    ['fail', { kind: 'fail', reason: 'MAINTENANCE' }, (r) => expect(r.body).toEqual({ success: false, reason: 'MAINTENANCE' })],
    [
      'unsuccessful, its own data',
      { kind: 'unsuccessful', reason: 'NO_DATA' },
      (r) => expect([r.success, r.reason, (r.data as { name: string }[]).map((g) => g.name)]).toEqual([false, 'NO_DATA', ['Sig.', 'Sig.ra']]),
    ],
    ['unsuccessful, as 0 with data given', { kind: 'unsuccessful', success: 0, data: [] }, (r) => expect(r.body).toEqual({ success: 0, reason: '', data: [] })],
    ['wrong_data', { kind: 'wrong_data', data: { not: 'a list' } }, (r) => expect([r.success, r.data]).toEqual([true, { not: 'a list' }])],
  ])('%s changes the answer', async (_kind, fault, check) => {
    shop.faults.set('get_gender', fault);
    check(await get());
  });

  it.each<[string, Fault, string]>([
    ['not_json', { kind: 'not_json' }, '<html>'],
    ['body', { kind: 'body', body: '{"success":tr' }, '{"success":tr'],
  ])('%s sends a body that is not the envelope', async (_kind, fault, start) => {
    shop.faults.set('get_gender', fault);
    // Uses fetch directly, because the raw text is what is compared and it cannot be parsed as
    // JSON.
    const res = await fetch(shop.origin + API_PATH + 'get_gender', { method: 'POST', body: `token=${shop.token}` });
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  it('transport drops the connection', async () => {
    shop.faults.set('get_gender', { kind: 'transport' });
    await expect(get()).rejects.toThrow();
  });

  it('delay answers normally after the pause', async () => {
    shop.faults.set('get_gender', { kind: 'delay', ms: 150 });
    const t = Date.now();
    expect((await get()).success).toBe(true);
    // The limit is 10 ms below the delay, since timers and the millisecond clock can make the
    // measured pause come out slightly short.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  describe('commit_then_drop', () => {
    // A write the shop carries out: giulia's cart 601 is deleted.
    const write = (signal?: AbortSignal) =>
      fetch(shop.origin + API_PATH + 'delete_cart', { method: 'POST', body: new URLSearchParams({ id: '601', token: shop.token }), signal });
    // Reads the shop's own data, as the client gets no usable answer to judge by. A cart that is
    // gone and one whose status is no longer "open" both count as deleted.
    const cartOpen = () => shop.state.db.carts.some((c) => c.id === 601 && c.status === 'open');

    it.each<[LostAnswer, (r: Promise<Response>) => Promise<void>]>([
      ['transport', (r) => expect(r).rejects.toThrow()],
      ['not_json', async (r) => expect((await (await r).text()).startsWith('<html>')).toBe(true)],
    ])('carries the request out and then loses its answer (%s)', async (lost, check) => {
      shop.faults.set('delete_cart', { kind: 'commit_then_drop', lost, times: 1 });
      expect(cartOpen()).toBe(true);
      // The check receives the pending promise, not its result, so that it can expect a rejection
      // as well as a response.
      await check(write());
      expect(cartOpen()).toBe(false);
    });

    it('hang: carried out, then no answer until the client gives up', async () => {
      shop.faults.set('delete_cart', { kind: 'commit_then_drop', lost: 'hang', times: 1 });
      // The client has to give up by itself: the signal aborts the request after 300 ms, and
      // without it the test would wait until its own timeout.
      await expect(write(AbortSignal.timeout(300))).rejects.toThrow();
      expect(cartOpen()).toBe(false);
    });
  });

  it('lets the given number of requests pass before it applies', async () => {
    // With after 1 and times 1, the first request passes, the second fails and the third passes
    // again.
    shop.faults.set('get_gender', { kind: 'fail', reason: 'DOWN', after: 1, times: 1 });
    expect((await get()).success).toBe(true);
    expect((await get()).reason).toBe('DOWN');
    expect((await get()).success).toBe(true);
  });

  it('applies to one method, or to every method with "*", for the given number of requests', async () => {
    // The count is shared by all methods: get_country uses the first of the two failures and
    // get_gender the second, so the third request succeeds.
    shop.faults.set('*', { kind: 'fail', reason: 'DOWN', times: 2 });
    expect((await call(shop, 'get_country')).reason).toBe('DOWN');
    expect((await get()).reason).toBe('DOWN');
    expect((await get()).success).toBe(true);
  });
});

describe('test controls', () => {
  // Without a body this is a GET, with one a POST of JSON. Controls that need no values are
  // therefore called with an empty object.
  const control = (what: string, body?: unknown) =>
    fetch(`${shop.origin}/__control/${what}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

  it('set and clear faults, read the log and reset the seed data', async () => {
    expect((await control('fault', { method: 'get_gender', kind: 'fail', reason: 'X' })).status).toBe(200);
    expect((await call(shop, 'get_gender')).reason).toBe('X');
    await control('clear-faults', {});
    expect((await call(shop, 'get_gender')).success).toBe(true);
    const log = (await (await control('log')).json()) as { method: string }[];
    // Both get_gender calls are logged, including the one the fault failed, and the control
    // requests leave no entry.
    expect(log.map((l) => l.method)).toEqual(['get_gender', 'get_gender']);

    const giulia = await login(shop, ACCOUNTS.giulia);
    // Empties the cart, so that the two lines found after the reset must come from the seed data.
    await data(shop, 'update_cart', { id: '601', id_customer: '101', secure_key: String(giulia.secure_key), products: '[]' });
    await control('reset', {});
    expect(shop.log).toEqual([]);
    expect(shop.state.cart(601)?.lines.length).toBe(2);
  });

  it('refuses a fault of an unknown kind', async () => {
    expect((await control('fault', { method: 'get_gender', kind: 'explode' })).status).toBe(400);
  });

  it('sets the update feed version, the pop-up and the clock', async () => {
    await control('settings', { appVersion: '2.0.1', homePopup: false, now: '2026-03-01T10:00:00' });
    expect(await (await fetch(`${shop.origin}/app_info.xml`)).text()).toContain('sparkle:version="2.0.1"');
    expect(await data(shop, 'get_home_popup')).toEqual([]);
    // getMonth counts from 0, so March is 2.
    expect(shop.state.now().getMonth()).toBe(2);
    await control('settings', { homePopup: true });
    expect(obj(await data(shop, 'get_home_popup')).name).toBeTruthy();
    // The clock outlives a reset, and the seed is dated from it.
    shop.reset();
    // Order 309 is dated one day before the clock set above, which shows that the reset counted
    // its days from that clock.
    expect(shop.state.db.orders.find((o) => o.id === 309)?.date_add.slice(0, 10)).toBe('2026-02-28');
    // Null returns the shop to real time. This must happen here, as the set clock would otherwise
    // stay on for the tests that follow.
    await control('settings', { now: null });
    shop.reset();
    expect(Math.abs(shop.state.now().getTime() - Date.now())).toBeLessThan(5000);
  });

  it('shows the mails the shop sent', async () => {
    await data(shop, 'reset_password', { email: ACCOUNTS.luca.email });
    const mails = (await (await control('outbox')).json()) as { to: string; body: string }[];
    // Comparing the whole list also shows that exactly one mail was sent.
    expect(mails.map((m) => m.to)).toEqual([ACCOUNTS.luca.email]);
    expect(mails[0].body).toContain(`${shop.origin}/password/`);
  });
});

describe('pages besides the web service', () => {
  it.each([
    ['/app_info.xml', 200, 'application/xml', 'sparkle:version="1.54.0"'],
    ['/content/termini-e-condizioni-di-uso.html?content_only=1', 200, 'text/html', 'Termini e condizioni'],
    ['/img/p/1001-1.svg', 200, 'image/svg+xml', '<svg'],
    ['/img/cat-10.svg', 200, 'image/svg+xml', '<svg'],
    ['/toner-kelvo/1001-toner-kelvo.html', 200, 'text/html', 'Toner Kelvo'],
  ])('%s', async (path, status, type, text) => {
    const res = await fetch(shop.origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('has no picture for a file that no product lists', async () => {
    expect((await fetch(`${shop.origin}/img/p/0-1.svg`)).status).toBe(404);
    // Product 1001 exists and has a picture 1, so a real product id in the file name is not
    // enough: the picture itself must be listed.
    expect((await fetch(`${shop.origin}/img/p/1001-9.svg`)).status).toBe(404);
  });
});

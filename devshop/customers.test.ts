// Accounts: login, registration, profile, password e-mails, deletion, and the
// address book.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createShop, type Shop } from './shop';
import { ACCOUNTS, call, data, list, login, obj, wrongForms, type Form } from './testing';

/**
 * Checks the life of a customer account in the dev shop: login, registration, profile changes,
 * password links sent by e-mail, deletion and the address book. One shop serves the whole run and
 * is reset before each test, so the four seeded customers are the starting point each time. Tests
 * that change something then read it back through another call, such as a new login or a fresh
 * list. The rest look into the shop's state for what no answer shows, such as the stored token,
 * the outbox and the password hashes.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await createShop({ port: 0 });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

/**
 * Holds the fields that login and get_customers send alike. The id and newsletter are left out,
 * because login sends id and a newsletter of form N, while get_customers sends id_customer and a
 * newsletter of form I; each test adds its own pair.
 */
const CUSTOMER: Record<string, Form> = {
  id_gender: 'I', id_default_group: 'I', id_shop: 'I', id_lang: 'I', isCustomerB2B: 'N', active: 'I', useTax: 'B',
  company: 'T', siret: 'T', ape: 'T', firstname: 'T', lastname: 'T', partita_iva: 'T', indirizzo: 'T', citta: 'T', cap: 'T',
  email: 'T', secure_key: 'T', last_passwd_gen: 'T', birthday: 'T', note: 'T', date_add: 'T', date_upd: 'T',
};

/**
 * Gives the raw answer, refusals included, and sends a device token that a successful login stores
 * with the customer.
 */
const signIn = (email: string, passwd: string) => call(shop, 'get_customer_login', { email, passwd, firebase_token: 'device-token-1' });

describe('login', () => {
  it('answers the customer in the form the app reads, without any password hash', async () => {
    const r = await signIn(ACCOUNTS.giulia.email, ACCOUNTS.giulia.password);
    expect(wrongForms(r.data, { ...CUSTOMER, id: 'I', newsletter: 'N' })).toEqual([]);
    // The quotes in the pattern matter: they catch a field named exactly passwd but let the
    // legitimate last_passwd_gen through. The second half catches a hash sent under some other
    // name.
    expect(JSON.stringify(r.body)).not.toMatch(/"passwd"|scrypt/);
    expect(shop.state.customer(101)?.firebase_token).toBe('device-token-1');
  });

  // Reseller status and VAT are separate settings. Marco and Sara are both resellers, yet only
  // Marco is shown prices without VAT, so one value cannot be derived from the other.
  it.each([
    ['marco', 1, false],
    ['sara', 1, true],
    ['luca', 0, true],
  ] as const)('shows %s as reseller %i with VAT %s', async (name, b2b, tax) => {
    const c = await login(shop, ACCOUNTS[name]);
    expect([c.isCustomerB2B, c.useTax]).toEqual([b2b, tax]);
  });

  // A wrong password and an unknown e-mail get the same reason, so the answer does not reveal
  // whether an address has an account.
  it.each([
    ['a wrong password', ACCOUNTS.giulia.email, 'giulia2024!'],
    ['an unknown e-mail', 'nessuno@example.com', 'Giulia2024!'],
    ['an empty password', ACCOUNTS.giulia.email, ''],
  ])('refuses %s with WRONG_LOGIN', async (_n, email, password) => {
    expect((await signIn(email, password)).reason).toBe('WRONG_LOGIN');
  });

  it('get_customers answers [customer] with "id_customer" and a text newsletter, [] in another shop', async () => {
    expect(wrongForms(list(await data(shop, 'get_customers', { id: '101', id_shop: '1' }))[0], { ...CUSTOMER, id_customer: 'I', newsletter: 'I' })).toEqual([]);
    // A customer looked up in the wrong shop gives the same empty list as one that does not exist.
    expect(await data(shop, 'get_customers', { id: '101', id_shop: '3' })).toEqual([]);
    expect(await data(shop, 'get_customers', { id: '999', id_shop: '1' })).toEqual([]);
  });
});

describe('registration', () => {
  // A registration that would succeed; each refusal overrides the fields it is about.
  const form = (f: Record<string, string> = {}) => ({
    id_shop: '1', id_gender: '1', firstname: 'Paolo', lastname: 'Neri', email: 'paolo.neri@example.com', passwd: 'Segreta1', birthday: '1990-03-07', newsletter: '0', ...f,
  });

  // The first row breaks two fields and expects the e-mail's reason, which fixes the order: the
  // e-mail is checked before the names. Spaces alone count as an empty name. The thirtieth of
  // February needs a check of its own, because a JavaScript date built from those parts rolls over
  // to 2 March instead of failing.
  it.each<[string, Record<string, string>, string]>([
    ['a malformed e-mail', { email: 'paolo.neri@', firstname: '' }, 'EMAIL_NOT_VALID'],
    ['an e-mail in use, in another case', { email: 'Giulia.Rossi@example.com' }, 'EMAIL_ALREADY_EXIST'],
    ['a first name with digits', { firstname: 'Paolo2' }, 'FIRSTNAME_ERROR'],
    ['an empty first name', { firstname: '  ' }, 'FIRSTNAME_ERROR'],
    ['a birthday that is no day', { birthday: '1990-02-30' }, 'BIRTHDAY_ERROR'],
    ['a birthday in the future', { birthday: '2999-01-01' }, 'BIRTHDAY_ERROR'],
    ['a reseller without company data', { id_shop: '3' }, 'REQUIRED_FIELDS'],
    ['an unknown shop', { id_shop: '2' }, 'BAD_FIELD'],
  ])('refuses %s', async (_n, fields, reason) => {
    expect((await call(shop, 'add_customer', form(fields))).reason).toBe(reason);
    // The seed has four customers, so a refused registration must leave no partly made account
    // behind.
    expect(shop.state.db.customers).toHaveLength(4);
  });

  it('creates an account that can log in, its password kept only as a hash', async () => {
    expect((await call(shop, 'add_customer', form())).success).toBe(true);
    const c = await login(shop, { email: 'paolo.neri@example.com', password: 'Segreta1' });
    expect([c.firstname, c.isCustomerB2B, c.useTax, c.birthday]).toEqual(['Paolo', 0, true, '1990-03-07']);
    // Searches the whole database as text, which also covers places other than the customer's own
    // row, such as the outbox.
    expect(JSON.stringify(shop.state.db)).not.toContain('Segreta1');
  });

  it('registers a reseller in shop 3', async () => {
    // Shop 3 is what makes the account a reseller without VAT; the private registration above, in
    // shop 1, gets the opposite values. The company fields are required here, as the refusal
    // without them shows.
    const reseller = form({ id_shop: '3', email: 'info@stamperia.example.com', company: 'Stamperia Neri', partita_iva: '01234567890', indirizzo: 'Via Po 1', citta: 'Torino', cap: '10124' });
    expect((await call(shop, 'add_customer', reseller)).success).toBe(true);
    const c = await login(shop, { email: 'info@stamperia.example.com', password: 'Segreta1' });
    expect([c.id_shop, c.isCustomerB2B, c.useTax, c.company]).toEqual(['3', 1, false, 'Stamperia Neri']);
  });
});

describe('profile and password', () => {
  // The call takes the complete profile, not just the changed fields. Company data may stay empty
  // for a private customer like Luca.
  const profile = (f: Record<string, string> = {}) => ({
    id: '104', id_gender: '1', firstname: 'Luca', lastname: 'Verdi', birthday: '1979-05-02', company: '', partita_iva: '', indirizzo: '', citta: '', cap: '',
    email: ACCOUNTS.luca.email, newsletter: '1', ...f,
  });

  it('update_customer changes the profile, keeping e-mails unique', async () => {
    // Luca sends his own e-mail unchanged and must succeed, so the check for an address in use has
    // to leave out the customer's own account. Giulia's address is refused below.
    expect((await call(shop, 'update_customer', profile({ lastname: 'Verdi Bianchi' }))).success).toBe(true);
    expect(obj(list(await data(shop, 'get_customers', { id: '104', id_shop: '1' }))[0])).toMatchObject({ lastname: 'Verdi Bianchi', birthday: '1979-05-02', newsletter: '1' });
    expect((await call(shop, 'update_customer', profile({ email: ACCOUNTS.giulia.email }))).reason).toBe('EMAIL_ALREADY_EXIST');
  });

  // The two methods differ in how they name the customer, by id or by e-mail, and then follow the
  // same path. Opening the link with GET does not use it up, nor does a refused password such as
  // abc, which gets 400. The first accepted password does, so the next attempt gets 410, and the
  // old password stops working.
  it.each(['change_password', 'reset_password'])('%s mails a link that sets a new password once', async (method) => {
    const fields: Record<string, string> = method === 'change_password' ? { id: '104' } : { email: ACCOUNTS.luca.email };
    expect((await call(shop, method, fields)).success).toBe(true);
    // The link exists only in the e-mail, so it is cut out of the newest message in the outbox. An
    // empty outbox would leave it undefined, and the fetch would then fail.
    const link = /(http:\/\/\S+\/password\/[0-9a-f]+)/.exec(shop.state.db.outbox.at(-1)?.body ?? '')?.[1];
    expect((await fetch(String(link))).status).toBe(200);
    const set = (pw: string) => fetch(String(link), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `passwd=${pw}` });
    expect((await set('abc')).status).toBe(400);
    expect((await set('NuovaPass9')).status).toBe(200);
    expect((await set('AltraPass9')).status).toBe(410);
    expect((await signIn(ACCOUNTS.luca.email, ACCOUNTS.luca.password)).reason).toBe('WRONG_LOGIN');
    expect((await signIn(ACCOUNTS.luca.email, 'NuovaPass9')).success).toBe(true);
  });

  it('reset_password of an unknown e-mail answers CUSTOMER_NOT_FOUND', async () => {
    expect((await call(shop, 'reset_password', { email: 'nessuno@example.com' })).reason).toBe('CUSTOMER_NOT_FOUND');
    expect(shop.state.db.outbox).toEqual([]);
  });

  it('delete_customer closes the account: no login, no data', async () => {
    expect((await call(shop, 'delete_customer', { id: '101' })).success).toBe(true);
    expect((await signIn(ACCOUNTS.giulia.email, ACCOUNTS.giulia.password)).reason).toBe('WRONG_LOGIN');
    // After deletion get_customers answers an empty list, as for an unknown id, while the address
    // and cart calls answer CUSTOMER_NOT_FOUND.
    expect(await data(shop, 'get_customers', { id: '101', id_shop: '1' })).toEqual([]);
    expect((await call(shop, 'get_addresses', { id_customer: '101' })).reason).toBe('CUSTOMER_NOT_FOUND');
    expect((await call(shop, 'get_cart', { id_customer: '101', id_shop: '1', id_lang: '1', sort: 'id_cart DESC', is_open: '1' })).reason).toBe('CUSTOMER_NOT_FOUND');
  });
});

describe('address book', () => {
  const ADDRESS: Record<string, Form> = {
    id_address: 'I', type: 'I', id_manufacturer: 'I', id_warehouse: 'I', id_country: 'I', id_state: 'I', alias: 'T', company: 'T', firstname: 'T',
    lastname: 'T', vat_number: 'T', address1: 'T', address2: 'T', postcode: 'T', city: 'T', other: 'T', phone: 'T', phone_mobile: 'T',
    codice_univoco: 'T', dni: 'T', pec: 'T',
  };
  // A valid address for Luca, who has none in the seed. That lets the tests compare his whole list
  // with exactly the addresses they added.
  const fields = (f: Record<string, string> = {}) => ({
    id_customer: '104', type: '0', alias: 'Casa', firstname: 'Luca', lastname: 'Verdi', company: '', dni: 'VRDLCU79E02L219K', vat_number: '', codice_univoco: '',
    address1: 'Via Garibaldi 3', city: 'Torino', postcode: '10122', phone: '011 123456', phone_mobile: '', pec: '', other: '', id_country: '10', id_state: '165', ...f,
  });
  const ids = async (f: Record<string, string>) => list(await data(shop, 'get_addresses', f)).map((a) => obj(a).id_address);

  it('lists the addresses in the form the app reads, the delivery or invoice ones when "is_sa" is given', async () => {
    const all = list(await data(shop, 'get_addresses', { id_customer: '101' }));
    expect(all.flatMap((a) => wrongForms(a, ADDRESS))).toEqual([]);
    expect(await ids({ id_customer: '101' })).toEqual(['201', '202', '203', '204']);
    // The two filters overlap: 201 and 202 serve both purposes, 203 appears just for delivery (1)
    // and 204 just for invoices (0). Without is_sa all four are listed.
    expect(await ids({ id_customer: '101', is_sa: '1' })).toEqual(['201', '202', '203']);
    expect(await ids({ id_customer: '101', is_sa: '0' })).toEqual(['201', '202', '204']);
  });

  it('adds, changes and deletes an address', async () => {
    const added = obj(await data(shop, 'add_address', fields()));
    const id = String(added.id_address);
    expect(await ids({ id_customer: '104' })).toEqual([id]);
    // The update sends the id with the complete form, not the changed fields alone. City and
    // postcode change together, so that they still belong to each other.
    expect((await call(shop, 'update_address', { id, ...fields({ city: 'Moncalieri', postcode: '10024' }) })).success).toBe(true);
    expect(obj(list(await data(shop, 'get_addresses', { id_customer: '104' }))[0]).city).toBe('Moncalieri');
    expect((await call(shop, 'delete_address', { id })).success).toBe(true);
    expect(await ids({ id_customer: '104' })).toEqual([]);
  });

  // A single space counts as empty. A country that exists but is inactive gets the same reason as
  // an unknown one. The postcode 1012 is one digit short of the form Italy uses, as in 10122.
  it.each<[string, Record<string, string>, string]>([
    ['an empty required field', { phone: ' ' }, 'REQUIRED_FIELDS'],
    ['an unknown country', { id_country: '999' }, 'COUNTRY_NOT_FOUND'],
    ['an inactive country', { id_country: '2' }, 'COUNTRY_NOT_FOUND'],
    ['an unknown province', { id_state: '1' }, 'STATE_NOT_FOUND'],
    ['a postcode of the wrong form', { postcode: '1012' }, 'POSTCODE_ERROR'],
    ['a type that does not exist', { type: '3' }, 'BAD_FIELD'],
  ])('refuses %s', async (_n, f, reason) => {
    expect((await call(shop, 'add_address', fields(f))).reason).toBe(reason);
    expect(await ids({ id_customer: '104' })).toEqual([]);
  });

  it('refuses to change another customer\'s address', async () => {
    // All other fields are valid and the address exists, so its owner is the one thing wrong. The
    // answer is the same as for a missing address, and the state is read to confirm that the city
    // was not overwritten.
    expect((await call(shop, 'update_address', { id: '211', ...fields() })).reason).toBe('ADDRESS_NOT_FOUND');
    expect(shop.state.address(211)?.city).toBe('Bergamo');
  });
});

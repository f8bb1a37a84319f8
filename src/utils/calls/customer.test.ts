/*
 * Checks the customer and address calls from both ends: the fields a call sends and what it makes
 * of the answer. A test lets the shop from `startShop` answer by itself, or first sets a body with
 * `canned` or a fault from `NO_ANSWER`; either must be in place before the call runs. It then
 * compares the result, the fields that `sentFields` reports for that method and, for login, the
 * text under "customer" in `LocalStore`. Sent fields are compared as lists of pairs, so their
 * order counts as much as their values. When no answer comes, the readers reject while the writers
 * yield null.
 */
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../../classes/address';
import { Country } from '../../classes/country';
import { Customer } from '../../classes/customer';
import { Province } from '../../classes/province';
import { parseJson } from '../json';
import { DataError } from '../readers';
import { LocalStore } from '../store';
import { Utils } from '../utils';
import { PrestaShopCallManager as PS } from '../ps_callManager';
import { canned, giulia, NO_ANSWER, okWith, sentFields, startShop } from './test_shop';

/**
 * A function, called inside the tests. Checks such as the empty `log` or the null stored customer
 * hold only if nothing is left over from an earlier test.
 */
const shop = startShop();

/**
 * The customer as the login answer carries it: ids are texts, "isCustomerB2B" and "newsletter" are
 * numbers, "useTax" is a boolean. `over` is spread last, so it wins; an override of `undefined`
 * takes a field out, as in the case for no "id".
 */
const customerObject = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '7',
  id_gender: '1',
  id_default_group: '3',
  id_shop: '1',
  id_lang: '1',
  isCustomerB2B: 0,
  newsletter: 1,
  firstname: 'Anna',
  lastname: 'Neri',
  email: 'anna@example.com',
  secure_key: 'abc',
  birthday: '1990-02-03',
  active: '1',
  useTax: true,
  ...over,
});

const storedCustomer = () => LocalStore.get('customer');

describe('getCustomerLogin', () => {
  it('logs a demo customer in on the stand-in and stores the customer', async () => {
    const c = await PS.getCustomerLogin('giulia.rossi@example.com', 'Giulia2024!', 'push-1');
    expect(sentFields(shop(), 'get_customer_login')).toEqual([
      ['email', 'giulia.rossi@example.com'],
      ['passwd', 'Giulia2024!'],
      ['firebase_token', 'push-1'],
      ['token', '<valid>'],
    ]);
    expect(c).toMatchObject({ id: 101, id_shop: 1, id_group: 3, is_customer_b2b: 0, newsletter: 1, use_tax: true, firstname: 'Giulia', optin: '', website: '' });
    // The stored text must rebuild the very customer that was returned, so a field lost on the way
    // into or out of the store fails here.
    expect(Customer.fromJson(parseJson(storedCustomer()!))).toEqual(c);
  });

  it('sends an unset push token as an empty text', async () => {
    await PS.getCustomerLogin('giulia.rossi@example.com', 'Giulia2024!', null);
    expect(new Map(sentFields(shop(), 'get_customer_login')).get('firebase_token')).toBe('');
  });

  // A null body leaves the shop to judge the password itself. The second body claims success and
  // even carries a customer, so it yields null only if the reason is looked at before "success".
  it.each<[string, unknown]>([
    ['a wrong password on the stand-in', null],
    ['"WRONG_LOGIN" whatever "success" says', { success: true, reason: 'WRONG_LOGIN', data: customerObject() }],
  ])('yields null for %s and keeps the stored customer', async (_, body) => {
    // A value is stored beforehand so that both overwriting and removing it would show; with an
    // empty store a removal would go unnoticed.
    LocalStore.set('customer', '{"id":5}');
    if (body) canned(shop(), 'get_customer_login', body);
    expect(await PS.getCustomerLogin('giulia.rossi@example.com', 'sbagliata', 'push-1')).toBeNull();
    expect(storedCustomer()).toBe('{"id":5}');
  });

  // Only "WRONG_LOGIN" becomes null; another refusal rejects with its reason in the message. The
  // body holds a complete customer, so storing before the refusal is noticed would leave a trace.
  it('stores nothing from a refusal with another reason, even with a customer in it', async () => {
    canned(shop(), 'get_customer_login', { success: false, reason: 'ACCOUNT_LOCKED', data: customerObject() });
    await expect(PS.getCustomerLogin('anna@example.com', 'x', 't')).rejects.toThrow(/ACCOUNT_LOCKED/);
    expect(storedCustomer()).toBeNull();
  });

  // The returned object and the stored text are both searched for part of the hash. The last check
  // looks for the quoted key, which would also catch a "passwd" stored with an empty value.
  it('keeps no password hash that the answer carries', async () => {
    canned(shop(), 'get_customer_login', okWith(customerObject({ passwd: '$2y$10$hashhashhash' })));
    const c = await PS.getCustomerLogin('anna@example.com', 'x', 't');
    expect(JSON.stringify(c)).not.toContain('hashhash');
    expect(storedCustomer()).not.toContain('hashhash');
    expect(storedCustomer()).not.toContain('"passwd"');
  });

  // Absent flags read as 0, but an absent "useTax" reads as null, which keeps "not told" apart
  // from false. The last row needs no override because `customerObject` has no "company" to begin
  // with.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no "isCustomerB2B" and no "newsletter"', { isCustomerB2B: undefined, newsletter: undefined }, { is_customer_b2b: 0, newsletter: 0 }],
    ['no "useTax"', { useTax: undefined }, { use_tax: null }],
    ['no "company"', {}, { company: '', siret: '', note: '' }],
  ])('reads an answer with %s', async (_, over, expected) => {
    canned(shop(), 'get_customer_login', okWith(customerObject(over)));
    expect(await PS.getCustomerLogin('anna@example.com', 'x', 't')).toMatchObject(expected);
  });

  // The flags must be JSON numbers here, although ids come as texts. "7a" must fail as a whole,
  // where a lenient parse such as `parseInt` would give 7.
  it.each<[string, unknown, string]>([
    ['"isCustomerB2B" as a text', okWith(customerObject({ isCustomerB2B: '1' })), 'get_customer_login.data.isCustomerB2B'],
    ['"newsletter" as a text', okWith(customerObject({ newsletter: '1' })), 'get_customer_login.data.newsletter'],
    ['no "id"', okWith(customerObject({ id: undefined })), 'get_customer_login.data.id'],
    ['an id that is no number', okWith(customerObject({ id: '7a' })), 'get_customer_login.data.id'],
    ['"useTax" as a number', okWith(customerObject({ useTax: 1 })), 'get_customer_login.data.useTax'],
    ['a success without "data"', { success: true, reason: '' }, 'get_customer_login.data'],
  ])('fails on %s and stores nothing', async (_, body, path) => {
    canned(shop(), 'get_customer_login', body);
    // Matching on `path` proves that the intended field caused the failure, not some other fault
    // in the body.
    await expect(PS.getCustomerLogin('anna@example.com', 'x', 't')).rejects.toThrow(expect.objectContaining({ path }));
    expect(storedCustomer()).toBeNull();
  });
});

describe('getCustomerData', () => {
  it('reads the customer from the stand-in without storing it', async () => {
    const c = await PS.getCustomerData(102, 3);
    expect(sentFields(shop(), 'get_customers')).toEqual([['id', '102'], ['id_shop', '3'], ['token', '<valid>']]);
    expect(c).toMatchObject({ id: 102, id_shop: 3, is_customer_b2b: 1, use_tax: false, lastname: 'Bianchi' });
    expect(storedCustomer()).toBeNull();
  });

  // Customer 102 exists in shop 3, as the test above shows, so the lookup goes by id and shop
  // together. Finding nobody is null, not a failure.
  it('gives null when the shop has no such customer', async () => {
    expect(await PS.getCustomerData(102, 1)).toBeNull();
  });

  // This answer differs from the login one: the id is under "id_customer" and "newsletter" is a
  // text. The second customer has id 8, so taking the last one would show.
  it('takes the first of two customers, its id from "id_customer" and "newsletter" as a text', async () => {
    const first = customerObject({ id: undefined, id_customer: '7', newsletter: '1' });
    canned(shop(), 'get_customers', okWith([first, { ...first, id_customer: '8' }]));
    expect(await PS.getCustomerData(7, 1)).toMatchObject({ id: 7, newsletter: 1 });
  });

  // The reverse of the login rules: a numeric "newsletter", fine there, fails here. In the second
  // row "id" is still "7", so falling back to it instead of "id_customer" would be noticed.
  it.each<[string, unknown]>([
    ['"newsletter" as a JSON number', [customerObject({ id_customer: '7', newsletter: 1 })]],
    ['no "id_customer"', [customerObject({ newsletter: '1' })]],
    ['"data" that is not a list', customerObject({ id_customer: '7', newsletter: '1' })],
  ])('fails on %s', async (_, data) => {
    canned(shop(), 'get_customers', okWith(data));
    await expect(PS.getCustomerData(7, 1)).rejects.toThrow(DataError);
  });
});

describe('the customer writers', () => {
  // The email is already in use, so the shop refuses; unlike at login, the refusal comes back as
  // the answer and is not thrown. The keys must keep the map's insertion order, with "token" last.
  it('addCustomer posts the screen\'s map and gives the answer as it is', async () => {
    const answer = await PS.addCustomer(
      new Map([
        ['id_shop', '1'],
        ['id_gender', '1'],
        ['firstname', 'Anna'],
        ['lastname', 'Neri'],
        ['email', 'giulia.rossi@example.com'],
        ['passwd', 'segreta1'],
        ['birthday', '1990-02-03'],
        ['newsletter', '0'],
      ]),
    );
    expect(answer).toMatchObject({ success: false, reason: 'EMAIL_ALREADY_EXIST' });
    expect(sentFields(shop(), 'add_customer').map(([k]) => k)).toEqual(['id_shop', 'id_gender', 'firstname', 'lastname', 'email', 'passwd', 'birthday', 'newsletter', 'token']);
  });

  // A newsletter of 0 must go out as "0": a fallback that treats 0 like an unset value would send
  // "" instead. Id 101 comes from `giulia()`.
  it('updateCustomer sends the record\'s fields in order, unset texts as ""', async () => {
    const c = giulia();
    Object.assign(c, { id_gender: 2, firstname: 'Giulia', lastname: 'Rossi', birthday: '1988-04-12', email: 'giulia.rossi@example.com', newsletter: 0 });
    expect(await PS.updateCustomer(c)).toMatchObject({ success: true });
    expect(sentFields(shop(), 'update_customer')).toEqual([
      ['id', '101'],
      ['id_gender', '2'],
      ['firstname', 'Giulia'],
      ['lastname', 'Rossi'],
      ['birthday', '1988-04-12'],
      ['company', ''],
      ['partita_iva', ''],
      ['indirizzo', ''],
      ['citta', ''],
      ['cap', ''],
      ['email', 'giulia.rossi@example.com'],
      ['newsletter', '0'],
      ['token', '<valid>'],
    ]);
  });

  // Each call is wrapped in a function so that it runs inside its test and not while the table is
  // being built.
  it.each<[string, () => Promise<unknown>, string, [string, string][], Record<string, unknown>]>([
    ['deleteCustomer', () => PS.deleteCustomer(104), 'delete_customer', [['id', '104']], { success: true }],
    ['changePassword', () => PS.changePassword(101), 'change_password', [['id', '101']], { success: true }],
    ['resetPassword', () => PS.resetPassword('nessuno@example.com'), 'reset_password', [['email', 'nessuno@example.com']], { success: false, reason: 'CUSTOMER_NOT_FOUND' }],
    ['deleteAddress', () => PS.deleteAddress(204), 'delete_address', [['id', '204']], { success: true }],
  ])('%s sends its field and gives the answer', async (_, call, method, fields, answer) => {
    expect(await call()).toMatchObject(answer);
    expect(sentFields(shop(), method)).toEqual([...fields, ['token', '<valid>']]);
  });

  // Pairs every way of getting no answer with each of the six writers. Method and `how` come first
  // in the tuple because the title's two `%s` take the arguments in that order.
  it.each(
    NO_ANSWER.flatMap(([how, fault]) =>
      (
        [
          ['add_customer', () => PS.addCustomer(new Map())],
          ['update_customer', () => PS.updateCustomer(new Customer({ id: 1, id_gender: 1, newsletter: 0 }))],
          ['delete_customer', () => PS.deleteCustomer(1)],
          ['change_password', () => PS.changePassword(1)],
          ['reset_password', () => PS.resetPassword('a@b.it')],
          ['delete_address', () => PS.deleteAddress(1)],
        ] as const
      ).map(([method, call]) => [method, how, fault, call] as const),
    ),
  )('%s yields null on %s', async (method, _, fault, call) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), method);
    expect(await call()).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('the address book', () => {
  // Id 10 is the country that `address()` and the expected "id_country" of `form()` refer to.
  const italy = new Country({ id: 10, name: 'Italia', active: 1, iso_code: 'IT', call_prefix: '39', need_zip_code: 1, zip_code_format: 'NNNNN' });
  // `getAddresses` turns the ids of an address into these stored records, so a test that expects
  // addresses back has to await this first.
  const storeLists = async () => {
    await Utils.setCountries([italy]);
    await Utils.setStates([new Province({ id: 126, name: 'Milano', iso_code: 'MI', active: 1 }), new Province({ id: 165, name: 'Roma', iso_code: 'RM', active: 1 })]);
  };

  // The third address has no province and still reads with a null `state`; only the country is
  // found for it.
  it('reads the stand-in addresses with country and province from the stored lists', async () => {
    await storeLists();
    const list = await PS.getAddresses(101, 1);
    expect(sentFields(shop(), 'get_addresses')).toEqual([['id_customer', '101'], ['is_sa', '1'], ['token', '<valid>']]);
    expect(list.map((a) => [a.id, a.country?.name ?? null, a.state?.name ?? null])).toEqual([
      [201, 'Italia', 'Milano'],
      [202, 'Italia', 'Roma'],
      [203, 'Italia', null],
    ]);
    expect(list[0]).toMatchObject({ active: 0, customer: null, supplier: null, id_manufacturer: 0, id_warehouse: 0 });
  });

  // 0 is a real value and must be sent as "0"; only `undefined` leaves the field out, so a plain
  // truthiness test would break the second row.
  it.each<[string, number | undefined, [string, string][]]>([
    ['without "is_sa"', undefined, [['id_customer', '101']]],
    ['with "is_sa" 0', 0, [['id_customer', '101'], ['is_sa', '0']]],
  ])('asks %s', async (_, isSa, fields) => {
    await storeLists();
    await PS.getAddresses(101, isSa);
    expect(sentFields(shop(), 'get_addresses')).toEqual([...fields, ['token', '<valid>']]);
  });

  const address = (over: Record<string, unknown> = {}) => ({ id_address: '5', type: '0', id_manufacturer: '0', id_warehouse: '0', id_country: '10', id_state: '126', alias: 'Casa', ...over });

  // "5.0" equals 5 as a number but is still refused as an id.
  it.each<[string, Record<string, unknown>]>([
    ['a malformed id', address({ id_address: '5.0' })],
    ['no "id_state"', address({ id_state: undefined })],
    ['a text of another type', address({ city: 3 })],
  ])('fails on %s', async (_, a) => {
    // With the lists in place, a failure can only come from the altered field, not from a country
    // that cannot be looked up.
    await storeLists();
    canned(shop(), 'get_addresses', okWith([a]));
    await expect(PS.getAddresses(101)).rejects.toThrow(DataError);
  });

  // No lists are stored here on purpose. The empty book succeeds because no address needs a
  // country; the first address that does makes the call reject with a message naming the
  // countries.
  it('fails on an address while the stored country list is absent, not on an empty book', async () => {
    canned(shop(), 'get_addresses', okWith([]));
    expect(await PS.getAddresses(101)).toEqual([]);
    canned(shop(), 'get_addresses', okWith([address()]));
    await expect(PS.getAddresses(101)).rejects.toThrow(/countries/);
  });

  // Builds a new address on every call, since the refusal test below alters its copy. `address2`
  // is filled so that its absence from the sent fields means something, and `phone_mobile` is null
  // to show an unset text going out as "".
  const form = () =>
    new Address({
      id: 201,
      type: 1,
      alias: 'Ufficio',
      firstname: 'Giulia',
      lastname: 'Rossi',
      company: 'Rossi srl',
      dni: 'RSSGLI88D52F205X',
      vat_number: '01234567890',
      codice_univoco: 'ABC1234',
      address1: 'Via Roma 1',
      address2: 'Scala B',
      city: 'Milano',
      postcode: '20100',
      phone: '0212345678',
      phone_mobile: null,
      pec: '',
      other: '',
      country: italy,
      state: new Province({ id: 126 }),
    });

  // Comparing the whole list also proves that the form's own id, 201, is not sent when adding.
  // Country and province are reduced to their ids, 10 and 126.
  it('addAddress sends the fields in order, no "address2" and unset texts as ""', async () => {
    expect(await PS.addAddress(form(), giulia())).toMatchObject({ success: true });
    expect(sentFields(shop(), 'add_address')).toEqual([
      ['id_customer', '101'],
      ['type', '1'],
      ['alias', 'Ufficio'],
      ['firstname', 'Giulia'],
      ['lastname', 'Rossi'],
      ['company', 'Rossi srl'],
      ['dni', 'RSSGLI88D52F205X'],
      ['vat_number', '01234567890'],
      ['codice_univoco', 'ABC1234'],
      ['address1', 'Via Roma 1'],
      ['city', 'Milano'],
      ['postcode', '20100'],
      ['phone', '0212345678'],
      ['phone_mobile', ''],
      ['pec', ''],
      ['other', ''],
      ['id_country', '10'],
      ['id_state', '126'],
      ['token', '<valid>'],
    ]);
  });

  // The order of "dni" and "vat_number" is the opposite of the one in `addAddress`, so the two
  // field lists cannot be shared as they stand.
  it('updateAddress sends the id first and "vat_number" before "dni"', async () => {
    expect(await PS.updateAddress(form(), giulia())).toMatchObject({ success: true });
    const keys = sentFields(shop(), 'update_address').map(([k]) => k);
    expect(keys.slice(0, 9)).toEqual(['id', 'id_customer', 'type', 'alias', 'firstname', 'lastname', 'company', 'vat_number', 'dni']);
    expect(keys).not.toContain('address2');
  });

  it.each([
    ['no country', { country: null }],
    ['no province', { state: null }],
  ])('refuses an address with %s before sending', async (_, over) => {
    const a = Object.assign(form(), over);
    await expect(PS.addAddress(a, giulia())).rejects.toThrow(TypeError);
    await expect(PS.updateAddress(a, giulia())).rejects.toThrow(TypeError);
    // An empty log after both calls shows that the check comes before any request, not from the
    // shop's answer.
    expect(shop().log).toEqual([]);
  });

  it.each(NO_ANSWER.flatMap(([how, fault]) => ['add_address', 'update_address'].map((m) => [m, how, fault] as const)))(
    '%s yields null on %s; getAddresses fails',
    async (method, _, fault) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      fault(shop(), method);
      expect(await (method === 'add_address' ? PS.addAddress(form(), giulia()) : PS.updateAddress(form(), giulia()))).toBeNull();
      // A fault is set for one method name, so the reader needs its own, whatever was set for the
      // writer above.
      fault(shop(), 'get_addresses');
      await expect(PS.getAddresses(101)).rejects.toThrow(expect.objectContaining({ path: 'get_addresses' }));
      vi.restoreAllMocks();
    },
  );
});

describe('readers without an answer', () => {
  // The expected path is the bare method name, without ".data": that tells a call that got no
  // answer from one whose data could not be read.
  it.each(NO_ANSWER)('login and customer data fail on %s', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fault(shop(), 'get_customer_login');
    await expect(PS.getCustomerLogin('a@b.it', 'x', 't')).rejects.toThrow(expect.objectContaining({ path: 'get_customer_login' }));
    fault(shop(), 'get_customers');
    await expect(PS.getCustomerData(101, 1)).rejects.toThrow(expect.objectContaining({ path: 'get_customers' }));
    vi.restoreAllMocks();
  });
});

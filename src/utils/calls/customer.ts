// Customer and address methods: login, the customer's own data, registration,
// profile, password, account deletion and the address book.
import type { RequestMap } from '../connector';
import type { JObject } from '../json';
import { DataError, Reader } from '../readers';
import { Utils } from '../utils';
import { Address } from '../../classes/address';
import { Customer } from '../../classes/customer';
import { answerOf, boolOr, idText, listOfData, optInt, request, send, succeeded, textOf } from './request';

const CUSTOMER_TEXTS = [
  'company',
  'siret',
  'ape',
  'firstname',
  'lastname',
  'partita_iva',
  'indirizzo',
  'citta',
  'cap',
  'email',
  'secure_key',
  'last_passwd_gen',
  'birthday',
  'note',
  'date_add',
  'date_upd',
] as const;

/**
 * The customer object of the two readers; they differ in the key of the id and
 * in how "newsletter" is written. Any password hash in the answer is not read.
 */
function customerOf(r: Reader, idKey: 'id' | 'id_customer', newsletter: (r: Reader) => number): Customer {
  const c = new Customer({
    id: r.intText(idKey),
    id_gender: r.intText('id_gender'),
    id_group: r.intText('id_default_group'),
    id_shop: r.intText('id_shop'),
    id_lang: r.intText('id_lang'),
    is_customer_b2b: optInt(r, 'isCustomerB2B') ?? 0,
    newsletter: newsletter(r),
  });
  for (const key of CUSTOMER_TEXTS) c[key] = r.text(key);
  c.active = r.intText('active');
  c.use_tax = boolOr(r, 'useTax', null);
  c.optin = '';
  c.website = '';
  return c;
}

/**
 * Logs in and stores the customer. "WRONG_LOGIN" yields null; any other
 * refusal is an error, and nothing is stored from a refused answer whatever
 * its "data" holds.
 */
export async function getCustomerLogin(email: string, passwd: string, firebaseToken: string | null): Promise<Customer | null> {
  const method = 'get_customer_login';
  const answer = await send(
    request(method, [
      ['email', email],
      ['passwd', passwd],
      ['firebase_token', textOf(firebaseToken)],
    ]),
  );
  const r = answerOf(method, answer);
  if (r.raw('reason') === 'WRONG_LOGIN') return null;
  if (!succeeded(answer)) throw new DataError(method, `the shop refused the login: ${r.text('reason') || 'no reason'}`);
  const customer = customerOf(r.obj('data'), 'id', (c) => optInt(c, 'newsletter') ?? 0);
  void Utils.setCustomer(customer);
  return customer;
}

/** The customer as the shop has it now; null when the shop has none. Not stored here. */
export async function getCustomerData(id: number, idShop: number): Promise<Customer | null> {
  const method = 'get_customers';
  const data = listOfData(
    method,
    await send(
      request(method, [
        ['id', idText(method, 'id', id)],
        ['id_shop', idText(method, 'id_shop', idShop)],
      ]),
    ),
  );
  if (data.length === 0) return null;
  return customerOf(Reader.of(data[0], `${method}.data[0]`), 'id_customer', (c) => c.intText('newsletter'));
}

/** Registration: the screen builds the whole map. */
export async function addCustomer(req: RequestMap): Promise<JObject | null> {
  req.set('method', 'add_customer');
  return send(req);
}

export async function updateCustomer(customer: Customer): Promise<JObject | null> {
  const method = 'update_customer';
  return send(
    request(method, [
      ['id', idText(method, 'id', customer.id)],
      ['id_gender', idText(method, 'id_gender', customer.id_gender)],
      ['firstname', textOf(customer.firstname)],
      ['lastname', textOf(customer.lastname)],
      ['birthday', textOf(customer.birthday)],
      ['company', textOf(customer.company)],
      ['partita_iva', textOf(customer.partita_iva)],
      ['indirizzo', textOf(customer.indirizzo)],
      ['citta', textOf(customer.citta)],
      ['cap', textOf(customer.cap)],
      ['email', textOf(customer.email)],
      ['newsletter', idText(method, 'newsletter', customer.newsletter)],
    ]),
  );
}

export async function deleteCustomer(id: number): Promise<JObject | null> {
  const method = 'delete_customer';
  return send(request(method, [['id', idText(method, 'id', id)]]));
}

/** Asks the shop to mail the customer a link for a new password. */
export async function changePassword(id: number): Promise<JObject | null> {
  const method = 'change_password';
  return send(request(method, [['id', idText(method, 'id', id)]]));
}

export async function resetPassword(email: string): Promise<JObject | null> {
  return send(request('reset_password', [['email', email]]));
}

const ADDRESS_TEXTS = [
  'alias',
  'company',
  'firstname',
  'lastname',
  'vat_number',
  'address1',
  'address2',
  'postcode',
  'city',
  'other',
  'phone',
  'phone_mobile',
  'codice_univoco',
  'dni',
  'pec',
] as const;

/**
 * The address book; the checkout asks with "is_sa" 1 for delivery and 0 for
 * invoice addresses. Country and province come from the stored lists.
 */
export async function getAddresses(idCustomer: number, isSa?: number | null): Promise<Address[]> {
  const method = 'get_addresses';
  const req = request(method, [['id_customer', idText(method, 'id_customer', idCustomer)]]);
  if (isSa !== null && isSa !== undefined) req.set('is_sa', idText(method, 'is_sa', isSa));
  const data = listOfData(method, await send(req));
  const out: Address[] = [];
  for (const [i, el] of data.entries()) {
    const r = Reader.of(el, `${method}.data[${i}]`);
    const a = new Address({
      id: r.intText('id_address'),
      type: r.intText('type'),
      id_manufacturer: r.intText('id_manufacturer'),
      id_warehouse: r.intText('id_warehouse'),
    });
    for (const key of ADDRESS_TEXTS) a[key] = r.text(key);
    const idCountry = r.intText('id_country');
    const idState = r.intText('id_state');
    a.active = 0;
    // Each look-up reads the stored list anew; an absent list fails the call.
    a.country = await Utils.getCountryById(idCountry);
    a.state = await Utils.getStateById(idState);
    out.push(a);
  }
  return out;
}

function placeOf(method: string, address: Address): { country: string; state: string } {
  // The form refuses an address without them; sending one would store a broken address.
  if (!address.country || !address.state) throw new TypeError(`${method}: the address has no country or province`);
  return { country: idText(method, 'id_country', address.country.id), state: idText(method, 'id_state', address.state.id) };
}

export async function addAddress(address: Address, customer: Customer): Promise<JObject | null> {
  const method = 'add_address';
  const place = placeOf(method, address);
  return send(
    request(method, [
      ['id_customer', idText(method, 'id_customer', customer.id)],
      ['type', idText(method, 'type', address.type)],
      ['alias', textOf(address.alias)],
      ['firstname', textOf(address.firstname)],
      ['lastname', textOf(address.lastname)],
      ['company', textOf(address.company)],
      ['dni', textOf(address.dni)],
      ['vat_number', textOf(address.vat_number)],
      ['codice_univoco', textOf(address.codice_univoco)],
      ['address1', textOf(address.address1)],
      ['city', textOf(address.city)],
      ['postcode', textOf(address.postcode)],
      ['phone', textOf(address.phone)],
      ['phone_mobile', textOf(address.phone_mobile)],
      ['pec', textOf(address.pec)],
      ['other', textOf(address.other)],
      ['id_country', place.country],
      ['id_state', place.state],
    ]),
  );
}

/** "address2" is not sent. */
export async function updateAddress(address: Address, customer: Customer): Promise<JObject | null> {
  const method = 'update_address';
  const place = placeOf(method, address);
  return send(
    request(method, [
      ['id', idText(method, 'id', address.id)],
      ['id_customer', idText(method, 'id_customer', customer.id)],
      ['type', idText(method, 'type', address.type)],
      ['alias', textOf(address.alias)],
      ['firstname', textOf(address.firstname)],
      ['lastname', textOf(address.lastname)],
      ['company', textOf(address.company)],
      ['vat_number', textOf(address.vat_number)],
      ['dni', textOf(address.dni)],
      ['codice_univoco', textOf(address.codice_univoco)],
      ['address1', textOf(address.address1)],
      ['city', textOf(address.city)],
      ['postcode', textOf(address.postcode)],
      ['phone', textOf(address.phone)],
      ['phone_mobile', textOf(address.phone_mobile)],
      ['pec', textOf(address.pec)],
      ['other', textOf(address.other)],
      ['id_country', place.country],
      ['id_state', place.state],
    ]),
  );
}

export async function deleteAddress(id: number): Promise<JObject | null> {
  const method = 'delete_address';
  return send(request(method, [['id', idText(method, 'id', id)]]));
}

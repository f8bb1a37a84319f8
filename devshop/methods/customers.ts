// Accounts and address books: login, registration, profile, password e-mails,
// account deletion, and the customer's addresses.
import { randomBytes } from 'node:crypto';
import type { JObject } from '../json';
import { intText, need, needFlag, needId, needInt, ok, opt, optFlag, parseDay, ShopError, type Ctx, type Registry } from '../protocol';
import { dayText, DAY_MS, stamp } from '../dates';
import { hashPassword, verifyPassword } from '../passwords';
import type { Address, Customer, ShopState } from '../state';
import { namedCustomer } from './common';

/**
 * Handles customer accounts, address books and the e-mailed links that set passwords, as a table
 * of request handlers plus one exported function for the link itself. Handlers read and check
 * their fields from the request context, change the records in the shared shop state in place, and
 * answer with JSON built from them. Registration and profile updates pass through the same profile
 * checks, and adding or updating an address through the same address checks. A password link is
 * stored in the state with an expiry and queued as mail in the outbox; the exported function later
 * finds it by token and uses it up.
 */
const PRIVATE_SHOP = 1;
const RESELLER_SHOP = 3;
/**
 * The group follows the shop at registration: shop 1 gives group 3, shop 3 gives group 4. The
 * number 3 is a shop in one pair and a group in the other, so the two sets must not be mixed.
 */
const GROUP_CUSTOMER = 3;
const GROUP_RESELLER = 4;

/** The customer as the two readers get it; the password hash is never sent. */
function customerJson(c: Customer, idKey: 'id' | 'id_customer', newsletterAsText: boolean): JObject {
  // The key of the id and the type of the newsletter value differ between callers: login sends
  // "id" and a number, get_customers sends "id_customer" and text.
  return {
    [idKey]: intText(c.id),
    id_shop: intText(c.id_shop),
    id_shop_group: '1',
    id_gender: intText(c.id_gender),
    id_default_group: intText(c.id_default_group),
    id_lang: intText(c.id_lang),
    isCustomerB2B: c.is_b2b,
    company: c.company,
    siret: c.siret,
    ape: c.ape,
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    partita_iva: c.partita_iva,
    indirizzo: c.indirizzo,
    citta: c.citta,
    cap: c.cap,
    last_passwd_gen: c.last_passwd_gen,
    birthday: c.birthday,
    newsletter: newsletterAsText ? intText(c.newsletter) : c.newsletter,
    optin: '0',
    website: '',
    secure_key: c.secure_key,
    note: c.note,
    active: intText(c.active),
    is_guest: '0',
    deleted: '0',
    date_add: c.date_add,
    date_upd: c.date_upd,
    useTax: c.use_tax,
  };
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[a-z]{2,}$/i;
/**
 * Lists forbidden characters rather than allowed ones, so accents, hyphens and apostrophes pass
 * ("D'Amico") while digits fail. It also matches an empty text, which is why readProfile tests for
 * emptiness separately.
 */
const NAME = /^[^0-9!<>,;?=+()@#"°{}_$%:¤|]*$/u;

function findByEmail(state: ShopState, email: string): Customer | undefined {
  // Ignores case and outer spaces in the given address. Deleted customers are skipped, so their
  // address can be registered again and can no longer log in.
  const e = email.trim().toLowerCase();
  return state.db.customers.find((c) => !c.deleted && c.email.toLowerCase() === e);
}

/**
 * The keys must match those of Customer: registration spreads a Profile into the new record and
 * update_customer assigns it over the existing one, so a field added here is written to both.
 */
interface Profile {
  id_gender: number;
  firstname: string;
  lastname: string;
  email: string;
  birthday: string;
  newsletter: number;
  company: string;
  partita_iva: string;
  indirizzo: string;
  citta: string;
  cap: string;
}

/** The checks of registration and profile, in the order the app tells them apart. */
function readProfile(ctx: Ctx, self: Customer | null, isReseller: boolean): Profile {
  // Nothing is written here, so a request that fails any check leaves the customer untouched. The
  // order of the checks decides which error is reported when several fields are wrong.
  const { state } = ctx;
  const email = need(ctx, 'email').trim();
  if (email.length > 128 || !EMAIL.test(email)) throw new ShopError('EMAIL_NOT_VALID');
  const other = findByEmail(state, email);
  // Compares object identity: a customer may keep their own address, provided self is the very
  // record held in the customer list. At registration self is null, so any match is a conflict.
  if (other && other !== self) throw new ShopError('EMAIL_ALREADY_EXIST');
  const firstname = need(ctx, 'firstname').trim();
  if (!firstname || firstname.length > 255 || !NAME.test(firstname)) throw new ShopError('FIRSTNAME_ERROR');
  const lastname = need(ctx, 'lastname').trim();
  if (!lastname || lastname.length > 255 || !NAME.test(lastname)) throw new ShopError('LASTNAME_ERROR');
  const birthdayText = need(ctx, 'birthday');
  // This value stands for "no birthday". It sorts before 1900-01-01, so the range check below has
  // to exempt it.
  let birthday = '0000-00-00';
  try {
    birthday = parseDay('birthday', birthdayText) ?? '0000-00-00';
  } catch {
    // Replaces whatever parseDay throws with the error code specific to the birthday.
    throw new ShopError('BIRTHDAY_ERROR');
  }
  // Days are compared as text, which follows the calendar only because year, month and day come in
  // that order with leading zeros. Today and 1900-01-01 themselves are accepted.
  if (birthday !== '0000-00-00' && (birthday > dayText(state.now()) || birthday < '1900-01-01')) throw new ShopError('BIRTHDAY_ERROR');
  const id_gender = needInt(ctx, 'id_gender');
  if (id_gender !== 0 && !state.reference.genders.some((g) => g.id === id_gender)) throw new ShopError('GENDER_ERROR');
  const newsletter = needFlag(ctx, 'newsletter') ? 1 : 0;
  // A missing field becomes an empty text instead of an error, and the length is measured after
  // trimming.
  const text = (k: string, max: number) => {
    const v = (opt(ctx, k) ?? '').trim();
    if (v.length > max) throw new ShopError('BAD_FIELD', `field "${k}" is too long`);
    return v;
  };
  const company = text('company', 255);
  const partita_iva = text('partita_iva', 32);
  const indirizzo = text('indirizzo', 250);
  const citta = text('citta', 250);
  const cap = text('cap', 10);
  // The business fields are optional for private customers; a reseller must fill in all five, and
  // spaces alone do not count because the values are already trimmed.
  if (isReseller && (!company || !partita_iva || !indirizzo || !citta || !cap)) throw new ShopError('REQUIRED_FIELDS');
  return { id_gender, firstname, lastname, email, birthday, newsletter, company, partita_iva, indirizzo, citta, cap };
}

function sendPasswordLink(ctx: Ctx, c: Customer, subject: string): void {
  const { state } = ctx;
  const token = randomBytes(24).toString('hex');
  // Drops the customer's earlier links first, so only the newest e-mail works.
  state.db.passwordLinks = state.db.passwordLinks.filter((l) => l.id_customer !== c.id);
  // The expiry is kept as stamp text because setPasswordByLink compares it with a stamp of the
  // current time.
  state.db.passwordLinks.push({ token, id_customer: c.id, expires: stamp(new Date(state.now().getTime() + DAY_MS)) });
  state.db.outbox.push({
    to: c.email,
    subject,
    body: `Per scegliere una nuova password apri ${ctx.origin}/password/${token} (il link vale 24 ore).`,
    date: stamp(state.now()),
  });
}

// ---------------------------------------------------------------- addresses

const ADDRESS_TEXTS: [keyof Address, number, boolean][] = [
  ['alias', 32, true],
  ['firstname', 255, true],
  ['lastname', 255, true],
  ['company', 255, false],
  ['dni', 16, false],
  ['vat_number', 32, false],
  ['codice_univoco', 7, false],
  ['address1', 128, true],
  ['city', 64, true],
  ['postcode', 12, true],
  ['phone', 32, true],
  ['phone_mobile', 32, false],
  ['pec', 128, false],
  ['other', 300, false],
];

/** The fields of "add_address" and "update_address", checked. */
function readAddress(ctx: Ctx): Partial<Address> {
  const { state } = ctx;
  const type = needInt(ctx, 'type');
  if (type < 0 || type > 2) throw new ShopError('BAD_FIELD', 'field "type" is not 0, 1 or 2');
  const out: Partial<Address> = { type };
  // Optional texts are read with need as well, unlike the optional profile fields; the flag only
  // decides whether an empty value is refused.
  for (const [key, max, required] of ADDRESS_TEXTS) {
    const v = need(ctx, key).trim();
    if (required && !v) throw new ShopError('REQUIRED_FIELDS', `field "${key}" is empty`);
    if (v.length > max) throw new ShopError('BAD_FIELD', `field "${key}" is too long`);
    (out as Record<string, unknown>)[key] = v;
  }
  // A country that exists but is not active is answered like an unknown one.
  const country = state.reference.countries.find((c) => c.id === needId(ctx, 'id_country') && c.active === 1);
  if (!country) throw new ShopError('COUNTRY_NOT_FOUND');
  const idState = needInt(ctx, 'id_state');
  // Country 10 needs a state from the reference list. For other countries 0 is accepted as "no
  // state", but a nonzero id must still be in the list.
  if (country.id === 10 ? !state.reference.states.some((s) => s.id === idState) : idState !== 0 && !state.reference.states.some((s) => s.id === idState)) {
    throw new ShopError('STATE_NOT_FOUND');
  }
  // Turns the country's pattern into a regular expression: N becomes a digit and L a capital
  // letter, other characters stay. "LN-NN" gives ^[A-Z]\d-\d\d$, which accepts "B1-23" but not
  // "b1-23". The anchors make the whole postcode count.
  const format = '^' + country.zip_code_format.replace(/N/g, '\\d').replace(/L/g, '[A-Z]') + '$';
  if (country.need_zip_code === 1 && country.zip_code_format && !new RegExp(format).test(String(out.postcode))) throw new ShopError('POSTCODE_ERROR');
  out.id_country = country.id;
  out.id_state = idState;
  return out;
}

function addressJson(a: Address): JObject {
  return {
    id_address: intText(a.id),
    id_customer: intText(a.id_customer),
    id_manufacturer: '0',
    id_supplier: '0',
    id_warehouse: '0',
    id_country: intText(a.id_country),
    id_state: intText(a.id_state),
    type: intText(a.type),
    alias: a.alias,
    company: a.company,
    lastname: a.lastname,
    firstname: a.firstname,
    vat_number: a.vat_number,
    dni: a.dni,
    codice_univoco: a.codice_univoco,
    pec: a.pec,
    address1: a.address1,
    address2: a.address2,
    postcode: a.postcode,
    city: a.city,
    other: a.other,
    phone: a.phone,
    phone_mobile: a.phone_mobile,
    date_add: a.date_add,
    date_upd: a.date_upd,
  };
}

export const customerMethods: Registry = {
  get_customer_login: (ctx) => {
    const { state } = ctx;
    const email = need(ctx, 'email');
    const password = need(ctx, 'passwd');
    const token = need(ctx, 'firebase_token');
    const c = findByEmail(state, email);
    // One answer for an unknown address and a wrong password alike.
    if (!c || c.active !== 1 || password.length > 256 || !verifyPassword(password, c.password_hash)) throw new ShopError('WRONG_LOGIN');
    if (token.length > 4096) throw new ShopError('BAD_FIELD', 'field "firebase_token" is too long');
    // An empty token leaves the stored one in place, so a login without a token does not erase it.
    if (token) c.firebase_token = token;
    return ok(customerJson(c, 'id', false));
  },

  get_customers: (ctx) => {
    const { state } = ctx;
    const id = needId(ctx, 'id');
    const shop = needInt(ctx, 'id_shop');
    const c = state.customer(id);
    // The answer is a list of at most one customer; an unknown id and a wrong shop both give an
    // empty list, not an error.
    return ok(c && c.id_shop === shop ? [customerJson(c, 'id_customer', true)] : []);
  },

  add_customer: (ctx) => {
    const { state } = ctx;
    const idShop = needInt(ctx, 'id_shop');
    if (idShop !== PRIVATE_SHOP && idShop !== RESELLER_SHOP) throw new ShopError('BAD_FIELD', 'field "id_shop" is not a shop');
    const reseller = idShop === RESELLER_SHOP;
    const p = readProfile(ctx, null, reseller);
    const password = need(ctx, 'passwd');
    if (password.length < 5 || password.length > 72) throw new ShopError('PASSWORD_ERROR');
    const now = stamp(state.now());
    const c: Customer = {
      ...p,
      id: state.next('customer'),
      id_shop: idShop,
      id_lang: 1,
      id_default_group: reseller ? GROUP_RESELLER : GROUP_CUSTOMER,
      is_b2b: reseller ? 1 : 0,
      use_tax: !reseller,
      password_hash: hashPassword(password),
      secure_key: randomBytes(16).toString('hex'),
      siret: '',
      ape: '',
      note: '',
      signup_days_ago: 0,
      active: 1,
      deleted: false,
      firebase_token: '',
      date_add: now,
      date_upd: now,
      last_passwd_gen: now,
    };
    // Private customers may send business fields, and readProfile checks their length, but they
    // are blanked before the record is stored.
    if (!reseller) Object.assign(c, { company: '', partita_iva: '', indirizzo: '', citta: '', cap: '' });
    state.db.customers.push(c);
    state.db.outbox.push({ to: c.email, subject: 'Benvenuto in Vellora', body: `Ciao ${c.firstname}, il tuo account è pronto.`, date: now });
    return ok({ id_customer: intText(c.id) });
  },

  update_customer: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx, 'id', null);
    const p = readProfile(ctx, c, c.is_b2b === 1);
    // Changes the stored record in place; p is complete by now, so no half-checked profile is ever
    // saved.
    Object.assign(c, p, { date_upd: stamp(state.now()) });
    return ok([]);
  },

  delete_customer: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx, 'id', null);
    // The record stays in the list and is only marked, so its id can still be resolved from older
    // data.
    c.deleted = true;
    c.active = 0;
    c.firebase_token = '';
    // Only open carts are closed; a cart with another status keeps it.
    for (const cart of state.db.carts) if (cart.id_customer === c.id && cart.status === 'open') cart.status = 'deleted';
    // Drops the unsent return cart but keeps requests already confirmed.
    state.db.returns = state.db.returns.filter((r) => !(r.id_customer === c.id && r.pending));
    state.db.passwordLinks = state.db.passwordLinks.filter((l) => l.id_customer !== c.id);
    return ok([]);
  },

  change_password: (ctx) => {
    const c = namedCustomer(ctx, 'id', null);
    // The password itself stays valid until the link is used.
    sendPasswordLink(ctx, c, 'Cambio password');
    return ok([]);
  },

  reset_password: (ctx) => {
    const c = findByEmail(ctx.state, need(ctx, 'email'));
    // An inactive account gets the same answer as an unknown address.
    if (!c || c.active !== 1) throw new ShopError('CUSTOMER_NOT_FOUND');
    sendPasswordLink(ctx, c, 'Recupero password');
    return ok([]);
  },

  get_addresses: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx, 'id_customer', null);
    const isSa = optFlag(ctx, 'is_sa');
    // Without is_sa all addresses are listed; true keeps those for delivery, false those for
    // invoices.
    const rows = state.db.addresses.filter(
      (a) => a.id_customer === c.id && !a.deleted && (isSa === undefined || (isSa ? a.delivery : a.invoice)),
    );
    return ok(rows.map(addressJson));
  },

  add_address: (ctx) => {
    const { state } = ctx;
    const c = namedCustomer(ctx, 'id_customer', null);
    // Checked before the id is drawn, so a refused address uses up no number.
    const fields = readAddress(ctx);
    const now = stamp(state.now());
    const a = { ...fields, id: state.next('address'), id_customer: c.id, address2: '', delivery: true, invoice: true, deleted: false, date_add: now, date_upd: now } as Address;
    state.db.addresses.push(a);
    return ok({ id_address: intText(a.id) });
  },

  update_address: (ctx) => {
    const { state } = ctx;
    const a = state.address(needId(ctx, 'id'));
    const c = namedCustomer(ctx, 'id_customer', null);
    if (!a || a.id_customer !== c.id) throw new ShopError('ADDRESS_NOT_FOUND');
    // readAddress runs before anything is assigned, so a bad field leaves the address as it was.
    // Owner, address2 and the delivery and invoice flags are not among its fields and survive the
    // update.
    Object.assign(a, readAddress(ctx), { date_upd: stamp(state.now()) });
    return ok({ id_address: intText(a.id) });
  },

  delete_address: (ctx) => {
    const { state } = ctx;
    const a = state.address(needId(ctx, 'id'));
    if (!a) throw new ShopError('ADDRESS_NOT_FOUND');
    // Orders keep their own copy of the address; open carts forget it.
    a.deleted = true;
    for (const cart of state.db.carts) {
      if (cart.status !== 'open') continue;
      // Both ids are tested separately because one address can serve a cart for delivery and
      // invoice at once.
      if (cart.id_address_delivery === a.id) cart.id_address_delivery = 0;
      if (cart.id_address_invoice === a.id) cart.id_address_invoice = 0;
    }
    return ok([]);
  },
};

/** Sets a new password through an e-mailed link; false when the link is unknown or expired. */
export function setPasswordByLink(state: ShopState, token: string, password: string): 'done' | 'bad_link' | 'bad_password' {
  const link = state.db.passwordLinks.find((l) => l.token === token);
  const c = link ? state.customer(link.id_customer) : undefined;
  // A link whose customer can't be found counts as bad too. The expiry is compared as text, and
  // the link still works in the very moment it expires.
  if (!link || !c || link.expires < stamp(state.now())) return 'bad_link';
  // Returns before the link is removed, so the user can try again with the same link. The limits
  // are those of add_customer and must change together with them.
  if (password.length < 5 || password.length > 72) return 'bad_password';
  c.password_hash = hashPassword(password);
  c.last_passwd_gen = stamp(state.now());
  // Removing the link after success makes it usable once.
  state.db.passwordLinks = state.db.passwordLinks.filter((l) => l !== link);
  return 'done';
}

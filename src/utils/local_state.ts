// The local store's records: the reference lists fetched once at start and the
// logged-in state (customer, cart, checkout, push token). Every operation works
// on the store's in-memory copy, so a read right after a write sees it; they
// stay asynchronous because callers await them.
import { CheckoutData } from '../classes/checkout_data';
import { Cart } from '../classes/cart';
import { Country } from '../classes/country';
import { Customer } from '../classes/customer';
import { Gender } from '../classes/gender';
import { LogisticShipment } from '../classes/logistic_shipment';
import { Province } from '../classes/province';
import { describe, parseJson, stringifyJson, type Json } from './json';
import { devLog } from './log';
import { DataError } from './readers';
import type { Rec } from './record';
import { LocalStore } from './store';

export const GENDERS_KEY = 'genders';
export const STATES_KEY = 'states';
export const COUNTRIES_KEY = 'countries';
export const LOGISTICS_SHIPMENT_RULES_KEY = 'logistics_shipment_rules';
export const CUSTOMER_KEY = 'customer';
export const CART_KEY = 'cart';
export const CHECKOUT_DATA_KEY = 'checkoutData';
export const FIREBASE_TOKEN_KEY = 'firebaseToken';

type Read<T> = (v: Json, path: string) => T;
/** What a stored record or list element must hold for every reader of it; the reason it falls short, or null. */
type Check<T> = (v: T) => string | null;

function storeRecord(key: string, record: Rec): void {
  LocalStore.set(key, stringifyJson(record.toJson()));
}

function storeList(key: string, list: readonly Rec[]): void {
  LocalStore.set(key, stringifyJson(list.map((r) => r.toJson())));
}

/**
 * Drops a stored value that cannot be read: kept, it would fail every start and
 * every screen for good, since nothing fetches or writes a key that is present.
 * Absent, it is fetched again (a reference list) or taken from the shop (the
 * cart), and a customer logs in again.
 */
function heal(key: string, e: unknown): void {
  // The message only: the stored text holds personal data.
  devLog(`store: "${key}" cannot be read and is removed`, e instanceof Error ? e.message : String(e));
  LocalStore.remove(key);
}

function checked<T>(value: T, check: Check<T>, path: string): T {
  const missing = check(value);
  if (missing !== null) throw new DataError(path, missing);
  return value;
}

/** A stored list, each element read and checked; null when the key is absent or held something unreadable (now removed). */
function readStoredList<T>(key: string, read: Read<T>, check: Check<T>): T[] | null {
  const text = LocalStore.get(key);
  if (text === null) return null;
  try {
    const v = parseJson(text);
    if (!Array.isArray(v)) throw new DataError(key, `expected a list, got ${describe(v)}`);
    return v.map((el, i) => checked(read(el, `${key}[${i}]`), check, `${key}[${i}]`));
  } catch (e) {
    heal(key, e);
    return null;
  }
}

/** The lists are stored at start; one that is missing, or was unreadable and has been dropped, is an error for the caller. */
function readList<T>(key: string, read: Read<T>, check: Check<T>): T[] {
  const list = readStoredList(key, read, check);
  if (list === null) throw new DataError(key, 'not stored');
  return list;
}

/** A stored record; null when absent or unreadable (then removed). */
function readRecord<T>(key: string, read: Read<T>, check: Check<T>): T | null {
  const text = LocalStore.get(key);
  if (text === null) return null;
  try {
    return checked(read(parseJson(text), key), check, key);
  } catch (e) {
    heal(key, e);
    return null;
  }
}

const withId: Check<{ id: number | null }> = (r) => (r.id === null ? 'no id' : null);

/** Every request made for a customer names it by its id; without one it is nobody, not a guest. */
const customerComplete: Check<Customer> = withId;

/** Every change of a cart names it by its id and sends every line with its product and quantity. */
const cartComplete: Check<Cart> = (c) => {
  if (c.id === null || c.id <= 0) return 'no cart id';
  const bad = (c.products ?? []).findIndex((l) => l.product?.id === null || l.product?.id === undefined || l.quantity === null);
  return bad >= 0 ? `line ${bad} without its product or quantity` : null;
};

/** The checkout's steps send for the record's customer. */
const checkoutComplete: Check<CheckoutData> = (d) => (d.customer && withId(d.customer) === null ? null : 'no customer with an id');

const shipperComplete: Check<LogisticShipment> = (s) => (s.name === null ? 'no name' : s.priceStepFree === null ? 'no free-shipping threshold' : null);

/** The reference lists by key, as the start-up readers store them. */
const REFERENCE_LISTS: Record<string, () => unknown[] | null> = {
  [GENDERS_KEY]: () => readStoredList(GENDERS_KEY, (v, p) => Gender.fromJson(v, p), withId),
  [STATES_KEY]: () => readStoredList(STATES_KEY, (v, p) => Province.fromJson(v, p), withId),
  [COUNTRIES_KEY]: () => readStoredList(COUNTRIES_KEY, (v, p) => Country.fromJson(v, p), withId),
  [LOGISTICS_SHIPMENT_RULES_KEY]: () => readStoredShippers(),
};

/** The stored shippers, read back through `LogisticShipment.fromJsonPreference`; null when absent or unreadable (then removed). */
export function readStoredShippers(): LogisticShipment[] | null {
  return readStoredList(LOGISTICS_SHIPMENT_RULES_KEY, (v, p) => LogisticShipment.fromJsonPreference(v, p), shipperComplete);
}

/**
 * Whether a reference list is stored in a form its readers can use; one that
 * is not is removed on the way, so that the start-up reader fetches it again.
 */
export function hasReferenceList(key: string): boolean {
  const read = Object.prototype.hasOwnProperty.call(REFERENCE_LISTS, key) ? REFERENCE_LISTS[key] : undefined;
  if (!read) throw new TypeError(`"${key}" is no reference list`);
  return read() !== null;
}

export async function setGenders(list: readonly Gender[]): Promise<void> {
  storeList(GENDERS_KEY, list);
}

export async function setStates(list: readonly Province[]): Promise<void> {
  storeList(STATES_KEY, list);
}

export async function setCountries(list: readonly Country[]): Promise<void> {
  storeList(COUNTRIES_KEY, list);
}

/** Read back only by the shipping hints, through `LogisticShipment.fromJsonPreference`; the running sums are not stored. */
export async function setLogisticsShipment(list: readonly LogisticShipment[]): Promise<void> {
  storeList(LOGISTICS_SHIPMENT_RULES_KEY, list);
}

export async function getGenders(): Promise<Gender[]> {
  return readList(GENDERS_KEY, (v, p) => Gender.fromJson(v, p), withId);
}

export async function getStates(): Promise<Province[]> {
  return readList(STATES_KEY, (v, p) => Province.fromJson(v, p), withId);
}

export async function getCountries(): Promise<Country[]> {
  return readList(COUNTRIES_KEY, (v, p) => Country.fromJson(v, p), withId);
}

/** The first stored province with this id, or null. */
export async function getStateById(id: number): Promise<Province | null> {
  return (await getStates()).find((s) => s.id === id) ?? null;
}

/** The first stored country with this id, or null. */
export async function getCountryById(id: number): Promise<Country | null> {
  return (await getCountries()).find((c) => c.id === id) ?? null;
}

/** The logged-in customer; null is a guest. */
export async function getCustomer(): Promise<Customer | null> {
  return readRecord(CUSTOMER_KEY, (v, p) => Customer.fromJson(v, p), customerComplete);
}

export async function setCustomer(customer: Customer): Promise<void> {
  storeRecord(CUSTOMER_KEY, customer);
}

export async function getCustomerCart(): Promise<Cart | null> {
  return readRecord(CART_KEY, (v, p) => Cart.fromJson(v, p), cartComplete);
}

/** null forgets the cart. */
export async function setCustomerCart(cart: Cart | null): Promise<void> {
  if (cart === null) LocalStore.remove(CART_KEY);
  else storeRecord(CART_KEY, cart);
}

export async function getCheckoutData(): Promise<CheckoutData | null> {
  return readRecord(CHECKOUT_DATA_KEY, (v, p) => CheckoutData.fromJson(v, p), checkoutComplete);
}

export async function setCheckoutData(data: CheckoutData): Promise<void> {
  storeRecord(CHECKOUT_DATA_KEY, data);
}

export async function removeCheckoutData(): Promise<void> {
  LocalStore.remove(CHECKOUT_DATA_KEY);
}

/** Logout and account deletion; the push token and the reference lists stay. */
export async function logout(): Promise<void> {
  LocalStore.remove(CUSTOMER_KEY);
  LocalStore.remove(CHECKOUT_DATA_KEY);
  LocalStore.remove(CART_KEY);
}

/** Stored as plain text. No token stores nothing, so the home page asks the push service again next time. */
export async function setFirebaseToken(token: string | null | undefined): Promise<void> {
  if (token === null || token === undefined || token === '') throw new TypeError('no push token to store');
  LocalStore.set(FIREBASE_TOKEN_KEY, token);
}

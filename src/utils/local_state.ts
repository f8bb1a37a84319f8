// The local store's records: the reference lists fetched once at start and the
// logged-in state (customer, cart, checkout, push token). Every operation works
// on the store's in-memory copy, so a read right after a write sees it; they
// stay asynchronous because callers await them.
import { CheckoutData } from '../classes/checkout_data';
import { Cart } from '../classes/cart';
import { Country } from '../classes/country';
import { Customer } from '../classes/customer';
import { Gender } from '../classes/gender';
import type { LogisticShipment } from '../classes/logistic_shipment';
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

function storeRecord(key: string, record: Rec): void {
  LocalStore.set(key, stringifyJson(record.toJson()));
}

function storeList(key: string, list: readonly Rec[]): void {
  LocalStore.set(key, stringifyJson(list.map((r) => r.toJson())));
}

/** The lists are stored once at start; one that is missing or malformed is an error for the caller. */
function readList<T>(key: string, read: Read<T>): T[] {
  const text = LocalStore.get(key);
  if (text === null) throw new DataError(key, 'not stored');
  const v = parseJson(text);
  if (!Array.isArray(v)) throw new DataError(key, `expected a list, got ${describe(v)}`);
  return v.map((el, i) => read(el, `${key}[${i}]`));
}

/**
 * A stored record that cannot be read would fail every start and every screen
 * for good, so it is dropped and treated as absent (the cart and the checkout
 * live on the server; the customer logs in again).
 */
function readRecord<T>(key: string, read: Read<T>): T | null {
  const text = LocalStore.get(key);
  if (text === null) return null;
  try {
    return read(parseJson(text), key);
  } catch (e) {
    // The message only: the stored text holds personal data.
    devLog(`store: "${key}" cannot be read and is removed`, e instanceof Error ? e.message : String(e));
    LocalStore.remove(key);
    return null;
  }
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
  return readList(GENDERS_KEY, (v, p) => Gender.fromJson(v, p));
}

export async function getStates(): Promise<Province[]> {
  return readList(STATES_KEY, (v, p) => Province.fromJson(v, p));
}

export async function getCountries(): Promise<Country[]> {
  return readList(COUNTRIES_KEY, (v, p) => Country.fromJson(v, p));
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
  return readRecord(CUSTOMER_KEY, (v, p) => Customer.fromJson(v, p));
}

export async function setCustomer(customer: Customer): Promise<void> {
  storeRecord(CUSTOMER_KEY, customer);
}

export async function getCustomerCart(): Promise<Cart | null> {
  return readRecord(CART_KEY, (v, p) => Cart.fromJson(v, p));
}

/** null forgets the cart. */
export async function setCustomerCart(cart: Cart | null): Promise<void> {
  if (cart === null) LocalStore.remove(CART_KEY);
  else storeRecord(CART_KEY, cart);
}

export async function getCheckoutData(): Promise<CheckoutData | null> {
  return readRecord(CHECKOUT_DATA_KEY, (v, p) => CheckoutData.fromJson(v, p));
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

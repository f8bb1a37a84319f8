// What every call-manager operation shares: building the request map, sending
// it, and taking "data" out of the answer.
import { Connector, type RequestMap } from '../connector';
import { Constants } from '../constants';
import { describe, type Json, type JObject } from '../json';
import { DataError, Reader } from '../readers';
import type { Customer } from '../../classes/customer';

/** A request map with "method" first; the fields follow in the order given. */
export function request(method: string, fields: [string, string][] = []): RequestMap {
  return new Map<string, string>([['method', method], ...fields]);
}

let baseUrlForTests: string | null = null;

/** Unit tests point the operations at a stand-in shop on a free port; null goes back to `API_BASE_URL`. */
export function setBaseUrlForTests(url: string | null): void {
  baseUrlForTests = url;
}

export async function send(req: RequestMap): Promise<JObject | null> {
  return Connector.getData(baseUrlForTests ?? Constants.API_BASE_URL, req);
}

/** The answer as a reader; no answer (an expired token, a body that is not JSON) is an error. */
export function answerOf(method: string, answer: JObject | null): Reader {
  if (answer === null) throw new DataError(method, 'no answer');
  return new Reader(answer, method);
}

/**
 * The answer's "data", whatever its shape (undefined when absent). Its
 * "success" and "reason" are not looked at: the shop may answer "nothing
 * here" with "success" false and an empty list, and a refusal that carries
 * no data of the expected shape fails where that shape is read.
 */
export function dataOf(method: string, answer: JObject | null): Json | undefined {
  return answerOf(method, answer).raw('data');
}

/** A write whose answer carries what it made: a refusal is an error, whatever "data" holds. */
export function dataOfDone(method: string, answer: JObject | null): Json | undefined {
  const r = answerOf(method, answer);
  if (!succeeded(answer)) throw new DataError(method, `the shop refused: ${r.text('reason') || 'no reason'}`);
  return r.raw('data');
}

/** The answer's "data", which must be a list. */
export function listOfData(method: string, answer: JObject | null): Json[] {
  const data = dataOf(method, answer);
  if (!Array.isArray(data)) throw new DataError(`${method}.data`, `expected a list, got ${describe(data)}`);
  return data;
}

/** Whether the answer reports success (a JSON true, or a number other than 0). */
export function succeeded(answer: JObject | null): boolean {
  const s = answer?.['success'];
  return s === true || (typeof s === 'number' && s !== 0);
}

export type CustomerKey = 'id_customer' | 'customer_id' | 'id_lang' | 'id_shop';

/** Adds the customer's ids under the given keys; a guest adds none. */
export function addCustomer(req: RequestMap, customer: Customer | null | undefined, keys: CustomerKey[]): RequestMap {
  if (!customer) return req;
  for (const k of keys) {
    const v = k === 'id_lang' ? customer.id_lang : k === 'id_shop' ? customer.id_shop : customer.id;
    if (v !== null && v !== undefined) req.set(k, String(v));
  }
  return req;
}

/** The operations that act for a customer cannot be sent without one. */
export function needCustomer(method: string, customer: Customer | null | undefined): Customer {
  if (!customer) throw new TypeError(`${method}: no customer`);
  return customer;
}

/**
 * An id, count or page number in decimal. An unset or fractional value fails
 * before anything is sent, rather than going out as "null" or "NaN".
 */
export function idText(method: string, key: string, v: number | null | undefined): string {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${method}: "${key}" is not a whole number (${String(v)})`);
  return String(v);
}

/** A text field; an unset one goes out as "". */
export function textOf(v: string | null | undefined): string {
  return v ?? '';
}

/** A JSON integer that may be absent (null then); any other type fails. */
export function optInt(r: Reader, key: string): number | null {
  return r.has(key) ? r.int(key) : null;
}

/** A JSON number that may be absent (the fallback then); any other type fails. */
export function numOr(r: Reader, key: string, fallback: number): number {
  return r.has(key) ? r.num(key) : fallback;
}

/** A JSON boolean that may be absent (the fallback then); any other type fails. */
export function boolOr<T extends boolean | null>(r: Reader, key: string, fallback: T): boolean | T {
  return r.has(key) ? r.bool(key) : fallback;
}

/** "IN LAVORAZIONE" and "in lavorazione" both become "In lavorazione"; "" stays "". */
export function recase(name: string): string {
  const lower = name.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

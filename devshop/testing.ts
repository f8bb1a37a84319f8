// Helpers for the stand-in's own tests: a request over HTTP as the app sends
// it, and the answer decoded with the stand-in's own JSON reader (so that 5 and 5.0,
// "5" and 5 stay apart).
import { isObject, Real, readJson, writeJson, type JObject, type Json } from './json';
import { API_PATH, type Shop } from './shop';

export interface Reply {
  status: number;
  body: JObject;
  success: Json;
  reason: Json;
  data: Json;
}

export async function call(shop: Shop, method: string, fields: Record<string, string> = {}, token = shop.token): Promise<Reply> {
  const body = new URLSearchParams({ ...fields, token });
  const res = await fetch(shop.origin + API_PATH + method, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body,
  });
  const text = await res.text();
  const json = readJson(text);
  if (!isObject(json)) throw new Error(`${method}: the answer is not an object: ${text.slice(0, 200)}`);
  return { status: res.status, body: json, success: json['success'], reason: json['reason'], data: json['data'] };
}

/** "data" of an answer that must have succeeded. */
export async function data(shop: Shop, method: string, fields: Record<string, string> = {}): Promise<Json> {
  const r = await call(shop, method, fields);
  if (r.success !== true) throw new Error(`${method} failed: ${String(r.reason)}`);
  return r.data;
}

export function obj(v: Json | undefined): JObject {
  if (!isObject(v)) throw new Error(`expected an object, got ${JSON.stringify(v)}`);
  return v;
}

export function list(v: Json | undefined): Json[] {
  if (!Array.isArray(v)) throw new Error(`expected a list, got ${JSON.stringify(v)}`);
  return v;
}

/** The demo accounts of the seed (see the README). */
export const ACCOUNTS = {
  giulia: { email: 'giulia.rossi@example.com', password: 'Giulia2024!', id: 101, shop: 1 },
  marco: { email: 'marco.bianchi@example.com', password: 'Bianchi2024!', id: 102, shop: 3 },
  sara: { email: 'sara.conti@example.com', password: 'Conti2024!', id: 103, shop: 3 },
  luca: { email: 'luca.verdi@example.com', password: 'Verdi2024!', id: 104, shop: 1 },
};

/** Logs in and gives the customer object of the answer. */
export async function login(shop: Shop, account: { email: string; password: string }): Promise<JObject> {
  return obj(await data(shop, 'get_customer_login', { email: account.email, passwd: account.password, firebase_token: '' }));
}

/** The customer fields the app sends with most requests. */
export function who(id: number | string, idShop: number | string = 1): Record<string, string> {
  return { id_customer: String(id), id_shop: String(idShop), id_lang: '1' };
}

/**
 * Member forms of the answers: I an integer text, R a decimal text, T any text,
 * N a JSON integer, F a JSON real, B a boolean, L a list, O an object.
 */
export type Form = 'I' | 'R' | 'T' | 'N' | 'F' | 'B' | 'L' | 'O';

function hasForm(v: Json | undefined, f: Form): boolean {
  switch (f) {
    case 'I':
      return typeof v === 'string' && /^-?\d+$/.test(v);
    case 'R':
      return typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v);
    case 'T':
      return typeof v === 'string';
    case 'N':
      return typeof v === 'number' && Number.isInteger(v);
    case 'F':
      // Written as the shop writes a real, with a fractional part (22.0, 1.5).
      return v instanceof Real;
    case 'B':
      return typeof v === 'boolean';
    case 'L':
      return Array.isArray(v);
    case 'O':
      return isObject(v);
  }
}

/** The members whose form is not the one expected, e.g. ["price: R, got 12.5"]. */
export function wrongForms(o: Json | undefined, forms: Record<string, Form>): string[] {
  const row = obj(o);
  return Object.entries(forms)
    .filter(([k, f]) => !hasForm(Object.prototype.hasOwnProperty.call(row, k) ? row[k] : undefined, f))
    .map(([k, f]) => `${k}: ${f}, got ${k in row ? writeJson(row[k]) : 'nothing'}`);
}

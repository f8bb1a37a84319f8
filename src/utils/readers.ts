// Strict readers for the shop's answers. A bad value fails with an error that
// names where it was found ("get_cart.data.products[2].quantity"), so an
// operation fails as a whole rather than returning a half-read record.
import { describe, isObject, JReal, type JObject, type Json } from './json';

export class DataError extends Error {
  override name = 'DataError';
  readonly path: string;
  constructor(path: string, message: string) {
    super(`${path}: ${message}`);
    this.path = path;
  }
}

const INT_TEXT = /^-?\d+$/;
const DEC_TEXT = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** Strict integer parse of a text: "", "12abc", "1.0" and " 1" all fail. */
export function parseIntText(t: string, path: string): number {
  if (!INT_TEXT.test(t)) throw new DataError(path, `expected an integer text, got ${describe(t)}`);
  return Number(t);
}

/** Strict decimal parse of a text with a point: "", "12,50" and "12abc" fail. */
export function parseDecText(t: string, path: string): number {
  if (!DEC_TEXT.test(t)) throw new DataError(path, `expected a decimal text, got ${describe(t)}`);
  return Number(t);
}

export function numberOf(v: Json | undefined): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JReal) return v.value;
  return null;
}

/** Reads the members of one JSON object, keeping the path for error messages. */
export class Reader {
  readonly json: JObject;
  readonly path: string;

  constructor(json: JObject, path: string) {
    this.json = json;
    this.path = path;
  }

  static of(v: Json | undefined, path: string): Reader {
    if (!isObject(v)) throw new DataError(path, `expected an object, got ${describe(v)}`);
    return new Reader(v, path);
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  raw(key: string): Json | undefined {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  /** Present and not null. */
  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  fail(key: string, expected: string): never {
    throw new DataError(this.at(key), `expected ${expected}, got ${describe(this.raw(key))}`);
  }

  /** A decimal integer written as text; required. */
  intText(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'string') this.fail(key, 'an integer text');
    return parseIntText(v, this.at(key));
  }

  /** A decimal number written as text; required. */
  decText(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'string') this.fail(key, 'a decimal text');
    return parseDecText(v, this.at(key));
  }

  /** A text; absent or null gives the fallback, any other type fails. */
  text(key: string, fallback = ''): string {
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  /** A text, or null when absent or null. */
  textOrNull(key: string): string | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  /** A text that must be present. */
  reqText(key: string): string {
    const v = this.raw(key);
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  /** A JSON number, integer or real. */
  num(key: string): number {
    const n = numberOf(this.raw(key));
    if (n === null) this.fail(key, 'a number');
    return n;
  }

  /** A JSON integer. */
  int(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'number') this.fail(key, 'an integer');
    return v;
  }

  /** A JSON number, or a decimal text. */
  numOrDecText(key: string): number {
    const v = this.raw(key);
    if (typeof v === 'string') return parseDecText(v, this.at(key));
    return this.num(key);
  }

  bool(key: string): boolean {
    const v = this.raw(key);
    if (typeof v !== 'boolean') this.fail(key, 'true or false');
    return v;
  }

  list(key: string): Json[] {
    const v = this.raw(key);
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v;
  }

  obj(key: string): Reader {
    return Reader.of(this.raw(key), this.at(key));
  }

  /** Every element of a list must be an object; each is read by `fn`. */
  listOf<T>(key: string, fn: (r: Reader, index: number) => T): T[] {
    return readObjects(this.list(key), this.at(key), fn);
  }
}

export function readObjects<T>(list: Json[], path: string, fn: (r: Reader, index: number) => T): T[] {
  return list.map((el, i) => fn(Reader.of(el, `${path}[${i}]`), i));
}

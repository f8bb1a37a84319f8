// The stand-in's own JSON, apart from the app's codec, so that a fault in the
// app's reading or writing of JSON is not made on both sides at once. It keeps
// what the shop's answers need and JavaScript's JSON loses: a number written as
// a real (5.0) stays apart from an integer (5), and an object keyed by ids
// keeps the order it was built in ("12" before "3").

/** A number the shop writes with a fractional part: 5 goes out as 5.0. */
export class Real {
  constructor(readonly value: number) {}
}

export type Json = null | boolean | string | number | Real | Json[] | JObject;
export interface JObject {
  [key: string]: Json;
}

const ORDER = Symbol('devshop.keyOrder');

export function isObject(v: unknown): v is JObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/** The keys in the order the object was built (or read) in. */
export function keysOf(o: JObject): string[] {
  return (o as { [ORDER]?: string[] })[ORDER] ?? Object.keys(o);
}

/** An object whose keys keep the given order, integer-like ones too. */
export function orderedObject(entries: [string, Json][]): JObject {
  const o: JObject = {};
  const order: string[] = [];
  for (const [k, v] of entries) {
    if (!Object.prototype.hasOwnProperty.call(o, k)) order.push(k);
    o[k] = v;
  }
  Object.defineProperty(o, ORDER, { value: order, enumerable: false });
  return o;
}

function numberText(n: number, real: boolean): string {
  if (!Number.isFinite(n)) throw new TypeError(`devshop: ${n} cannot be written as JSON`);
  const text = String(n);
  return real && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** JSON text of a value: reals with a fractional part, objects in their keys' order. */
export function writeJson(v: Json): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') return numberText(v, false);
  if (v instanceof Real) return numberText(v.value, true);
  if (Array.isArray(v)) return `[${v.map(writeJson).join(',')}]`;
  return `{${keysOf(v)
    .map((k) => `${JSON.stringify(k)}:${writeJson(v[k])}`)
    .join(',')}}`;
}

// One token at a time: punctuation, a text (whose control characters JSON.parse
// then refuses), a number, or a word.
const TOKEN = /[ \t\n\r]*(?:([{}[\]:,])|("(?:[^"\\]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*")|(-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?)|(true|false|null))/y;

/** Reads JSON text, keeping reals and the order of keys; throws a SyntaxError on anything else. */
export function readJson(text: string): Json {
  const token = new RegExp(TOKEN);
  const next = (): RegExpExecArray => {
    const at = token.lastIndex;
    const t = token.exec(text);
    if (!t) throw new SyntaxError(`devshop: not JSON at offset ${at}`);
    return t;
  };
  const value = (t: RegExpExecArray): Json => {
    if (t[2] !== undefined) return JSON.parse(t[2]) as string;
    if (t[3] !== undefined) return t[4] !== undefined || t[5] !== undefined ? new Real(Number(t[3])) : Number(t[3]);
    if (t[6] !== undefined) return t[6] === 'null' ? null : t[6] === 'true';
    if (t[1] === '[') {
      const list: Json[] = [];
      let t2 = next();
      if (t2[1] === ']') return list;
      for (;;) {
        list.push(value(t2));
        const sep = next();
        if (sep[1] === ']') return list;
        if (sep[1] !== ',') throw new SyntaxError('devshop: expected , or ]');
        t2 = next();
      }
    }
    if (t[1] === '{') {
      const entries: [string, Json][] = [];
      let key = next();
      if (key[1] === '}') return orderedObject(entries);
      for (;;) {
        if (key[2] === undefined) throw new SyntaxError('devshop: expected a key');
        if (next()[1] !== ':') throw new SyntaxError('devshop: expected :');
        entries.push([JSON.parse(key[2]) as string, value(next())]);
        const sep = next();
        if (sep[1] === '}') return orderedObject(entries);
        if (sep[1] !== ',') throw new SyntaxError('devshop: expected , or }');
        key = next();
      }
    }
    throw new SyntaxError(`devshop: unexpected ${t[0].trim()}`);
  };
  const v = value(next());
  if (!/^[ \t\n\r]*$/.test(text.slice(token.lastIndex))) throw new SyntaxError('devshop: text after the value');
  return v;
}

/** Plain JavaScript of a value (reals unwrapped), for the stand-in's tests. */
export function plain(v: Json): unknown {
  if (v instanceof Real) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (isObject(v)) return Object.fromEntries(keysOf(v).map((k) => [k, plain(v[k])]));
  return v;
}

// JSON that keeps what JavaScript's own JSON loses: whether a number was written
// as a real (5.0) or an integer (5), and the order of an object's keys even when
// they look like integers ("12", "3"), which JSON.parse would reorder.

/** A number that was written (or is to be written) as a real: 5.0, not 5. */
export class JReal {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

/**
 * A bare number stands for an integer and a JReal for a real, so code that reads a tree has to
 * handle both.
 */
export type Json = null | boolean | string | number | JReal | Json[] | JObject;
export interface JObject {
  [key: string]: Json;
}

/**
 * A symbol cannot collide with a key from the text, and Object.keys leaves it out.
 */
const ORDER = Symbol('keyOrder');

/** The keys of an object in the order they were parsed (or inserted). */
export function keysOf(obj: JObject): string[] {
  // The parser stores a list only when some key looks like an integer; otherwise insertion order
  // is already right. A stored list is taken when the object is built and does not follow keys
  // added or deleted later.
  const order = (obj as { [ORDER]?: string[] })[ORDER];
  return order ?? Object.keys(obj);
}

export function isObject(v: Json | undefined): v is JObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JReal);
}

/**
 * Names a value for messages. Lists and JReal are tested before the final fallback because typeof
 * calls them objects too, and long texts are cut to 40 characters.
 */
export function describe(v: Json | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof JReal) return `the real ${String(v.value)}`;
  if (typeof v === 'number') return `the integer ${v}`;
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  if (typeof v === 'boolean') return String(v);
  return 'an object';
}

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/**
 * Indexed by character code; ws() checks that the code is below 128 before it looks here.
 */
const WS = new Uint8Array(128);
WS[0x20] = WS[0x09] = WS[0x0a] = WS[0x0d] = 1;

/**
 * A recursive descent parser around one cursor, i. Each reader starts with i on its first
 * character and leaves it just past its last, so the caller can go on from there. The cursor is
 * not reset, so one instance serves one text.
 */
class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  parse(): Json {
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail('unexpected text after the value');
    return v;
  }

  private fail(what: string): never {
    // The offset is the cursor's current place, which is why callers that have already stepped
    // past a wrong character step back first.
    throw new JsonSyntaxError(`${what} at offset ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    let c: number;
    while (this.i < s.length && (c = s.charCodeAt(this.i)) < 128 && WS[c]) this.i++;
  }

  private value(): Json {
    // Past the end charCodeAt gives NaN, which matches no case and fails both digit comparisons,
    // so it ends up as "unexpected end".
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 0x7b: return this.object();
      case 0x5b: return this.array();
      case 0x22: return this.string();
      case 0x74: return this.word('true', true);
      case 0x66: return this.word('false', false);
      case 0x6e: return this.word('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail(Number.isNaN(c) ? 'unexpected end' : 'unexpected character');
    }
  }

  private word<T extends Json>(w: string, v: T): T {
    // Only the prefix is compared. In "nullx" the word is accepted and the "x" is then refused by
    // whoever reads on.
    if (this.s.startsWith(w, this.i)) {
      this.i += w.length;
      return v;
    }
    return this.fail('unexpected word');
  }

  private number(): number | JReal {
    const s = this.s;
    const start = this.i;
    let real = false;
    if (s.charCodeAt(this.i) === 0x2d) this.i++;
    const d0 = s.charCodeAt(this.i);
    // A leading zero stands alone: for "01" the number ends after "0", and the "1" is refused as
    // text after the value.
    if (d0 === 0x30) this.i++;
    else if (d0 >= 0x31 && d0 <= 0x39) this.digits();
    else this.fail('malformed number');
    if (s.charCodeAt(this.i) === 0x2e) {
      real = true;
      this.i++;
      if (!this.digits()) this.fail('malformed number');
    }
    const e = s.charCodeAt(this.i);
    if (e === 0x65 || e === 0x45) {
      // An exponent alone makes a real, so "1e2" gives JReal(100) and not the integer 100.
      real = true;
      this.i++;
      const sign = s.charCodeAt(this.i);
      if (sign === 0x2b || sign === 0x2d) this.i++;
      if (!this.digits()) this.fail('malformed number');
    }
    const n = Number(s.slice(start, this.i));
    return real ? new JReal(n) : n;
  }

  private digits(): boolean {
    const s = this.s;
    const start = this.i;
    let c: number;
    // At the end of the text the code is NaN, which ends the loop. The result tells whether at
    // least one digit was read.
    while ((c = s.charCodeAt(this.i)) >= 0x30 && c <= 0x39) this.i++;
    return this.i > start;
  }

  private string(): string {
    const s = this.s;
    this.i++;
    let out = '';
    // Start of the run of plain characters not yet copied. The run is added to out in one slice at
    // a backslash or the closing quote, and restarts after each escape.
    let chunk = this.i;
    for (;;) {
      if (this.i >= s.length) this.fail('unterminated text');
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        out += s.slice(chunk, this.i);
        this.i++;
        return out;
      }
      if (c < 0x20) this.fail('control character in text');
      if (c === 0x5c) {
        out += s.slice(chunk, this.i);
        this.i++;
        const e = s[this.i];
        switch (e) {
          case '"': out += '"'; break;
          case '\\': out += '\\'; break;
          case '/': out += '/'; break;
          case 'b': out += '\b'; break;
          case 'f': out += '\f'; break;
          case 'n': out += '\n'; break;
          case 'r': out += '\r'; break;
          case 't': out += '\t'; break;
          case 'u': {
            const hex = s.slice(this.i + 1, this.i + 5);
            // The test comes before parseInt, which would accept a partly valid piece such as
            // "1g".
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('malformed escape');
            out += String.fromCharCode(parseInt(hex, 16));
            // Skips the four hex digits; the shared step after the switch then passes the "u"
            // itself.
            this.i += 4;
            break;
          }
          default: this.fail('malformed escape');
        }
        this.i++;
        chunk = this.i;
        continue;
      }
      this.i++;
    }
  }

  private array(): Json[] {
    this.i++;
    const out: Json[] = [];
    this.ws();
    if (this.s.charCodeAt(this.i) === 0x5d) {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      // After a comma a value must follow, so "[1,]" fails here on the bracket.
      out.push(this.value());
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 0x5d) return out;
      if (c !== 0x2c) { this.i--; this.fail('expected , or ]'); }
    }
  }

  private object(): JObject {
    this.i++;
    // Without a prototype "__proto__" is an ordinary key. It also means the object has no
    // hasOwnProperty of its own, hence the borrowed one below.
    const obj = Object.create(null) as JObject;
    const order: string[] = [];
    this.ws();
    if (this.s.charCodeAt(this.i) === 0x7d) {
      this.i++;
      return obj;
    }
    for (;;) {
      this.ws();
      if (this.s.charCodeAt(this.i) !== 0x22) this.fail('expected a key');
      const key = this.string();
      this.ws();
      if (this.s.charCodeAt(this.i++) !== 0x3a) { this.i--; this.fail('expected :'); }
      this.ws();
      const v = this.value();
      // A repeated key keeps its first place and takes its last value: {"a":1,"b":2,"a":3} gives a
      // = 3, then b = 2.
      if (!Object.prototype.hasOwnProperty.call(obj, key)) order.push(key);
      obj[key] = v;
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 0x7d) break;
      if (c !== 0x2c) { this.i--; this.fail('expected , or }'); }
    }
    // Only worth keeping when the engine would reorder the keys.
    if (order.some((k) => /^(0|[1-9]\d*)$/.test(k))) {
      Object.defineProperty(obj, ORDER, { value: order, enumerable: false });
    }
    return obj;
  }
}

/** Parses JSON text; throws JsonSyntaxError on malformed text. */
export function parseJson(text: string): Json {
  return new Parser(text).parse();
}

function writeNumber(n: number, real: boolean): string {
  if (!Number.isFinite(n)) throw new TypeError(`${n} has no JSON form`);
  const t = String(n);
  // 5 becomes "5.0" and 12.5 is left alone. A large whole number such as 1e21 prints as "1e+21",
  // which already reads back as a real and would be malformed with ".0" added.
  return real && Number.isInteger(n) && !t.includes('e') ? t + '.0' : t;
}

/** Writes JSON text; reals keep a fractional part, object keys keep their order. */
export function stringifyJson(v: Json): string {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'boolean': return v ? 'true' : 'false';
    case 'string': return JSON.stringify(v);
    case 'number': return writeNumber(v, false);
  }
  if (v instanceof JReal) return writeNumber(v.value, true);
  if (Array.isArray(v)) return '[' + v.map(stringifyJson).join(',') + ']';
  const obj = v as JObject;
  // Going through keysOf, not Object.keys, is what puts integer-like keys back in their stored
  // order.
  return '{' + keysOf(obj).map((k) => JSON.stringify(k) + ':' + stringifyJson(obj[k])).join(',') + '}';
}

/** Plain JavaScript value of a JSON tree (reals unwrapped), for display and tests. */
export function plain(v: Json): unknown {
  if (v instanceof JReal) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (isObject(v)) {
    // This is an ordinary object, so integer-like keys move to the front here and the stored order
    // is not carried over.
    const out: Record<string, unknown> = {};
    for (const k of keysOf(v)) out[k] = plain(v[k]);
    return out;
  }
  return v;
}

/** Builds an object whose keys keep the given order, integer-like ones included. */
export function orderedObject(entries: [string, Json][]): JObject {
  const obj = Object.create(null) as JObject;
  const order: string[] = [];
  for (const [k, v] of entries) {
    if (!Object.prototype.hasOwnProperty.call(obj, k)) order.push(k);
    obj[k] = v;
  }
  // The list is stored whatever the keys look like, whereas the parser does so only for
  // integer-like ones.
  Object.defineProperty(obj, ORDER, { value: order, enumerable: false });
  return obj;
}

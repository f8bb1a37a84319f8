// Local JSON forms of the data-model records, driven by one field table per
// record: the table's order is the key order of `toJson`, and the same table
// checks every member's type in `fromJson`.
import { describe, isObject, JReal, type JObject, type Json } from './json';
import { DataError } from './readers';

export interface Field<T> {
  /** Local JSON key; the property name when not given. */
  readonly key?: string;
  readonly kind: string;
  /** Absent or null fails the read instead of leaving the field unset. */
  readonly needed: boolean;
  /** Value of a record made without values. */
  readonly blank: T | null;
  write(v: T): Json;
  read(v: Json, path: string): T;
  /** The same field stored under another key. */
  as(key: string): Field<T>;
  /** The same field, which a stored form must hold. */
  required(): Field<T>;
}

function field<T>(
  kind: string,
  blank: T | null,
  write: (v: T) => Json,
  read: (v: Json, path: string) => T,
  key?: string,
  needed = false,
): Field<T> {
  return {
    kind,
    blank,
    key,
    needed,
    write,
    read,
    as: (k: string) => field(kind, blank, write, read, k, needed),
    required: () => field(kind, blank, write, read, key, true),
  };
}

function wrong(path: string, expected: string, v: Json): never {
  throw new DataError(path, `expected ${expected}, got ${describe(v)}`);
}

export const int = field<number>(
  'int',
  0,
  (v) => {
    if (!Number.isInteger(v)) throw new TypeError(`${v} is not an integer`);
    return v;
  },
  (v, p) => (typeof v === 'number' && Number.isInteger(v) ? v : wrong(p, 'an integer', v)),
);

/** Written with a fractional part (5.0); an integer literal does not read as one. */
export const real = field<number>(
  'real',
  0,
  (v) => new JReal(v),
  (v, p) => (v instanceof JReal ? v.value : wrong(p, 'a real number', v)),
);

/** Integer or real, whichever it holds. */
export const num = field<number>(
  'num',
  0,
  (v) => v,
  (v, p) => (typeof v === 'number' ? v : v instanceof JReal ? v.value : wrong(p, 'a number', v)),
);

export const text = field<string>('text', '', (v) => v, (v, p) => (typeof v === 'string' ? v : wrong(p, 'a text', v)));

export const bool = field<boolean>('bool', false, (v) => v, (v, p) => (typeof v === 'boolean' ? v : wrong(p, 'true or false', v)));

/** Never filled; carried as whatever JSON it holds. */
export const untyped = field<NonNullable<Json>>('untyped', null, (v) => v, (v, p) => (v === null ? wrong(p, 'a value', v) : v));

export function listOf<T>(item: Field<T>): Field<T[]> {
  return field<T[]>(
    `list of ${item.kind}`,
    null,
    (v) => v.map((x) => item.write(x)),
    (v, p) => (Array.isArray(v) ? v.map((x, i) => item.read(x, `${p}[${i}]`)) : wrong(p, 'a list', v)),
  );
}

export interface RecordClass<T extends Rec> {
  new (init?: object): T;
  readonly fields: FieldTable<T>;
}

/** An embedded record, read with its own table. */
export function rec<T extends Rec>(cls: () => RecordClass<T>): Field<T> {
  return field<T>(
    'record',
    null,
    (v) => v.toJson(),
    (v, p) => readRecord(cls(), v, p),
  );
}

export function recs<T extends Rec>(cls: () => RecordClass<T>): Field<T[]> {
  return listOf(rec(cls));
}

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
export type FieldTable<T> = { [K in DataKeys<T>]-?: Field<NonNullable<T[K]>> };
export type Init<T> = Partial<Pick<T, DataKeys<T>>>;

function entries<T>(table: FieldTable<T>): [string, Field<unknown>][] {
  return Object.entries(table) as [string, Field<unknown>][];
}

/** The members of a stored object that a table names, checked; for records whose table leaves fields out. */
export function readFields<T>(table: FieldTable<T>, v: Json, path: string): Init<T> {
  if (!isObject(v)) wrong(path, 'an object', v);
  const out: Record<string, unknown> = {};
  for (const [prop, f] of entries(table)) {
    const key = f.key ?? prop;
    const m = Object.prototype.hasOwnProperty.call(v, key) ? v[key] : null;
    if (m === null && f.needed) wrong(`${path}.${key}`, f.kind, null);
    out[prop] = m === null ? null : f.read(m, `${path}.${key}`);
  }
  return out as Init<T>;
}

function readRecord<T extends Rec>(cls: RecordClass<T>, v: Json, path: string): T {
  return Object.assign(new cls(), readFields(cls.fields, v, path));
}

/**
 * Base of every record: plain public fields, every one null until set, and the
 * local JSON form of the record's field table. Subclasses declare their fields
 * with `declare` so that the values given to the constructor stay in place.
 */
export abstract class Rec {
  static readonly fields: object;

  constructor(init?: object) {
    const table = (this.constructor as unknown as RecordClass<Rec>).fields as object;
    const src = (init ?? {}) as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const prop of Object.keys(table)) self[prop] = src[prop] ?? null;
  }

  /** Every field under its key, in table order; unset fields as null. */
  toJson(): JObject {
    const table = (this.constructor as unknown as RecordClass<Rec>).fields;
    const self = this as unknown as Record<string, unknown>;
    const out: JObject = {};
    for (const [prop, f] of entries(table)) {
      const v = self[prop];
      out[f.key ?? prop] = v === null || v === undefined ? null : f.write(v);
    }
    return out;
  }

  /** Reads the local JSON form; absent and null members stay unset, a wrong type fails the whole record. */
  static fromJson<T extends Rec>(this: RecordClass<T>, v: Json, path: string = this.name): T {
    return readRecord(this, v, path);
  }

  /** A record made without values: 0, "" and false, no embedded records or lists. */
  static blank<T extends Rec>(this: RecordClass<T>): T {
    const out = new this() as unknown as Record<string, unknown>;
    for (const [prop, f] of entries(this.fields)) out[prop] = f.blank;
    return out as unknown as T;
  }
}

// The web-service protocol as the stand-in shop speaks it: form fields in,
// a JSON envelope {"success", "reason", "data"} out.
import { Real, type Json } from './json';
import type { ShopState } from './state';

export interface Answer {
  success: boolean | number;
  reason: string;
  data: Json;
}

export interface Ctx {
  method: string;
  /** The request's fields in the order they came, "token" left out. */
  fields: Map<string, string>;
  state: ShopState;
  /** Address of the stand-in, for links it hands out (pictures, payment pages). */
  origin: string;
  /** The "stale" fault: answer as a replica that has not seen the orders placed since the last reset. */
  stale?: boolean;
}

/**
 * A method's handler. The built-in ones are synchronous: the shop takes a copy
 * of the state before each call and puts it back when the handler throws, which
 * is only sound while no other request can run in between.
 */
export type Handler = (ctx: Ctx) => Answer | Promise<Answer>;
export type Registry = Record<string, Handler>;

export function ok(data: Json, reason = ''): Answer {
  return { success: true, reason, data };
}

export function fail(reason: string, data: Json = []): Answer {
  return { success: false, reason, data };
}

/** Thrown by a handler to answer "success" false with a reason; the state stays as it was. */
export class ShopError extends Error {
  readonly reason: string;
  constructor(reason: string, message?: string) {
    super(message ?? reason);
    this.reason = reason;
  }
}

const MAX_FIELD = 100000;

/** A required field. */
export function need(ctx: Ctx, key: string): string {
  const v = ctx.fields.get(key);
  if (v === undefined) throw new ShopError('MISSING_FIELD', `missing field "${key}"`);
  if (v.length > MAX_FIELD) throw new ShopError('BAD_FIELD', `field "${key}" is too long`);
  return v;
}

export function opt(ctx: Ctx, key: string): string | undefined {
  return ctx.fields.has(key) ? need(ctx, key) : undefined;
}

/** An optional field that counts only when it is not empty. */
export function optText(ctx: Ctx, key: string): string | undefined {
  const v = opt(ctx, key);
  return v === undefined || v === '' ? undefined : v;
}

const INT = /^-?\d{1,15}$/;

function parseInt10(key: string, v: string): number {
  if (!INT.test(v)) throw new ShopError('BAD_FIELD', `field "${key}" is not an integer: ${JSON.stringify(v.slice(0, 40))}`);
  return Number(v);
}

/** A required decimal integer field. */
export function needInt(ctx: Ctx, key: string): number {
  return parseInt10(key, need(ctx, key));
}

export function optInt(ctx: Ctx, key: string, fallback: number): number {
  const v = optText(ctx, key);
  return v === undefined ? fallback : parseInt10(key, v);
}

/** A required id: a whole number above 0. */
export function needId(ctx: Ctx, key: string): number {
  const n = needInt(ctx, key);
  if (n <= 0) throw new ShopError('BAD_FIELD', `field "${key}" is not an id: ${n}`);
  return n;
}

export function optId(ctx: Ctx, key: string): number | undefined {
  if (optText(ctx, key) === undefined) return undefined;
  return needId(ctx, key);
}

/** A yes/no field written "1" / "0". */
export function needFlag(ctx: Ctx, key: string): boolean {
  const v = need(ctx, key);
  if (v !== '1' && v !== '0') throw new ShopError('BAD_FIELD', `field "${key}" is not "1" or "0"`);
  return v === '1';
}

/** An optional yes/no field written "1" / "0"; "" counts as not given. */
export function optFlag(ctx: Ctx, key: string): boolean | undefined {
  const v = optText(ctx, key);
  if (v === undefined) return undefined;
  if (v !== '1' && v !== '0') throw new ShopError('BAD_FIELD', `field "${key}" is not "1" or "0"`);
  return v === '1';
}

/** A yes/no field written "true" / "false" (the options of "update_cart"). */
export function optBoolText(ctx: Ctx, key: string): boolean | undefined {
  const v = opt(ctx, key);
  if (v === undefined) return undefined;
  if (v !== 'true' && v !== 'false') throw new ShopError('BAD_FIELD', `field "${key}" is not "true" or "false"`);
  return v === 'true';
}

const DEC = /^-?\d{1,12}(\.\d{1,12})?$/;

export function needDec(ctx: Ctx, key: string): number {
  const v = need(ctx, key);
  if (!DEC.test(v)) throw new ShopError('BAD_FIELD', `field "${key}" is not a decimal number`);
  return Number(v);
}

/** A calendar day written year-month-day; "" and "0000-00-00" give none. */
export function parseDay(key: string, v: string): string | undefined {
  if (v === '' || v === '0000-00-00') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    if (date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d) return v;
  }
  throw new ShopError('BAD_FIELD', `field "${key}" is not a date`);
}

export function optDay(ctx: Ctx, key: string): string | undefined {
  const v = opt(ctx, key);
  return v === undefined ? undefined : parseDay(key, v);
}

/** Decimal texts as the shop writes its numbers: "12.500000" for amounts. */
export function dec(n: number, places = 6): string {
  return n.toFixed(places);
}

export function intText(n: number): string {
  return String(Math.trunc(n));
}

/** A JSON number written as a real (5.0), for the members the app reads as doubles. */
export function real(n: number): Real {
  return new Real(n);
}

/** Cents, halves away from zero (for negative amounts too). */
export function round2(n: number): number {
  const r = Math.round(Math.abs(n) * 100 + 1e-7) / 100;
  return n < 0 ? -r : r;
}

// The web-service protocol as the stand-in shop speaks it: form fields in,
// a JSON envelope {"success", "reason", "data"} out.
import type { Json } from '../src/utils/json';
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
}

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

/** A required field. */
export function need(ctx: Ctx, key: string): string {
  const v = ctx.fields.get(key);
  if (v === undefined) throw new ShopError('MISSING_FIELD', `missing field "${key}"`);
  return v;
}

export function opt(ctx: Ctx, key: string): string | undefined {
  return ctx.fields.get(key);
}

/** A required decimal integer field. */
export function needInt(ctx: Ctx, key: string): number {
  const v = need(ctx, key);
  if (!/^-?\d{1,15}$/.test(v)) throw new ShopError('BAD_FIELD', `field "${key}" is not an integer: ${JSON.stringify(v)}`);
  return Number(v);
}

export function optInt(ctx: Ctx, key: string, fallback: number): number {
  return ctx.fields.has(key) && ctx.fields.get(key) !== '' ? needInt(ctx, key) : fallback;
}

/** Decimal texts as the shop writes its numbers: "12.500000" for amounts. */
export function dec(n: number, places = 6): string {
  return n.toFixed(places);
}

export function intText(n: number): string {
  return String(Math.trunc(n));
}

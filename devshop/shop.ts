// The stand-in shop: an HTTP server on loopback that answers the app's
// web-service methods from in-memory state, plus test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeJson, type Json } from './json';
import { fail, ShopError, type Answer, type Ctx, type Registry } from './protocol';
import { ShopState, type ShopStateOptions } from './state';
import { allMethods } from './methods';
import { serveStatic } from './static';

export const API_PATH = '/WSXQ/getResourceApiPS/';
export const DEFAULT_TOKEN = 'dvs7Kq2xLm9Pw4Rt6Zy1';
const MAX_BODY = 1 << 20;
/** The request log keeps the newest requests, as many as fit both limits. */
export const MAX_LOG = 20000;
export const MAX_LOG_BYTES = 8 << 20;

export type FaultKind = 'delay' | 'transport' | 'not_json' | 'token_expired' | 'fail' | 'unsuccessful' | 'wrong_data' | 'body' | 'hang' | 'commit_then_drop' | 'stale';
const FAULT_KINDS: FaultKind[] = ['delay', 'transport', 'not_json', 'token_expired', 'fail', 'unsuccessful', 'wrong_data', 'body', 'hang', 'commit_then_drop', 'stale'];

/** How the answer of a request that was carried out gets lost. */
export type LostAnswer = 'transport' | 'not_json' | 'hang';

export interface Fault {
  kind: FaultKind;
  /** delay: milliseconds before the normal answer. */
  ms?: number;
  /** delay: the normal answer waits for this instead, so a test can see what shows meanwhile. */
  until?: Promise<unknown>;
  /** fail, unsuccessful: the reason sent with "success" false (unsuccessful: the handler's own when not given). */
  reason?: string;
  /** unsuccessful: the "success" sent, false or the number 0 (false when not given). */
  success?: false | 0;
  /** wrong_data: what "data" holds instead; unsuccessful: the same, when given. */
  data?: Json;
  /** body: the whole answer body, as text. */
  body?: string;
  /**
   * commit_then_drop: the request is carried out and its answer lost this way
   * (transport by default: the connection is cut, which a browser may answer by
   * sending the request again on a fresh connection).
   */
  lost?: LostAnswer;
  /** How many requests it applies to; every one until cleared when not given. */
  times?: number;
  /** Only requests that carry these fields with these values meet it (a test aims at its own request, not one a screen sent meanwhile). */
  where?: Record<string, string>;
  /** How many requests of the method pass untouched before it applies (none when not given). */
  after?: number;
}

export interface LoggedRequest {
  method: string;
  /** Fields in the order they were sent; the token shows only whether it was right. */
  fields: [string, string][];
}

export interface ShopOptions {
  port?: number;
  host?: string;
  token?: string;
  methods?: Registry;
  /** Options of every state the shop builds (at start and on each reset). */
  state?: ShopStateOptions;
  /** Every web-service answer is held this long, as a phone's network would (0: at once). */
  answerDelayMs?: number;
}

export interface Shop {
  readonly origin: string;
  readonly port: number;
  readonly token: string;
  state: ShopState;
  /** Every web-service answer is held this long (a phone's round trip); 0 answers at once. */
  answerDelayMs: number;
  readonly log: LoggedRequest[];
  readonly faults: Map<string, Fault>;
  reset(): void;
  /** The logged requests of one method, fields as maps. */
  requests(method: string): Map<string, string>[];
  close(): Promise<void>;
}

/** One entry per payment ever created: who it is for, whether it was paid and confirmed, which order took it. */
export interface LedgerEntry {
  provider: string;
  id: string;
  id_cart: number;
  amount: number;
  /** "paid": paid on the provider's page (for PayPal: approved there). */
  status: 'created' | 'paid' | 'cancelled';
  /** The money movement's id; "" while none. */
  transaction_id: string;
  /** The customer's money was taken: on the provider's page, or for PayPal when the shop captured the approval. */
  taken: boolean;
  validated: boolean;
  validations: number;
  /** 0 while no order has taken it. */
  id_order: number;
}

export function paymentLedger(state: ShopState): LedgerEntry[] {
  return state.db.payments.map(({ provider, id, id_cart, amount, status, transaction_id, validated, validations, id_order }) => ({
    provider,
    id,
    id_cart,
    amount,
    status,
    transaction_id,
    taken: status === 'paid' && transaction_id !== '',
    validated,
    validations,
    id_order,
  }));
}

function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) tooBig = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(tooBig ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A form-encoded body, strictly: a percent sequence that is malformed or that
 * does not decode to UTF-8 is refused rather than turned into U+FFFD.
 */
export function parseForm(text: string): [string, string][] {
  if (text === '') return [];
  return text.split('&').filter(Boolean).map((pair) => {
    const i = pair.indexOf('=');
    const [k, v] = i < 0 ? [pair, ''] : [pair.slice(0, i), pair.slice(i + 1)];
    return [decodeURIComponent(k.replace(/\+/g, ' ')), decodeURIComponent(v.replace(/\+/g, ' '))];
  });
}

function send(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function sendBody(res: ServerResponse, status: number, body: Json): void {
  send(res, status, writeJson(body));
}

function sendAnswer(res: ServerResponse, a: Answer, status = 200): void {
  sendBody(res, status, { success: a.success, reason: a.reason, data: a.data });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createShop(options: ShopOptions = {}): Promise<Shop> {
  const token = options.token ?? DEFAULT_TOKEN;
  const methods = options.methods ?? allMethods;
  const log: LoggedRequest[] = [];
  const logSizes = new WeakMap<LoggedRequest, number>();
  let logBytes = 0;
  const faults = new Map<string, Fault>();
  let origin = '';
  // The clock a test set through the controls, kept across resets.
  let clock: Date | null = options.state?.now ?? null;

  const shop: Shop = {
    get origin() {
      return origin;
    },
    get port() {
      return (server.address() as AddressInfo).port;
    },
    token,
    state: new ShopState(options.state),
    answerDelayMs: options.answerDelayMs ?? 0,
    log,
    faults,
    reset() {
      shop.state = new ShopState({ ...options.state, now: clock ?? undefined });
      log.length = 0;
      logBytes = 0;
      faults.clear();
    },
    requests(method) {
      return log.filter((r) => r.method === method).map((r) => new Map(r.fields));
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };

  /**
   * A long development session keeps only the latest requests: at most
   * MAX_LOG of them and MAX_LOG_BYTES of field text (large bodies would
   * otherwise pile up in memory). The newest request always stays.
   */
  function logRequest(entry: LoggedRequest): void {
    const size = entry.method.length + entry.fields.reduce((n, [k, v]) => n + k.length + v.length, 0);
    log.push(entry);
    logSizes.set(entry, size);
    logBytes += size;
    if (log.length <= MAX_LOG && logBytes <= MAX_LOG_BYTES) return;
    // Tests may empty or cut the log themselves: count again before trimming.
    logBytes = log.reduce((n, e) => n + (logSizes.get(e) ?? 0), 0);
    let drop = 0;
    while (log.length - drop > 1 && (log.length - drop > MAX_LOG || logBytes > MAX_LOG_BYTES)) {
      logBytes -= logSizes.get(log[drop]) ?? 0;
      drop++;
    }
    if (drop > 0) log.splice(0, drop);
  }

  function takeFault(method: string, fields: Map<string, string>): Fault | undefined {
    const f = faults.get(method) ?? faults.get('*');
    if (!f) return undefined;
    if (f.where && Object.entries(f.where).some(([k, v]) => fields.get(k) !== v)) return undefined;
    if (f.after !== undefined && f.after > 0) {
      f.after -= 1;
      return undefined;
    }
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) faults.delete(faults.get(method) === f ? method : '*');
    }
    return f;
  }

  async function api(req: IncomingMessage, res: ServerResponse, method: string): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST') return sendAnswer(res, fail('METHOD_NOT_ALLOWED'), 405);
    const raw = await readBody(req);
    if (raw === null) return sendAnswer(res, fail('REQUEST_TOO_LARGE'), 413);
    let params: [string, string][];
    try {
      params = parseForm(new TextDecoder('utf-8', { fatal: true }).decode(raw));
    } catch {
      return sendAnswer(res, fail('BAD_REQUEST'), 400);
    }
    const fields = new Map<string, string>();
    const logged: [string, string][] = [];
    let sentToken: string | undefined;
    for (const [k, v] of params) {
      if (k === 'token') {
        sentToken = v;
        logged.push([k, v === token ? '<valid>' : '<wrong>']);
      } else {
        fields.set(k, v);
        logged.push([k, v]);
      }
    }
    logRequest({ method, fields: logged });
    if (shop.answerDelayMs > 0) await sleep(shop.answerDelayMs);
    if (sentToken !== token) return sendAnswer(res, fail('INVALID_TOKEN'), 401);

    const fault = takeFault(method, fields);
    if (fault && fault.kind !== 'commit_then_drop' && fault.kind !== 'unsuccessful' && fault.kind !== 'stale') {
      switch (fault.kind) {
        case 'delay':
          await (fault.until ?? sleep(fault.ms ?? 1000));
          break;
        case 'hang':
          return; // never answers; the socket stays open until the client gives up
        case 'transport':
          req.socket.destroy();
          return;
        case 'not_json':
          return send(res, 500, '<html><body><h1>Errore interno del server</h1></body></html>', 'text/html; charset=utf-8');
        case 'token_expired':
          return sendAnswer(res, { success: 0, reason: 'TOKEN_EXPIRED', data: [] });
        case 'fail':
          // A refusal that carries no data, which no reader can take for an empty result.
          return sendBody(res, 200, { success: false, reason: fault.reason ?? 'ERROR' });
        case 'wrong_data':
          return sendAnswer(res, { success: true, reason: '', data: fault.data ?? 'wrong' });
        case 'body':
          return send(res, 200, fault.body ?? '');
      }
    }

    const handler = Object.prototype.hasOwnProperty.call(methods, method) ? methods[method] : undefined;
    if (!handler) return sendAnswer(res, fail('UNKNOWN_METHOD'), 404);
    const state = shop.state;
    const ctx: Ctx = { method, fields, state, origin, stale: fault?.kind === 'stale' };
    // A request that fails leaves nothing of what it changed before failing.
    const before = state.snapshot();
    let answer: Answer;
    try {
      answer = await handler(ctx);
      if (answer.success === false || answer.success === 0) state.restore(before);
    } catch (e) {
      state.restore(before);
      if (e instanceof ShopError) answer = fail(e.reason);
      else {
        console.error(`devshop: ${method} failed`, e);
        answer = fail('INTERNAL_ERROR');
      }
    }
    if (fault?.kind === 'unsuccessful') {
      // Carried out, and answered as a shop may answer "nothing here", or even a full result: "success" false or 0 beside its data.
      answer = { success: fault.success ?? false, reason: fault.reason ?? answer.reason, data: fault.data !== undefined ? fault.data : answer.data };
    }
    if (fault?.kind === 'commit_then_drop') {
      switch (fault.lost ?? 'transport') {
        case 'transport':
          req.socket.destroy();
          return;
        case 'not_json':
          return send(res, 502, '<html><body><h1>Bad gateway</h1></body></html>', 'text/html; charset=utf-8');
        case 'hang':
          return;
      }
    }
    sendAnswer(res, answer);
  }

  async function control(req: IncomingMessage, res: ServerResponse, what: string): Promise<void> {
    if (!isLoopback(req)) return send(res, 403, '{"error":"loopback only"}');
    const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    let body: Record<string, unknown> = {};
    if (raw && raw.length) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString('utf8'));
      } catch {
        return send(res, 400, '{"error":"body is not JSON"}');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return send(res, 400, '{"error":"body is not an object"}');
      body = parsed as Record<string, unknown>;
    }
    switch (what) {
      case 'log':
        return send(res, 200, JSON.stringify(log));
      case 'reset':
        shop.reset();
        return send(res, 200, '{"ok":true}');
      case 'fault': {
        const method = typeof body.method === 'string' ? body.method : '*';
        if (!FAULT_KINDS.includes(body.kind as FaultKind)) return send(res, 400, '{"error":"unknown fault kind"}');
        faults.set(method, body as unknown as Fault);
        return send(res, 200, '{"ok":true}');
      }
      case 'clear-faults':
        faults.clear();
        return send(res, 200, '{"ok":true}');
      case 'outbox':
        return send(res, 200, JSON.stringify(shop.state.db.outbox));
      case 'payments':
        return send(res, 200, JSON.stringify(paymentLedger(shop.state)));
      case 'settings': {
        // The update feed's version, the home pop-up, the shop's clock and its round trip.
        const st = shop.state;
        if (typeof body.answerDelayMs === 'number' && body.answerDelayMs >= 0) shop.answerDelayMs = body.answerDelayMs;
        if (typeof body.appVersion === 'string') st.appRelease = { ...st.appRelease, version: body.appVersion };
        if (typeof body.storeUrl === 'string') st.appRelease = { ...st.appRelease, storeUrl: body.storeUrl };
        if (body.homePopup === false) st.homePopup = null;
        if (body.homePopup === true) st.homePopup = st.reference.home_popup;
        if (typeof body.now === 'string') {
          const d = new Date(body.now);
          if (Number.isNaN(d.getTime())) return send(res, 400, '{"error":"now is not a date"}');
          st.fixedNow = clock = d;
        }
        if (body.now === null) st.fixedNow = clock = null;
        return send(res, 200, JSON.stringify({ appRelease: st.appRelease, homePopup: st.homePopup !== null, now: st.now().toISOString(), answerDelayMs: shop.answerDelayMs }));
      }
      default:
        return send(res, 404, '{"error":"unknown control"}');
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    let path: string;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
      path = decodeURIComponent(url.pathname);
    } catch {
      return sendAnswer(res, fail('BAD_REQUEST'), 400);
    }
    if (path.startsWith(API_PATH)) return api(req, res, path.slice(API_PATH.length));
    if (path.startsWith('/__control/')) return control(req, res, path.slice('/__control/'.length));
    return serveStatic(req, res, url, shop);
  }

  const server: Server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      console.error('devshop: request failed', e);
      if (!res.headersSent) sendAnswer(res, fail('INTERNAL_ERROR'), 500);
      else res.destroy();
    });
  });
  server.on('clientError', (_e, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  origin = `http://${options.host ?? '127.0.0.1'}:${(server.address() as AddressInfo).port}`;
  return shop;
}

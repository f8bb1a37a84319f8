// The one transport to the shop's web service: a form-encoded POST per method,
// a JSON object back.
import { isObject, JsonSyntaxError, parseJson, type JObject } from './json';
import { Constants } from './constants';
import { LocalStore } from './store';
import { devLog } from './log';
import { numberOf } from './readers';

/** Request fields in the order they are sent; values are always texts. */
export type RequestMap = Map<string, string>;

/** A request that has had no answer by then is given up as a transport error. */
export const REQUEST_TIMEOUT_MS = 30000;

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return m ? m[1] : 'utf-8';
}

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType), { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  return decoder.decode(bytes);
}

/** Development and test builds only: a browser test may shorten the timeout to test lost answers quickly. */
function timeoutMs(): number {
  if (import.meta.env.MODE !== 'production' && typeof localStorage !== 'undefined') {
    const ms = Number(localStorage.getItem('devshop.timeoutMs'));
    if (Number.isInteger(ms) && ms > 0) return ms;
  }
  return REQUEST_TIMEOUT_MS;
}

export class Connector {
  static timeoutMs = timeoutMs();
  /** How many answers so far reported an expired token (each logged the customer out); tells that case from an unreadable body. */
  static tokenExpiries = 0;

  /**
   * Sends the request and returns the decoded answer object, or null when the
   * body is not JSON, is JSON null, or reports an expired token (which logs the
   * customer out). The map is changed in place: "token" set, "method" removed.
   * Transport errors and a JSON body that is not an object are thrown.
   */
  static async getData(baseUrl: string, request: RequestMap): Promise<JObject | null> {
    request.set('token', Constants.API_TOKEN);
    const method = request.get('method');
    if (!method) throw new TypeError('request without a method');
    request.delete('method');
    const body = new URLSearchParams([...request.entries()]).toString();
    const response = await fetch(baseUrl + method, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body,
      signal: AbortSignal.timeout(Connector.timeoutMs),
    });
    const bytes = await response.arrayBuffer();
    let text = '';
    let value;
    try {
      text = decodeBody(bytes, response.headers.get('content-type'));
      value = parseJson(text);
    } catch (e) {
      if (e instanceof JsonSyntaxError || e instanceof TypeError) {
        devLog(`${method}: the answer is not JSON`, text);
        return null;
      }
      throw e;
    }
    if (value === null) return null;
    if (!isObject(value)) throw new TypeError(`${method}: the answer is not an object`);
    if (numberOf(value['success']) === 0 && value['reason'] === 'TOKEN_EXPIRED') {
      LocalStore.remove('customer');
      Connector.tokenExpiries++;
      return null;
    }
    return value;
  }
}

// What the stand-in serves besides the web service: the update feed, the terms
// page, pictures drawn on the fly, product pages, the stand-in payment
// providers' pages with the return page, and the page of the password e-mails.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Shop } from './shop';
import type { Payment, Provider } from './state';
import { euroText, grossOf, netPrice } from './pricing';
import { newPayerId, newTransactionId } from './methods/payments';
import { setPasswordByLink } from './methods/customers';

/**
 * Sends the whole answer in one go and ends the response, so a caller must return right after it.
 * The cache default lets a client keep the answer for an hour; the payment and password pages pass
 * 'no-store', because what they show changes with the payment's status or the link's.
 */
function reply(res: ServerResponse, status: number, type: string, body: string, cache = 'max-age=3600'): void {
  res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': cache });
  res.end(body);
}

const HTML = 'text/html; charset=utf-8';
/**
 * Numeric references ("&" becomes "&#38;") are valid in HTML, SVG and the XML feed alike, so one
 * helper serves all three. Both kinds of quotes are covered, so the result also fits inside a
 * quoted attribute.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as markup, so callers run esc over the plain
 * values they place in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222}h1{font-size:20px}.box{max-width:420px;margin:0 auto}
button{font-size:17px;padding:12px 20px;border-radius:8px;border:0;margin:6px 6px 0 0;cursor:pointer}
.pay{background:#016eeb;color:#fff}.cancel{background:#e4e4e4}.amount{font-size:28px;font-weight:bold;margin:12px 0}
input{font-size:16px;padding:8px;width:100%;box-sizing:border-box;margin:6px 0}</style></head>
<body><div class="box">${body}</div></body></html>`;
}

function hue(name: string): number {
  let h = 0;
  // Taking the remainder at each step keeps the number small and the result between 0 and 359, a
  // valid hue; the same name gives the same colour on every call. For "ab": 97, then 97 * 31 + 98
  // = 3105, which leaves 225.
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/** A picture for any name: a tinted card with the name written on it. */
export function pictureSvg(name: string): string {
  // "tazza-rossa_01.svg" is written as "tazza rossa 01"; the cut at 28 characters bounds the
  // length of the one text line. The hue below comes from the full name, not from this shortened
  // label.
  const label = name.replace(/\.svg$/, '').replace(/[-_]+/g, ' ').slice(0, 28);
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${h},45%,92%)"/>
<rect x="90" y="110" width="220" height="150" rx="18" fill="hsl(${h},55%,45%)"/>
<rect x="120" y="140" width="160" height="18" rx="9" fill="#fff" opacity=".7"/>
<rect x="120" y="172" width="110" height="18" rx="9" fill="#fff" opacity=".5"/>
<text x="200" y="320" font-family="sans-serif" font-size="26" text-anchor="middle" fill="hsl(${h},40%,25%)">${esc(label)}</text>
</svg>`;
}

/**
 * In bytes as received, before any decoding: 65536.
 */
const MAX_FORM = 64 * 1024;

/**
 * Gives null for a form that is too large or not valid UTF-8, and rejects only when the request
 * stream itself fails. Callers therefore have to handle null as bad input.
 */
function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the bytes are still counted but no longer kept: memory stays bounded, while
      // the request is read to its end so that the 'end' handler can answer null.
      if (size <= MAX_FORM) chunks.push(c);
    });
    req.on('end', () => {
      if (size > MAX_FORM) return resolve(null);
      try {
        // Decoding waits for all the chunks because a character of several bytes may be split
        // between two of them. With "fatal" a bad sequence throws, and ends as null, instead of
        // turning into replacement characters.
        resolve(new URLSearchParams(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks))));
      } catch {
        resolve(null);
      }
    });
    req.on('error', reject);
  });
}

const PROVIDERS: Record<Provider, string> = { paypal: 'PayPal', payplug: 'PayPlug', satispay: 'Satispay', scalapay: 'Scalapay' };

function isProvider(s: string): s is Provider {
  // An own-property test, since "in" would also accept inherited names such as "constructor",
  // which the address pattern lets through.
  return Object.prototype.hasOwnProperty.call(PROVIDERS, s);
}

/** Where the provider sends the customer back: "success=1" (PayPal adds "token" and "PayerID") or "success=0". */
export function returnUrl(origin: string, p: Payment, paid: boolean): string {
  const e = encodeURIComponent;
  // A paid Satispay payment "S1" comes back to /pay/return/satispay?success=1&paymentId=S1. The
  // PayPal form reads payer_id, so that has to be set on the payment before this is called.
  const query = !paid ? 'success=0' : p.provider === 'paypal' ? `success=1&token=${e(p.id)}&PayerID=${e(p.payer_id)}` : `success=1&paymentId=${e(p.id)}`;
  return `${origin}/pay/return/${p.provider}?${query}`;
}

// The buttons post with a script, which a frame sandboxed without
// "allow-forms" still runs; without scripts they are plain forms.
const SUBMIT_SCRIPT = `<script>
for (const f of document.querySelectorAll('form[data-step]')) f.querySelector('button').addEventListener('click', (e) => {
  e.preventDefault();
  fetch(f.action, { method: 'POST', headers: { Accept: 'application/json' } })
    .then((r) => r.json()).then((j) => { location.href = j.next; });
});
</script>`;

function providerPage(shop: Shop, p: Payment): string {
  const name = PROVIDERS[p.provider];
  const base = `/pay/${p.provider}/${encodeURIComponent(p.id)}`;
  // The buttons are offered only while the payment is still 'created'. After that the page just
  // tells the outcome, and payment() reuses it as the body of its 409 answer.
  if (p.status !== 'created') {
    return page(name, `<h1>${esc(name)}</h1><p>Questo pagamento è già stato ${p.status === 'paid' ? 'eseguito' : 'annullato'}.</p>`);
  }
  return page(
    `${name} - pagamento`,
    `<h1>${esc(name)}</h1><p>Pagamento a favore di <strong>Vellora</strong> (ambiente di prova).</p>
<div class="amount">${esc(euroText(p.amount))}</div>
<form data-step method="post" action="${esc(shop.origin + base)}/paga"><button class="pay" type="submit">Paga</button></form>
<form data-step method="post" action="${esc(shop.origin + base)}/annulla"><button class="cancel" type="submit">Annulla</button></form>
${SUBMIT_SCRIPT}`,
  );
}

function returnPage(url: URL): string {
  // The wording follows the query alone: "1" reads as completed, and any other value, or none, as
  // cancelled. The script then hands the full address to the framing window, which can read the
  // remaining parameters from it.
  const paid = url.searchParams.get('success') === '1';
  return page(
    'Ritorno al negozio',
    `<p>Pagamento ${paid ? 'completato' : 'annullato'}: ritorno all'app…</p>
<script>window.parent.postMessage({ type: 'vellora-payment-return', url: location.href }, '*');</script>`,
  );
}

/**
 * The checks run from the outside in: unknown payment 404, plain GET shows the page, wrong step or
 * verb 405, already decided 409. Only a POST that passes them all changes the payment, so a status
 * moves once, from 'created' to 'paid' or 'cancelled', and a second click alters nothing.
 */
async function payment(req: IncomingMessage, res: ServerResponse, shop: Shop, provider: string, id: string, step: string | undefined): Promise<void> {
  // Provider and id must both match, so a payment is not found under another provider's address.
  const p = isProvider(provider) ? shop.state.db.payments.find((x) => x.provider === provider && x.id === id) : undefined;
  if (!p) return reply(res, 404, HTML, page('Pagamento', '<p>Pagamento non trovato.</p>'), 'no-store');
  if (step === undefined && req.method === 'GET') return reply(res, 200, HTML, providerPage(shop, p), 'no-store');
  if ((step !== 'paga' && step !== 'annulla') || req.method !== 'POST') return reply(res, 405, HTML, page('Pagamento', '<p>Richiesta non valida.</p>'), 'no-store');
  if (p.status !== 'created') return reply(res, 409, HTML, providerPage(shop, p), 'no-store');
  if (step === 'paga') {
    p.status = 'paid';
    // PayPal's "Paga" is the approval; its money moves when the shop captures it.
    if (p.provider === 'paypal') p.payer_id = newPayerId();
    else p.transaction_id = newTransactionId(p.provider);
  } else {
    p.status = 'cancelled';
  }
  // Built after the status change, because PayPal's return address carries the payer_id assigned
  // just above.
  const next = returnUrl(shop.origin, p, step === 'paga');
  // The page's script asks for JSON because fetch would follow a redirect by itself and leave the
  // page where it is; with "next" the script moves the page. A plain form post gets the 303, which
  // the browser follows with a GET.
  if ((req.headers.accept ?? '').includes('application/json')) {
    return reply(res, 200, 'application/json; charset=utf-8', JSON.stringify({ next }), 'no-store');
  }
  res.writeHead(303, { Location: next, 'Cache-Control': 'no-store' });
  res.end();
}

async function passwordPage(req: IncomingMessage, res: ServerResponse, shop: Shop, token: string): Promise<void> {
  // The form has no action, so it posts back to the address it was opened from and the token in
  // the path is kept. The message is inserted as markup.
  const form = (message: string) =>
    page(
      'Nuova password',
      `<h1>Scegli una nuova password</h1>${message}<form method="post"><input type="password" name="passwd" placeholder="Nuova password" autocomplete="new-password"><button class="pay" type="submit">Salva</button></form>`,
    );
  if (req.method === 'GET') return reply(res, 200, HTML, form(''), 'no-store');
  if (req.method !== 'POST') return reply(res, 405, HTML, page('Nuova password', '<p>Richiesta non valida.</p>'), 'no-store');
  const body = await readForm(req);
  // An unreadable form or a missing field is passed on as an empty password, so setPasswordByLink
  // alone decides the outcome.
  const outcome = setPasswordByLink(shop.state, token, body?.get('passwd') ?? '');
  // A refused password shows the form again for another try at the same link, while a dead link
  // ends with a page without a form. Any other outcome is reported as success.
  if (outcome === 'bad_password') return reply(res, 400, HTML, form('<p>La password deve avere da 5 a 72 caratteri.</p>'), 'no-store');
  if (outcome === 'bad_link') return reply(res, 410, HTML, page('Nuova password', '<p>Il link non è più valido: chiedine uno nuovo dall\'app.</p>'), 'no-store');
  return reply(res, 200, HTML, page('Nuova password', '<p>Password cambiata. Puoi accedere dall\'app con la nuova password.</p>'), 'no-store');
}

function productPicture(shop: Shop, file: string): string | null {
  // In "12-345.svg" 12 is the product id; 345 is used only for the label. The file must also be
  // listed among that product's images, so a well-formed name alone is not enough.
  const m = /^(\d+)-(\d+)\.svg$/.exec(file);
  const p = m ? shop.state.products.get(Number(m[1])) : undefined;
  if (!p || !p.images.includes(file)) return null;
  // m cannot be null here, since without a match p is undefined and the method has already
  // returned. With reference "TZ" the card for "12-345.svg" reads "TZ 345".
  return pictureSvg(`${p.reference}-${m![2]}.svg`);
}

function productPage(shop: Shop, id: number): string | null {
  const p = shop.state.products.get(id);
  // An inactive product is treated like an unknown one: null lets serveStatic fall through to its
  // 404.
  if (!p || p.active !== 1) return null;
  const price = grossOf(netPrice(p, 1), shop.state.taxRate(p));
  return page(p.name, `<h1>${esc(p.name)}</h1><p>Codice: ${esc(p.reference)}</p><div class="amount">${esc(euroText(price))}</div>${p.description}`);
}

/**
 * Tries the routes from top to bottom and the first match answers, so their order matters where
 * patterns overlap; whatever matches none ends at the 404 on the last line.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, shop: Shop): Promise<void> {
  const path = url.pathname;
  if (path === '/app_info.xml') {
    const v = shop.state.appRelease;
    return reply(
      res,
      200,
      'application/xml; charset=utf-8',
      `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Vellora</title>
    <item>
      <title>Versione ${esc(v.version)}</title>
      <enclosure url="${esc(v.storeUrl)}" sparkle:version="${esc(v.version)}" sparkle:os="android" />
    </item>
  </channel>
</rss>
`,
      'no-store',
    );
  }
  if (path === '/content/termini-e-condizioni-di-uso.html') {
    return reply(
      res,
      200,
      HTML,
      `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Termini e condizioni</title></head>
<body style="font-family:sans-serif;padding:12px"><h1>Termini e condizioni di vendita</h1>
<p>Le presenti condizioni regolano la vendita dei prodotti del negozio.</p>
<p>Il diritto di recesso si esercita entro 14 giorni dalla consegna.</p></body></html>`,
    );
  }
  // "/pay/paypal/AB1/paga" gives "paypal", "AB1" and "paga"; without a last part the step is
  // undefined, which means the page itself. "/pay/return/satispay" fits the same pattern, hence
  // the exclusion of "return" below.
  const pay = /^\/pay\/([a-z]+)\/([^/]+)(?:\/([a-z]+))?$/.exec(path);
  if (pay && pay[1] !== 'return') {
    let id: string;
    try {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; it is answered with 400
      // here instead of rejecting the whole call.
      id = decodeURIComponent(pay[2]);
    } catch {
      return reply(res, 400, 'text/plain; charset=utf-8', 'Bad request');
    }
    return payment(req, res, shop, pay[1], id, pay[3]);
  }
  // The provider's return address, or any address of this origin that carries
  // the outcome: the page tells the app (which frames it) where it landed.
  if (req.method === 'GET' && (path.startsWith('/pay/return') || url.searchParams.has('success'))) {
    return reply(res, 200, HTML, returnPage(url), 'no-store');
  }
  // Exactly 48 lower-case hex digits; any other length or letter case is not taken as a password
  // link and ends at the 404.
  const password = /^\/password\/([0-9a-f]{48})$/.exec(path);
  if (password) return passwordPage(req, res, shop, password[1]);
  // Both outcomes return here, so a product picture that is not listed gives 404 and is never
  // drawn from its file name, as the general image route below would do.
  if (path.startsWith('/img/p/')) {
    const svg = productPicture(shop, path.slice(7));
    return svg ? reply(res, 200, 'image/svg+xml', svg) : reply(res, 404, 'text/plain; charset=utf-8', 'Not found');
  }
  // One path segment of letters, digits, "_", "." and "-" is enough: a picture is drawn for any
  // such name, with no list to look it up in.
  if (path.startsWith('/img/') && /^[\w.-]+$/.test(path.slice(5))) {
    return reply(res, 200, 'image/svg+xml', pictureSvg(path.slice(5)));
  }
  // Only the number counts: "/tazze/12-tazza-rossa.html" shows product 12, and neither the first
  // segment nor the words after the number are compared with the product.
  const product = /^\/[a-z0-9-]+\/(\d+)-[a-z0-9-]+\.html$/.exec(path);
  if (product) {
    const html = productPage(shop, Number(product[1]));
    if (html) return reply(res, 200, HTML, html);
  }
  reply(res, 404, 'text/plain; charset=utf-8', 'Not found');
}

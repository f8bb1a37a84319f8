// What the stand-in serves besides the web service: the update feed, the
// terms page and pictures drawn on the fly.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Shop } from './shop';

function reply(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=3600' });
  res.end(body);
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function hue(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/** A picture for any name: a tinted card with the name written on it. */
export function pictureSvg(name: string): string {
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
    );
  }
  if (path === '/content/termini-e-condizioni-di-uso.html') {
    return reply(
      res,
      200,
      'text/html; charset=utf-8',
      `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Termini e condizioni</title></head>
<body style="font-family:sans-serif;padding:12px"><h1>Termini e condizioni di vendita</h1>
<p>Le presenti condizioni regolano la vendita dei prodotti del negozio.</p>
<p>Il diritto di recesso si esercita entro 14 giorni dalla consegna.</p></body></html>`,
    );
  }
  if (path.startsWith('/img/') && /^[\w.-]+$/.test(path.slice(5))) {
    return reply(res, 200, 'image/svg+xml', pictureSvg(path.slice(5)));
  }
  void req;
  reply(res, 404, 'text/plain; charset=utf-8', 'Not found');
}

/* global document, window, requestAnimationFrame */
// npm run bench: builds the production bundle and the stack's floor (an empty
// tab shell built from the same packages, bench/floor), serves both
// compressed in the same way beside the stand-in shop on loopback, and prints
// what the app costs a phone, each figure beside the floor's where the floor
// has one (absolute times drift between runs on a shared machine; the ratios
// are what count):
// - the JavaScript and CSS sent before the home page shows (gzip);
// - Lighthouse's mobile profile of the home page (simulated slow 4G, mid-range
//   phone): score, first and largest contentful paint, total blocking time,
//   layout shift;
// - the home page's content (banners, new arrivals, featured categories) at
//   Lighthouse's mobile CPU slow-down (4x) with every shop answer held for a
//   phone's round trip (--rtt): time from the first paint until each is drawn,
//   for a guest's first start and for a logged-in customer's return;
// - the taps a customer makes most, at the same CPU slow-down and round trip:
//   time from the tap until the new content is shown, page transition
//   included, and the longest main-thread task after the tap;
// - the JS heap, after garbage collection, once one product list and its
//   product pages have been opened and left, and again after ten lists and
//   thirty product pages.
// The app's own files come at once, as the phone shell has them; only the
// shop's answers wait. Lighthouse and the first bundle run without the round
// trip (Lighthouse models its own network).
// App and floor are measured alternately, a fresh browser for every load;
// each figure is the median of the runs, with the spread (lowest-highest).
// Options: --runs N (default 5), --rtt MS (default 150; 0 answers at once),
// --floor DIR (default bench/floor), --only first,home,content,taps,memory (a
// subset, while working on one figure), --json FILE (also write the figures
// there), --reports DIR (keep Lighthouse's reports of both home pages there).
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureInstalled, freePort, ROOT, run } from './env.mjs';
import { measureHomeContent, measureMemory, measureTaps } from './bench_flows.mjs';

const argv = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : fallback;
};
const RUNS = Number(opt('runs', '5'));
const RTT_MS = Number(opt('rtt', '150'));
const FLOOR_SRC = resolve(opt('floor', join(ROOT, 'bench', 'floor')));
const ONLY = new Set((opt('only', 'first,home,content,taps,memory') ?? '').split(','));
const JSON_OUT = opt('json', null);
const REPORT_DIR = opt('reports', null);

ensureInstalled();
const chrome = ensureChromium();
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) CHROME_FLAGS.push('--no-sandbox');
const BROWSER_ARGS = CHROME_FLAGS.filter((f) => !f.startsWith('--headless'));
if (!existsSync(join(FLOOR_SRC, 'index.html'))) {
  console.error(`No floor to measure against in ${FLOOR_SRC} (--floor DIR).`);
  process.exit(1);
}

const OUT = join(ROOT, 'dist-bench');
const APP_DIR = join(OUT, 'app');
const FLOOR_DIR = join(OUT, 'floor');

// 1. The stand-in shop.
const shopPort = await freePort();
const shopOrigin = `http://127.0.0.1:${shopPort}`;
const shop = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devshop/main.ts', '--port', String(shopPort)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
const servers = [];
const stop = () => {
  for (const s of servers) s.close();
  shop.kill('SIGTERM');
};
try {
  await new Promise((resolve, reject) => {
    shop.stdout.on('data', (d) => String(d).includes('listening') && resolve());
    shop.on('exit', (c) => reject(new Error(`the stand-in shop stopped (${c})`)));
  });
  const settings = (body) => fetch(`${shopOrigin}/__control/settings`, { method: 'POST', body: JSON.stringify(body) });
  // The shop's pop-up would cover the page being measured; it is a separate dialog.
  await settings({ homePopup: false, answerDelayMs: 0 });

  // 2. Both bundles, with the same Vite. The floor is built from a copy inside
  // the tree, so that its imports find the app's node_modules.
  console.log('Building the production bundle and the floor…');
  rmSync(OUT, { recursive: true, force: true });
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  // The bench mode runs release code but may name the stand-in, which a release build refuses.
  const built = run(process.execPath, [vite, 'build', '--mode', 'bench', '--outDir', APP_DIR, '--logLevel', 'warn'], { env: { ...process.env, VITE_SHOP_URL: shopOrigin } });
  if (built.status !== 0) throw new Error('the app did not build');
  const floorSrc = join(OUT, 'floor-src');
  cpSync(FLOOR_SRC, floorSrc, { recursive: true, filter: (p) => !/[/\\](node_modules|dist)$/.test(p) });
  symlinkSync(join(ROOT, 'node_modules'), join(floorSrc, 'node_modules'), 'dir');
  const floorBuilt = run(process.execPath, [vite, 'build', '--outDir', FLOOR_DIR, '--emptyOutDir', '--logLevel', 'warn'], { cwd: floorSrc });
  if (floorBuilt.status !== 0) throw new Error('the floor did not build');

  // 3. One static server each, compressing as a production server would.
  const appUrl = await serve(APP_DIR);
  const floorUrl = await serve(FLOOR_DIR);
  const targets = [
    { name: 'app', url: appUrl },
    { name: 'floor', url: floorUrl },
  ];

  const figures = { runs: RUNS, rttMs: RTT_MS, load: null };
  const { chromium } = await import('@playwright/test');

  // 4. What is sent before the home page shows, alternately.
  if (ONLY.has('first')) {
    const browser = await chromium.launch({ executablePath: chrome, args: BROWSER_ARGS });
    const runs = { app: [], floor: [] };
    try {
      for (let i = 0; i < RUNS; i++) for (const t of targets) runs[t.name].push(await firstBundle(browser, t.url));
    } finally {
      await browser.close();
    }
    figures.first = {};
    for (const t of targets) {
      figures.first[t.name] = {
        jsBytesGzip: stats(runs[t.name].map((r) => r.js)),
        cssBytesGzip: stats(runs[t.name].map((r) => r.css)),
        files: runs[t.name][0].files,
      };
    }
  }

  // 5. Lighthouse, mobile profile, the home page of each, alternately.
  if (ONLY.has('home')) {
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    const runs = { app: [], floor: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const t of targets) {
        const c = await chromeLauncher.launch({ chromePath: chrome, chromeFlags: CHROME_FLAGS });
        try {
          const { lhr } = await lighthouse(t.url, { port: c.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
          if (REPORT_DIR) {
            mkdirSync(REPORT_DIR, { recursive: true });
            writeFileSync(join(REPORT_DIR, `${t.name}-home-${i}.json`), JSON.stringify(lhr));
          }
          const a = lhr.audits;
          runs[t.name].push({
            score: Math.round(lhr.categories.performance.score * 100),
            fcp: a['first-contentful-paint'].numericValue,
            lcp: a['largest-contentful-paint'].numericValue,
            tbt: a['total-blocking-time'].numericValue,
            cls: a['cumulative-layout-shift'].numericValue,
            si: a['speed-index'].numericValue,
          });
        } finally {
          await c.kill();
        }
      }
    }
    figures.home = {};
    for (const t of targets) {
      figures.home[t.name] = Object.fromEntries(['score', 'fcp', 'lcp', 'tbt', 'cls', 'si'].map((k) => [k, stats(runs[t.name].map((r) => r[k]))]));
    }
  }

  // 6. The home page's content after the first paint, with the round trip (the app only).
  await settings({ answerDelayMs: RTT_MS });
  if (ONLY.has('content')) {
    const browser = await chromium.launch({ executablePath: chrome, args: BROWSER_ARGS });
    const runs = { guest: [], customer: [] };
    try {
      for (let i = 0; i < RUNS; i++) for (const who of ['guest', 'customer']) runs[who].push(await measureHomeContent(browser, appUrl, who === 'customer'));
    } finally {
      await browser.close();
    }
    figures.content = {};
    for (const who of Object.keys(runs)) {
      figures.content[who] = Object.fromEntries(Object.keys(runs[who][0]).map((k) => [k, stats(runs[who].map((r) => r[k]))]));
    }
  }

  // 7. The taps (the app only: the floor has nothing to tap).
  if (ONLY.has('taps')) {
    const browser = await chromium.launch({ executablePath: chrome, args: BROWSER_ARGS });
    const runs = [];
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await measureTaps(browser, appUrl));
    } finally {
      await browser.close();
    }
    figures.taps = {};
    for (const name of Object.keys(runs[0])) {
      figures.taps[name] = { shownMs: stats(runs.map((r) => r[name].shownMs)), longestTaskMs: stats(runs.map((r) => r[name].longestTaskMs)) };
    }
  }

  // 8. Memory over a long session (one run: the figure is a ratio within it), answers at once.
  await settings({ answerDelayMs: 0 });
  if (ONLY.has('memory')) {
    const browser = await chromium.launch({ executablePath: chrome, args: [...BROWSER_ARGS] });
    try {
      figures.memory = await measureMemory(browser, appUrl);
    } finally {
      await browser.close();
    }
  }

  figures.load = (await import('node:os')).loadavg().map((x) => Math.round(x * 100) / 100);
  printFigures(figures);
  if (JSON_OUT) writeFileSync(JSON_OUT, JSON.stringify(figures, null, 2));
} finally {
  stop();
}

/** Serves a built folder as a production server would: gzip for text, long caching for hashed files. */
async function serve(root) {
  const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.avif': 'image/avif', '.woff2': 'font/woff2', '.woff': 'font/woff', '.json': 'application/json' };
  const gzCache = new Map();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || path === '/') file = join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'Content-Type': type, 'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable' };
    if (/text|javascript|svg|json/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzCache.has(file)) gzCache.set(file, gzipSync(body, { level: 9 }));
      body = gzCache.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  servers.push(server);
  const port = await freePort();
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return `http://127.0.0.1:${port}/`;
}

/**
 * Scripts and style sheets requested before "NUOVI ARRIVI" first shows (the
 * frame that draws it), with their compressed sizes, from the page's own
 * resource timing.
 */
async function firstBundle(browser, url) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, locale: 'it-IT' });
  try {
    await ctx.addInitScript(() => {
      const shown = () => [...document.querySelectorAll('h1, h2, h3')].some((h) => h.textContent.trim() === 'NUOVI ARRIVI' && h.checkVisibility());
      const tick = () => (shown() ? (window.__homeShownAt = performance.now()) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    });
    const page = await ctx.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => window.__homeShownAt !== undefined, null, { timeout: 30000 });
    const sent = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= window.__homeShownAt && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => ({ url: new URL(r.name).pathname, size: r.encodedBodySize })),
    );
    const sum = (ext) => sent.filter((s) => s.url.endsWith(ext)).reduce((a, s) => a + s.size, 0);
    return { js: sum('.js'), css: sum('.css'), files: sent.map((s) => `${s.url} (${(s.size / 1024).toFixed(1)} KB)`) };
  } finally {
    await ctx.close();
  }
}

function stats(xs) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return { median: NaN, min: NaN, max: NaN, all: xs };
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median, min: s[0], max: s[s.length - 1], all: xs };
}

function printFigures(f) {
  // A figure is printed as "median unit [lowest-highest]".
  const unit = (digits, u = '') => (x) => (Number.isFinite(x) ? x.toFixed(digits) : '-') + u;
  const ms = unit(0);
  const kb = (x) => unit(1)(x / 1024);
  const cell = (s, fmt, u) => `${fmt(s.median)}${u} [${fmt(s.min)}-${fmt(s.max)}]`;
  const row = (cols, widths) => '  ' + cols.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  const W = [26, 24, 24, 6, 14];
  console.log(`\nFigures: median of ${f.runs} runs [lowest-highest]; load average at the end ${f.load.join(' ')}`);
  const rtt = `${f.rttMs} ms per shop answer`;
  const withFloor = (title, rows) => {
    console.log(`\n${title}`);
    console.log(row(['', 'app', 'floor', 'ratio', 'target'], W));
    for (const [label, app, floor, fmt, u, target, ratio = true] of rows) {
      const r = ratio && floor.median > 0 ? (app.median / floor.median).toFixed(2) : '';
      console.log(row([label, cell(app, fmt, u), cell(floor, fmt, u), r, target], W));
    }
  };
  if (f.first) {
    withFloor('Sent before the home page shows (gzip)', [
      ['JavaScript', f.first.app.jsBytesGzip, f.first.floor.jsBytesGzip, kb, ' KB', 'ratio <= 1.4'],
      ['CSS', f.first.app.cssBytesGzip, f.first.floor.cssBytesGzip, kb, ' KB', ''],
    ]);
    console.log(`  app files: ${f.first.app.files.join(', ')}`);
  }
  if (f.home) {
    const { app, floor } = f.home;
    withFloor('Home page, Lighthouse mobile', [
      ['performance score', app.score, floor.score, unit(0), '', 'app >= 97', false],
      ['first contentful paint', app.fcp, floor.fcp, ms, ' ms', 'ratio <= 1.15'],
      ['largest contentful paint', app.lcp, floor.lcp, ms, ' ms', 'ratio <= 1.25'],
      ['total blocking time', app.tbt, floor.tbt, ms, ' ms', 'ratio <= 2'],
      ['cumulative layout shift', app.cls, floor.cls, unit(3), '', 'app <= 0.02', false],
      ['speed index', app.si, floor.si, ms, ' ms', ''],
    ]);
  }
  if (f.content) {
    const T = [30, 22, 22];
    console.log(`\nHome page content after the first paint, at 4x CPU slow-down and ${rtt} (target: first new arrival within 450 ms)`);
    console.log(row(['', 'guest, first start', 'customer, returning'], T));
    const labels = { firstPaint: 'first paint (from navigation)', banners: 'banners', newArrival: 'first new arrival', featured: 'featured categories' };
    for (const [k, label] of Object.entries(labels)) console.log(row([label, cell(f.content.guest[k], ms, ' ms'), cell(f.content.customer[k], ms, ' ms')], T));
  }
  if (f.taps) {
    const T = [30, 22, 22];
    console.log(`\nTaps at 4x CPU slow-down and ${rtt} (targets: "Ordini" within 500 ms, the others within 700 ms; no task over 150 ms)`);
    console.log(row(['', 'shown after the tap', 'longest task'], T));
    for (const [name, t] of Object.entries(f.taps)) console.log(row([name, cell(t.shownMs, ms, ' ms'), cell(t.longestTaskMs, ms, ' ms')], T));
    console.log('  (a longest task of 0 ms: none of 50 ms or more, the shortest the browser reports)');
  }
  if (f.memory) {
    const m = f.memory;
    const at = (x) => `${kb(x.heap)} KB, ${x.nodes} DOM nodes, ${x.listeners} listeners`;
    console.log('\nMemory: JS heap after garbage collection (target: last <= 1.2 x first)');
    console.log(`  after the first list (${m.first.lists} list, ${m.first.products} product pages): ${at(m.first)}`);
    console.log(`  after the last (${m.last.lists} lists, ${m.last.products} product pages): ${at(m.last)}`);
    console.log(`  ratio ${(m.last.heap / m.first.heap).toFixed(2)}`);
  }
}

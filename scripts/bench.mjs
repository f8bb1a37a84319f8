/* global document */
// npm run bench: builds the production bundle, serves it compressed beside the
// stand-in shop on loopback, and prints what the app costs a phone:
// - the JavaScript and CSS sent before the home page shows (bytes, gzip);
// - Lighthouse's mobile profile (simulated slow 4G, mid-range phone) of the home
//   page and of a category's product list: performance score, largest
//   contentful paint, total blocking time and layout shift, median of several runs.
// Options: --runs N (default 5), --json FILE (also write the figures there),
// --reports DIR (keep Lighthouse's reports of the home page there).
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureInstalled, freePort, ROOT, run } from './env.mjs';

const argv = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : fallback;
};
const RUNS = Number(opt('runs', '5'));
const JSON_OUT = opt('json', null);
/** Where to keep Lighthouse's full reports of the home page, for a closer look. */
const REPORT_DIR = opt('reports', null);

ensureInstalled();
const chrome = ensureChromium();
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) CHROME_FLAGS.push('--no-sandbox');

// 1. The stand-in shop.
const shopPort = await freePort();
const shopOrigin = `http://127.0.0.1:${shopPort}`;
const shop = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devshop/main.ts', '--port', String(shopPort)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve, reject) => {
  shop.stdout.on('data', (d) => String(d).includes('listening') && resolve());
  shop.on('exit', (c) => reject(new Error(`the stand-in shop stopped (${c})`)));
});
// The shop's pop-up would cover the page being measured; it is a separate dialog.
await fetch(`${shopOrigin}/__control/settings`, { method: 'POST', body: JSON.stringify({ homePopup: false }) });

// 2. The production bundle, pointed at the stand-in (the bench mode runs release code
// but may name the stand-in, which a release build refuses).
const outDir = 'dist-bench';
console.log('Building the production bundle…');
const b = run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'bench', '--outDir', outDir, '--logLevel', 'warn'], { env: { ...process.env, VITE_SHOP_URL: shopOrigin } });
if (b.status !== 0) process.exit(b.status ?? 1);

// 3. A static server that compresses as a production server would.
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff', '.json': 'application/json' };
const gzCache = new Map();
const root = join(ROOT, outDir);
const server = createServer((req, res) => {
  let path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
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
const appPort = await freePort();
await new Promise((r) => server.listen(appPort, '127.0.0.1', r));
const appUrl = `http://127.0.0.1:${appPort}/`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

try {
  // 4. What is sent before the home page shows.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chrome, args: CHROME_FLAGS.filter((f) => !f.startsWith('--headless')) });
  const first = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, locale: 'it-IT' });
    const page = await ctx.newPage();
    const sent = [];
    let shown = false;
    page.on('response', async (r) => {
      const t = r.request().resourceType();
      if (shown || (t !== 'script' && t !== 'stylesheet')) return;
      const size = Number((await r.allHeaders())['content-length'] ?? 0);
      sent.push({ url: new URL(r.url()).pathname, type: t, size });
    });
    await page.goto(appUrl);
    await page.getByText('NUOVI ARRIVI').waitFor({ timeout: 30000 });
    shown = true;
    const js = sent.filter((s) => s.type === 'script');
    const css = sent.filter((s) => s.type === 'stylesheet');
    first.push({ js: js.reduce((a, s) => a + s.size, 0), css: css.reduce((a, s) => a + s.size, 0), files: sent.map((s) => s.url) });
    await ctx.close();
  }
  await browser.close();

  // 5. Lighthouse, mobile profile, home page (a navigation).
  const { default: lighthouse, startFlow } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const home = [];
  for (let i = 0; i < RUNS; i++) {
    const c = await chromeLauncher.launch({ chromePath: chrome, chromeFlags: CHROME_FLAGS });
    try {
      const { lhr } = await lighthouse(appUrl, { port: c.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (REPORT_DIR) {
        mkdirSync(REPORT_DIR, { recursive: true });
        writeFileSync(join(REPORT_DIR, `home-${i}.json`), JSON.stringify(lhr));
      }
      home.push({
        score: Math.round(lhr.categories.performance.score * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      });
    } finally {
      await c.kill();
    }
  }

  // 6. A category's product list: the app has no address for it, so it is
  // measured as a user flow: the home page loads, then a tap on a featured
  // category opens the list (a Lighthouse timespan of that interaction).
  const puppeteer = await import('puppeteer-core');
  const list = [];
  for (let i = 0; i < RUNS; i++) {
    const br = await puppeteer.launch({ executablePath: chrome, args: CHROME_FLAGS.filter((f) => !f.startsWith('--headless')), headless: true });
    try {
      const page = await br.newPage();
      const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } } });
      await flow.navigate(appUrl);
      await page.waitForFunction(() => document.body.innerText.includes('CATEGORIE IN EVIDENZA'), { timeout: 30000 });
      // The first featured category is the toner finder; the second is a plain category.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="category-card"]').length > 1, { timeout: 30000 });
      await flow.startTimespan();
      const t0 = Date.now();
      await page.evaluate(() => document.querySelectorAll('[data-testid="category-card"]')[1].click());
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-card"]').length > 0 && document.body.innerText.includes('Avanti'), { timeout: 30000 });
      const shownAfter = Date.now() - t0;
      await new Promise((r) => setTimeout(r, 1000));
      await flow.endTimespan();
      const result = await flow.createFlowResult();
      const lhr = result.steps[1].lhr;
      list.push({
        score: lhr.categories.performance.score === null ? NaN : Math.round(lhr.categories.performance.score * 100),
        shown: shownAfter,
        tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      });
    } finally {
      await br.close();
    }
  }

  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  const f0 = first[0];
  const figures = {
    runs: RUNS,
    firstBundle: { jsBytesGzip: median(first.map((f) => f.js)), cssBytesGzip: median(first.map((f) => f.css)), files: f0.files },
    home: { score: median(home.map((h) => h.score)), lcpMs: median(home.map((h) => h.lcp)), tbtMs: median(home.map((h) => h.tbt)), cls: median(home.map((h) => h.cls)) },
    categoryList: { score: median(list.map((h) => h.score)), shownAfterTapMs: median(list.map((h) => h.shown)), tbtMs: median(list.map((h) => h.tbt)), cls: median(list.map((h) => h.cls)) },
  };
  console.log(`\nFigures (median of ${RUNS} runs)`);
  console.log(`  sent before the home page shows: JS ${kb(figures.firstBundle.jsBytesGzip)}, CSS ${kb(figures.firstBundle.cssBytesGzip)} (gzip), in ${f0.files.length} files`);
  for (const f of f0.files) console.log(`    ${f}`);
  console.log(`  home page (Lighthouse mobile): score ${figures.home.score}, LCP ${Math.round(figures.home.lcpMs)} ms, TBT ${Math.round(figures.home.tbtMs)} ms, CLS ${figures.home.cls.toFixed(3)}`);
  console.log(
    `  category product list (tap on a featured category, timespan): score ${figures.categoryList.score}, shown ${Math.round(figures.categoryList.shownAfterTapMs)} ms after the tap, TBT ${Math.round(figures.categoryList.tbtMs)} ms, CLS ${figures.categoryList.cls.toFixed(3)}`,
  );
  if (JSON_OUT) writeFileSync(JSON_OUT, JSON.stringify(figures, null, 2));
} finally {
  server.close();
  shop.kill('SIGTERM');
}

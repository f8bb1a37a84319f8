/* global window, document, requestAnimationFrame */
// The benchmark's sessions in the app: the home page's content after the first
// paint and the taps a customer makes most, timed at Lighthouse's mobile CPU
// slow-down, and a long session of product lists and product pages whose JS
// heap is read after garbage collection.

const PHONE = { viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, locale: 'it-IT' };
const EMAIL = 'giulia.rossi@example.com';
const PASSWORD = 'Giulia2024!';
/** Lighthouse's mobile profile slows the CPU down four times. */
const CPU_SLOWDOWN = 4;
/** How long after the content shows the tap's tasks are still counted. */
const SETTLE_MS = 1000;

/**
 * In the page, before the app: long tasks, the tap's moment, and the dialogs and
 * page transitions under way (a pushed page counts as shown once it is in place).
 */
function harness() {
  const b = { tasks: [], moving: 0, navChanges: 0, tapAt: null, armed: false, navAtArm: 0 };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (!b.armed) return;
      b.armed = false;
      b.tapAt = e.timeStamp;
    },
    true,
  );
  for (const [start, end] of [
    ['ionModalWillPresent', 'ionModalDidPresent'],
    ['ionModalWillDismiss', 'ionModalDidDismiss'],
    ['ionNavWillChange', 'ionNavDidChange'],
  ]) {
    document.addEventListener(start, () => b.moving++, true);
    document.addEventListener(end, () => (b.moving = Math.max(0, b.moving - 1)), true);
  }
  document.addEventListener('ionNavDidChange', () => b.navChanges++, true);
  // Whether what a tap leads to is on screen: `scope` holds at least `min`
  // elements matching `selector` (or contains `text`), no waiting dialog
  // shows, nothing moves, a pushed page has finished sliding in, and a
  // `loading` element has shown since the tap and gone again.
  b.shown = (wanted) => {
    if (wanted.loading) {
      if (document.querySelector(wanted.loading)) b.loadingSeen = true;
      if (!b.loadingSeen || document.querySelector(wanted.loading)) return false;
    }
    if (b.moving > 0 || (wanted.push && b.navChanges <= b.navAtArm)) return false;
    if (!wanted.dialog && document.querySelector('.app-waiting')) return false;
    const holds = (scope) => {
      if (scope.getBoundingClientRect().width === 0) return false;
      if (wanted.selector) {
        const found = scope.querySelectorAll(wanted.selector);
        if (found.length < (wanted.min ?? 1)) return false;
        if (wanted.firstNot !== undefined && found[0].textContent === wanted.firstNot) return false;
      }
      return !wanted.text || scope.textContent.includes(wanted.text);
    };
    // Several elements may match the scope (dialogs stacked, the waiting one among them).
    return [...document.querySelectorAll(wanted.scope)].some(holds) ? performance.now() : false;
  };
}

/**
 * In the page, before the app: the first contentful paint and, from the frames
 * that follow, the first in which each part of the home page's content is
 * drawn.
 */
function contentHarness() {
  const c = { firstPaint: null, banners: null, newArrival: null, featured: null };
  window.__content = c;
  new PerformanceObserver((list) => {
    for (const e of list.getEntriesByName('first-contentful-paint')) c.firstPaint ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const seen = (selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility());
  const parts = {
    banners: '[data-testid="home-banners"] .swiper-slide, [data-testid="no-banners"]',
    newArrival: '[data-testid="new-arrivals"] [data-testid="product-card"]',
    featured: '[data-testid="featured-categories"] [data-testid="category-card"]',
  };
  const tick = (now) => {
    for (const [k, selector] of Object.entries(parts)) if (c[k] === null && seen(selector)) c[k] = now;
    if (Object.values(c).some((v) => v === null)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The home page at 4x CPU slow-down, from the first paint until its banners,
 * its first new arrival and its featured categories are drawn: a guest's first
 * start (the reference lists are fetched too), or a customer's return (logged
 * in, the page loaded again).
 */
export async function measureHomeContent(browser, url, customer) {
  const ctx = await browser.newContext(PHONE);
  try {
    await ctx.addInitScript(contentHarness);
    await ctx.addInitScript(harness);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    if (customer) {
      await page.goto(url);
      await homeLoaded(page);
      await logIn(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (customer) await page.reload();
    else await page.goto(url);
    await page.waitForFunction(() => Object.values(window.__content).every((v) => v !== null), null, { timeout: 60000 });
    const c = await page.evaluate(() => window.__content);
    return { firstPaint: c.firstPaint, banners: c.banners - c.firstPaint, newArrival: c.newArrival - c.firstPaint, featured: c.featured - c.firstPaint };
  } finally {
    await ctx.close();
  }
}

async function newSession(browser, url) {
  const ctx = await browser.newContext(PHONE);
  await ctx.addInitScript(harness);
  const page = await ctx.newPage();
  await page.goto(url);
  await homeLoaded(page);
  return { ctx, page };
}

async function homeLoaded(page) {
  await page.getByTestId('category-card').nth(1).waitFor({ timeout: 30000 });
  await page.getByTestId('new-arrivals').getByTestId('product-card').first().waitFor({ timeout: 30000 });
  await settled(page);
}

async function settled(page) {
  await page.waitForFunction(() => window.__bench.moving === 0 && !document.querySelector('.app-waiting'));
}

/** Logs the demo customer in through "Profilo", as a person would, and comes back to "Home". */
async function logIn(page) {
  await page.getByRole('tab', { name: 'Profilo' }).click();
  await page.getByRole('button', { name: 'Accedi' }).click();
  const login = page.locator('[data-route="/login"]');
  await login.waitFor();
  await settled(page);
  await login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(EMAIL);
  await login.getByPlaceholder('Inserisci la password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Accedi' }).click();
  await login.waitFor({ state: 'detached' });
  await settled(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await homeLoaded(page);
}

/**
 * Taps `target` and waits until `wanted` (see the harness) holds. Gives the time
 * from the tap's pointer-down to the frame that shows the content, and the
 * longest task of 50 ms or more from the tap until SETTLE_MS after that (0 when none).
 */
async function timedTap(page, target, wanted) {
  await page.evaluate(() => {
    const b = window.__bench;
    b.armed = true;
    b.tapAt = null;
    b.navAtArm = b.navChanges;
    b.loadingSeen = false;
  });
  await target.click();
  const handle = await page.waitForFunction((s) => window.__bench.shown(s), wanted, { polling: 'raf', timeout: 30000 });
  const shownAt = await handle.jsonValue();
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    ([shown, settle]) => {
      const b = window.__bench;
      const tasks = b.tasks.filter(([start]) => start >= b.tapAt - 1 && start <= shown + settle);
      return { shownMs: shown - b.tapAt, longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)) };
    },
    [shownAt, SETTLE_MS],
  );
}

const CATEGORY = '[data-route="/categories"]';
const PRODUCT = '[data-route="/view_product"]';
/** The app bar's back chevron (the paging bar has an "Indietro" too). */
const backFrom = (page, scope) => page.locator(scope).locator('ion-header').getByRole('button', { name: 'Indietro' });

/** One session, logged in: the five kinds of tap, each timed once. */
export async function measureTaps(browser, url) {
  const { ctx, page } = await newSession(browser, url);
  try {
    await logIn(page);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const out = {};

    out['tab "Ordini" (orders shown)'] = await timedTap(page, page.getByRole('tab', { name: 'Ordini' }), {
      scope: '[data-testid="orders-list"]',
      selector: ':scope > *',
      // The list reloads on every selection: what shows after the tap is what came after its loading layer.
      loading: '[data-testid="orders-loading"]',
    });
    await page.getByRole('tab', { name: 'Home' }).click();
    await homeLoaded(page);

    // The second featured category is a plain one with more than a page of products.
    out['category products'] = await timedTap(page, page.getByTestId('category-card').nth(1), { scope: CATEGORY, selector: '[data-testid="product-card"]', push: true });
    const list = page.locator(CATEGORY);
    const first = await list.getByTestId('product-card').first().textContent();
    out['"Avanti" in a list'] = await timedTap(page, list.getByRole('button', { name: 'Avanti' }), { scope: CATEGORY, selector: '[data-testid="product-card"]', firstNot: first });
    out['product page'] = await timedTap(page, list.getByTestId('product-card').first(), { scope: PRODUCT, selector: '[data-testid="product-price"]', text: 'Aggiungi al carrello', push: true });
    out['"Aggiungi al carrello"'] = await timedTap(page, page.locator(PRODUCT).getByRole('button', { name: 'Aggiungi al carrello' }), {
      scope: 'ion-modal',
      text: 'Prodotto aggiunto al carrello',
      dialog: true,
    });
    await page.locator('ion-modal').getByRole('button', { name: 'Chiudi' }).click();
    await settled(page);
    return out;
  } finally {
    await ctx.close();
  }
}

const LISTS = 10;
const PRODUCTS_PER_LIST = 3;

/** JS heap after garbage collection, and the DOM's size, as the page stands. */
async function heap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * A long session, logged in: ten product lists opened from the home page's
 * featured categories, three product pages opened and left from each, the list
 * left again. The heap is read after the first list and after the last.
 */
export async function measureMemory(browser, url) {
  const { ctx, page } = await newSession(browser, url);
  try {
    await logIn(page);
    const cdp = await ctx.newCDPSession(page);
    const cards = page.getByTestId('category-card');
    const plain = (await cards.count()) - 1; // the first one is the toner finder
    let first = null;
    for (let l = 0; l < LISTS; l++) {
      await cards.nth(1 + (l % plain)).click();
      const list = page.locator(CATEGORY);
      await list.getByTestId('product-card').first().waitFor();
      await settled(page);
      const inList = await list.getByTestId('product-card').count();
      for (let p = 0; p < PRODUCTS_PER_LIST; p++) {
        await list.getByTestId('product-card').nth((l + p * 5) % inList).click();
        await page.locator(PRODUCT).getByTestId('product-price').waitFor();
        await settled(page);
        await backFrom(page, PRODUCT).click();
        await page.locator(PRODUCT).waitFor({ state: 'detached' });
        await settled(page);
      }
      await backFrom(page, CATEGORY).click();
      await page.locator(CATEGORY).waitFor({ state: 'detached' });
      await settled(page);
      if (l === 0) first = { lists: 1, products: PRODUCTS_PER_LIST, ...(await heap(cdp)) };
    }
    return { first, last: { lists: LISTS, products: LISTS * PRODUCTS_PER_LIST, ...(await heap(cdp)) } };
  } finally {
    await ctx.close();
  }
}

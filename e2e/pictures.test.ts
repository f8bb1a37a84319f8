// The app's own pictures under the names they are known by, and the loaders of
// the shop's pictures, which show the fraction received when the size is known.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { allowRequestsTo, expect, modal, settled, test } from './fixtures';
import { GIULIA, MARCO, loggedIn } from './accounts';

/** Where a picture on screen comes from: an image's address, or the shape of a tinted one. */
async function pictureOf(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    // The attribute is read as written, so a relative path stays "resources/logo.png"; the `src`
    // property would give the absolute address, which matches no expected value.
    if (el instanceof HTMLImageElement) return el.getAttribute('src') ?? '';
    // A tinted picture is painted through a CSS mask whose computed value is a `url(...)` with the
    // absolute address. The pattern cuts out the part from "resources/" on. If nothing matches,
    // the whole mask value is returned, so a failing comparison shows what was there instead.
    const mask = getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage;
    return /resources\/[\w/.-]+/.exec(mask)?.[0] ?? mask;
  });
}

/** Whether the picture at this address of the app is there and is a PNG. */
async function isPng(page: Page, path: string): Promise<boolean> {
  const res = await page.request.get('/' + path);
  // The status alone would also accept an HTML page sent with 200 for an unknown path, hence the
  // check of the content type.
  return res.ok() && (res.headers()['content-type'] ?? '').startsWith('image/png');
}

test.describe('the pictures of the app', () => {
  // In these rows a null address means a guest and a null tab means staying on the home page. The
  // target is given as a function because its locator needs a page, which exists only once the
  // test runs.
  for (const [where, email, open, find, expected] of [
    ['the home page of a guest', null, null, (p: Page) => p.getByTestId('home-logo'), 'resources/logo.png'],
    ['the home page of a reseller', MARCO, null, (p: Page) => p.getByTestId('home-logo'), 'resources/logo_b2b.png'],
    ['the category icon of the home page', null, null, (p: Page) => p.getByRole('button', { name: 'Categorie' }).locator('img'), 'resources/grid.png'],
    ['the cart icon of the home page', null, null, (p: Page) => p.getByRole('button', { name: 'Carrello' }).locator('img'), 'resources/shopping_cart.png'],
    ['the order list of a guest', null, 'Ordini', (p: Page) => p.getByText('Accedi per visualizzare i tuoi ordini').locator('..').locator('img'), 'resources/warning.png'],
    ['the filter button of the order list', GIULIA, 'Ordini', (p: Page) => p.getByRole('button', { name: 'Filtri', exact: true }).locator('span'), 'resources/slider.png'],
  ] as const) {
    test(`${where} shows ${expected}, which is there`, async ({ openApp, shop }) => {
      const page = await openApp({ store: email ? loggedIn(shop, email) : {} });
      if (open) await page.getByRole('tab', { name: open }).click();
      const target = find(page).first();
      await expect(target).toBeVisible();
      // `pictureOf` reads the element once and does not retry, so the wait for visibility has to
      // come before it.
      expect(await pictureOf(target)).toBe(expected);
      expect(await isPng(page, expected)).toBe(true);
    });
  }

  test('the quick search without results shows resources/warning.png', async ({ openApp }) => {
    const page = await openApp();
    await page.getByPlaceholder('Ricerca per nome, tipologia...').fill('zzzzqqq');
    const empty = page.getByText('Nessun prodotto trovato');
    await expect(empty).toBeVisible();
    // The message itself carries no picture: the image is looked up inside the message's parent.
    expect(await pictureOf(empty.locator('..').locator('img'))).toBe('resources/warning.png');
  });
});

/**
 * A picture host on loopback that sends the first quarter of a PNG, with or
 * without its size, and the rest once the test lets it go.
 */
async function slowHost(): Promise<{ server: Server; origin: string; letGo: () => void }> {
  const png = readFileSync(new URL('../public/resources/logo.png', import.meta.url));
  let letGo!: () => void;
  // A promise runs its executor at once, so `letGo` is set before anything can use it. One promise
  // serves all responses of this host: a request that comes after the release gets its remaining
  // bytes without a pause.
  const held = new Promise<void>((r) => (letGo = r));
  const server = createServer((req, res) => {
    const headers: Record<string, string | number> = { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    // Without this header Node sends the body in chunks, and the browser cannot know the total
    // while it is loading.
    if (req.url?.startsWith('/sized')) headers['Content-Length'] = png.length;
    res.writeHead(200, headers);
    // Rounded up to a whole byte: 1001 bytes would give a first part of 251. Both slices use the
    // same border, so no byte is lost or sent twice.
    const part = Math.ceil(png.length / 4);
    res.write(png.subarray(0, part));
    void held.then(() => res.end(png.subarray(part)));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { server, origin: `http://127.0.0.1:${address.port}`, letGo };
}

test.describe('the loader of the shop pop-up', () => {
  let host: Awaited<ReturnType<typeof slowHost>>;
  test.beforeEach(async () => {
    // Each test needs its own host, because a released one cannot hold its pictures back again.
    host = await slowHost();
  });
  test.afterEach(async () => {
    // `close` waits for open connections, and a test that failed before `letGo` leaves a response
    // unfinished, so the connections are cut first.
    host.server.closeAllConnections();
    await new Promise((r) => host.server.close(r));
  });

  for (const [name, path, fraction] of [
    ['shows the fraction received when the size is announced', '/sized/popup.png', true],
    ['spins without a fraction when no size is announced', '/unsized/popup.png', false],
  ] as const) {
    test(name, async ({ openApp, shop }) => {
      const body = JSON.stringify({ success: true, reason: '', data: { name: 'Saldi di primavera', content: [host.origin + path] } });
      const page = await openApp({
        homePopup: true,
        before: async (p) => {
          shop.faults.set('get_home_popup', { kind: 'body', body });
          allowRequestsTo(p, host.origin);
        },
      });
      const popup = modal(page, 'dialog', 'Saldi di primavera');
      const loader = popup.getByLabel('Caricamento immagine');
      await expect(loader).toBeVisible();
      if (fraction) {
        // With a quarter received the ring stands a quarter of the way.
        await expect(loader).toHaveAttribute('aria-valuenow', '25');
      } else {
        // The attribute has to be absent: a loader that reported "0" would fail here.
        expect(await loader.getAttribute('aria-valuenow')).toBeNull();
      }
      // Up to here three quarters of the picture are held back, so the checks of the loader above
      // do not race against the end of the download.
      host.letGo();
      await expect(popup.getByRole('img', { name: 'Saldi di primavera' })).toBeVisible();
      await expect(loader).toHaveCount(0);
      await settled(page);
    });
  }
});

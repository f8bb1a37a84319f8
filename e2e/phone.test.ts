// What the app asks of the phone: the system bars, the keyboard's resize mode,
// the push permission and the terms of sale, with Capacitor's plugins faked in
// the page (see phone.ts).
import type { Locator, Page } from '@playwright/test';
import { expect, modal, quiet, settled, test } from './fixtures';
import { GIULIA, loggedIn } from './accounts';
import { asPhone, callsOf, phoneCalls, type PhoneSystem } from './phone';

const SYSTEMS: PhoneSystem[] = ['android', 'ios'];

async function tap(page: Page, target: Locator): Promise<void> {
  await settled(page);
  await target.click();
  await settled(page);
}

/** The start is over: the home page shows the shop's products and nothing is under way. */
async function started(page: Page): Promise<void> {
  await expect(page.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible();
  await quiet(page);
}

/** Leaves the page on top by its back chevron. */
async function back(page: Page, route: string): Promise<void> {
  const screen = page.locator(`[data-route="/${route}"]`);
  await tap(page, screen.getByLabel('Indietro', { exact: true }));
  await expect(screen).toHaveCount(0);
}

const statusBar = async (page: Page) =>
  (await phoneCalls(page, 'StatusBar')).map((c) => `${c.call.split('.')[1]} ${String(c.options.style ?? c.options.color)}`);

test.describe('the phone apps: system bars', () => {
  for (const [system, start] of [
    // Only the colour on Android: its icons and the black navigation bar are the theme's.
    ['android', ['setBackgroundColor #016eeb']],
    // iOS has no bar colour: light icons over the app bars.
    ['ios', ['setStyle DARK']],
  ] as const) {
    test(`${system}: the start sets ${start.join(', ')} and nothing else`, async ({ openApp }) => {
      const page = await openApp({ before: (p) => asPhone(p, system) });
      await expect.poll(() => statusBar(page)).toEqual(start);
      await started(page);
      expect(await statusBar(page)).toEqual(start);
    });
  }

  for (const system of SYSTEMS) {
    test(`${system}: the filter pages show dark icons while they are open`, async ({ openApp, shop }) => {
      const page = await openApp({ store: loggedIn(shop, GIULIA), before: (p) => asPhone(p, system) });
      await expect.poll(async () => (await statusBar(page)).length).toBe(1);
      const [start] = await statusBar(page);

      // The catalogue's filter page, from a featured category's list.
      await tap(page, page.getByRole('button', { name: 'TONER COMPATIBILI', exact: true }));
      await expect(page.locator('[data-route="/categories"]').getByTestId('product-card').first()).toBeVisible();
      await tap(page, page.getByRole('button', { name: 'Filtri', exact: true }).last());
      await expect(page.locator('[data-route="/categories_filter"]')).toBeVisible();
      await expect.poll(() => statusBar(page)).toEqual([start, 'setStyle LIGHT']);
      await back(page, 'categories_filter');
      await expect.poll(() => statusBar(page)).toEqual([start, 'setStyle LIGHT', 'setStyle DARK']);
      await back(page, 'categories');

      // The order list's filter page.
      await tap(page, page.getByRole('tab', { name: 'Ordini' }));
      await tap(page, page.getByRole('button', { name: 'Filtri', exact: true }));
      await expect(page.locator('[data-route="/orders_filter"]')).toBeVisible();
      await expect.poll(() => statusBar(page)).toEqual([start, 'setStyle LIGHT', 'setStyle DARK', 'setStyle LIGHT']);
      await back(page, 'orders_filter');
      await expect.poll(() => statusBar(page)).toEqual([start, 'setStyle LIGHT', 'setStyle DARK', 'setStyle LIGHT', 'setStyle DARK']);
    });
  }
});

test.describe('the phone apps: the keyboard', () => {
  test('iOS: the page shrinks only on "Profilo", from the start, and a page gives the mode back when it closes', async ({ openApp }) => {
    const page = await openApp({ before: (p) => asPhone(p, 'ios') });
    const modes = () => callsOf(page, 'Keyboard.setResizeMode', 'mode');
    // Home at start: the covering mode of the app's settings, nothing to set.
    await started(page);
    expect(await modes()).toEqual([]);

    await tap(page, page.getByRole('tab', { name: 'Profilo' }));
    await expect.poll(modes).toEqual(['native']);
    await tap(page, page.getByRole('tab', { name: 'Ordini' }));
    await expect.poll(modes).toEqual(['native', 'none']);

    // Login from the order tab: it keeps its size, and its closing leaves the tab covering.
    await tap(page, page.getByRole('button', { name: 'Accedi' }));
    await back(page, 'login');
    await quiet(page);
    expect(await modes()).toEqual(['native', 'none']);

    // Login from "Profilo": covering while it is open, shrinking again once it closes.
    await tap(page, page.getByRole('tab', { name: 'Profilo' }));
    await tap(page, page.getByRole('button', { name: 'Accedi' }));
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect.poll(modes).toEqual(['native', 'none', 'native', 'none']);
    await back(page, 'login');
    await expect.poll(modes).toEqual(['native', 'none', 'native', 'none', 'native']);
  });

  test('Android: the mode is never changed while the app runs', async ({ openApp }) => {
    const page = await openApp({ before: (p) => asPhone(p, 'android') });
    await tap(page, page.getByRole('tab', { name: 'Profilo' }));
    await tap(page, page.getByRole('button', { name: 'Accedi' }));
    await back(page, 'login');
    await tap(page, page.getByRole('tab', { name: 'Home' }));
    expect(await callsOf(page, 'Keyboard.setResizeMode', 'mode')).toEqual([]);
  });
});

test.describe('the phone apps: the push token at the first start', () => {
  for (const [name, system, permissions, asked, token] of [
    ['iOS asks for the permission and, once given, keeps the token', 'ios', ['granted'], ['requestPermissions', 'getToken'], 'fcm-ios-token'],
    ['iOS keeps no token when the permission is refused', 'ios', ['denied'], ['requestPermissions'], null],
    ['Android asks nothing and keeps the token', 'android', [], ['getToken'], 'fcm-android-token'],
  ] as const) {
    test(name, async ({ openApp }) => {
      const page = await openApp({ before: (p) => asPhone(p, system, { permissions: [...permissions] }) });
      const push = async () => (await phoneCalls(page, 'FirebaseMessaging')).map((c) => c.call.split('.')[1]).filter((m) => m !== 'isSupported');
      await expect.poll(push).toEqual(asked);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.firebaseToken'))).toBe(token);
    });
  }

  test('a token kept once is never asked for again at start', async ({ openApp }) => {
    const page = await openApp({ store: { firebaseToken: 'fcm-kept' }, before: (p) => asPhone(p, 'ios') });
    await started(page);
    expect((await phoneCalls(page, 'FirebaseMessaging')).map((c) => c.call)).not.toContain('FirebaseMessaging.requestPermissions');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firebaseToken'))).toBe('fcm-kept');
  });
});

test.describe('the phone apps: the terms of sale', () => {
  test('open in the checkout\'s dialog, not in the in-app browser', async ({ openApp, shop }) => {
    const cart = shop.state.db.carts.find((c) => c.id === 601)!;
    cart.lines = [{ id_product: 1007, quantity: 1, id_address_delivery: 0, id_product_attribute: 0 }];
    const store = { ...loggedIn(shop, GIULIA), cart: JSON.stringify({ id: cart.id, secure_key: cart.secure_key }) };
    const page = await openApp({ store, before: (p) => asPhone(p, 'android') });
    const hub = page.locator('[data-route="/checkout_hub"]');
    const step = (i: number) => hub.getByTestId(`checkout-step-${i}`);

    await tap(page, page.getByRole('button', { name: /carrello/i }).first());
    await expect(step(0).getByTestId('cart-line')).toHaveCount(1);
    await tap(page, step(0).getByRole('button', { name: 'Acquista' }));
    for (const section of ['checkout-delivery', 'checkout-invoice']) {
      await tap(page, step(1).getByTestId(section).getByRole('button', { name: 'Seleziona' }));
      await tap(page, page.locator('[data-route="/address_list"]').getByRole('button', { name: 'Casa', exact: true }));
    }
    await tap(page, step(1).getByRole('button', { name: 'Avanti' }));
    await tap(page, step(2).getByRole('button', { name: 'Avanti' }));
    await tap(page, step(3).getByRole('button', { name: 'Accetto i termini del servizio e aderirò ad essi incondizionatamente' }));

    const terms = modal(page, 'dialog', 'Condizioni Generali di Vendita');
    await expect(terms.locator('iframe')).toHaveAttribute('src', `${shop.origin}/content/termini-e-condizioni-di-uso.html?content_only=1`);
    await expect(terms.frameLocator('iframe').locator('body')).not.toBeEmpty();
    expect(await phoneCalls(page, 'InAppBrowser')).toEqual([]);
  });
});

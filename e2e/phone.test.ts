// What the app asks of the phone: the system bars, the keyboard's resize mode,
// the push permission and the terms of sale, with Capacitor's plugins faked in
// the page (see phone.ts).
import type { Page } from '@playwright/test';
import { expect, modal, quiet, settled, tap, test } from './fixtures';
import { GIULIA, loggedIn } from './accounts';
import { asPhone, callsOf, phoneCalls, type PhoneSystem } from './phone';
import { CategoryProducts } from './screens/category_products';
import { CheckoutHub, TERMS } from './screens/checkout_hub';
import { FilterPage } from './screens/filters';
import { Home } from './screens/home';
import { Login } from './screens/login';
import { MainHub } from './screens/main_hub';
import { OrderList } from './screens/order_list';
import { ProfileHub } from './screens/profile_hub';

const SYSTEMS: PhoneSystem[] = ['android', 'ios'];

/** The start is over: the home page shows the shop's products and nothing is under way. */
async function started(page: Page): Promise<void> {
  // The cards are awaited first because a page that has not begun loading could pass for a quiet
  // one.
  await expect(new Home(page).arrivalCards.first()).toBeVisible();
  await quiet(page);
}

/**
 * Turns each recorded call into a short text: "StatusBar.setStyle" with style DARK becomes
 * "setStyle DARK", and a call without a style shows its colour instead. The order of the calls is
 * kept.
 */
const statusBar = async (page: Page) =>
  (await phoneCalls(page, 'StatusBar')).map((c) => `${c.call.split('.')[1]} ${String(c.options.style ?? c.options.color)}`);

test.describe('the phone apps: system bars', () => {
  for (const [system, start] of [
    // Only the colour on Android: its icons and the black navigation bar are the theme's.
    ['android', ['setBackgroundColor #016eeb']],
    // iOS has no bar colour: light icons over the app bars.
    ['ios', ['setStyle DARK']],
  ] as const) {
    // In Capacitor the style names the background, not the icons: DARK means light icons for a
    // dark bar, and LIGHT means dark icons for a light one.
    test(`${system}: the start sets ${start.join(', ')} and nothing else`, async ({ openApp }) => {
      const page = await openApp({ before: (p) => asPhone(p, system) });
      await expect.poll(() => statusBar(page)).toEqual(start);
      await started(page);
      // Read again once the start is over, because the poll above passes as soon as the first call
      // is there and would not see a later one.
      expect(await statusBar(page)).toEqual(start);
    });
  }

  for (const system of SYSTEMS) {
    test(`${system}: the filter pages show dark icons while they are open`, async ({ openApp, shop }) => {
      const page = await openApp({ store: loggedIn(shop, GIULIA), before: (p) => asPhone(p, system) });
      // The first call differs between the systems, so it is awaited and then used as the head of
      // the expected histories below.
      await expect.poll(async () => (await statusBar(page)).length).toBe(1);
      const [start] = await statusBar(page);

      // The catalogue's filter page, from a featured category's list.
      const list = new CategoryProducts(page);
      await tap(page, new Home(page).featuredCategory('TONER COMPATIBILI'));
      await expect(list.cards.first()).toBeVisible();
      await tap(page, list.filtersButton);
      const filters = new FilterPage(page, 'categories_filter');
      await expect(filters.root).toBeVisible();
      await expect.poll(() => statusBar(page)).toEqual([start, 'setStyle LIGHT']);
      await filters.back();
      // The whole history is compared, so a style set twice, or not put back on closing, fails as
      // surely as a wrong one.
      await expect.poll(() => statusBar(page)).toEqual([start, 'setStyle LIGHT', 'setStyle DARK']);
      await list.back();

      // The order list's filter page.
      const orders = new OrderList(page);
      await tap(page, orders.tab);
      await tap(page, orders.filtersButton);
      const orderFilters = new FilterPage(page, 'orders_filter');
      await expect(orderFilters.root).toBeVisible();
      // The history carries on from the catalogue's filter page, which shows that a second filter
      // page switches the icons again after the first gave them back.
      await expect.poll(() => statusBar(page)).toEqual([start, 'setStyle LIGHT', 'setStyle DARK', 'setStyle LIGHT']);
      await orderFilters.back();
      await expect.poll(() => statusBar(page)).toEqual([start, 'setStyle LIGHT', 'setStyle DARK', 'setStyle LIGHT', 'setStyle DARK']);
    });
  }
});

test.describe('the phone apps: the keyboard', () => {
  test('iOS: the page shrinks only on "Profilo", from the start, and a page gives the mode back when it closes', async ({ openApp }) => {
    const page = await openApp({ before: (p) => asPhone(p, 'ios') });
    // Yields the modes set so far, oldest first; each expectation below repeats the earlier ones
    // and adds what the last step should have caused.
    const modes = () => callsOf(page, 'Keyboard.setResizeMode', 'mode');
    // Home at start: the covering mode of the app's settings, nothing to set.
    await started(page);
    expect(await modes()).toEqual([]);

    const hub = new ProfileHub(page);
    const login = new Login(page);
    await tap(page, hub.tab);
    await expect.poll(modes).toEqual(['native']);
    await tap(page, new OrderList(page).tab);
    await expect.poll(modes).toEqual(['native', 'none']);

    // Login from the order tab: it keeps its size, and its closing leaves the tab covering.
    await tap(page, new OrderList(page).loginButton);
    await login.back();
    await quiet(page);
    // Nothing new is expected, so there is no change to poll for; the list is read once the page
    // is quiet.
    expect(await modes()).toEqual(['native', 'none']);

    // Login from "Profilo": covering while it is open, shrinking again once it closes.
    await tap(page, hub.tab);
    await tap(page, hub.loginButton);
    await expect(login.root).toBeVisible();
    // Two entries are new: "native" from selecting the tab and "none" from the login page opening
    // over it.
    await expect.poll(modes).toEqual(['native', 'none', 'native', 'none']);
    await login.back();
    await expect.poll(modes).toEqual(['native', 'none', 'native', 'none', 'native']);
  });

  test('Android: the mode is never changed while the app runs', async ({ openApp }) => {
    const page = await openApp({ before: (p) => asPhone(p, 'android') });
    const hub = new ProfileHub(page);
    await tap(page, hub.tab);
    await tap(page, hub.loginButton);
    await new Login(page).back();
    await new MainHub(page).open('Home');
    await settled(page);
    // The steps pass through the places where iOS changes the mode, so an empty list here shows
    // that the system decides it.
    expect(await callsOf(page, 'Keyboard.setResizeMode', 'mode')).toEqual([]);
  });
});

test.describe('the phone apps: the push token at the first start', () => {
  // Each entry gives the test's name, the system, the answers the fake gives to permission
  // requests, the calls expected in order, and the token stored at the end, with null for none.
  for (const [name, system, permissions, asked, token] of [
    ['iOS asks for the permission and, once given, keeps the token', 'ios', ['granted'], ['requestPermissions', 'getToken'], 'fcm-ios-token'],
    ['iOS keeps no token when the permission is refused', 'ios', ['denied'], ['requestPermissions'], null],
    ['Android asks nothing and keeps the token', 'android', [], ['getToken'], 'fcm-android-token'],
  ] as const) {
    test(name, async ({ openApp }) => {
      // The permissions are copied because `as const` makes the list read-only, while the option
      // takes an ordinary array.
      const page = await openApp({ before: (p) => asPhone(p, system, { permissions: [...permissions] }) });
      // The support check is left out, so that only asking for the permission and for the token
      // count, in the order they happened.
      const push = async () => (await phoneCalls(page, 'FirebaseMessaging')).map((c) => c.call.split('.')[1]).filter((m) => m !== 'isSupported');
      await expect.poll(push).toEqual(asked);
      // Capacitor's web storage puts "CapacitorStorage." before the key; a key never written reads
      // as null, the value expected after a refusal.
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
    // This is the shop's own record, not a copy, so replacing its lines below decides what the app
    // will find in the cart.
    const cart = shop.state.db.carts.find((c) => c.id === 601)!;
    cart.lines = [{ id_product: 1007, quantity: 1, id_address_delivery: 0, id_product_attribute: 0 }];
    // The phone stores the cart as JSON with its id and key, both taken from the shop's record so
    // that the two name the same cart.
    const store = { ...loggedIn(shop, GIULIA), cart: JSON.stringify({ id: cart.id, secure_key: cart.secure_key }) };
    const page = await openApp({ store, before: (p) => asPhone(p, 'android') });
    const hub = new CheckoutHub(page);

    await tap(page, new Home(page).cartButton);
    await expect(hub.lines).toHaveCount(1);
    // The checkout has to be walked in this order, addresses before the later steps, because the
    // terms are reached from the last one.
    await hub.press(0, 'Acquista');
    await hub.pick('checkout-delivery', 'Casa');
    await hub.pick('checkout-invoice', 'Casa');
    await hub.press(1, 'Avanti');
    await hub.press(2, 'Avanti');
    await hub.press(3, TERMS);

    const terms = modal(page, 'dialog', 'Condizioni Generali di Vendita');
    await expect(terms.locator('iframe')).toHaveAttribute('src', `${shop.origin}/content/termini-e-condizioni-di-uso.html?content_only=1`);
    // The right address alone doesn't show that the terms loaded, so the frame must also have
    // content.
    await expect(terms.frameLocator('iframe').locator('body')).not.toBeEmpty();
    expect(await phoneCalls(page, 'InAppBrowser')).toEqual([]);
  });
});

// Cart writes whose answer is lost: the shop has done the work (or not), the
// answer never reaches the phone, and Chromium itself may send the request a
// second time on a fresh connection. After the tap, and after a retry, the
// shop's cart holds exactly what the customer asked for, and the screen says
// what the shop holds.
import type { Page } from '@playwright/test';
import { expect, settled, tap, test } from './fixtures';
import { GIULIA, LUCA, loggedIn, withCart } from './accounts';
import type { Fault, Shop } from '../devshop/shop';
import { CategoryProducts } from './screens/category_products';
import { CheckoutHub, QuantityDialog } from './screens/checkout_hub';
import { AlertDialog } from './screens/dialogs';
import { Home } from './screens/home';
import { ProductPage } from './screens/product_page';

/**
 * The ids behind the two accounts. The helpers look up the shop's open cart by customer id, so
 * these must match the seeded customers.
 */
const GIULIA_ID = 101;
const LUCA_ID = 104;
const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';
const UNKNOWN = 'Impossibile verificare il carrello, riprova';

/**
 * Returns a locator, which is looked up afresh at each check, so it can be asked for before a
 * dialog exists.
 */
const alert = (page: Page) => new AlertDialog(page).root;

/** The first product of "Toner compatibili", opened from the home page; its id and the quantity its picker offers. */
async function openProduct(page: Page, shop: Shop): Promise<{ product: ProductPage; id: number; quantity: number }> {
  await tap(page, new Home(page).featuredCategory('TONER COMPATIBILI'));
  await tap(page, new CategoryProducts(page).cards.first());
  const product = new ProductPage(page);
  await expect(product.reference).toBeVisible();
  await settled(page);
  // The id is taken from the latest "get_products" request, which has to be the product page's
  // own; hence the waits above.
  const id = Number(shop.requests('get_products').at(-1)?.get('id'));
  // The tests compare against what the picker offers instead of assuming a quantity of 1.
  const quantity = Number(await product.quantity.textContent());
  return { product, id, quantity };
}

/**
 * Sums over the lines, so a product added twice shows up whether its line was raised or a second
 * line was made. A customer without an open cart counts as 0.
 */
const inShop = (shop: Shop, customer: number, product: number) =>
  shop.state.openCartOf(customer)?.lines.filter((l) => l.id_product === product).reduce((n, l) => n + l.quantity, 0) ?? 0;

/**
 * The phone's own copy of the cart, to be compared with the shop's. A missing key, a cart without
 * products and a line without its product all count as 0.
 */
async function storedQuantity(page: Page, product: number): Promise<number> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'));
  const cart = JSON.parse(text ?? 'null') as { products?: { quantity: number; product?: { id: number } }[] } | null;
  return (cart?.products ?? []).filter((l) => l.product?.id === product).reduce((n, l) => n + l.quantity, 0);
}

/**
 * Does not wait for an outcome, because some callers expect the "added" message and others the one
 * saying the cart could not be checked.
 */
async function add(page: Page, product: ProductPage): Promise<void> {
  await tap(page, product.addButton);
}

/**
 * Closing the message is part of the step: the dialog would otherwise stand in the way of the next
 * tap.
 */
async function added(page: Page): Promise<void> {
  await expect(alert(page)).toContainText('Prodotto aggiunto al carrello');
  await tap(page, new AlertDialog(page).button('Chiudi'));
}

// The first answer cut: Chromium sends the request again at once and the second one is answered
// (`times` 1), or the second is cut too and the request fails; or the answer is no JSON, or never comes.
const LOST: [string, Fault][] = [
  ['cut, then answered when Chromium sends it again', { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
  ['cut on both of Chromium\'s sends', { kind: 'commit_then_drop', lost: 'transport' }],
  ['not JSON', { kind: 'commit_then_drop', lost: 'not_json' }],
  ['never coming', { kind: 'commit_then_drop', lost: 'hang' }],
];

test.describe('"Aggiungi al carrello" whose answer is lost', () => {
  // Giulia's stored cart is raised with "update_cart"; Luca has none, and "add_cart" makes one.
  const carts: [string, (shop: Shop) => Record<string, string>, string, number][] = [
    ['to a stored cart', (shop) => withCart(shop, GIULIA, [[1194, 5]]), 'update_cart', GIULIA_ID],
    ['to a new cart', (shop) => loggedIn(shop, LUCA), 'add_cart', LUCA_ID],
  ];
  for (const [where, store, method, customer] of carts) {
    // Two carts times four ways to lose the answer make eight tests.
    for (const [how, fault] of LOST) {
      test(`${where}, the answer ${how}: added once, as the shop's cart shows, and the next tap adds once more`, async ({ openApp, shop }) => {
        // The short time limit matters for the answer that never comes: the app has to give up
        // waiting before it can find out what the shop holds.
        const page = await openApp({ store: store(shop), timeoutMs: 1500 });
        const { product, id, quantity } = await openProduct(page, shop);
        // Set once the product is open and for the writing method alone, so "get_cart" still
        // answers and can show what the shop holds.
        shop.faults.set(method, fault);
        await add(page, product);
        await added(page);
        // Cleared before the second tap, which is to be an ordinary addition; the faults without
        // "times" would go on otherwise.
        shop.faults.clear();
        expect(inShop(shop, customer, id)).toBe(quantity);
        expect(await storedQuantity(page, id)).toBe(quantity);
        await add(page, product);
        await added(page);
        // The first addition was reported as done, so this tap is a new wish and not a retry. With
        // a quantity of 1 the shop goes from 1 to 2.
        expect(inShop(shop, customer, id)).toBe(2 * quantity);
      });
    }
  }

  test('made, and the cart read back refused: shown as added, the cart kept, and the next tap adds once more without a new cart', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1194, 5]]) });
    const { product, id, quantity } = await openProduct(page, shop);
    // Here the write is answered and just the read after it is refused, once, so the addition
    // itself is not in doubt.
    shop.faults.set('get_cart', { kind: 'fail', reason: 'ERROR', times: 1 });
    await add(page, product);
    await added(page);
    expect(inShop(shop, GIULIA_ID, id)).toBe(quantity);
    await add(page, product);
    await added(page);
    expect(inShop(shop, GIULIA_ID, id)).toBe(2 * quantity);
    // The refused read must not make the app forget its cart: the second tap raises the same one.
    expect(shop.requests('add_cart')).toHaveLength(0);
  });

  // "commit_then_drop" changes the shop's cart and loses the answer; "transport" stands for a
  // write that was not made. On the phone the two look the same.
  for (const [how, fault] of [
    ['made', { kind: 'commit_then_drop', lost: 'transport' }],
    ['not made', { kind: 'transport' }],
  ] as [string, Fault][]) {
    test(`${how}, with the cart unreadable too: says it could not be checked, and a retry leaves the product in once`, async ({ openApp, shop }) => {
      const page = await openApp({ store: withCart(shop, GIULIA, [[1194, 5]]) });
      const { product, id, quantity } = await openProduct(page, shop);
      shop.faults.set('update_cart', fault);
      // Without "times" the cart stays unreadable until the faults are cleared, so the app has no
      // way to tell whether its write arrived.
      shop.faults.set('get_cart', { kind: 'transport' });
      await add(page, product);
      await expect(alert(page)).toContainText(UNKNOWN);
      // Cleared before the retry, which can now read the cart.
      shop.faults.clear();
      await tap(page, new AlertDialog(page).button('OK'));
      await add(page, product);
      await added(page);
      // One expected result for both cases. With a quantity of 1, "made" already has 1 and the
      // retry must leave it; "not made" has 0 and the retry must bring it to 1.
      expect(inShop(shop, GIULIA_ID, id)).toBe(quantity);
    });
  }
});

test.describe('two additions in doubt at once', () => {
  // Product and quantity pairs in cart order, so a comparison also notices an extra line or a
  // changed order.
  const cartLines = (shop: Shop) => shop.state.openCartOf(GIULIA_ID)?.lines.map((l) => [l.id_product, l.quantity]) ?? [];
  // The cart calls logged since a mark, in order; other requests in between are left out.
  const cartMethods = (shop: Shop, from: number) => shop.log.slice(from).map((r) => r.method).filter((m) => m.endsWith('_cart'));

  /** The n-th product of "Toner compatibili", opened from the list (the list opened from the home page when not shown). */
  async function openNth(page: Page, shop: Shop, n: number): Promise<{ product: ProductPage; id: number; quantity: number }> {
    const list = new CategoryProducts(page);
    // count() reads the present state without waiting. After a step back the list is still there,
    // and the way through the home page is skipped.
    if ((await list.root.count()) === 0) await tap(page, new Home(page).featuredCategory('TONER COMPATIBILI'));
    await tap(page, list.cards.nth(n));
    const product = new ProductPage(page);
    await expect(product.reference).toBeVisible();
    await settled(page);
    const id = Number(shop.requests('get_products').at(-1)?.get('id'));
    return { product, id, quantity: Number(await product.quantity.textContent()) };
  }

  const back = (page: Page) => new ProductPage(page).back();

  test('A, then B, each made with its answer lost and the cart unreadable; each retry says added and the shop holds each once', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1194, 5]]) });
    // A number on the cart button shows that the stored cart is known. A read of the cart still
    // under way could otherwise land after the log mark or use up the fault meant for later.
    await expect(page.getByRole('button', { name: /^Carrello, \d+$/ })).toBeVisible();

    const a = await openNth(page, shop, 0);
    let from = shop.log.length;
    shop.faults.set('update_cart', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    shop.faults.set('get_cart', { kind: 'not_json', times: 1 });
    await add(page, a.product);
    await expect(alert(page)).toContainText(UNKNOWN);
    // Nothing was in doubt before A, so the write goes first and a single read follows.
    expect(cartMethods(shop, from)).toEqual(['update_cart', 'get_cart']);
    await tap(page, new AlertDialog(page).button('OK'));
    await back(page);

    const b = await openNth(page, shop, 1);
    from = shop.log.length;
    // The page reads the shop's cart first (a write is in doubt), then writes; the read after the write is lost.
    shop.faults.set('update_cart', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    // "after: 1" lets the first read through and spoils the second, the one that follows B's
    // write.
    shop.faults.set('get_cart', { kind: 'not_json', after: 1, times: 1 });
    await add(page, b.product);
    await expect(alert(page)).toContainText(UNKNOWN);
    expect(cartMethods(shop, from)).toEqual(['get_cart', 'update_cart', 'get_cart']);
    await tap(page, new AlertDialog(page).button('OK'));
    await back(page);
    // Five of product 1194 from the start, then A and B in the order they were added.
    const asked = [
      [1194, 5],
      [a.id, a.quantity],
      [b.id, b.quantity],
    ];
    // The shop holds both before any retry, so the retries below have nothing left to add.
    expect(cartLines(shop)).toEqual(asked);

    for (const [n, retried] of [
      [0, a],
      [1, b],
    ] as const) {
      const again = await openNth(page, shop, n);
      // Makes sure the n-th card is still the same product; with another one this would be a new
      // addition, not a retry.
      expect(again.id).toBe(retried.id);
      await add(page, again.product);
      await added(page);
      // The screen says "added" while the shop's cart stays as it was: the retry was recognised as
      // the addition already made.
      expect(cartLines(shop)).toEqual(asked);
      await back(page);
    }
  });
});

test.describe('the cart step, when the answer to a change is lost', () => {
  const lines = (page: Page) => new CheckoutHub(page).lines;

  async function openCheckout(page: Page): Promise<void> {
    await new Home(page).openCheckout();
    await settled(page);
  }

  for (const [how, fault] of LOST) {
    test(`a new quantity, the answer ${how}: the quantity the shop holds, without an error`, async ({ openApp, shop }) => {
      const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]), timeoutMs: 1500 });
      await openCheckout(page);
      await expect(lines(page)).toHaveCount(2);
      // Set after the checkout has opened, so it meets the change of quantity and nothing before
      // it.
      shop.faults.set('update_cart', fault);
      await tap(page, new CheckoutHub(page).quantityBox(0));
      const dialog = new QuantityDialog(page);
      await dialog.increase.click();
      await dialog.increase.click();
      await dialog.confirm.click();
      // From 1, raised twice, to 3. The box must show this although the answer to the write was
      // lost.
      await expect(new CheckoutHub(page).quantityBox(0)).toHaveText('3');
      await settled(page);
      // Checked after the page has settled, as an error could still appear after the box has its
      // new number.
      await expect(alert(page)).toHaveCount(0);
      expect(inShop(shop, GIULIA_ID, 1007)).toBe(3);
    });
  }

  test('deleting the cart, Chromium sending it twice and the second refused as the cart was gone: the checkout closes without an error', async ({ openApp, shop }) => {
    // A single line, so that taking its quantity to 0 empties the cart and leads to "delete_cart".
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1]]) });
    await openCheckout(page);
    await expect(lines(page)).toHaveCount(1);
    // The first send deletes the cart and loses its answer. The second reaches the shop when there
    // is no open cart left and is refused, which here means the deletion worked.
    shop.faults.set('delete_cart', { kind: 'commit_then_drop', lost: 'transport', times: 1 });
    await tap(page, new CheckoutHub(page).quantityBox(0));
    const dialog = new QuantityDialog(page);
    await dialog.decrease.click();
    // Waits for the 0 to show before confirming, so that the confirmation cannot go out with the
    // old quantity.
    await expect(dialog.value).toHaveText('0');
    await dialog.confirm.click();
    await expect(new CheckoutHub(page).root).toHaveCount(0);
    await expect(page.getByText(GENERIC_ERROR)).toHaveCount(0);
    expect(shop.state.openCartOf(GIULIA_ID)).toBeUndefined();
  });
});

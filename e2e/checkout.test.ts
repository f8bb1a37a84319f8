// The checkout hub and its cart step, as a customer uses them on a phone.
import type { Page } from '@playwright/test';
import { expect, settled, test, modal } from './fixtures';
import { cartLines, GIULIA, loggedIn, LUCA, MARCO, openCart, PASSWORDS, withCart } from './accounts';
import type { Shop } from '../devshop/shop';

const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';

/** The home page's cart icon. */
async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: /carrello/i }).first().click();
  await expect(title(page)).toHaveText('Carrello');
}

function title(page: Page) {
  return page.locator('[data-route="/checkout_hub"] ion-title');
}
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
const lines = (page: Page) => page.getByTestId('cart-line');
const fieldOf = (shop: Shop, method: string, key: string) => shop.requests(method).at(-1)?.get(key);

/** Swipes a cart line from its end side, as a thumb does, and taps "Elimina". */
async function deleteLine(page: Page, index: number): Promise<void> {
  await settled(page);
  const line = lines(page).nth(index);
  const box = await line.boundingBox();
  if (!box) throw new Error('the line is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 8 });
  await page.mouse.up();
  await line.getByRole('button', { name: 'Elimina' }).click();
}

async function tapOk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
  await settled(page);
}

test.describe('the cart step', () => {
  test('a guest is asked to log in, and the cross closes the checkout without a question', async ({ openApp }) => {
    const page = await openApp();
    await openCheckout(page);
    await expect(page.getByText('Accedi per visualizzare il tuo carrello')).toBeVisible();
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await settled(page);
    await page.locator('[data-route="/login"]').getByRole('button', { name: 'Indietro' }).click();
    await settled(page);
    await expect(page.getByText('Accedi per visualizzare il tuo carrello')).toBeVisible();
    await page.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.locator('[data-route="/checkout_hub"]')).toHaveCount(0);
    await expect(page.getByText('Sei sicuro di voler tornare allo shop?')).toHaveCount(0);
  });

  test('a customer without a cart sees it empty, and "Torna allo shop" closes the checkout', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, LUCA) });
    await openCheckout(page);
    await expect(page.getByText('Il tuo carrello è vuoto')).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Torna allo shop' }).click();
    await expect(page.locator('[data-route="/checkout_hub"]')).toHaveCount(0);
    expect(shop.requests('update_cart')).toHaveLength(0);
  });

  test('shows the lines, the hints and the subtotal after syncing with the shop', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await openCheckout(page);
    await expect(lines(page)).toHaveCount(2);
    await expect(page.getByText('Toner Kelvo KX-610AN nero')).toBeVisible();
    await expect(page.getByText('Etichette adesive 105x148 mm, 100 fogli A4')).toBeVisible();
    // The lines as they show: 88.23 € + 5 × 8.42 €, as the shop adds them for the summary.
    await expect(page.getByTestId('cart-subtotal')).toHaveText('130.33 €');
    await expect(page.getByText('Aggiungi al carrello 11.77€ di prodotto spediti da Magazzino Centrale per avere uno sconto di 4.9€ dai costi di spedizione')).toBeVisible();
    await expect(page.getByText('Aggiungi al carrello 37.91€ di prodotto spediti da Polo Nord-Est per avere uno sconto di 5.5€ dai costi di spedizione')).toBeVisible();
    expect(shop.requests('update_cart')).toHaveLength(1);
    expect(fieldOf(shop, 'update_cart', 'products')).toBeUndefined();
  });

  test('a line the shop sent without its price shows the dash, and "Totale parziale" shows it too, not the other lines alone', async ({ openApp, shop }) => {
    const page = await openApp({
      store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]),
      before: async (p) => {
        // The shop's own answer, but the labels' line comes without its price.
        await p.route(/\/update_cart$/, async (route) => {
          const response = await route.fetch();
          const answer = await response.json();
          const line = answer.data.cart_products.find((l: { id_product: string }) => l.id_product === '1194');
          delete line.price;
          await route.fulfill({ response, json: answer });
        });
      },
    });
    await openCheckout(page);
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page).filter({ hasText: 'Toner Kelvo KX-610AN nero' })).toContainText('88.23 €');
    await expect(lines(page).filter({ hasText: 'Etichette adesive 105x148 mm, 100 fogli A4' })).toContainText('—');
    await expect(page.getByTestId('cart-subtotal')).toHaveText('—');
  });

  test('a guest who logs in from the cart\'s "Accedi" sees her lines with their hints', async ({ openApp, shop }) => {
    openCart(shop, GIULIA).lines = cartLines([[1007, 1], [1194, 5]]);
    const page = await openApp();
    await openCheckout(page);
    await settled(page);
    await page.getByRole('button', { name: 'Accedi' }).click();
    const login = page.locator('[data-route="/login"]');
    await expect(login).toBeVisible();
    await settled(page);
    await login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(GIULIA);
    await login.getByPlaceholder('Inserisci la password', { exact: true }).fill(PASSWORDS[GIULIA]);
    await login.getByRole('button', { name: 'Accedi' }).click();
    await expect(login).toHaveCount(0);
    await expect(lines(page)).toHaveCount(2);
    const hints = page.getByText(/^Aggiungi al carrello .+€ di prodotto spediti da .+ dai costi di spedizione$/);
    await expect(hints).toHaveText([
      'Aggiungi al carrello 11.77€ di prodotto spediti da Magazzino Centrale per avere uno sconto di 4.9€ dai costi di spedizione',
      'Aggiungi al carrello 37.91€ di prodotto spediti da Polo Nord-Est per avere uno sconto di 5.5€ dai costi di spedizione',
    ]);
  });

  test('a reseller reads the subtotal net of VAT', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, MARCO, [[1007, 2]]) });
    await openCheckout(page);
    await expect(page.getByTestId('cart-subtotal')).toHaveText('122.94 € (Iva Escl.)');
  });

  test('the quantity dialog sends every line with the new quantity', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await openCheckout(page);
    await lines(page).first().getByTestId('qty-box').click();
    const dialog = modal(page, 'dialog', 'Modifica Quantità');
    await expect(dialog.getByTestId('picker-value')).toHaveText('1');
    await dialog.getByRole('button', { name: 'Aumenta' }).click();
    await dialog.getByRole('button', { name: 'Aumenta' }).click();
    await dialog.getByRole('button', { name: 'Conferma' }).click();
    await expect(lines(page).first().getByTestId('qty-box')).toHaveText('3');
    expect(JSON.parse(fieldOf(shop, 'update_cart', 'products') ?? 'null')).toEqual([
      { id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 3 },
      { id_product: 1194, id_address_delivery: 0, id_product_attribute: 0, quantity: 5 },
    ]);
    await expect(page.getByTestId('cart-subtotal')).toHaveText('306.79 €');

    // "Annulla" sends nothing.
    await settled(page);
    await lines(page).first().getByTestId('qty-box').click();
    await modal(page, 'dialog', 'Modifica Quantità').getByRole('button', { name: 'Annulla' }).click();
    await settled(page);
    expect(shop.requests('update_cart')).toHaveLength(2);
  });

  test('a quantity the shop cuts shows its message and the quantity it kept', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1001, 1]]) });
    await openCheckout(page);
    await expect(lines(page)).toHaveCount(1);
    // Someone else buys meanwhile: 2 of 1001 are left.
    shop.state.db.stock['1001'] = 2;
    await settled(page);
    await lines(page).first().getByTestId('qty-box').click();
    const dialog = modal(page, 'dialog', 'Modifica Quantità');
    await dialog.getByRole('button', { name: 'Aumenta' }).click();
    await dialog.getByRole('button', { name: 'Aumenta' }).click();
    await dialog.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.getByText('La quantità di "Toner Kelvo KL-610A nero" è stata ridotta a 2, la disponibilità attuale.')).toBeVisible();
    await tapOk(page);
    await expect(lines(page).first().getByTestId('qty-box')).toHaveText('2');
    await expect(title(page)).toHaveText('Carrello');
  });

  test('a failed update shows the generic error and keeps the lines', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await openCheckout(page);
    await expect(lines(page)).toHaveCount(2);
    fault('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' });
    await lines(page).first().getByTestId('qty-box').click();
    const dialog = modal(page, 'dialog', 'Modifica Quantità');
    await dialog.getByRole('button', { name: 'Aumenta' }).click();
    await dialog.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.getByText(GENERIC_ERROR)).toBeVisible();
    await tapOk(page);
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page).first().getByTestId('qty-box')).toHaveText('1');
  });

  test('"Elimina" removes a line, and on the last line deletes the cart and closes the checkout', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await openCheckout(page);
    await expect(lines(page)).toHaveCount(2);
    await deleteLine(page, 1);
    await expect(lines(page)).toHaveCount(1);
    expect(JSON.parse(fieldOf(shop, 'update_cart', 'products') ?? 'null')).toEqual([
      { id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 1 },
      { id_product: 1194, id_address_delivery: 0, id_product_attribute: 0, quantity: 0 },
    ]);
    await settled(page);

    await deleteLine(page, 0);
    await expect(page.locator('[data-route="/checkout_hub"]')).toHaveCount(0);
    expect(shop.log.filter((r) => r.method === 'delete_cart').map((r) => r.fields)).toEqual([[['id', '601'], ['token', '<valid>']]]);
    expect(shop.requests('update_cart')).toHaveLength(2);
    expect(await stored(page, 'cart')).toBeNull();
  });

  test('vouchers: an unknown code, a good one with its note, and one the cart refuses', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await openCheckout(page);
    const field = page.getByPlaceholder('Inserisci il codice sconto');
    const check = page.getByRole('button', { name: 'Verifica il codice sconto' });
    const note = page.getByText('Codice coupon valido. Lo sconto verrà visualizzato nel riepilogo ordine');

    await field.fill('NESSUNO');
    await check.click();
    await expect(page.getByText('Nessun coupon trovato')).toBeVisible();
    await tapOk(page);
    await expect(note).toHaveCount(0);

    await field.fill('GIULIA10');
    await field.press('Enter');
    await expect(note).toBeVisible();
    expect(fieldOf(shop, 'get_vouchers', 'code')).toBe('GIULIA10');
    await settled(page);

    // TIMBRI20 is only for stamps.
    await field.fill('TIMBRI20');
    await check.click();
    await expect(note).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Acquista' }).click();
    await expect(page.getByText('Il voucher selezionato non può essere utilizzato per i prodotti nel carrello')).toBeVisible();
    await tapOk(page);
    await expect(title(page)).toHaveText('Carrello');
    expect(await stored(page, 'checkoutData')).toBeNull();
  });

  test('"Acquista" stores the checkout record with the shop\'s totals and shows the address step', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await openCheckout(page);
    await page.getByPlaceholder('Inserisci il codice sconto').fill('GIULIA10');
    await page.getByRole('button', { name: 'Verifica il codice sconto' }).click();
    await expect(page.getByText(/^Codice coupon valido/)).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Acquista' }).click();
    await expect(title(page)).toHaveText('Indirizzo');
    expect(fieldOf(shop, 'update_cart', 'id_voucher')).toBe('3');
    const record = JSON.parse((await stored(page, 'checkoutData')) ?? 'null');
    expect(record).toMatchObject({ id: 0, customer: { email: GIULIA }, cart: { id: 601 }, voucher: { code: 'GIULIA10' }, total_vouchers: 13.03 });
    expect(record.cart.products).toHaveLength(2);
    expect(record.total_order_wt).toBeGreaterThan(0);
  });
});

test.describe('the checkout hub', () => {
  async function atAddressStep(page: Page): Promise<void> {
    await openCheckout(page);
    await expect(lines(page)).toHaveCount(2);
    await settled(page);
    await page.getByRole('button', { name: 'Acquista' }).click();
    await expect(title(page)).toHaveText('Indirizzo');
    await settled(page);
  }

  test('the close question at a later step: "No" stays, "Si" closes and removes the record', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await atAddressStep(page);
    const hub = page.locator('[data-route="/checkout_hub"]');
    await hub.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.getByText('Sei sicuro di voler tornare allo shop?')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await settled(page);
    await expect(title(page)).toHaveText('Indirizzo');
    expect(await stored(page, 'checkoutData')).not.toBeNull();

    await hub.getByRole('button', { name: 'Chiudi' }).click();
    await page.getByRole('button', { name: 'Si' }).click();
    await expect(hub).toHaveCount(0);
    expect(await stored(page, 'checkoutData')).toBeNull();
  });

  test('the browser\'s back moves back a step, and at the cart closes the checkout', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await atAddressStep(page);
    await page.goBack();
    await expect(title(page)).toHaveText('Carrello');
    await expect(page.locator('[data-route="/checkout_hub"]')).toHaveCount(1);
    // Back on the cart within the checkout: the stored record, no new sync.
    expect(shop.requests('update_cart')).toHaveLength(2);
    expect(await stored(page, 'checkoutData')).not.toBeNull();
    await settled(page);
    await page.goBack();
    await expect(page.locator('[data-route="/checkout_hub"]')).toHaveCount(0);
    expect(await stored(page, 'checkoutData')).toBeNull();
  });

  test('the chevron at a later step goes back to the cart, whose cross closes and removes the record', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    await atAddressStep(page);
    const hub = page.locator('[data-route="/checkout_hub"]');
    await hub.getByRole('button', { name: 'Indietro' }).click();
    await expect(title(page)).toHaveText('Carrello');
    await expect(hub.getByRole('button', { name: 'Chiudi' })).toHaveCount(1);
    await settled(page);
    await hub.getByRole('button', { name: 'Chiudi' }).click();
    await expect(hub).toHaveCount(0);
    expect(await stored(page, 'checkoutData')).toBeNull();
  });
});

// The checkout hub and its cart step, as a customer uses them on a phone.
import type { Page } from '@playwright/test';
import { expect, settled, tap, test } from './fixtures';
import { cartLines, GIULIA, loggedIn, LUCA, MARCO, openCart, PASSWORDS, withCart } from './accounts';
import type { Shop } from '../devshop/shop';
import { Home } from './screens/home';
import { type CheckoutHub, QuantityDialog } from './screens/checkout_hub';
import { Login } from './screens/login';
import { AlertDialog } from './screens/dialogs';

/**
 * The update test compares with this whole text, accents included. The vouchers' own refusals have
 * other messages, so a match here means the failure took the general path.
 */
const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';

/** The home page's cart icon. */
const openCheckout = (page: Page): Promise<CheckoutHub> => new Home(page).openCheckout();

/**
 * The function given to evaluate runs in the browser and can't see this file's variables, so the
 * key travels as an argument. The prefix is the one Capacitor's Preferences plugin puts before its
 * keys on the web. A key that isn't there gives null, which the tests below use to prove that an
 * entry is gone.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
/**
 * Looks at the newest request of that method only. The result is undefined both when no such
 * request was made and when the request lacks the field, so a test that expects undefined must
 * also count the requests.
 */
const fieldOf = (shop: Shop, method: string, key: string) => shop.requests(method).at(-1)?.get(key);

test.describe('the cart step', () => {
  // The app opens with an empty store, so there is neither a customer nor a cart. Coming back from
  // the login page without logging in must leave the checkout open with the same invitation.
  test('a guest is asked to log in, and the cross closes the checkout without a question', async ({ openApp }) => {
    const page = await openApp();
    const hub = await openCheckout(page);
    await expect(page.getByText('Accedi per visualizzare il tuo carrello')).toBeVisible();
    await hub.loginButton.click();
    await expect(new Login(page).root).toBeVisible();
    await tap(page, new Login(page).backButton);
    await settled(page);
    await expect(page.getByText('Accedi per visualizzare il tuo carrello')).toBeVisible();
    await hub.closeButton.click();
    await expect(hub.root).toHaveCount(0);
    // Checked once the hub is gone. The question belongs to the later steps, so leaving from the
    // cart must not raise it.
    await expect(page.getByText('Sei sicuro di voler tornare allo shop?')).toHaveCount(0);
  });

  test('a customer without a cart sees it empty, and "Torna allo shop" closes the checkout', async ({ openApp, shop }) => {
    // The store holds only the "customer" entry: loggedIn makes no cart on the shop and writes
    // none on the phone. With no cart there is nothing to sync, hence no "update_cart" at the end.
    const page = await openApp({ store: loggedIn(shop, LUCA) });
    const hub = await openCheckout(page);
    await expect(page.getByText('Il tuo carrello è vuoto')).toBeVisible();
    await tap(page, hub.root.getByRole('button', { name: 'Torna allo shop' }));
    await expect(hub.root).toHaveCount(0);
    expect(shop.requests('update_cart')).toHaveLength(0);
  });

  test('shows the lines, the hints and the subtotal after syncing with the shop', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    const hub = await openCheckout(page);
    await expect(hub.lines).toHaveCount(2);
    await expect(page.getByText('Toner Kelvo KX-610AN nero')).toBeVisible();
    await expect(page.getByText('Etichette adesive 105x148 mm, 100 fogli A4')).toBeVisible();
    // The lines as they show: 88.23 € + 5 × 8.42 €, as the shop adds them for the summary.
    await expect(hub.subtotal).toHaveText('130.33 €');
    await expect(page.getByText('Aggiungi al carrello 11.77€ di prodotto spediti da Magazzino Centrale per avere uno sconto di 4.9€ dai costi di spedizione')).toBeVisible();
    await expect(page.getByText('Aggiungi al carrello 37.91€ di prodotto spediti da Polo Nord-Est per avere uno sconto di 5.5€ dai costi di spedizione')).toBeVisible();
    // Opening the cart costs exactly one "update_cart". This count has to come before the next
    // check, which would also pass if no request had been sent at all.
    expect(shop.requests('update_cart')).toHaveLength(1);
    // The opening sync sends no lines, so the shop answers with the ones it holds. Only a change
    // made by the customer sends "products".
    expect(fieldOf(shop, 'update_cart', 'products')).toBeUndefined();
  });

  test('a line the shop sent without its price shows the dash, and "Totale parziale" shows it too, not the other lines alone', async ({ openApp, shop }) => {
    const page = await openApp({
      store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]),
      // The route is set up in the before hook because the sync runs as soon as the checkout
      // opens, and its answer must already be the altered one.
      before: async (p) => {
        // The shop's own answer, but the labels' line comes without its price.
        await p.route(/\/update_cart$/, async (route) => {
          // The request still reaches the shop, which handles it as usual. Only the answer on its
          // way back to the app is changed.
          const response = await route.fetch();
          const answer = await response.json();
          // Ids in the shop's answer are strings, while the lines sent to it carry numbers.
          // Comparing with the number 1194 would find nothing, and the delete below would then
          // throw.
          const line = answer.data.cart_products.find((l: { id_product: string }) => l.id_product === '1194');
          delete line.price;
          // Passing the fetched response keeps its status and headers, and json replaces the body
          // alone.
          await route.fulfill({ response, json: answer });
        });
      },
    });
    const hub = await openCheckout(page);
    await expect(hub.lines).toHaveCount(2);
    await expect(hub.lines.filter({ hasText: 'Toner Kelvo KX-610AN nero' })).toContainText('88.23 €');
    await expect(hub.lines.filter({ hasText: 'Etichette adesive 105x148 mm, 100 fogli A4' })).toContainText('—');
    // A sum that skipped the line without a price would read 88.23 €, which looks like a real
    // total. The dash makes clear that the amount isn't known.
    await expect(hub.subtotal).toHaveText('—');
  });

  test('a guest who logs in from the cart\'s "Accedi" sees her lines with their hints', async ({ openApp, shop }) => {
    // The lines are set on the shop only and the phone's store stays empty. Whatever the cart
    // shows after the login must therefore have come from the shop.
    openCart(shop, GIULIA).lines = cartLines([[1007, 1], [1194, 5]]);
    const page = await openApp();
    const hub = await openCheckout(page);
    await tap(page, hub.loginButton);
    const login = new Login(page);
    await expect(login.root).toBeVisible();
    await settled(page);
    await login.email.fill(GIULIA);
    await login.password.fill(PASSWORDS[GIULIA]);
    await login.submit.click();
    // The login page has to be gone before the hub is checked, since the cart is the page
    // underneath it.
    await expect(login.root).toHaveCount(0);
    await expect(hub.lines).toHaveCount(2);
    // The pattern takes in hints of any amount and depot. Together with the list below, which
    // fixes number and order, a third or a repeated hint would fail the test too.
    const hints = page.getByText(/^Aggiungi al carrello .+€ di prodotto spediti da .+ dai costi di spedizione$/);
    await expect(hints).toHaveText([
      'Aggiungi al carrello 11.77€ di prodotto spediti da Magazzino Centrale per avere uno sconto di 4.9€ dai costi di spedizione',
      'Aggiungi al carrello 37.91€ di prodotto spediti da Polo Nord-Est per avere uno sconto di 5.5€ dai costi di spedizione',
    ]);
  });

  // Marco's two units come to 122.94 €, or 61.47 € each, against the 88.23 € that Giulia pays for
  // the same product. The suffix tells the reader that VAT is left out.
  test('a reseller reads the subtotal net of VAT', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, MARCO, [[1007, 2]]) });
    const hub = await openCheckout(page);
    await expect(hub.subtotal).toHaveText('122.94 € (Iva Escl.)');
  });

  test('the quantity dialog sends every line with the new quantity', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    const hub = await openCheckout(page);
    await hub.quantityBox(0).click();
    const dialog = new QuantityDialog(page);
    await expect(dialog.value).toHaveText('1');
    // The dialog starts from the line's quantity, so two steps up turn 1 into 3. Nothing is sent
    // until the confirm button is pressed.
    await dialog.increase.click();
    await dialog.increase.click();
    await dialog.confirm.click();
    // This check waits for the new quantity to show. The one after it reads the request log once,
    // without waiting, so the order matters.
    await expect(hub.quantityBox(0)).toHaveText('3');
    // The whole cart is sent, not just the changed line: 1194 goes along with its old quantity.
    // The 'null' fallback lets a missing field fail as a plain mismatch instead of a parse error.
    expect(JSON.parse(fieldOf(shop, 'update_cart', 'products') ?? 'null')).toEqual([
      { id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 3 },
      { id_product: 1194, id_address_delivery: 0, id_product_attribute: 0, quantity: 5 },
    ]);
    // 3 × 88.23 € is 264.69 €, and with 5 × 8.42 € = 42.10 € for the labels that makes 306.79 €.
    await expect(hub.subtotal).toHaveText('306.79 €');

    // "Annulla" sends nothing.
    await tap(page, hub.quantityBox(0));
    await new QuantityDialog(page).cancel.click();
    await settled(page);
    // The two requests are the opening sync and the confirmed change. A third would mean that
    // cancelling had sent something.
    expect(shop.requests('update_cart')).toHaveLength(2);
  });

  test('a quantity the shop cuts shows its message and the quantity it kept', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1001, 1]]) });
    const hub = await openCheckout(page);
    // The stock is lowered only after the line shows. Done earlier, the opening sync could already
    // meet the smaller stock, and the cut would not come from the dialog.
    await expect(hub.lines).toHaveCount(1);
    // Someone else buys meanwhile: 2 of 1001 are left.
    shop.state.db.stock['1001'] = 2;
    await tap(page, hub.quantityBox(0));
    const dialog = new QuantityDialog(page);
    // The dialog still lets the customer go from 1 to 3, although the shop now has 2. The shop
    // makes the cut when it gets the update.
    await dialog.increase.click();
    await dialog.increase.click();
    await dialog.confirm.click();
    await expect(page.getByText('La quantità di "Toner Kelvo KL-610A nero" è stata ridotta a 2, la disponibilità attuale.')).toBeVisible();
    await new AlertDialog(page).answer('OK');
    await expect(hub.quantityBox(0)).toHaveText('2');
    await expect(hub.title).toHaveText('Carrello');
  });

  test('a failed update shows the generic error and keeps the lines', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    const hub = await openCheckout(page);
    await expect(hub.lines).toHaveCount(2);
    // Set after the lines have loaded, so that it hits the quantity change and not the opening
    // sync.
    fault('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' });
    await hub.quantityBox(0).click();
    const dialog = new QuantityDialog(page);
    await dialog.increase.click();
    await dialog.confirm.click();
    await expect(page.getByText(GENERIC_ERROR)).toBeVisible();
    await new AlertDialog(page).answer('OK');
    await expect(hub.lines).toHaveCount(2);
    // The dialog asked for 2 and the shop refused, so the box must show the old quantity rather
    // than the one the customer wanted.
    await expect(hub.quantityBox(0)).toHaveText('1');
  });

  test('"Elimina" removes a line, and on the last line deletes the cart and closes the checkout', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    const hub = await openCheckout(page);
    await expect(hub.lines).toHaveCount(2);
    await hub.deleteLine(1);
    await expect(hub.lines).toHaveCount(1);
    // A removed line is not left out of the request: it goes with quantity 0, next to the lines
    // that stay.
    expect(JSON.parse(fieldOf(shop, 'update_cart', 'products') ?? 'null')).toEqual([
      { id_product: 1007, id_address_delivery: 0, id_product_attribute: 0, quantity: 1 },
      { id_product: 1194, id_address_delivery: 0, id_product_attribute: 0, quantity: 0 },
    ]);
    await settled(page);

    // Only the toner is left now. Removing it takes the other path: the cart itself is deleted
    // instead of being sent with a quantity of 0.
    await hub.deleteLine(0);
    await expect(hub.root).toHaveCount(0);
    expect(shop.log.filter((r) => r.method === 'delete_cart').map((r) => r.fields)).toEqual([[['id', '601'], ['token', '<valid>']]]);
    // The opening sync and the first removal. The last removal adds a "delete_cart" and no further
    // update.
    expect(shop.requests('update_cart')).toHaveLength(2);
    expect(await stored(page, 'cart')).toBeNull();
  });

  test('vouchers: an unknown code, a good one with its note, and one the cart refuses', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    const alert = new AlertDialog(page);
    const hub = await openCheckout(page);
    const field = hub.voucherField;
    const check = hub.checkVoucher;
    const note = hub.voucherAccepted;

    await field.fill('NESSUNO');
    await check.click();
    await expect(page.getByText('Nessun coupon trovato')).toBeVisible();
    await alert.answer('OK');
    await expect(note).toHaveCount(0);

    await field.fill('GIULIA10');
    // Enter in the field must do the same as the check button used for the first code.
    await field.press('Enter');
    await expect(note).toBeVisible();
    expect(fieldOf(shop, 'get_vouchers', 'code')).toBe('GIULIA10');
    await settled(page);

    // TIMBRI20 is only for stamps.
    await field.fill('TIMBRI20');
    await check.click();
    await expect(note).toBeVisible();
    // The voucher is weighed against the cart's lines only here. The refusal must keep the
    // customer on the cart and, as the last check shows, store no checkout record.
    await hub.press(0, 'Acquista');
    await expect(page.getByText('Il voucher selezionato non può essere utilizzato per i prodotti nel carrello')).toBeVisible();
    await alert.answer('OK');
    await expect(hub.title).toHaveText('Carrello');
    expect(await stored(page, 'checkoutData')).toBeNull();
  });

  test('"Acquista" stores the checkout record with the shop\'s totals and shows the address step', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    const hub = await openCheckout(page);
    await hub.voucherField.fill('GIULIA10');
    await hub.checkVoucher.click();
    await expect(page.getByText(/^Codice coupon valido/)).toBeVisible();
    await hub.press(0, 'Acquista');
    await expect(hub.title).toHaveText('Indirizzo');
    // The voucher goes to the shop by its id, not its code. Logged fields are strings, hence '3'.
    expect(fieldOf(shop, 'update_cart', 'id_voucher')).toBe('3');
    const record = JSON.parse((await stored(page, 'checkoutData')) ?? 'null');
    // The discount of 13.03 is a tenth of the 130.33 € subtotal, rounded to the cent. Fields not
    // named here are ignored by toMatchObject.
    expect(record).toMatchObject({ id: 0, customer: { email: GIULIA }, cart: { id: 601 }, voucher: { code: 'GIULIA10' }, total_vouchers: 13.03 });
    expect(record.cart.products).toHaveLength(2);
    expect(record.total_order_wt).toBeGreaterThan(0);
  });
});

test.describe('the checkout hub', () => {
  // Expects a store made by withCart with two lines. It waits for them before pressing "Acquista",
  // so the opening sync is over by then, and it leaves behind a stored "checkoutData" record.
  async function atAddressStep(page: Page): Promise<CheckoutHub> {
    const hub = await openCheckout(page);
    await expect(hub.lines).toHaveCount(2);
    await hub.press(0, 'Acquista');
    await expect(hub.title).toHaveText('Indirizzo');
    await settled(page);
    return hub;
  }

  test('the close question at a later step: "No" stays, "Si" closes and removes the record', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    const alert = new AlertDialog(page);
    const hub = await atAddressStep(page);
    await hub.closeButton.click();
    await expect(page.getByText('Sei sicuro di voler tornare allo shop?')).toBeVisible();
    await alert.button('No').click();
    await settled(page);
    await expect(hub.title).toHaveText('Indirizzo');
    // The record was written by "Acquista". Staying must keep it, and only the "Si" below may
    // remove it.
    expect(await stored(page, 'checkoutData')).not.toBeNull();

    await hub.closeButton.click();
    await alert.button('Si').click();
    await expect(hub.root).toHaveCount(0);
    expect(await stored(page, 'checkoutData')).toBeNull();
  });

  test('the browser\'s back moves back a step, and at the cart closes the checkout', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    // By now two "update_cart" requests have been made, the opening sync and the one from
    // "Acquista". The count further down relies on this.
    const hub = await atAddressStep(page);
    await page.goBack();
    await expect(hub.title).toHaveText('Carrello');
    await expect(hub.root).toHaveCount(1);
    // Back on the cart within the checkout: the stored record, no new sync.
    expect(shop.requests('update_cart')).toHaveLength(2);
    // Moving back a step keeps the record. It goes only when the checkout itself closes, as the
    // second goBack shows.
    expect(await stored(page, 'checkoutData')).not.toBeNull();
    await settled(page);
    await page.goBack();
    await expect(hub.root).toHaveCount(0);
    expect(await stored(page, 'checkoutData')).toBeNull();
  });

  test('the chevron at a later step goes back to the cart, whose cross closes and removes the record', async ({ openApp, shop }) => {
    const page = await openApp({ store: withCart(shop, GIULIA, [[1007, 1], [1194, 5]]) });
    const hub = await atAddressStep(page);
    await hub.backButton.click();
    await expect(hub.title).toHaveText('Carrello');
    // Exactly one cross is on the page after the way back, so the tap below has a single target.
    await expect(hub.closeButton).toHaveCount(1);
    await tap(page, hub.closeButton);
    await expect(hub.root).toHaveCount(0);
    expect(await stored(page, 'checkoutData')).toBeNull();
  });
});

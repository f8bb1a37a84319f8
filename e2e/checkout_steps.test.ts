// The checkout's address, shipping and payment steps, as a customer uses them
// on a phone: from "Acquista" on the cart to the summary.
import type { Page } from '@playwright/test';
import { expect, settled, tap, test } from './fixtures';
import { GIULIA, withCart } from './accounts';
import type { Shop } from '../devshop/shop';
import { Home } from './screens/home';
import { CheckoutHub, TERMS } from './screens/checkout_hub';
import { AddressList } from './screens/address_list';
import { AlertDialog } from './screens/dialogs';

/**
 * Shown for whatever the shop refuses in this file: an address, a carrier or the cart. The tests
 * pair it with a check that the step and the stored record did not move on.
 */
const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';
const MISSING_ADDRESS = 'Bisogna selezionare un indirizzo per la consegna e fatturazione prima di procedere';
/**
 * Matches only the start of the label, so text after the colon is left open.
 */
const DEPOT = /^Fermo Deposito:/;
/**
 * Anchored at the start and open at the end, because the label gains its cost, " - 2.5 euro", once
 * the option is on. The same locator then finds the switch before and after.
 */
const DROP = /^Dropshipping \(Spedizione anonima diretta al proprio cliente\)/;
const NEUTRAL = 'Pacco Neutro (Pacco e nastro privo di nostri loghi)';

/** Giulia's open cart (601) with its two seed lines, on the shop and in the phone's store. */
const giuliaWithCart = (shop: Shop) => withCart(shop, GIULIA, [[1007, 1], [1194, 5]]);

/**
 * Gives null when there is no record, since the text 'null' parses to null. Tests that read a
 * field straight from the result count on "Acquista" having stored one.
 */
const record = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.checkoutData'))) ?? 'null');
/** The fields of the last "update_cart", in the order they were sent. */
const lastUpdate = (shop: Shop) => shop.requests('update_cart').at(-1) ?? new Map<string, string>();

/**
 * The first of three helpers that build on each other, each walking one step further through the
 * real screens. It needs a cart of exactly two lines, as giuliaWithCart makes it.
 */
async function toAddressStep(page: Page): Promise<CheckoutHub> {
  const hub = new CheckoutHub(page);
  await new Home(page).cartButton.click();
  await expect(hub.title).toHaveText('Carrello');
  // The lines show once the opening sync has been answered. Pressing "Acquista" before that would
  // act on a cart that is still loading.
  await expect(hub.lines).toHaveCount(2);
  await hub.press(0, 'Acquista');
  await expect(hub.title).toHaveText('Indirizzo');
  return hub;
}

async function toShippingStep(page: Page): Promise<CheckoutHub> {
  const hub = await toAddressStep(page);
  // Both addresses are needed, as "Avanti" refuses to go on with only one. "Casa" can be picked in
  // either picker.
  await hub.pick('checkout-delivery', 'Casa');
  await hub.pick('checkout-invoice', 'Casa');
  await hub.press(1, 'Avanti');
  await expect(hub.title).toHaveText('Spedizione');
  // The title changes before the carriers need to be there, as they are loaded by a request of
  // their own. Without this wait a test could act on an empty list.
  await expect(hub.carrier('Corriere Espresso')).toBeVisible();
  await settled(page);
  return hub;
}

async function toPaymentStep(page: Page): Promise<CheckoutHub> {
  const hub = await toShippingStep(page);
  // No carrier is picked, because the first one, "Corriere Espresso", is already chosen when the
  // step opens.
  await hub.press(2, 'Avanti');
  await expect(hub.title).toHaveText('Pagamento');
  await expect(hub.paymentMethod('Bonifico bancario')).toBeVisible();
  await settled(page);
  return hub;
}

test.describe('the address step', () => {
  test('starts without addresses, lists each kind in its picker and sends the two chosen ids', async ({ openApp, shop }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const alert = new AlertDialog(page);
    const hub = await toAddressStep(page);
    const delivery = hub.step(1).getByTestId('checkout-delivery');
    const invoice = hub.step(1).getByTestId('checkout-invoice');
    await expect(delivery.getByText('Nessun indirizzo selezionato')).toBeVisible();
    await expect(invoice.getByText('Nessun indirizzo selezionato')).toBeVisible();

    // "Avanti" with no address, then with only one, sends nothing.
    const updates = shop.requests('update_cart').length;
    // The first press has neither address chosen, the second, further down, only the delivery one.
    // Both must end in the same message.
    await hub.press(1, 'Avanti');
    await expect(page.getByText(MISSING_ADDRESS)).toBeVisible();
    await alert.answer('OK');

    // The delivery picker lists the delivery addresses only.
    await tap(page, delivery.getByRole('button', { name: 'Seleziona' }));
    // One object serves both pickers. Its locators are looked up anew at each use, so after the
    // first picker closes they find the second.
    const picker = new AddressList(page);
    await expect(picker.cards).toHaveCount(3);
    await expect(picker.root.getByText('Associazione', { exact: true })).toHaveCount(0);
    // The filter is made by the shop: the app asks with is_sa '1' for delivery addresses and with
    // '0' for invoice ones.
    expect(shop.requests('get_addresses').at(-1)?.get('is_sa')).toBe('1');
    await tap(page, picker.alias('Mamma'));
    await expect(picker.root).toHaveCount(0);
    await expect(delivery.getByText('Mamma', { exact: true })).toBeVisible();
    // Picking a delivery address must not fill in the invoice address as well.
    await expect(invoice.getByText('Nessun indirizzo selezionato')).toBeVisible();
    await hub.press(1, 'Avanti');
    await expect(page.getByText(MISSING_ADDRESS)).toBeVisible();
    await alert.answer('OK');
    // Compared with the count taken when the step opened. Both presses were stopped on the phone,
    // before any request.
    expect(shop.requests('update_cart')).toHaveLength(updates);

    // The invoice picker lists the invoice addresses only.
    await tap(page, invoice.getByRole('button', { name: 'Seleziona' }));
    await expect(picker.cards).toHaveCount(3);
    await expect(picker.root.getByText('Mamma', { exact: true })).toHaveCount(0);
    expect(shop.requests('get_addresses').at(-1)?.get('is_sa')).toBe('0');
    await tap(page, picker.alias('Associazione'));
    await expect(picker.root).toHaveCount(0);
    await expect(invoice.getByText('Associazione', { exact: true })).toBeVisible();
    // A card shows the address's lines, without the book's delete icon.
    await expect(hub.step(1).getByRole('button', { name: 'Elimina indirizzo' })).toHaveCount(0);

    await hub.press(1, 'Avanti');
    await expect(hub.title).toHaveText('Spedizione');
    // A Map keeps the order in which its entries were added, so this fixes the fields, their
    // values and their order, and allows no extra one. The secure key is checked only for being a
    // string.
    expect([...lastUpdate(shop).entries()]).toEqual([
      ['id', '601'],
      ['id_customer', '101'],
      ['secure_key', expect.any(String)],
      ['id_address_delivery', '203'],
      ['id_address_invoice', '204'],
      ['token', '<valid>'],
    ]);
    const stored = await record(page);
    // The chosen addresses are stored twice: whole at the top of the record, and again inside its
    // cart. Both must carry the ids just sent, 203 and 204.
    expect(stored).toMatchObject({
      delivery_address: { id: 203, alias: 'Mamma' },
      invoice_address: { id: 204, alias: 'Associazione' },
      cart: { id: 601, address_delivery: { id: 203 }, address_invoice: { id: 204 } },
    });
    expect(stored.total_order_wt).toBeGreaterThan(0);
  });

  test('back from the shipping step shows the stored addresses; an unconfirmed pick gives way to them', async ({ openApp, shop }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toShippingStep(page);
    await tap(page, hub.backButton);
    await expect(hub.title).toHaveText('Indirizzo');
    const delivery = hub.step(1).getByTestId('checkout-delivery');
    await expect(delivery.getByText('Casa', { exact: true })).toBeVisible();
    // The pick changes only what the screen shows. The record still holds "Casa", because "Avanti"
    // is what sends and stores a choice.
    await hub.pick('checkout-delivery', 'Studio');
    await expect(delivery.getByText('Studio', { exact: true })).toBeVisible();

    // Leaving without "Avanti" and coming back: the stored address again.
    await tap(page, hub.backButton);
    await expect(hub.title).toHaveText('Carrello');
    await hub.press(0, 'Acquista');
    await expect(hub.title).toHaveText('Indirizzo');
    await expect(delivery.getByText('Casa', { exact: true })).toBeVisible();
    // Together with the line above, this shows that the stored address replaced the pick and does
    // not merely stand beside it.
    await expect(delivery.getByText('Studio', { exact: true })).toHaveCount(0);
  });

  test('an address the shop refuses shows the generic error and the step stays', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toAddressStep(page);
    await hub.pick('checkout-delivery', 'Casa');
    await hub.pick('checkout-invoice', 'Casa');
    // Set after "Acquista" has sent its own "update_cart". Any earlier and the test might not get
    // past the cart.
    fault('update_cart', { kind: 'fail', reason: 'ADDRESS_NOT_FOUND' });
    await hub.press(1, 'Avanti');
    await expect(page.getByText(GENERIC_ERROR)).toBeVisible();
    await new AlertDialog(page).answer('OK');
    await expect(hub.title).toHaveText('Indirizzo');
    // The fallback accepts a missing field as well as a null one. The record itself does exist,
    // stored when the cart step was left, but it must not name an address that the shop refused.
    expect((await record(page)).delivery_address ?? null).toBeNull();
  });
});

test.describe('the shipping step', () => {
  test('offers each option only where the carrier allows it, with its delivery note', async ({ openApp, shop }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toShippingStep(page);
    const s = hub.step(2);
    await expect(s.getByText('Seleziona un metodo di spedizione:')).toBeVisible();
    // A list of patterns checks the number of cards and their order too, so a fourth carrier would
    // fail here.
    await expect(s.getByTestId('shipping-method-card')).toHaveText([/Corriere Espresso/, /Posta Tracciata/, /Ritiro in magazzino/]);
    // The first carrier is chosen; it offers every option.
    await expect(hub.carrier('Corriere Espresso')).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByTestId('shipping-info')).toContainText('Consegna in 24/48 ore lavorative, con tracciamento');
    await expect(s.getByRole('switch', { name: DEPOT })).toBeVisible();
    await expect(s.getByRole('switch', { name: DROP })).toBeVisible();
    await expect(s.getByRole('switch', { name: NEUTRAL })).toBeVisible();

    // Two options are switched on before the carrier changes. "Posta Tracciata" offers only the
    // neutral package, so that tick has to survive while the depot one is dropped.
    await s.getByRole('switch', { name: DEPOT }).click();
    await s.getByRole('switch', { name: NEUTRAL }).click();
    await hub.carrier('Posta Tracciata').click();
    await expect(hub.carrier('Posta Tracciata')).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByRole('switch', { name: DEPOT })).toHaveCount(0);
    await expect(s.getByRole('switch', { name: DROP })).toHaveCount(0);
    await expect(s.getByRole('switch', { name: NEUTRAL })).toHaveAttribute('aria-checked', 'true');

    // No delivery note, no box.
    await hub.carrier('Ritiro in magazzino').click();
    await expect(s.getByTestId('shipping-info')).toHaveCount(0);

    // The depot tick went with the carrier that did not allow it.
    await hub.carrier('Corriere Espresso').click();
    await expect(s.getByRole('switch', { name: DEPOT })).toHaveAttribute('aria-checked', 'false');
    // Carriers and these two options are kept on the phone until "Avanti". Requests from the
    // earlier steps are in the log too, so the test looks for the field and not for a count.
    expect(shop.requests('update_cart').some((r) => r.has('id_carrier'))).toBe(false);
  });

  test('drop-shipping is sent at once and shows its cost; "Avanti" sends the carrier and the options', async ({ openApp, shop }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toShippingStep(page);
    const s = hub.step(2);
    const drop = s.getByRole('switch', { name: DROP });
    await expect(drop).toHaveAccessibleName('Dropshipping (Spedizione anonima diretta al proprio cliente)');
    // Taken before the click, as the earlier steps have already sent updates of their own. Only
    // the difference of one tells what the switch did.
    const updates = shop.requests('update_cart').length;
    await drop.click();
    // The cost isn't known beforehand: it appears in the name after the switch has been sent.
    await expect(drop).toHaveAccessibleName('Dropshipping (Spedizione anonima diretta al proprio cliente) - 2.5 euro');
    await expect(drop).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    // Sending the option must not move the customer on, although "Avanti" uses the same request.
    await expect(hub.title).toHaveText('Spedizione');
    expect(shop.requests('update_cart')).toHaveLength(updates + 1);
    // The flags go as the strings 'true' and 'false', and the chosen carrier, 12, goes with them.
    // In the stored record they are real booleans.
    expect(Object.fromEntries(lastUpdate(shop))).toMatchObject({ id_carrier: '12', f_dropshipping: 'true', f_neutral_package: 'false', f_fermodeposito: 'false' });
    expect(await record(page)).toMatchObject({ f_dropshipping: true, dropShippingCost: 2.5, shipping_method: { id: 12 } });

    // Unlike drop-shipping, these two send nothing by themselves. The "Avanti" below carries all
    // three options in one request.
    await s.getByRole('switch', { name: NEUTRAL }).click();
    await s.getByRole('switch', { name: DEPOT }).click();
    await tap(page, s.getByRole('button', { name: 'Avanti' }));
    await expect(hub.title).toHaveText('Pagamento');
    // Checks names and order alone. The values follow in the next check, where order doesn't
    // matter.
    expect([...lastUpdate(shop).keys()]).toEqual(['id', 'id_customer', 'secure_key', 'id_carrier', 'f_dropshipping', 'f_neutral_package', 'f_fermodeposito', 'token']);
    expect(Object.fromEntries(lastUpdate(shop))).toMatchObject({ id_carrier: '12', f_dropshipping: 'true', f_neutral_package: 'true', f_fermodeposito: 'true' });
    // The carrier is stored both as the shipping method and inside the cart. The drop-shipping
    // cost from the earlier answer must still be there after this second update.
    expect(await record(page)).toMatchObject({
      shipping_method: { id: 12, name: 'Corriere Espresso' },
      cart: { carrier: { id: 12, name: 'Corriere Espresso', delay: 0, price: 0, id_tax: 0 } },
      f_dropshipping: true,
      f_neutral_package: true,
      f_fermodeposito: true,
      dropShippingCost: 2.5,
    });
  });

  test('a carrier the shop refuses shows the generic error and the step stays', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toShippingStep(page);
    await hub.carrier('Posta Tracciata').click();
    // Set once the step is reached, since both the cart and the address step had to send
    // "update_cart" with success first.
    fault('update_cart', { kind: 'fail', reason: 'CARRIER_NOT_FOUND' });
    await hub.press(2, 'Avanti');
    await expect(page.getByText(GENERIC_ERROR)).toBeVisible();
    await new AlertDialog(page).answer('OK');
    await expect(hub.title).toHaveText('Spedizione');
    // The customer's choice stays on screen, so she can try again or take another carrier. The
    // record, checked next, has no shipping method.
    await expect(hub.carrier('Posta Tracciata')).toHaveAttribute('aria-pressed', 'true');
    expect((await record(page)).shipping_method ?? null).toBeNull();
  });
});

test.describe('a method list that fails to load', () => {
  test('says so in the step with "Riprova" instead of loading for ever, for the carriers and the payment methods', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toAddressStep(page);
    await hub.pick('checkout-delivery', 'Casa');
    await hub.pick('checkout-invoice', 'Casa');
    // Set before "Avanti", because the carriers are requested when the shipping step opens. With
    // times at 1 only that first request fails, and "Riprova" gets a good answer.
    fault('get_shipping_method', { kind: 'not_json', times: 1 });
    await hub.press(1, 'Avanti');
    await expect(hub.step(2).getByText('Impossibile caricare i metodi di spedizione, riprova')).toBeVisible();
    await tap(page, hub.step(2).getByRole('button', { name: 'Riprova' }));
    await expect(hub.carrier('Corriere Espresso')).toBeVisible();

    // A different kind of fault from the one above: a well-formed refusal instead of an answer
    // that isn't JSON. Both must end in a message with "Riprova".
    fault('get_payments_method', { kind: 'fail', reason: 'ERROR', times: 1 });
    await hub.press(2, 'Avanti');
    await expect(hub.step(3).getByText('Impossibile caricare i metodi di pagamento, riprova')).toBeVisible();
    await tap(page, hub.step(3).getByRole('button', { name: 'Riprova' }));
    await expect(hub.paymentMethod('Bonifico bancario')).toBeVisible();
  });
});

test.describe('the payment step', () => {
  test('shows the fees and the chosen method\'s details, and asks for the terms before going on', async ({ openApp, shop }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toPaymentStep(page);
    const s = hub.step(3);
    await expect(s.getByText('Seleziona un metodo di pagamento:')).toBeVisible();
    await expect(hub.paymentMethod('Bonifico bancario')).toHaveAttribute('aria-pressed', 'true');
    // Only a method with a fee shows one. The next line checks that the bank transfer has no such
    // text, not even for a fee of zero.
    await expect(hub.paymentMethod('PayPal')).toContainText('+1.5 € sul totale ordine');
    await expect(hub.paymentMethod('Bonifico bancario')).not.toContainText('sul totale ordine');
    // The details are the plain text of the shop's HTML.
    await expect(s.getByTestId('payment-info')).toContainText('Intestatario: Vellora S.r.l.\nIBAN: IT60 X054 2811 1010 0000 0123 456');
    await hub.paymentMethod('PayPal').click();
    await expect(s.getByTestId('payment-info')).toContainText('Al pagamento con PayPal si aggiunge una commissione di 1,50 €.');
    // The text above would also be found between visible tags, so this makes sure that the markup
    // itself is gone.
    await expect(s.getByTestId('payment-info')).not.toContainText('<p>');

    // Counted after all earlier steps, so an equal count after the refusal proves that the terms
    // are checked before anything is sent.
    const updates = shop.requests('update_cart').length;
    await tap(page, s.getByRole('button', { name: 'Avanti' }));
    await expect(page.getByText('Bisogna accettare le "Condizioni Generali di Vendita" prima di procedere')).toBeVisible();
    await new AlertDialog(page).answer('OK');
    expect(shop.requests('update_cart')).toHaveLength(updates);

    // The label opens the terms; reading them accepts nothing.
    await tap(page, s.getByRole('button', { name: TERMS }));
    await expect(page.getByTestId('checkout-terms')).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('checkout-terms')).toHaveCount(0);
    await settled(page);
    // The label and the switch are separate controls with the same name, told apart by role.
    // Opening the text through the label must leave the switch off.
    await expect(s.getByRole('switch', { name: TERMS })).toHaveAttribute('aria-checked', 'false');

    await s.getByRole('switch', { name: TERMS }).click();
    await tap(page, s.getByRole('button', { name: 'Avanti' }));
    await expect(hub.title).toHaveText('Riepilogo Ordine');
    // The payment method is not among the fields sent. It is kept in the phone's record alone,
    // which the next check reads.
    expect([...lastUpdate(shop).keys()]).toEqual(['id', 'id_customer', 'secure_key', 'token']);
    // The id and the fee belong to PayPal, picked further up, and not to the bank transfer that
    // was chosen when the step opened.
    expect(await record(page)).toMatchObject({ payment_method: { id: 1, module_name: 'paypalwithfee', total_fee: 1.5 } });

    // Back from the summary: the same method, the tick still set.
    await tap(page, hub.backButton);
    await expect(hub.title).toHaveText('Pagamento');
    await expect(hub.paymentMethod('PayPal')).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByRole('switch', { name: TERMS })).toHaveAttribute('aria-checked', 'true');
  });

  test('an update the shop refuses shows the generic error and the step stays', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toPaymentStep(page);
    // Without the tick "Avanti" would stop at the question about the terms, and the request that
    // is meant to fail would never be sent.
    await hub.step(3).getByRole('switch', { name: TERMS }).click();
    fault('update_cart', { kind: 'fail', reason: 'CART_NOT_FOUND' });
    await hub.press(3, 'Avanti');
    await expect(page.getByText(GENERIC_ERROR)).toBeVisible();
    await new AlertDialog(page).answer('OK');
    await expect(hub.title).toHaveText('Pagamento');
    // The method was chosen on screen, but it may enter the record only after the shop has
    // accepted the update.
    expect((await record(page)).payment_method ?? null).toBeNull();
  });
});

test.describe('leaving a step', () => {
  // Each row names a step, the one its chevron must lead to, and the helper that gets there. The
  // names are the hub's titles, so they serve both as test names and as expected texts.
  const steps = [
    { name: 'Indirizzo', previous: 'Carrello', reach: toAddressStep },
    { name: 'Spedizione', previous: 'Indirizzo', reach: toShippingStep },
    { name: 'Pagamento', previous: 'Spedizione', reach: toPaymentStep },
  ];
  // The loop runs when the file is loaded and registers three separate tests. Each opens its own
  // app and walks to its step from the start.
  for (const { name, previous, reach } of steps) {
    test(`at "${name}": "No" on the close question stays, the chevron goes back to "${previous}"`, async ({ openApp, shop }) => {
      const page = await openApp({ store: giuliaWithCart(shop) });
      const hub = await reach(page);
      await tap(page, hub.closeButton);
      await expect(page.getByText('Sei sicuro di voler tornare allo shop?')).toBeVisible();
      await tap(page, new AlertDialog(page).button('No'));
      await settled(page);
      await expect(hub.title).toHaveText(name);
      // After "No" the record must still be there, or the step shown would have lost the choices
      // made so far.
      expect(await record(page)).not.toBeNull();
      await tap(page, hub.backButton);
      await expect(hub.title).toHaveText(previous);
    });
  }

  test('"Si" on the close question at the payment step closes the checkout and removes the record', async ({ openApp, shop }) => {
    const page = await openApp({ store: giuliaWithCart(shop) });
    const hub = await toPaymentStep(page);
    await tap(page, hub.closeButton);
    await tap(page, new AlertDialog(page).button('Si'));
    await expect(hub.root).toHaveCount(0);
    // Here null means that the entry is gone from the phone's store. The record was filled by
    // three steps before this, and closing must leave none of it.
    expect(await record(page)).toBeNull();
  });
});

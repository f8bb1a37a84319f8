// The checkout's order summary, the payment pages and the order confirmation,
// as a customer uses them on a phone.
import type { Page } from '@playwright/test';
import { expect, quiet, settled, tap, test, modal } from './fixtures';
import { cartLines, GIULIA, loggedIn, openCart, SARA } from './accounts';
import type { Shop } from '../devshop/shop';
import { imageUrl } from '../devshop/methods/common';
import { Home } from './screens/home';
import { MainHub } from './screens/main_hub';
import { CheckoutHub, TERMS } from './screens/checkout_hub';
import { PaymentPage } from './screens/payment_page';
import { OrderConfirmed } from './screens/checkout_conclude';
import { OrderList } from './screens/order_list';
import { AlertDialog } from './screens/dialogs';

/**
 * The text expected when an order fails with no payment made. A failed order that was already paid
 * is expected to show a longer text with the reason and the payment's reference.
 */
const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';

/**
 * Overrides for the prepared checkout. A field left out falls back to the customer's first address
 * flagged for that use, carrier 12, the bankwire module, and the cart's lines as they stand. Each
 * pair in lines is a product id and a quantity: [1007, 2] is two pieces of product 1007.
 */
interface Choice {
  delivery?: number;
  invoice?: number;
  carrier?: number;
  module?: string;
  lines?: [number, number][];
}

/** A text as JSON writes it: quoted and escaped. */
const q = (text: string): string => JSON.stringify(text);

/**
 * The phone of a customer who went through the first four steps: the open cart
 * on the shop with its addresses and carrier, and in the local store the
 * customer, the cart and the checkout record those steps leave behind, written
 * as the JSON texts the app stores (so that a change of the stored form fails
 * here). Prices and totals are the phone's last copy: the steps the tests walk
 * through replace them with the shop's.
 */
function checkoutStore(shop: Shop, email: string, choice: Choice = {}): Record<string, string> {
  // An e-mail that belongs to no demo customer stops here with a readable message, before any cart
  // is touched.
  const who = shop.state.db.customers.find((c) => c.email === email);
  if (!who) throw new Error(`no demo account ${email}`);
  const store = loggedIn(shop, email);
  const cart = openCart(shop, email);
  // The cart has to be changed before the texts below are built, because they read its lines,
  // address ids and carrier id. Moving these assignments further down would store a checkout that
  // disagrees with the cart.
  if (choice.lines) cart.lines = cartLines(choice.lines);
  const addresses = shop.state.db.addresses.filter((a) => a.id_customer === who.id);
  // The fallback takes the first address carrying the flag. An account without one makes the test
  // throw here, so a customer used with the defaults needs both a delivery and an invoice address.
  cart.id_address_delivery = choice.delivery ?? addresses.find((a) => a.delivery)!.id;
  cart.id_address_invoice = choice.invoice ?? addresses.find((a) => a.invoice)!.id;
  cart.id_carrier = choice.carrier ?? 12;

  // One JSON object per cart line. Texts go through q so that quotes and accents in names survive,
  // while numbers are inserted bare. A line whose product the shop doesn't know throws at
  // p.images.
  const lines = cart.lines.map((l) => {
    const p = shop.state.products.get(l.id_product)!;
    // Each URL is quoted on its own and then joined, so a product without pictures yields an empty
    // array, which is still valid JSON.
    const images = p.images.map((f) => q(imageUrl(shop.origin, f))).join(',');
    return (
      `{"id_product":${p.id},"quantity":${l.quantity},"id_customization":0,"product":{"id":${p.id},"name":${q(p.name)},` +
      `"reference":${q(p.reference)},"price":${p.price},"minimal_quantity":${p.minimal_quantity},"images":[${images}],` +
      `"logistic_shipment":${q(p.logistic_shipment)},"tax_rule":{"id":0,"rate":${shop.state.taxRate(p)},"active":0,"name":""},` +
      `"stock_available":{"id":0,"quantity":${shop.state.stockOf(p.id)},"out_of_stock":${p.out_of_stock}}},"out_of_stock":0}`
    );
  });
  // Writes one address of the shop in the stored form. It serves both the delivery and the invoice
  // address of the record, and replaces the bare country id with an object that also holds the
  // country's name.
  const address = (id: number) => {
    const a = shop.state.address(id)!;
    return (
      `{"id":${id},"type":${a.type},"alias":${q(a.alias)},"company":${q(a.company)},"firstname":${q(a.firstname)},` +
      `"lastname":${q(a.lastname)},"address1":${q(a.address1)},"address2":${q(a.address2)},"postcode":${q(a.postcode)},` +
      `"city":${q(a.city)},"vat_number":${q(a.vat_number)},"dni":${q(a.dni)},"phone":${q(a.phone)},"phone_mobile":${q(a.phone_mobile)},` +
      `"country":{"id":${a.id_country},"name":${q(shop.state.countryName(a.id_country))}}}`
    );
  };
  const carrier = shop.state.carrier(cart.id_carrier)!;
  // The prices are left empty or zero on purpose of the form: a carrier price seen later, such as
  // 16,90 €, cannot have come from this record.
  const shipping =
    `{"id":${carrier.id},"name":${q(carrier.name)},"active":${carrier.active},"label":${q(carrier.name)},"is_free":${carrier.is_free},` +
    `"delay":${q(carrier.delay)},"price":"","price_with_tax":0,"price_without_tax":0,"fermo_deposito":${carrier.fermo_deposito},` +
    `"dropshipping":${carrier.dropshipping}}`;
  const modules = shop.state.shop.payment_modules;
  // The position in the shop's module list doubles as the stored id of the payment method. A
  // module name that isn't in the list gives index -1, and building the text below then throws.
  const index = modules.findIndex((m) => m.module_name === (choice.module ?? 'bankwire'));
  const m = modules[index];
  const payment =
    `{"id":${index},"module_name":${q(m.module_name)},"label":${q(m.display_name)},"action":${q(m.action)},` +
    `"description":${q(m.description)},"description_more":${q(m.description_more)},"display_name":${q(m.display_name)},"total_fee":${m.fee}}`;
  // Kept in a variable because it is stored twice, under its own key and inside the checkout
  // record, and the two copies have to be the same.
  const storedCart =
    `{"id":${cart.id},"secure_key":${q(cart.secure_key)},"gift":0,"allow_separated_package":0,"recyclable":0,"gift_message":"",` +
    `"date_add":${q(cart.date_add)},"date_upd":${q(cart.date_upd)},"products":[${lines.join(',')}]}`;
  // The customer and cart parts are already JSON texts, so they go in without q; quoting them
  // would turn the objects into strings. Every total is 0, so a right total on the summary has to
  // be computed after the app opens.
  const record =
    `{"id":0,"customer":${store.customer},"cart":${storedCart},"voucher":null,"delivery_address":${address(cart.id_address_delivery)},` +
    `"invoice_address":${address(cart.id_address_invoice)},"shipping_method":${shipping},"payment_method":${payment},` +
    `"total_product":0,"total_product_wt":0,"total_order":0,"total_order_wt":0,"total_shipping":0,"total_vouchers":0,"total_payment_fee":0,` +
    `"f_dropshipping":${cart.f_dropshipping},"f_neutral_package":${cart.f_neutral_package},"f_fermodeposito":${cart.f_fermodeposito},"dropShippingCost":0}`;
  // The login entries are spread first, so the cart and checkout record built here win over
  // entries with the same key.
  return { ...store, cart: storedCart, checkoutData: record };
}

/**
 * Gives the raw stored text, or null when the key is absent, which the tests use to tell a kept
 * record from a removed one. The key is passed as an argument because the function runs in the
 * browser and cannot see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
/**
 * The latest request of that method, or undefined if there was none, hence the non-null assertions
 * where the tests use it.
 */
const sent = (shop: Shop, method: string) => shop.requests(method).at(-1);

/** The home page's cart icon. */
async function openCheckout(page: Page): Promise<CheckoutHub> {
  const hub = new CheckoutHub(page);
  await new Home(page).cartButton.click();
  await expect(hub.title).toHaveText('Carrello');
  // Waiting for a product line lets callers act on a loaded cart. It also means this helper can't
  // be used for an empty cart, where the wait would time out.
  await expect(hub.lines.first()).toBeVisible();
  return hub;
}

/** From the cart step through the other three, with what they have stored, to the summary. */
async function walkToSummary(hub: CheckoutHub): Promise<void> {
  // The title alone isn't enough to go on: the totals section has to be visible too before a test
  // reads amounts or confirms the order.
  await hub.walkToSummary();
  await expect(hub.title).toHaveText('Riepilogo Ordine');
  await expect(hub.section('Totale Ordine')).toBeVisible();
}

/** Opens the app for this customer's checkout and goes to its summary. */
async function summaryOf(openApp: (o: { store: Record<string, string> }) => Promise<Page>, shop: Shop, email: string, choice: Choice = {}): Promise<{ page: Page; hub: CheckoutHub }> {
  // The store is built before the app opens, so the app starts with the prepared cart and record.
  // Tests that need to do something on the cart or payment step call the smaller helpers
  // themselves.
  const page = await openApp({ store: checkoutStore(shop, email, choice) });
  const hub = await openCheckout(page);
  await walkToSummary(hub);
  return { page, hub };
}

test.describe('the order summary', () => {
  test('shows the products, the addresses, the carrier, the payment and the totals the shop computed', async ({ openApp, shop }) => {
    const { page, hub } = await summaryOf(openApp, shop, GIULIA, { delivery: 201, invoice: 204 });
    // Giulia's cart 601 in the seed: 1 × 72.32 net and 5 × 6.90 net, both at 22 % VAT.
    // Products: 72.32 × 1.22 = 88.2304 → 88.23; 6.90 × 1.22 = 8.418 → 8.42, × 5 = 42.10; 130.33 in all.
    // Corriere Espresso: "Magazzino Centrale" at 88.23 falls in its 50–99.99 band (4.90), "Polo Nord-Est"
    // at 42.10 in its 0–79.99 band (12.00): 16.90. Order 147.23; net 106.82 + 16.90 / 1.22 = 13.85 → 120.67.
    await expect(hub.totalRow('Totale Prodotti')).toContainText('130.33 €');
    // The totals rows write amounts with a dot and drop a trailing zero, so this is 16.9, while
    // the carrier's section further down writes the same amount as 16,90.
    await expect(hub.totalRow('Totale Spedizione')).toContainText('16.9 €');
    await expect(hub.totalRow('Totale')).toContainText('147.23 €');
    // Gross less net: 147.23 − 120.67 = 26.56. The VAT within the shipping is part of it: 23.51
    // from the products and 16.90 − 13.85 = 3.05 from the carrier.
    await expect(hub.totalRow('Di cui IVA')).toContainText('26.56 €');
    // A private customer, a method without fee and no voucher: none of these rows.
    for (const label of ['Totale IVA', 'Metodo di Pagamento', 'Sconto']) await expect(hub.totalRow(label)).toHaveCount(0);

    const products = hub.section('Prodotti').getByTestId('summary-product-card');
    // One card per cart line, not per piece: the six pieces of this cart make two cards, marked x1
    // and x5.
    await expect(products).toHaveCount(2);
    await expect(products.first()).toContainText('Toner Kelvo KX-610AN nero');
    await expect(products.first()).toContainText('x1');
    await expect(products.nth(1)).toContainText('x5');

    // The s flag lets the dots cross line breaks, so the pattern checks that name, address and
    // country come in this order however the block is laid out.
    await expect(hub.section('Indirizzo Spedizione')).toHaveText(/Giulia Rossi.*Scala B.*Italia/s);
    const invoice = hub.section('Indirizzo Fatturazione');
    await expect(invoice).toContainText('97455120158');
    await expect(invoice).toContainText('Associazione Carta Viva');

    const shipping = hub.section('Metodo Spedizione');
    await expect(shipping).toContainText('Corriere Espresso');
    await expect(shipping).toContainText('Informazioni Aggiuntive: ');
    await expect(shipping).toContainText('Consegna in 24/48 ore lavorative, con tracciamento');
    await expect(shipping).toContainText('Prezzo: 16,90 €');

    const payment = hub.section('Metodo Pagamento');
    await expect(payment).toContainText('Bonifico bancario');
    await expect(payment).toContainText("Paga con bonifico: spediamo appena riceviamo l'accredito.");
    await expect(page.getByRole('button', { name: 'Conferma Ordine' })).toBeEnabled();
  });

  test('a reseller who sees VAT gets the VAT row, the fee of PayPal and its voucher', async ({ openApp, shop }) => {
    // The cart is replaced by a single product so that the amounts can be worked out by hand.
    // summaryOf doesn't fit here, since it would walk past the cart step before the voucher is
    // entered.
    const page = await openApp({ store: checkoutStore(shop, SARA, { module: 'paypalwithfee', lines: [[1007, 2]] }) });
    // The voucher is chosen on the cart step.
    const hub = await openCheckout(page);
    await hub.voucherField.fill('BENVENUTO5');
    await hub.checkVoucher.click();
    // The walk starts after the voucher is shown as accepted; moving on earlier could reach the
    // summary without the discount.
    await expect(hub.voucherAccepted).toBeVisible();
    await walkToSummary(hub);

    // Sara buys at the resellers' price, 2 × 61.47 = 122.94 net; with VAT 61.47 × 1.22 = 74.9934 → 74.99, × 2 = 149.98.
    // Her shipper's share (122.94, counted net) is past its free-shipping threshold of 100: no shipping.
    // BENVENUTO5 takes 5.00 off the gross and 5 × 122.94 / 149.98 = 4.10 off the net:
    // order 144.98 with VAT, 118.84 without, so 26.14 of VAT; with PayPal's fee of 1.50, 146.48.
    await expect(hub.totalRow('Totale IVA')).toContainText('26.14 €');
    await expect(hub.totalRow('Di cui IVA')).toContainText('26.14 €');
    await expect(hub.totalRow('Metodo di Pagamento')).toContainText('1.5 €');
    await expect(hub.totalRow('Sconto')).toContainText('5.0 €');
    // The discount is shown as a plain amount, without a minus sign, although it lowers the total.
    await expect(hub.totalRow('Sconto')).not.toContainText('-');
    // The fee comes on top of the discounted gross, 144.98 + 1.50 = 146.48, and leaves both VAT
    // rows at 26.14.
    await expect(hub.totalRow('Totale')).toContainText('146.48 €');
  });

  test('a free carrier shows its own price text and no delivery note', async ({ openApp, shop }) => {
    const { hub } = await summaryOf(openApp, shop, GIULIA, { carrier: 7 });
    await expect(hub.totalRow('Totale Spedizione')).toContainText('Gratuito');
    const shipping = hub.section('Metodo Spedizione');
    await expect(shipping).toContainText('Ritiro in magazzino');
    await expect(shipping).not.toContainText('Informazioni Aggiuntive');
    await expect(shipping).not.toContainText('Prezzo');
  });

  test('each pencil opens its step, and the step leads back to the summary', async ({ openApp, shop }) => {
    const { page, hub } = await summaryOf(openApp, shop, GIULIA);
    // Each entry holds the section name used in the pencil's label, the title of the step it
    // opens, and that step's index in the hub: 0 is the cart, 1 the addresses, 2 the shipping, 3
    // the payment and 4 the summary.
    const steps: [string, string, number][] = [
      ['Metodo Spedizione', 'Spedizione', 2],
      ['Indirizzo Fatturazione', 'Indirizzo', 1],
      ['Metodo Pagamento', 'Pagamento', 3],
    ];
    for (const [name, stepTitle, step] of steps) {
      // Every step is opened twice, because there are two ways out: the back button first, then
      // "Avanti" on the second visit. Both have to land on the summary, not on the neighbouring
      // step.
      await hub.press(4, `Modifica ${name}`);
      await expect(hub.title).toHaveText(stepTitle);
      await tap(page, hub.backButton);
      await expect(hub.title).toHaveText('Riepilogo Ordine');
      await hub.press(4, `Modifica ${name}`);
      // The switch is the acceptance of the terms given on the way to the summary. It has to
      // survive the return, because "Avanti" on the payment step is refused without it.
      if (step === 3) await expect(hub.step(step).getByRole('switch')).toBeChecked();
      await hub.press(step, 'Avanti');
      await expect(hub.title).toHaveText('Riepilogo Ordine');
    }
    // The cart is handled outside the loop because its forward button is "Acquista" instead of
    // "Avanti". From here too the summary comes next, skipping the addresses, shipping and payment
    // steps.
    await hub.press(4, 'Modifica Prodotti');
    await expect(hub.title).toHaveText('Carrello');
    await hub.press(0, 'Acquista');
    await expect(hub.title).toHaveText('Riepilogo Ordine');
    await expect(hub.section('Prodotti').getByTestId('summary-product-card')).toHaveCount(2);
  });

  test('the order cannot be placed without accepting the terms, which open in a dialog', async ({ openApp, shop }) => {
    // The steps are pressed one by one because walkToSummary goes through the payment step with
    // the terms accepted, and this test needs them unaccepted.
    const page = await openApp({ store: checkoutStore(shop, GIULIA) });
    const hub = await openCheckout(page);
    await hub.press(0, 'Acquista');
    await hub.press(1, 'Avanti');
    await hub.press(2, 'Avanti');
    await expect(hub.title).toHaveText('Pagamento');
    const payment = hub.step(3);
    await hub.press(3, 'Avanti');
    await expect(page.getByText('Bisogna accettare le "Condizioni Generali di Vendita" prima di procedere')).toBeVisible();
    await new AlertDialog(page).answer('OK');
    await expect(hub.title).toHaveText('Pagamento');

    // Tapping the terms' text opens the dialog and must not flip the switch beside it: after
    // closing, the switch is still expected to be off, as reading isn't accepting.
    await payment.getByText(TERMS).click();
    const terms = modal(page, 'dialog', 'Condizioni Generali di Vendita');
    await expect(terms.frameLocator('iframe').getByRole('heading', { name: 'Termini e condizioni di vendita' })).toBeVisible();
    await settled(page);
    await terms.getByRole('button', { name: 'Chiudi' }).click();
    await expect(terms).toHaveCount(0);
    await expect(payment.getByRole('switch')).not.toBeChecked();
    expect(shop.requests('add_order')).toHaveLength(0);
  });
});

test.describe('placing the order', () => {
  test('without a web payment: the confirmation, then "Torna alla home" starts a fresh shop', async ({ openApp, shop }) => {
    const { page, hub } = await summaryOf(openApp, shop, GIULIA);
    const tabs = new MainHub(page);
    await hub.section('Note Aggiuntive').getByRole('textbox').fill('Citofonare Rossi');
    await hub.press(4, 'Conferma Ordine');

    const conclude = new OrderConfirmed(page);
    await expect(conclude.message).toBeVisible();
    await expect(conclude.root.getByText("Una email è stata inviata all'indirizzo giulia.rossi@example.com")).toBeVisible();
    // Both the checkout and the tab bar have to be gone while the confirmation shows, which is
    // what the back action further down relies on.
    await expect(hub.root).toHaveCount(0);
    await expect(tabs.tab('Home')).toHaveCount(0);

    const order = shop.state.db.orders.at(-1)!;
    // Only the listed fields are compared. A bank transfer leaves the order unpaid, and the note
    // typed on the summary arrives as the order's message.
    expect(order).toMatchObject({ id_customer: 101, id_cart: 601, module: 'bankwire', paid: false, message: 'Citofonare Rossi', transaction_id: '' });
    // The comparison works on the raw parameters, so it pins their order and exact spelling, 0.0
    // for the fee and not 0, and a parameter sent twice would show up as well.
    expect([...sent(shop, 'add_order')!.entries()].filter(([k]) => ['paid', 'current_state', 'total_fee'].includes(k))).toEqual([
      ['paid', '0'],
      ['current_state', '0'],
      ['total_fee', '0.0'],
    ]);
    expect(shop.state.cart(601)?.status).toBe('ordered');
    // The record stays until the customer leaves the confirmation.
    expect(await stored(page, 'checkoutData')).not.toBeNull();

    // Nothing lies beneath the confirmation.
    await page.goBack();
    await settled(page);
    await expect(conclude.message).toBeVisible();

    // Counted before leaving the confirmation and compared afterwards: the return to the home page
    // must not request the popup again.
    const popups = shop.requests('get_home_popup').length;
    await tap(page, conclude.homeButton);
    await expect(tabs.tab('Home')).toBeVisible();
    await expect(page.getByText('Ordine Confermato')).toHaveCount(0);
    // Leaving the confirmation removes the checkout record but keeps the customer, who stays
    // logged in.
    expect(await stored(page, 'checkoutData')).toBeNull();
    expect(await stored(page, 'customer')).not.toBeNull();
    expect(shop.requests('get_home_popup')).toHaveLength(popups);

    // The order heads the order list, and the cart is empty.
    await tabs.tab('Ordini').click();
    await expect(new OrderList(page).list.getByText(`Ordine N.${order.id} del`).first()).toBeVisible();
    await tabs.tab('Home').click();
    // The cart icon is pressed directly here, since openCheckout waits for a product line that an
    // emptied cart doesn't have.
    await new Home(page).cartButton.click();
    await expect(page.getByText('Il tuo carrello è vuoto')).toBeVisible();
  });

  test('a double tap places one order', async ({ openApp, shop, fault }) => {
    const { page, hub } = await summaryOf(openApp, shop, GIULIA);
    // The delay keeps the first request unanswered while the second click arrives. With an instant
    // answer the button could be gone by then, and the test would pass without proving anything.
    fault('add_order', { kind: 'delay', ms: 300 });
    await hub.step(4).getByRole('button', { name: 'Conferma Ordine' }).dblclick();
    await expect(page.getByText('Il tuo ordine è stato confermato!')).toBeVisible();
    expect(shop.requests('add_order')).toHaveLength(1);
  });

  test('a failed order closes the checkout with the generic error and keeps the record', async ({ openApp, shop, fault }) => {
    const { page, hub } = await summaryOf(openApp, shop, GIULIA);
    fault('add_order', { kind: 'fail', reason: 'CARRIER_NOT_FOUND' });
    await hub.press(4, 'Conferma Ordine');
    await expect(page.getByText(GENERIC_ERROR)).toBeVisible();
    // The checkout is already closed while the error dialog is still open; answering it then
    // reveals the home page.
    await expect(hub.root).toHaveCount(0);
    await new AlertDialog(page).answer('OK');
    await expect(new MainHub(page).tab('Home')).toBeVisible();
    expect(await stored(page, 'checkoutData')).not.toBeNull();
    // The refused order leaves the shop's cart open, where a placed one turns it to ordered, so
    // the customer can start the checkout again with the same products.
    expect(shop.state.cart(601)?.status).toBe('open');
  });
});

test.describe('the payment pages', () => {
  // Each entry holds the module name kept in the checkout record and sent with the order, the
  // suffix of the shop's payment methods, and the title of the payment page. The first two differ
  // for PayPal: paypalwithfee against paypal.
  const providers: [string, string, string][] = [
    ['paypalwithfee', 'paypal', 'Paga con PayPal'],
    ['payplug', 'payplug', 'Paga con PayPlug'],
    ['satispay', 'satispay', 'Paga con Satispay'],
    ['scalapay', 'scalapay', 'Paga con Scalapay'],
  ];

  for (const [module, provider, pageTitle] of providers) {
    test(`${pageTitle}: "Annulla" goes back to the summary, "Paga" places the order marked as paid`, async ({ openApp, shop }) => {
      const { page, hub } = await summaryOf(openApp, shop, GIULIA, { module });
      const paymentPage = new PaymentPage(page);
      await hub.press(4, 'Conferma Ordine');
      const cancelled = await paymentPage.provider(pageTitle);
      await cancelled.getByRole('button', { name: 'Annulla' }).click();
      await expect(paymentPage.root).toHaveCount(0);
      await expect(hub.title).toHaveText('Riepilogo Ordine');
      // Cancelling by itself neither validates the payment nor places an order. For the providers
      // other than PayPal, the check of the cancelled payment comes with the next attempt.
      expect(shop.requests(`validate_payment_${provider}`)).toHaveLength(0);
      expect(shop.requests('add_order')).toHaveLength(0);

      // The next tap opens a new payment.
      await hub.press(4, 'Conferma Ordine');
      const frame = await paymentPage.provider(pageTitle);
      await frame.getByRole('button', { name: 'Paga' }).click();
      await expect(page.getByText('Il tuo ordine è stato confermato!')).toBeVisible();

      expect(shop.requests(`create_payment_${provider}`)).toHaveLength(2);
      // Relies on the payments being listed in the order they were created: the first is the
      // cancelled one, the second the one that gets paid.
      const [first, payment] = shop.state.db.payments;
      // The cancelled payment is asked about before the new one opens (PayPal's cancel has no payer to ask with), then the new one.
      expect(shop.requests(`validate_payment_${provider}`).map((r) => r.get('paymentId'))).toEqual(provider === 'paypal' ? [payment.id] : [first.id, payment.id]);
      const validate = sent(shop, `validate_payment_${provider}`)!;
      if (provider === 'paypal') expect(validate.get('payer_id')).toBe(payment.payer_id);
      const order = sent(shop, 'add_order')!;
      // The order names the money movement the validation answered, not the payment.
      expect(payment.transaction_id).not.toBe(payment.id);
      // A paid order is sent with paid 1 and state 2, where the bank transfer sends 0 for both.
      // The module is the name from the record, so PayPal's order says paypalwithfee.
      expect([order.get('module'), order.get('paid'), order.get('current_state'), order.get('transaction_id')]).toEqual([module, '1', '2', payment.transaction_id]);
      expect(order.get('total_fee')).toBe(module === 'paypalwithfee' ? '1.5' : '0.0');
      expect(shop.requests('add_order')).toHaveLength(1);
      expect(shop.state.db.orders.at(-1)).toMatchObject({ paid: true, transaction_id: payment.transaction_id });
    });
  }

  test('the back action is the page\'s "Chiudi", and a message that does not come from its frame is ignored', async ({ openApp, shop }) => {
    const { page, hub } = await summaryOf(openApp, shop, GIULIA, { module: 'satispay' });
    const paymentPage = new PaymentPage(page);
    await hub.press(4, 'Conferma Ordine');
    await paymentPage.provider('Paga con Satispay');
    // The message names the payment that is really open and reports success, but it is posted by
    // the page's own window and not by the payment frame. If it were accepted, a validation
    // request would follow, and the count below would no longer be zero.
    await page.evaluate(
      ([origin, id]) => window.postMessage({ type: 'vellora-payment-return', url: `${origin}/pay/return/satispay?success=1&paymentId=${id}` }, '*'),
      [shop.origin, shop.state.db.payments[0].id] as const,
    );
    await quiet(page);
    await page.goBack();
    const question = modal(page, 'alertdialog');
    await expect(question).toContainText('Vuoi uscire dalla pagina di pagamento? Chiederemo al negozio se il pagamento è stato effettuato.');
    // Asking the question doesn't contact the shop yet, and "No" then leaves the payment page
    // open.
    expect(shop.requests('validate_payment_satispay')).toHaveLength(0);
    await settled(page);
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(paymentPage.root).toBeVisible();
  });

  test('a payment the shop cannot create shows its reason, and "OK" goes back to the summary', async ({ openApp, shop, fault }) => {
    const { page, hub } = await summaryOf(openApp, shop, GIULIA, { module: 'scalapay' });
    // The reason given here has to reappear in the message shown to the customer, so the two texts
    // change together.
    fault('create_payment_scalapay', { kind: 'fail', reason: 'CART_EMPTY', times: 1 });
    await hub.press(4, 'Conferma Ordine');
    await expect(page.getByText('Errore durante il pagamento: CART_EMPTY')).toBeVisible();
    await new AlertDialog(page).answer('OK');
    await expect(new PaymentPage(page).root).toHaveCount(0);
    await expect(hub.title).toHaveText('Riepilogo Ordine');
    expect(shop.requests('add_order')).toHaveLength(0);
  });

  test('a paid order that fails stays in the checkout and is placed on the next tap without paying again', async ({ openApp, shop, fault }) => {
    const { page, hub } = await summaryOf(openApp, shop, GIULIA, { module: 'satispay' });
    // The fault strikes once: the first order request is refused and the retry at the end of the
    // test goes through.
    fault('add_order', { kind: 'fail', reason: 'ERROR', times: 1 });
    await hub.press(4, 'Conferma Ordine');
    const frame = await new PaymentPage(page).provider('Paga con Satispay');
    await frame.getByRole('button', { name: 'Paga' }).click();
    // Amount and reference are read from the shop's own payment, so the expected text follows the
    // cart's total instead of repeating a number.
    const { amount, transaction_id: tx } = shop.state.db.payments[0];
    const refused =
      `Il negozio non ha accettato l'ordine (motivo: ERROR). Il pagamento di ${amount} € con Satispay (riferimento ${tx}) è stato effettuato: ` +
      'non pagare di nuovo. Contatta il servizio clienti indicando il riferimento del pagamento, oppure tocca "Conferma Ordine" per riprovare.';
    await expect(modal(page, 'alertdialog')).toContainText(refused);
    await new AlertDialog(page).answer('OK');
    await expect(hub.title).toHaveText('Riepilogo Ordine');
    await expect(hub.section('Totale Ordine')).toBeVisible();
    // The same warning stays on the summary after the dialog is closed, so the customer still has
    // the payment's reference at hand. Here the whole text has to match, while the dialog needs
    // only to contain it.
    await expect(hub.paymentNotice).toHaveText(refused);

    await hub.press(4, 'Conferma Ordine');
    await expect(page.getByText('Il tuo ordine è stato confermato!')).toBeVisible();
    // One creation and one validation after two taps show that the retry reused the finished
    // payment. Both order requests say paid, and the order placed carries the first payment's
    // reference.
    expect(shop.requests('create_payment_satispay')).toHaveLength(1);
    expect(shop.requests('validate_payment_satispay')).toHaveLength(1);
    expect(shop.requests('add_order').map((r) => r.get('paid'))).toEqual(['1', '1']);
    expect(shop.state.db.orders.at(-1)).toMatchObject({ paid: true, transaction_id: tx });
  });
});

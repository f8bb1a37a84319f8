/*
 * Runs the address step's state against a shop started for the tests, with the dialogs and the
 * picker replaced by recorders. A test stores a checkout record, lets the state load it, sets or
 * picks addresses and calls setCheckoutData. Results are read from the request's fields, the
 * shop's own cart, the record in storage and the recorded dialogs. The order matters: loaded()
 * waits for a record, so one has to be stored before it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckoutAddressStates, DELIVERY_PICKER, INVOICE_PICKER } from './checkout_address_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { canned, FIXED_BY_PAYMENT, giulia, keepPayment, NO_ANSWER, okWith, sentFields, startShop } from '../../utils/calls/test_shop';
import { Address } from '../../classes/address';
import { CheckoutData } from '../../classes/checkout_data';
import type { Customer } from '../../classes/customer';

// The texts the customer reads, written out here: a wrong text fails this test.
const GENERIC = 'Si è verificato un errore, riprova in seguito';
const MISSING_ADDRESS_TEXT = 'Bisogna selezionare un indirizzo per la consegna e fatturazione prima di procedere';

const shop = startShop();

async function until(check: () => boolean): Promise<void> {
  // A false check makes the expect throw, and waitFor tries again every 10 ms until 5 seconds have
  // passed. A condition that never comes true therefore fails the test instead of hanging it.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/**
 * A function, so that each call builds a new Address and no test can see changes made to another's
 * object.
 */
const CASA = () => new Address({ id: 201, alias: 'Casa', firstname: 'Giulia', lastname: 'Rossi', address1: 'Via Roma 1', postcode: '20100', city: 'Milano' });
const ASSOCIAZIONE = () => new Address({ id: 204, alias: 'Associazione', firstname: 'Giulia', lastname: 'Rossi', address1: 'Via Po 4', postcode: '20100', city: 'Milano' });

/** The record the cart step leaves: the customer and the server's cart, no addresses yet. */
async function storeRecord(change: Partial<CheckoutData> = {}): Promise<CheckoutData> {
  const cart = await PrestaShopCallManager.getCart(giulia());
  // The order total starts at 0, so a total above 0 later on can only have come from the shop's
  // answer.
  const record = new CheckoutData({ id: 0, customer: giulia(), cart, total_order_wt: 0, f_dropshipping: false, dropShippingCost: 0 });
  Object.assign(record, change);
  await Utils.setCheckoutData(record);
  return record;
}

/** An address step whose dialogs and picker only record what they were asked for. */
async function loaded() {
  const s = new CheckoutAddressStates();
  // waits counts the dialogs ever opened, open those not yet closed. A finished step has waits 1
  // and open 0.
  const seen = { waits: 0, open: 0, alerts: [] as string[], pickers: [] as { customer: Customer; isSa: number; onSelect: (a: Address) => void }[] };
  s.showWaiting = () => {
    seen.waits++;
    seen.open++;
    // Closing the same handle twice lowers open once, so a repeated close cannot hide another
    // dialog left open.
    let done = false;
    return {
      close() {
        if (!done) seen.open--;
        done = true;
      },
    };
  };
  s.showAlert = (text) => seen.alerts.push(text);
  s.openPicker = async (customer, isSa, onSelect) => {
    seen.pickers.push({ customer, isSa, onSelect });
  };
  // getCheckoutData returns before the record is read, hence the wait. With nothing stored
  // checkoutData stays null and the wait would time out.
  s.getCheckoutData();
  await until(() => s.checkoutData !== null);
  return { s, seen };
}

describe('CheckoutAddressStates: what the step shows', () => {
  it('with nothing stored shows no address and cannot open the pickers', async () => {
    const s = new CheckoutAddressStates();
    const picker = vi.fn(async () => undefined);
    s.openPicker = picker;
    s.getCheckoutData();
    // Nothing changes when no record is stored, so there is no condition to wait for and a fixed
    // 20 ms gives the load time to end.
    await new Promise((r) => setTimeout(r, 20));
    // Called directly although canPick is false, to show that the handler itself stops without a
    // customer.
    await s._onSelectShippingAddress();
    expect([s.checkoutData, s.deliveryAddress, s.invoiceAddress, s.canPick]).toEqual([null, null, null, false]);
    expect(picker).not.toHaveBeenCalled();
  });

  it('shows the stored addresses, and an unconfirmed pick gives way to them on the next show', async () => {
    await storeRecord({ delivery_address: CASA(), invoice_address: null });
    const { s, seen } = await loaded();
    expect([s.deliveryAddress?.id, s.invoiceAddress]).toEqual([201, null]);

    // The pick of 204 lives in the state alone. Loading again overwrites it with the stored 201,
    // and the shop is never told about it.
    await s._onSelectShippingAddress();
    seen.pickers[0].onSelect(ASSOCIAZIONE());
    expect(s.deliveryAddress?.id).toBe(204);

    s.getCheckoutData();
    await until(() => s.deliveryAddress?.id === 201);
    expect(shop().requests('update_cart')).toHaveLength(0);
  });

  it.each([
    ['delivery', '_onSelectShippingAddress', DELIVERY_PICKER, 'deliveryAddress'],
    ['invoice', '_onSelectBillingAddress', INVOICE_PICKER, 'invoiceAddress'],
  ] as const)('the %s picker gets the record\'s customer and its kind, and its pick is shown', async (_kind, handler, isSa, field) => {
    // No address is stored here, so the "Casa" seen at the end can only come from the pick.
    await storeRecord();
    const { s, seen } = await loaded();
    await s[handler]();
    expect(seen.pickers).toHaveLength(1);
    expect([seen.pickers[0].customer.id, seen.pickers[0].isSa]).toEqual([101, isSa]);
    seen.pickers[0].onSelect(CASA());
    expect(s[field]?.alias).toBe('Casa');
    expect(shop().log.filter((r) => r.method === 'update_cart')).toHaveLength(0);
  });

  it('a second tap while the picker opens opens it once', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    // The picker's promise stays open until opened() is called, so the second tap falls while the
    // first picker is still opening. Both taps would be recorded if the guard let them through.
    let opened: () => void = () => undefined;
    s.openPicker = (customer, isSa, onSelect) => {
      seen.pickers.push({ customer, isSa, onSelect });
      return new Promise((r) => (opened = r));
    };
    const first = s._onSelectShippingAddress();
    void s._onSelectShippingAddress();
    opened();
    await first;
    expect(seen.pickers).toHaveLength(1);
  });
});

describe('CheckoutAddressStates: going on', () => {
  it.each([
    ['no address', null, null],
    ['only a delivery address', CASA(), null],
    ['only an invoice address', null, CASA()],
  ])('with %s asks for both and sends nothing', async (_case, delivery, invoice) => {
    await storeRecord();
    const { s, seen } = await loaded();
    s.deliveryAddress = delivery;
    s.invoiceAddress = invoice;
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen.alerts).toEqual([MISSING_ADDRESS_TEXT]);
    // The check for both addresses comes before any dialog or request, so not even a waiting
    // dialog may have been opened.
    expect(seen.waits).toBe(0);
    expect(shop().requests('update_cart')).toHaveLength(0);
  });

  it('sends only the two address ids and stores both addresses with the shop\'s totals', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    s.deliveryAddress = CASA();
    s.invoiceAddress = ASSOCIAZIONE();
    expect(await s.setCheckoutData()).toBe(true);
    // Products and voucher are left out of this request; the two ids differ, 201 and 204, so that
    // swapping delivery and invoice would show.
    expect(sentFields(shop(), 'update_cart')).toEqual([
      ['id', '601'],
      ['id_customer', '101'],
      ['secure_key', giulia().secure_key],
      ['id_address_delivery', '201'],
      ['id_address_invoice', '204'],
      ['token', '<valid>'],
    ]);
    const stored = await Utils.getCheckoutData();
    expect(stored?.delivery_address?.alias).toBe('Casa');
    expect(stored?.invoice_address?.alias).toBe('Associazione');
    // The addresses are written twice, on the record and on the cart inside it, and both copies
    // have to agree.
    expect([stored?.cart?.address_delivery?.id, stored?.cart?.address_invoice?.id]).toEqual([201, 204]);
    const cart = shop().state.cart(601);
    expect([cart?.id_address_delivery, cart?.id_address_invoice]).toEqual([201, 204]);
    expect(stored?.total_order_wt).toBeGreaterThan(0);
    expect(stored?.total_payment_fee ?? null).toBeNull();
    expect(seen).toMatchObject({ waits: 1, open: 0, alerts: [] });
  });

  it('a refused update shows the generic error and leaves the stored record as it was', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    // 204 is an invoice address only: the shop refuses it for delivery.
    s.deliveryAddress = ASSOCIAZIONE();
    s.invoiceAddress = CASA();
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen.alerts).toEqual([GENERIC]);
    expect(seen.open).toBe(0);
    // setCheckoutData puts the addresses on the record in memory before it sends, so the stored
    // record is what shows that a refusal saved nothing.
    expect((await Utils.getCheckoutData())?.delivery_address ?? null).toBeNull();
  });

  it('an accepted answer without its totals counts as a failure and stores nothing', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    s.deliveryAddress = CASA();
    s.invoiceAddress = CASA();
    // The shop reports success but gives one total only, which is not enough to store the step as
    // done.
    canned(shop(), 'update_cart', okWith({ totalProduct: 1.5 }));
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen.alerts).toEqual([GENERIC]);
    expect((await Utils.getCheckoutData())?.delivery_address ?? null).toBeNull();
  });

  // These cases end with no alert at all, unlike the transport failure in the next test, which
  // shows the generic error.
  it.each(NO_ANSWER)('%s closes the waiting dialog without a word and stays', async (_case, fault) => {
    await storeRecord();
    const { s, seen } = await loaded();
    s.deliveryAddress = CASA();
    s.invoiceAddress = CASA();
    fault(shop(), 'update_cart');
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen).toMatchObject({ waits: 1, open: 0, alerts: [] });
  });

  it('a transport failure closes the waiting dialog and shows the generic error', async () => {
    await storeRecord();
    const { s, seen } = await loaded();
    s.deliveryAddress = CASA();
    s.invoiceAddress = CASA();
    shop().faults.set('update_cart', { kind: 'transport' });
    expect(await s.setCheckoutData()).toBe(false);
    expect(seen).toMatchObject({ waits: 1, open: 0, alerts: [GENERIC] });
  });

  it.each<[string, () => Address, boolean]>([
    ['the addresses it was paid with', CASA, true],
    ['another delivery address', ASSOCIAZIONE, false],
  ])('with a paid payment of the cart, %s go on: %s', async (_, delivery, accepted) => {
    await storeRecord({ delivery_address: CASA(), invoice_address: CASA() });
    keepPayment();
    const { s, seen } = await loaded();
    // The invoice address stays the stored 201. Delivery 201 equals the stored id, so nothing
    // counts as changed and the update goes out; 204 differs, and the paid payment refuses it
    // before any request.
    s.deliveryAddress = delivery();
    expect(await s.setCheckoutData()).toBe(accepted);
    expect(shop().requests('update_cart')).toHaveLength(accepted ? 1 : 0);
    expect(seen.alerts).toEqual(accepted ? [] : [FIXED_BY_PAYMENT]);
  });

  it('with a paid payment of the cart, addresses chosen where none is stored (a record made again after a logout) go on', async () => {
    // With no stored ids to compare, both picks count as unchanged and the payment is not asked
    // about.
    await storeRecord();
    keepPayment();
    const { s, seen } = await loaded();
    s.deliveryAddress = CASA();
    s.invoiceAddress = CASA();
    expect(await s.setCheckoutData()).toBe(true);
    expect(seen.alerts).toEqual([]);
  });
});

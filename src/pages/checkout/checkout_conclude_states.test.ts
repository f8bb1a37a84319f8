/*
 * Checks the last checkout page's state without rendering it: the sentence about the e-mail, and
 * the way back to the shop. The conclude helper swaps openMainHub for a counter, so a test can
 * tell how often the tab shell would open. What is removed or kept is read back through Utils from
 * an in-memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CheckoutConcludeStates } from './checkout_conclude_states';
import { Utils } from '../../utils/utils';
import { LocalStore, memoryBackend } from '../../utils/store';
import { Cart } from '../../classes/cart';
import { CheckoutData } from '../../classes/checkout_data';
import { Customer } from '../../classes/customer';

// A new backend for each test keeps a record stored by one from reaching the next; the last test
// needs an empty store.
beforeEach(() => LocalStore.setBackend(memoryBackend()));

const customer = new Customer({ id: 101, email: 'giulia.rossi@example.com' });

function conclude(c: Customer | null = customer) {
  const s = new CheckoutConcludeStates(c);
  const seen = { hubs: 0 };
  s.openMainHub = () => seen.hubs++;
  return { s, seen };
}

describe('CheckoutConcludeStates', () => {
  it.each<[string, Customer | null, string]>([
    ['the customer\'s address', customer, "Una email è stata inviata all'indirizzo giulia.rossi@example.com"],
    ['no address', new Customer({ id: 104, email: '' }), "Una email è stata inviata all'indirizzo "],
  ])('tells where the e-mail went: %s', (_, c, text) => {
    expect(conclude(c).s.emailText).toBe(text);
  });

  it('removes the checkout record, keeps the customer and the cart, and starts the tab shell once', async () => {
    await Utils.setCustomer(customer);
    await Utils.setCustomerCart(new Cart({ id: 601 }));
    await Utils.setCheckoutData(new CheckoutData({ id: 0, customer }));
    const { s, seen } = conclude();
    // Both calls start before either has finished, as in a double tap. The guard lets one through,
    // so hubs ends at 1 and not 2.
    await Promise.all([s._returnToShop(), s._returnToShop()]);
    expect(await Utils.getCheckoutData()).toBeNull();
    expect((await Utils.getCustomer())?.id).toBe(101);
    expect((await Utils.getCustomerCart())?.id).toBe(601);
    expect(seen.hubs).toBe(1);
  });

  it('starts the tab shell when no record is stored', async () => {
    const { s, seen } = conclude();
    await s._returnToShop();
    expect(seen.hubs).toBe(1);
  });
});

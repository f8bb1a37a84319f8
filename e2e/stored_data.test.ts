// A start with stored data that cannot be read: what cannot be read is dropped
// and fetched again (the reference lists) or taken from the shop (the cart);
// a customer that is nobody is a guest; what could be kept stays.
import type { Page } from '@playwright/test';
import { expect, methodsCalled, tap, test } from './fixtures';
import { GIULIA, loggedIn, PASSWORDS, withCart } from './accounts';
import { Home } from './screens/home';
import { MainHub } from './screens/main_hub';
import { ProfileHub } from './screens/profile_hub';
import { Login } from './screens/login';
import { AddressList } from './screens/address_list';
import { CheckoutHub } from './screens/checkout_hub';

const LISTS = ['genders', 'states', 'countries', 'logistics_shipment_rules'];
const REFERENCE_METHODS = ['get_gender', 'get_state', 'get_country', 'get_logistic_shipment'];

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
async function openAddressBook(page: Page): Promise<AddressList> {
  const hub = new ProfileHub(page);
  const book = new AddressList(page);
  await hub.tab.click();
  await tap(page, hub.row('I miei indirizzi'));
  await expect(book.root).toBeVisible();
  return book;
}

/** What a list held on a device whose store was damaged: each way it can be unreadable. */
const DAMAGED: Record<string, string>[] = [
  { genders: '<html>', states: '[{"id":1,"name":"Mil', countries: '42', logistics_shipment_rules: 'null' },
  { genders: '{}', states: 'null', countries: '[{"name":"Italia"}]', logistics_shipment_rules: '[{"name":"Nord"}]' },
];

test.describe('a start with stored data that cannot be read', () => {
  for (const lists of DAMAGED) {
    test(`fetches again the lists stored as ${Object.values(lists).join(' | ')}, and the address book shows its countries`, async ({ openApp, shop }) => {
      const page = await openApp({ store: { ...loggedIn(shop, GIULIA), ...lists } });
      await expect.poll(() => REFERENCE_METHODS.filter((m) => methodsCalled(shop).includes(m))).toEqual(REFERENCE_METHODS);
      await expect.poll(async () => (await Promise.all(LISTS.map((k) => stored(page, k)))).every((v, i) => v !== null && v !== lists[LISTS[i]])).toBe(true);
      const book = await openAddressBook(page);
      await expect(book.cards.first()).toContainText('Italia');
    });
  }

  test('a customer without its id is nobody: the guest view, and after a login the cart the shop holds', async ({ openApp }) => {
    const page = await openApp({ store: { customer: '{"firstname":"Giulia","email":"giulia.rossi@example.com"}' } });
    const hub = new ProfileHub(page);
    await hub.tab.click();
    await expect(hub.header).toContainText('Ospite');
    expect(await stored(page, 'customer')).toBeNull();
    await tap(page, hub.loginButton);
    const login = new Login(page);
    await login.fill(GIULIA, PASSWORDS[GIULIA]);
    await tap(page, login.submit);
    await expect(login.root).toHaveCount(0);
    await new MainHub(page).tab('Home').click();
    await tap(page, new Home(page).cartButton);
    const checkout = new CheckoutHub(page);
    await expect(checkout.lines).toHaveCount(2);
    await expect(page.getByText('Il tuo carrello è vuoto')).toHaveCount(0);
  });

  for (const [key, text] of [
    ['cart', '{"id":601,"products":[{"quantity":2}]}'],
    ['cart', 'null'],
    ['checkoutData', '{"id":0,"customer":{}}'],
  ]) {
    test(`"${key}" stored as ${text}: the checkout shows the cart the shop holds, the customer kept`, async ({ openApp, shop }) => {
      const page = await openApp({ store: { ...withCart(shop, GIULIA, [[1007, 1], [1194, 5]]), [key]: text } });
      // The home page takes the cart from the shop at start: its badge counts the shop's lines.
      await new Home(page).cartButtonCounting(2).click();
      await expect(new CheckoutHub(page).lines).toHaveCount(2);
      expect(JSON.parse((await stored(page, 'customer')) ?? 'null')?.id).toBe(101);
    });
  }
});

// A start with stored data that cannot be read: what cannot be read is dropped
// and fetched again (the reference lists) or taken from the shop (the cart);
// a customer that is nobody is a guest; what could be kept stays.
import type { Page } from '@playwright/test';
import { expect, methodsCalled, settled, test } from './fixtures';
import { GIULIA, loggedIn, PASSWORDS, withCart } from './accounts';

const LISTS = ['genders', 'states', 'countries', 'logistics_shipment_rules'];
const REFERENCE_METHODS = ['get_gender', 'get_state', 'get_country', 'get_logistic_shipment'];

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

async function openAddressBook(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profilo' }).click();
  await settled(page);
  await page.getByRole('button', { name: 'I miei indirizzi' }).click();
  await expect(route(page, 'address_list')).toBeVisible();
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
      await openAddressBook(page);
      await expect(route(page, 'address_list').getByTestId('address-card').first()).toContainText('Italia');
    });
  }

  test('a customer without its id is nobody: the guest view, and after a login the cart the shop holds', async ({ openApp }) => {
    const page = await openApp({ store: { customer: '{"firstname":"Giulia","email":"giulia.rossi@example.com"}' } });
    await page.getByRole('tab', { name: 'Profilo' }).click();
    await expect(page.getByTestId('hub-header')).toContainText('Ospite');
    expect(await stored(page, 'customer')).toBeNull();
    await settled(page);
    await page.getByRole('button', { name: 'Accedi' }).click();
    const login = route(page, 'login');
    await login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(GIULIA);
    await login.getByPlaceholder('Inserisci la password', { exact: true }).fill(PASSWORDS[GIULIA]);
    await settled(page);
    await login.getByRole('button', { name: 'Accedi' }).click();
    await expect(login).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await settled(page);
    await page.getByRole('button', { name: /carrello/i }).first().click();
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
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
      await page.getByRole('button', { name: 'Carrello, 2' }).click();
      await expect(page.getByTestId('cart-line')).toHaveCount(2);
      expect(JSON.parse((await stored(page, 'customer')) ?? 'null')?.id).toBe(101);
    });
  }
});

import type { Page } from '@playwright/test';
import { test, expect, settled, modal, pickDayOfThisMonth, quiet } from './fixtures';
import { GIULIA, loggedIn, MARCO, SARA } from './accounts';
import type { Shop } from '../devshop/shop';

const CUSTOMER_KEYS = ['id_customer', 'id_shop', 'id_lang', 'token'];

/** The fields of the last "get_orders" request apart from the customer's ids and the token. */
function lastOrderRequest(shop: Shop): [string, string][] {
  const last = shop.log.filter((r) => r.method === 'get_orders').at(-1);
  return (last?.fields ?? []).filter(([k]) => !CUSTOMER_KEYS.includes(k));
}

const orderRequests = (shop: Shop) => shop.requests('get_orders').length;

/** "2026-12-01 11:00:00" as the screens show the day. */
const dmy = (serverDate: string) => serverDate.slice(0, 10).split('-').reverse().join('/');

/** The customer's orders in the shop, newest first. */
function ordersOf(shop: Shop, email: string) {
  const c = shop.state.db.customers.find((x) => x.email === email)!;
  return shop.state.db.orders.filter((o) => o.id_customer === c.id).sort((a, b) => b.date_add.localeCompare(a.date_add));
}

const cards = (page: Page) => page.getByTestId('order-card');
/** Each card's first line, its title. */
const cardTitles = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.querySelector('div')?.textContent));
const titleOf = (o: { id: number; date_add: string }) => `Ordine N.${o.id} del ${dmy(o.date_add)}`;

async function openOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Ordini' }).click();
}

/** A drop-down of the filter page by its caption: its button is named by the caption and the entry it shows. */
const dropdown = (page: Page, caption: string) => page.locator('ion-select').filter({ has: page.getByRole('button', { name: new RegExp(`^${caption}, `) }) });

async function choose(page: Page, caption: string, entry: string): Promise<void> {
  await dropdown(page, caption).click();
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await settled(page);
}

/** A two-part row of the order page, by its label. */
/** A row of the order page: its label and, beside it, the value. */
const row = (page: Page, label: string) => page.locator('[data-route="/view_order"]').getByText(label, { exact: true }).locator('xpath=..');

async function openFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filtri', exact: true }).click();
  await expect(page.locator('[data-route="/orders_filter"]')).toBeVisible();
  await settled(page);
}

test.describe('order list', () => {
  test('a guest sees the invitation to log in, which opens the login page, and no orders are asked for', async ({ openApp, shop }) => {
    const page = await openApp();
    await openOrders(page);
    await expect(page.getByText('Accedi per visualizzare i tuoi ordini')).toBeVisible();
    await expect(page.getByPlaceholder('Ricerca per riferimento, prodotti...')).toHaveCount(0);
    await page.getByRole('button', { name: 'Accedi' }).click();
    const login = page.locator('[data-route="/login"]');
    await expect(login).toBeVisible();
    await settled(page);
    await login.getByRole('button', { name: 'Indietro' }).click();
    await expect(login).toHaveCount(0);
    await expect(page.getByText('Accedi per visualizzare i tuoi ordini')).toBeVisible();
    expect(orderRequests(shop)).toBe(0);
  });

  test('shows the first seven orders once however fast the tab is tapped, then the rest with "Mostra altri"', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const all = ordersOf(shop, GIULIA);
    expect(all).toHaveLength(9);
    const tab = page.getByRole('tab', { name: 'Ordini' });
    await tab.click();
    await tab.click();
    await expect(cards(page)).toHaveCount(7);
    await expect(page.getByTestId('orders-loading')).toHaveCount(0);
    await quiet(page);
    expect(await cardTitles(page)).toEqual(all.slice(0, 7).map(titleOf));
    expect(lastOrderRequest(shop)).toEqual([['limit', '7'], ['offset', '0']]);

    await page.getByRole('button', { name: 'Mostra altri' }).click();
    await expect(cards(page)).toHaveCount(9);
    expect(await cardTitles(page)).toEqual(all.map(titleOf));
    expect(lastOrderRequest(shop)).toEqual([['limit', '7'], ['offset', '1']]);
    await expect(page.getByRole('button', { name: 'Mostra altri' })).toHaveCount(0);
  });

  test('the search and the filters narrow the list, and the filter page keeps its choices until reset', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await openOrders(page);
    await expect(cards(page)).toHaveCount(7);

    const search = page.getByPlaceholder('Ricerca per riferimento, prodotti...');
    await search.fill('KX-610');
    await search.press('Enter');
    const kx = ordersOf(shop, GIULIA).filter((o) => o.lines.some((l) => l.reference.startsWith('KX-610')));
    await expect.poll(() => cardTitles(page)).toEqual(kx.map(titleOf));
    expect(lastOrderRequest(shop)).toEqual([['search_generic', 'KX-610'], ['limit', '7'], ['offset', '0']]);

    const now = new Date();
    const year = String(now.getFullYear());
    const month = String(now.getMonth() + 1).padStart(2, '0');
    await openFilters(page);
    await choose(page, 'Stato:', 'Consegnato');
    await choose(page, 'Anno:', year);
    await choose(page, 'Ordine Data:', 'Dal meno recente');
    const from = page.getByPlaceholder('Data ordine dal');
    await expect(from).toHaveValue(await pickDayOfThisMonth(page, from));
    await settled(page);
    const before = orderRequests(shop);
    await page.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.locator('[data-route="/orders_filter"]')).toHaveCount(0);
    await expect.poll(() => orderRequests(shop)).toBe(before + 1);
    expect(lastOrderRequest(shop)).toEqual([
      ['current_state', '5'],
      ['year', year],
      ['sort', 'date_add_ASC'],
      ['from_date', `${year}-${month}-01`],
      ['search_generic', 'KX-610'],
      ['limit', '7'],
      ['offset', '0'],
    ]);
    const narrowed = kx.filter((o) => o.current_state === 5 && o.date_add >= `${year}-${month}-01`).reverse();
    await expect.poll(() => cardTitles(page)).toEqual(narrowed.map(titleOf));

    // Reopened, it shows the choices; its back chevron reports nothing.
    await openFilters(page);
    await expect(dropdown(page, 'Stato:').getByRole('button')).toHaveAccessibleName('Stato:, Consegnato');
    await expect(dropdown(page, 'Anno:').getByRole('button')).toHaveAccessibleName(`Anno:, ${year}`);
    await expect(dropdown(page, 'Ordine Data:').getByRole('button')).toHaveAccessibleName('Ordine Data:, Dal meno recente');
    await expect(page.getByPlaceholder('Data ordine dal')).toHaveValue(`01/${month}/${year}`);
    await expect(page.getByPlaceholder('Data ordine al')).toHaveValue('');
    const reported = orderRequests(shop);
    await page.locator('[data-route="/orders_filter"]').getByRole('button', { name: 'Indietro' }).click();
    await expect(page.locator('[data-route="/orders_filter"]')).toHaveCount(0);
    await quiet(page);
    expect(orderRequests(shop)).toBe(reported);

    // The reset icon clears every filter.
    await openFilters(page);
    await page.getByRole('button', { name: 'Azzera filtri' }).click();
    await expect(page.locator('[data-route="/orders_filter"]')).toHaveCount(0);
    await expect.poll(() => orderRequests(shop)).toBe(reported + 1);
    expect(lastOrderRequest(shop)).toEqual([['search_generic', 'KX-610'], ['limit', '7'], ['offset', '0']]);
    await openFilters(page);
    await expect(dropdown(page, 'Stato:').getByRole('button')).toHaveAccessibleName('Stato:, Seleziona uno stato');
    await expect(page.getByPlaceholder('Data ordine dal')).toHaveValue('');
  });

  test('an expired token ends the loading and shows the guest view', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA), before: async () => fault('get_orders', { kind: 'token_expired' }) });
    await openOrders(page);
    await expect(page.getByText('Accedi per visualizzare i tuoi ordini')).toBeVisible();
    await expect(page.getByTestId('orders-loading')).toHaveCount(0);
    await expect(modal(page, 'alertdialog')).toHaveCount(0);
  });
});

test.describe('order page', () => {
  test('shows the state, dates, tracking code, totals, lines, addresses, carrier and payment', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const order = shop.state.db.orders.find((o) => o.id === 305)!;
    await openOrders(page);
    await cards(page).filter({ hasText: `Ordine N.305 ` }).click();
    const view = page.locator('[data-route="/view_order"]');
    await expect(view.getByTestId('order-state')).toHaveText('Consegnato');
    await expect(row(page, 'Riferimento')).toContainText(order.reference);
    await expect(row(page, 'Creato il')).toContainText(dmy(order.date_add));
    await expect(row(page, 'Codice Tracking')).toContainText('BRT0041239120');
    await expect(row(page, 'Consegnato il')).toContainText(`${dmy(order.delivery_date)} - 15:00:00`);

    const totals: [string, string][] = [
      ['Totale Prodotti', '286.47 €'],
      ['Totale Spedizione', 'Gratis'],
      ['Sconto', '5.0 €'],
      ['Totale', '282.97 €'],
      ['Totale IVA', '51.03 €'],
    ];
    for (const [label, value] of totals) await expect(row(page, label).locator('span').last()).toHaveText(value);

    const lines = view.getByTestId('order-product-card');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('KX-610AM');
    await expect(lines.nth(0)).toContainText('106.25 €');
    await expect(lines.nth(1)).toContainText('x2');
    await expect(view.getByTestId('return-icon')).toHaveCount(2);

    for (const id of ['order-delivery-address', 'order-invoice-address']) {
      await expect(view.getByTestId(id)).toContainText('Giulia Rossi' + 'Via Lodovico il Moro 12' + 'Scala B' + '20143 Milano' + 'Italia');
    }
    await expect(view.getByTestId('order-carrier')).toContainText('Corriere Espresso' + 'Prezzo: 0.0 €');
    await expect(view.getByTestId('order-payment')).toContainText('PayPal');
  });

  test('a returnable line opens the return page, and closing it reloads the order; closing the order reloads the list', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await openOrders(page);
    await expect(cards(page)).toHaveCount(7);
    await cards(page).filter({ hasText: 'Ordine N.309 ' }).click();
    const view = page.locator('[data-route="/view_order"]');
    await expect(view.getByTestId('order-product-card')).toHaveCount(1);
    // Not delivered: nothing to return, no tracking code, no delivery date.
    await expect(view.getByTestId('return-icon')).toHaveCount(0);
    await expect(row(page, 'Riferimento')).toBeVisible();
    for (const label of ['Codice Tracking', 'Consegnato il', 'Spedito il']) await expect(row(page, label)).toHaveCount(0);
    await settled(page);
    await view.getByRole('button', { name: 'Indietro' }).click();
    await expect(view).toHaveCount(0);

    await cards(page).filter({ hasText: 'Ordine N.306 ' }).click();
    await expect(view.getByTestId('return-icon')).toHaveCount(3);
    await settled(page);
    await view.getByTestId('return-icon').first().click();
    const adding = page.locator('[data-route="/add_return_product"]');
    await expect(adding.getByText('Reso Prodotto')).toBeVisible();
    await settled(page);
    const before = orderRequests(shop);
    await adding.getByRole('button', { name: 'Indietro' }).click();
    await expect.poll(() => orderRequests(shop)).toBe(before + 1);
    expect(lastOrderRequest(shop)).toEqual([['id', '306']]);
    await expect(page.getByRole('progressbar', { name: 'Attendere' })).toHaveCount(0);
    await expect(view.getByTestId('order-product-card')).toHaveCount(3);

    await settled(page);
    await view.getByRole('button', { name: 'Indietro' }).click();
    await expect.poll(() => orderRequests(shop)).toBe(before + 2);
    expect(lastOrderRequest(shop)).toEqual([['limit', '7'], ['offset', '0']]);
    await expect(cards(page)).toHaveCount(7);
  });

  test.describe('amounts as the customer sees prices', () => {
    const cases: [string, string, number, [string, string][], string][] = [
      [
        'a reseller sees net totals with " (Iva Escl.)"',
        MARCO,
        323,
        [
          ['Totale Prodotti', '380.94 € (Iva Escl.)'],
          ['Totale Spedizione', 'Gratis'],
          ['Sconto', '76.19 €'],
          ['Totale', '304.75 € (Iva Escl.)'],
          ['Totale IVA', '67.03 €'],
        ],
        'Prezzo: 0.0 € (Iva Escl.)',
      ],
      [
        'a reseller who sees VAT gets no suffix',
        SARA,
        331,
        [
          ['Totale Prodotti', '167.06 €'],
          ['Totale Spedizione', '16.9 €'],
          ['Totale', '185.46 €'],
          ['Totale IVA', '33.44 €'],
        ],
        'Prezzo: 16.9 €',
      ],
    ];
    for (const [name, email, id, totals, carrierPrice] of cases) {
      test(name, async ({ openApp, shop }) => {
        const page = await openApp({ store: loggedIn(shop, email) });
        await openOrders(page);
        const card = cards(page).filter({ hasText: `Ordine N.${id} ` });
        await expect(card.getByTestId('order-total')).toHaveText(totals.find(([l]) => l === 'Totale')![1]);
        await card.click();
        const view = page.locator('[data-route="/view_order"]');
        await expect(view.getByTestId('order-totals')).toBeVisible();
        for (const [label, value] of totals) await expect(row(page, label).locator('span').last()).toHaveText(value);
        if (!totals.some(([l]) => l === 'Sconto')) await expect(row(page, 'Sconto')).toHaveCount(0);
        await expect(view.getByTestId('order-carrier')).toContainText(carrierPrice);
      });
    }
  });
});

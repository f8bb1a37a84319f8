/*
 * Browser tests that drive the order list and the order page against a simulated shop, and compare
 * what the screens show with the shop's own data. A test signs in through the stored login, opens
 * the orders tab, and reads its expected titles from the shop's database. The shop's request log
 * then tells what the app asked for: the helpers count the "get_orders" requests and read the
 * fields of the newest one. Because that log grows during a test, a count has to be taken just
 * before the action it measures. Orders are picked by fixed ids that the shop's data must contain.
 */
import type { Page } from '@playwright/test';
import { test, expect, settled, modal, pickDayOfThisMonth, quiet, tap } from './fixtures';
import { GIULIA, loggedIn, MARCO, SARA } from './accounts';
import type { Shop } from '../devshop/shop';
import { OrderList } from './screens/order_list';
import { OrderPage } from './screens/view_order';
import { AddReturnProduct } from './screens/returns';
import { Login } from './screens/login';
import { waitingDialog } from './screens/dialogs';

/**
 * These fields are left out of the comparisons, so the expected lists below hold only paging,
 * search, filter and order id fields, whoever is logged in.
 */
const CUSTOMER_KEYS = ['id_customer', 'id_shop', 'id_lang', 'token'];

/** The fields of the last "get_orders" request apart from the customer's ids and the token. */
function lastOrderRequest(shop: Shop): [string, string][] {
  // The log is narrowed to order requests first, so other calls made later don't hide the one
  // wanted. With no order request at all the result is an empty list, and the caller's comparison
  // fails instead of throwing.
  const last = shop.log.filter((r) => r.method === 'get_orders').at(-1);
  return (last?.fields ?? []).filter(([k]) => !CUSTOMER_KEYS.includes(k));
}

/**
 * Tests compare this count before and after an action: a rise of exactly one proves both that the
 * app asked and that it didn't ask twice.
 */
const orderRequests = (shop: Shop) => shop.requests('get_orders').length;

/** "2026-12-01 11:00:00" as the screens show the day. */
const dmy = (serverDate: string) => serverDate.slice(0, 10).split('-').reverse().join('/');

/** The customer's orders in the shop, newest first. */
function ordersOf(shop: Shop, email: string) {
  // The assertion holds only for an email the shop knows; an unknown one throws on the next line.
  const c = shop.state.db.customers.find((x) => x.email === email)!;
  // The filter makes a new array, so the sort leaves the shop's own order of records alone. The
  // dates are compared as text, which works because they run from year down to seconds with fixed
  // widths.
  return shop.state.db.orders.filter((o) => o.id_customer === c.id).sort((a, b) => b.date_add.localeCompare(a.date_add));
}

/**
 * Order 305 added at "2026-12-01 11:00:00" gives "Ordine N.305 del 01/12/2026".
 */
const titleOf = (o: { id: number; date_add: string }) => `Ordine N.${o.id} del ${dmy(o.date_add)}`;

/**
 * Returns right after the click without waiting for any card, since a guest or an expired login
 * gets none. Callers wait for the view they expect.
 */
async function openOrders(page: Page): Promise<OrderList> {
  const orders = new OrderList(page);
  await orders.tab.click();
  return orders;
}

test.describe('order list', () => {
  test('a guest sees the invitation to log in, which opens the login page, and no orders are asked for', async ({ openApp, shop }) => {
    const page = await openApp();
    const orders = await openOrders(page);
    await expect(orders.guestInvitation).toBeVisible();
    await expect(orders.search).toHaveCount(0);
    await orders.loginButton.click();
    const login = new Login(page);
    await expect(login.root).toBeVisible();
    await tap(page, login.backButton);
    await expect(login.root).toHaveCount(0);
    await expect(orders.guestInvitation).toBeVisible();
    // Counted at the end, so it also covers the visit to the login page and the return from it.
    expect(orderRequests(shop)).toBe(0);
  });

  test('shows the first seven orders once however fast the tab is tapped, then the rest with "Mostra altri"', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const all = ordersOf(shop, GIULIA);
    expect(all).toHaveLength(9);
    const orders = new OrderList(page);
    const tab = orders.tab;
    await tab.click();
    // The second click comes without waiting for the first load, so a list that loaded twice would
    // show repeated orders or a count other than seven.
    await tab.click();
    await expect(orders.cards).toHaveCount(7);
    await expect(orders.loading).toHaveCount(0);
    await quiet(page);
    expect(await orders.titles()).toEqual(all.slice(0, 7).map(titleOf));
    expect(lastOrderRequest(shop)).toEqual([['limit', '7'], ['offset', '0']]);

    await orders.moreButton.click();
    await expect(orders.cards).toHaveCount(9);
    expect(await orders.titles()).toEqual(all.map(titleOf));
    // The offset counts pages, not orders: with a limit of 7, offset 1 brings orders 8 and 9. An
    // offset of one order would have repeated six cards already shown.
    expect(lastOrderRequest(shop)).toEqual([['limit', '7'], ['offset', '1']]);
    await expect(orders.moreButton).toHaveCount(0);
  });

  test('the search and the filters narrow the list, and the filter page keeps its choices until reset', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const orders = await openOrders(page);
    await expect(orders.cards).toHaveCount(7);

    const search = orders.search;
    await search.fill('KX-610');
    await search.press('Enter');
    const kx = ordersOf(shop, GIULIA).filter((o) => o.lines.some((l) => l.reference.startsWith('KX-610')));
    // Polled because the seven unfiltered cards can still be on screen when the search has just
    // been sent.
    await expect.poll(() => orders.titles()).toEqual(kx.map(titleOf));
    expect(lastOrderRequest(shop)).toEqual([['search_generic', 'KX-610'], ['limit', '7'], ['offset', '0']]);

    const now = new Date();
    const year = String(now.getFullYear());
    // Months count from 0 in JavaScript, hence the added 1; March becomes "03", as the server's
    // dates write it.
    const month = String(now.getMonth() + 1).padStart(2, '0');
    let filters = await orders.openFilters();
    await filters.choose('Stato:', 'Consegnato');
    await filters.choose('Anno:', year);
    await filters.choose('Ordine Data:', 'Dal meno recente');
    const from = filters.root.getByPlaceholder('Data ordine dal');
    await expect(from).toHaveValue(await pickDayOfThisMonth(page, from));
    await settled(page);
    // Taken once the page has settled and before confirming, so the rise of one below stands for
    // all four choices sent together.
    const before = orderRequests(shop);
    await filters.confirmButton.click();
    await expect(filters.root).toHaveCount(0);
    await expect.poll(() => orderRequests(shop)).toBe(before + 1);
    // The comparison covers the order of the fields as well as their values: filters first, then
    // the search still in force, then paging back at offset 0.
    expect(lastOrderRequest(shop)).toEqual([
      ['current_state', '5'],
      ['year', year],
      ['sort', 'date_add_ASC'],
      ['from_date', `${year}-${month}-01`],
      ['search_generic', 'KX-610'],
      ['limit', '7'],
      ['offset', '0'],
    ]);
    // The shop's list is newest first, so reversing it matches the ascending sort chosen. Orders
    // of the 1st itself are kept: "2026-03-01 09:00:00" compares greater than "2026-03-01", being
    // the same text with more after it.
    const narrowed = kx.filter((o) => o.current_state === 5 && o.date_add >= `${year}-${month}-01`).reverse();
    await expect.poll(() => orders.titles()).toEqual(narrowed.map(titleOf));

    // Reopened, it shows the choices; its back chevron reports nothing.
    filters = await orders.openFilters();
    await expect(filters.dropdown('Stato:').getByRole('button')).toHaveAccessibleName('Stato:, Consegnato');
    await expect(filters.dropdown('Anno:').getByRole('button')).toHaveAccessibleName(`Anno:, ${year}`);
    await expect(filters.dropdown('Ordine Data:').getByRole('button')).toHaveAccessibleName('Ordine Data:, Dal meno recente');
    await expect(filters.root.getByPlaceholder('Data ordine dal')).toHaveValue(`01/${month}/${year}`);
    await expect(filters.root.getByPlaceholder('Data ordine al')).toHaveValue('');
    const reported = orderRequests(shop);
    await filters.backButton.click();
    await expect(filters.root).toHaveCount(0);
    await quiet(page);
    // Checked only after things are quiet, since a request sent by closing the page could
    // otherwise arrive after the count was read.
    expect(orderRequests(shop)).toBe(reported);

    // The reset icon clears every filter.
    filters = await orders.openFilters();
    await filters.resetButton.click();
    await expect(filters.root).toHaveCount(0);
    await expect.poll(() => orderRequests(shop)).toBe(reported + 1);
    // The reset drops state, year, sort and date, but the text typed in the list's own search
    // stays.
    expect(lastOrderRequest(shop)).toEqual([['search_generic', 'KX-610'], ['limit', '7'], ['offset', '0']]);
    filters = await orders.openFilters();
    await expect(filters.dropdown('Stato:').getByRole('button')).toHaveAccessibleName('Stato:, Seleziona uno stato');
    await expect(filters.root.getByPlaceholder('Data ordine dal')).toHaveValue('');
  });

  test('an expired token ends the loading and shows the guest view', async ({ openApp, shop, fault }) => {
    // The fault is set before the app opens, so that the first order request already meets it.
    const page = await openApp({ store: loggedIn(shop, GIULIA), before: async () => fault('get_orders', { kind: 'token_expired' }) });
    const orders = await openOrders(page);
    await expect(orders.guestInvitation).toBeVisible();
    await expect(orders.loading).toHaveCount(0);
    await expect(modal(page, 'alertdialog')).toHaveCount(0);
  });
});

test.describe('order page', () => {
  test('shows the state, dates, tracking code, totals, lines, addresses, carrier and payment', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const order = shop.state.db.orders.find((o) => o.id === 305)!;
    const orders = await openOrders(page);
    await orders.card(305).click();
    const view = new OrderPage(page);
    await expect(view.state).toHaveText('Consegnato');
    await expect(view.row('Riferimento')).toContainText(order.reference);
    await expect(view.row('Creato il')).toContainText(dmy(order.date_add));
    await expect(view.row('Codice Tracking')).toContainText('BRT0041239120');
    await expect(view.row('Consegnato il')).toContainText(`${dmy(order.delivery_date)} - 15:00:00`);

    const totals: [string, string][] = [
      ['Totale Prodotti', '286.47 €'],
      ['Totale Spedizione', 'Gratis'],
      ['Sconto', '5.0 €'],
      ['Totale', '282.97 €'],
      ['Totale IVA', '51.03 €'],
    ];
    // The amount is the last span of its row, so the exact text is compared without the label.
    for (const [label, value] of totals) await expect(view.row(label).locator('span').last()).toHaveText(value);

    const lines = view.lines;
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('KX-610AM');
    await expect(lines.nth(0)).toContainText('106.25 €');
    await expect(lines.nth(1)).toContainText('x2');
    await expect(view.returnIcons).toHaveCount(2);

    for (const id of ['order-delivery-address', 'order-invoice-address']) {
      // The pieces are joined without spaces because the text of neighbouring elements is read as
      // one run, with nothing between them.
      await expect(view.root.getByTestId(id)).toContainText('Giulia Rossi' + 'Via Lodovico il Moro 12' + 'Scala B' + '20143 Milano' + 'Italia');
    }
    await expect(view.root.getByTestId('order-carrier')).toContainText('Corriere Espresso' + 'Prezzo: 0.0 €');
    await expect(view.root.getByTestId('order-payment')).toContainText('PayPal');
  });

  test('a returnable line opens the return page, and closing it reloads the order; closing the order reloads the list', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const orders = await openOrders(page);
    await expect(orders.cards).toHaveCount(7);
    await orders.card(309).click();
    const view = new OrderPage(page);
    // Waiting for the line comes first: the zero counts below would also pass on a page that had
    // not drawn its order yet.
    await expect(view.lines).toHaveCount(1);
    // Not delivered: nothing to return, no tracking code, no delivery date.
    await expect(view.returnIcons).toHaveCount(0);
    await expect(view.row('Riferimento')).toBeVisible();
    for (const label of ['Codice Tracking', 'Consegnato il', 'Spedito il']) await expect(view.row(label)).toHaveCount(0);
    await tap(page, view.backButton);
    await expect(view.root).toHaveCount(0);

    await orders.card(306).click();
    await expect(view.returnIcons).toHaveCount(3);
    await tap(page, view.returnIcons.first());
    const adding = new AddReturnProduct(page);
    await expect(adding.root.getByText('Reso Prodotto')).toBeVisible();
    await settled(page);
    const before = orderRequests(shop);
    await adding.backButton.click();
    await expect.poll(() => orderRequests(shop)).toBe(before + 1);
    // Only the open order is asked for again, by its id, without the list's paging fields.
    expect(lastOrderRequest(shop)).toEqual([['id', '306']]);
    await expect(waitingDialog(page)).toHaveCount(0);
    await expect(view.lines).toHaveCount(3);

    await tap(page, view.backButton);
    await expect.poll(() => orderRequests(shop)).toBe(before + 2);
    // Leaving the order asks for the list from its first page, not for the single order.
    expect(lastOrderRequest(shop)).toEqual([['limit', '7'], ['offset', '0']]);
    await expect(orders.cards).toHaveCount(7);
  });

  test.describe('amounts as the customer sees prices', () => {
    // Each entry holds the test's name, the customer, the order id, the rows expected in the
    // totals and the carrier's price. In the first, 380.94 less the discount of 76.19 makes the
    // 304.75 total, with VAT listed apart.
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
        const orders = await openOrders(page);
        const card = orders.card(id);
        // The card in the list must show the same total as the order page, suffix included. The
        // exact label match keeps "Totale Prodotti" and the other longer labels out.
        await expect(card.getByTestId('order-total')).toHaveText(totals.find(([l]) => l === 'Totale')![1]);
        await card.click();
        const view = new OrderPage(page);
        await expect(view.root.getByTestId('order-totals')).toBeVisible();
        for (const [label, value] of totals) await expect(view.row(label).locator('span').last()).toHaveText(value);
        // A case without a "Sconto" entry expects the row to be absent, not shown as zero. The
        // wait for the totals above makes that absence meaningful.
        if (!totals.some(([l]) => l === 'Sconto')) await expect(view.row('Sconto')).toHaveCount(0);
        await expect(view.root.getByTestId('order-carrier')).toContainText(carrierPrice);
      });
    }
  });
});

/*
 * Drives the product return screens in a browser and checks both what the customer sees and what
 * the shop received. A test prepares the shop's data, opens the app with a stored login, walks to
 * a screen through the helpers below, acts there, and then compares the page with `shop.state.db`
 * and with the requests the shop logged. Both are shared with the running app, so a count meant as
 * a baseline is taken before the step it measures. Faults make single answers late, refused or
 * lost, and have to be set before the click that sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, settled, modal, tap } from './fixtures';
import { fillReturnCart, GIULIA, LUCA, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';
import { ProfileHub } from './screens/profile_hub';
import { OrderList } from './screens/order_list';
import { OrderPage } from './screens/view_order';
import { AddReturnProduct, ReturnCart, ReturnList, ReturnPage } from './screens/returns';
import { FilterPage } from './screens/filters';
import { AlertDialog, waitingDialog } from './screens/dialogs';

const GENERIC = 'Si è verificato un errore, riprova in seguito';
/**
 * Fields left out before requests are compared, so that the expected lists hold just what the
 * screen itself adds.
 */
const CUSTOMER_KEYS = ['id_customer', 'id_shop', 'id_lang', 'token'];

/** The fields of every request of `method` since `from`, without the customer's ids and the token. */
function sentSince(shop: Shop, method: string, from = 0): [string, string][][] {
  // `from` counts requests of this one method, not entries of the whole log, because the filter
  // runs before the slice. With three earlier requests of `method`, `from` = 3 starts at the
  // fourth. Fields keep the order they were sent in, so a `toEqual` on the result checks that
  // order too.
  return shop.log
    .filter((r) => r.method === method)
    .slice(from)
    .map((r) => r.fields.filter(([k]) => !CUSTOMER_KEYS.includes(k)));
}

/**
 * Taken before a step, the result serves as the `from` of `sentSince` or as the baseline for a
 * later count.
 */
const count = (shop: Shop, method: string) => shop.requests(method).length;

/** "2026-12-01 11:00:00" as the screens show the day. */
const dmy = (serverDate: string) => serverDate.slice(0, 10).split('-').reverse().join('/');

/**
 * The `!` hides a missing record from the type checker: for an id the shop doesn't hold, the
 * caller fails on reading a property of undefined.
 */
const returnOf = (shop: Shop, id: number) => shop.state.db.returns.find((r) => r.id === id)!;
/**
 * The return cart is kept among the returns, told apart by `pending`. The result is undefined when
 * customer 101 has no cart, which one test relies on; tests that count on a cart add `!`. Look it
 * up again after a step that may confirm or empty the cart.
 */
const pendingOf = (shop: Shop) => shop.state.db.returns.find((r) => r.id_customer === 101 && r.pending);

/**
 * Goes through the profile tab and waits for the list's heading and for the page to settle. It
 * doesn't wait for cards, so a caller checks their number itself.
 */
async function openReturns(page: Page): Promise<ReturnList> {
  const hub = new ProfileHub(page);
  const list = new ReturnList(page);
  await hub.tab.click();
  await hub.row('Gestione resi').click();
  await expect(list.root.getByText('Gestione Resi')).toBeVisible();
  await settled(page);
  return list;
}

/**
 * Needs the returns list on screen, since it starts from that page's cart icon. It works with an
 * empty cart too: it waits for the cart page and for the waiting dialog to go, not for lines.
 */
async function openCartFromList(page: Page): Promise<ReturnCart> {
  await new ReturnList(page).cartButton.click();
  const cart = new ReturnCart(page);
  await expect(cart.root).toBeVisible();
  await expect(waitingDialog(page)).toHaveCount(0);
  await settled(page);
  return cart;
}

/** Ordini → order 306 → the return icon of its line `index`. */
async function openAddReturn(page: Page, index: number): Promise<AddReturnProduct> {
  const orders = new OrderList(page);
  await orders.tab.click();
  await orders.card(306).click();
  const order = new OrderPage(page);
  // Waiting for the three icons first means the order's lines are drawn before one is picked by
  // position. `index` is zero-based, so 0 to 2 are valid, in step with the `lines` of order 306.
  await expect(order.returnIcons).toHaveCount(3);
  await tap(page, order.returnIcons.nth(index));
  const adding = new AddReturnProduct(page);
  await expect(adding.root.getByText('Reso Prodotto')).toBeVisible();
  await settled(page);
  return adding;
}

test.describe('returns list', () => {
  test('lists the sent returns with their state and note, and counts the return cart on its icon', async ({ openApp, shop }) => {
    // The cart is filled before the app opens, so its two lines are already there when the list
    // first asks for the badge.
    fillReturnCart(shop, 2);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const list = await openReturns(page);
    await expect(list.cards).toHaveCount(2);
    // Named in the order the screen is expected to show them, the higher number first: card 0 is
    // 402 and card 1 is 401.
    const [r402, r401] = [returnOf(shop, 402), returnOf(shop, 401)];
    await expect(list.cards.nth(0)).toContainText(`Reso N.402 del ${dmy(r402.insert_date)}`);
    await expect(list.cards.nth(0).getByTestId('state-pill')).toHaveText('IN ATTESA DI CONFERMA');
    await expect(list.cards.nth(0)).not.toContainText('Note aggiuntive');
    await expect(list.cards.nth(1)).toContainText(`Reso N.401 del ${dmy(r401.insert_date)}`);
    await expect(list.cards.nth(1)).toContainText('Note aggiuntive: ' + r401.note);
    await expect(list.badge).toHaveText('2');
    // Opening the page sends two requests: `is_pending` 0 for the sent returns, then 1 for the
    // cart behind the badge. The pending one must not turn up as a card, hence two cards above.
    expect(sentSince(shop, 'get_return_orders')).toEqual([[['is_pending', '0']], [['is_pending', '1']]]);
  });

  test('shows the loading indicator until the returns arrive, then the empty state; no badge without a cart', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: loggedIn(shop, LUCA) });
    const list = new ReturnList(page);
    // The promise's executor runs at once, so `answer` is set before `fault` is even called; the
    // `!` tells the compiler so. Calling it later lets the held answer go.
    let answer!: () => void;
    // `times: 1` holds back one answer. The list's request goes out before the badge's, so it is
    // the list that stays loading.
    fault('get_return_orders', { kind: 'delay', until: new Promise<void>((r) => (answer = r)), times: 1 });
    const hub = new ProfileHub(page);
    await hub.tab.click();
    await hub.row('Gestione resi').click();
    await expect(list.root.getByRole('progressbar', { name: 'Caricamento' })).toBeVisible();
    answer();
    await expect(list.root.getByText('Nessun reso presente')).toBeVisible();
    await expect(list.root.getByRole('progressbar')).toHaveCount(0);
    await expect(list.badge).toHaveCount(0);
  });

  test('the search and the filter page narrow the list; a reset clears the filters', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const list = await openReturns(page);
    await expect(list.cards).toHaveCount(2);
    // Marks where the log stands after the page's own loads, so that the comparison at the end
    // starts with the first search.
    const from = count(shop, 'get_return_orders');

    const search = list.search;
    const r401 = returnOf(shop, 401);
    // Return 401 was made from a line of order 303, so searching for that order's reference has to
    // find this return.
    const reference = shop.state.db.orders.find((o) => o.id === 303)!.reference;
    await search.fill(reference);
    await search.press('Enter');
    await expect(list.cards).toHaveCount(1);
    await expect(list.cards).toContainText('Reso N.401 ');

    // Read from the record, so the test doesn't depend on the year the shop's data carries.
    const year = r401.insert_date.slice(0, 4);
    await list.filtersButton.click();
    const filters = new FilterPage(page, 'orders_filter');
    await expect(filters.heading).toBeVisible();
    await settled(page);
    await filters.choose('Anno:', year);
    await filters.confirmButton.click();
    await expect(filters.root).toHaveCount(0);
    await expect(list.cards).toHaveCount(1);

    await list.filtersButton.click();
    await expect(filters.root).toBeVisible();
    await tap(page, filters.resetButton);
    await expect(filters.root).toHaveCount(0);
    // The reset drops the year but leaves the search text, as the third request below shows, so
    // the search is emptied separately to get both cards back.
    await search.fill('');
    await search.press('Enter');
    await expect(list.cards).toHaveCount(2);

    // One request per step: the search, the year added to it, the reset with the search kept, and
    // the emptied search. The exact comparison also fails on an extra request, such as a reload of
    // the badge.
    expect(sentSince(shop, 'get_return_orders', from)).toEqual([
      [['search_generic', reference], ['is_pending', '0']],
      [['year', year], ['search_generic', reference], ['is_pending', '0']],
      [['search_generic', reference], ['is_pending', '0']],
      [['is_pending', '0']],
    ]);
  });
});

test.describe('return page', () => {
  test('shows the request with its total and lines; no bin icon when it cannot be withdrawn', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const list = await openReturns(page);
    await list.card(401).click();
    const view = new ReturnPage(page);
    const r401 = returnOf(shop, 401);
    const order = shop.state.db.orders.find((o) => o.id === 303)!;
    // A return line stores just the id of the order line; name, price and reference come from the
    // order, so the expected texts are looked up through it.
    const line = order.lines.find((l) => l.id === r401.lines[0].id_order_detail)!;
    // Finds the label by its exact text and steps up to its parent, which holds the value as well.
    const row = (label: string) => view.root.getByText(label, { exact: true }).locator('xpath=..');
    await expect(view.state).toHaveText('Reso completato');
    await expect(row('N. Reso')).toContainText('401');
    await expect(row('Data Richiesta')).toContainText(dmy(r401.insert_date));
    // Rounds to whole cents before formatting, with a point as the separator: 12.2 for a quantity
    // of 2 gives 2440 cents, shown as "24.40 €".
    await expect(row('Totale')).toContainText((Math.round(line.unit_gross * r401.lines[0].quantity * 100) / 100).toFixed(2) + ' €');
    await expect(view.note).toHaveText(r401.note);
    const lines = view.lines;
    await expect(lines).toHaveCount(1);
    await expect(lines).toContainText('Rif. Prodotto: ' + line.reference);
    await expect(lines).toContainText('Rif. Ordine: ' + order.reference);
    await expect(lines).toContainText('Tipo Reso: Prodotto difettoso');
    await expect(lines).toContainText('Note Aggiuntive: Confezione aperta');
    await expect(lines.getByTestId('delete-icon')).toHaveCount(0);
    await expect(view.deleteButton).toHaveCount(0);
  });

  test('withdraws a request after the question; a refusal keeps the page; the list reloads without it', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const alert = new AlertDialog(page);
    const list = await openReturns(page);
    await list.card(402).click();
    const view = new ReturnPage(page);
    // The state has to be visible first: the check for no note would also pass on a page that
    // hasn't loaded yet.
    await expect(view.state).toBeVisible();
    await expect(view.note).toHaveCount(0);
    await settled(page);
    const bin = view.deleteButton;

    await bin.click();
    await expect(alert.root).toContainText('Vuoi eliminare questa richiesta di reso?');
    await alert.answer('ANNULLA');
    // Cancelling the question must not reach the shop at all.
    expect(count(shop, 'delete_return_order')).toBe(0);

    // Refuses one withdrawal, so the first confirmation shows the generic message and the second,
    // further down, goes through.
    fault('delete_return_order', { kind: 'fail', reason: 'RETURN_NOT_DELETABLE', times: 1 });
    await bin.click();
    await alert.press('CONFERMA');
    await expect(alert.root).toContainText(GENERIC);
    await alert.answer('OK');
    await expect(view.root).toBeVisible();

    // `f[0][1]` is the value of the first field left. No search or filter is set here, so that
    // field is `is_pending`, and '1' picks out the badge's requests.
    const badgeLoads = sentSince(shop, 'get_return_orders').filter((f) => f[0][1] === '1').length;
    await bin.click();
    await alert.answer('CONFERMA');
    await expect(view.root).toHaveCount(0);
    await expect(list.cards).toHaveCount(1);
    await expect(list.cards).toContainText('Reso N.401 ');
    // The last request is compared, because the refused attempt came before it.
    expect(sentSince(shop, 'delete_return_order').at(-1)).toEqual([['id_return_order', '402']]);
    // Only the list reloads, not the badge.
    expect(sentSince(shop, 'get_return_orders').filter((f) => f[0][1] === '1')).toHaveLength(badgeLoads);
  });
});

test.describe('adding an order line to the return cart', () => {
  test('sends the chosen reason and the message, and "Chiudi" goes back to the order page', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const alert = new AlertDialog(page);
    const adding = await openAddReturn(page, 0);
    const line = shop.state.db.orders.find((o) => o.id === 306)!.lines[0];
    await expect(adding.root.getByText(line.name)).toBeVisible();
    await expect(adding.root.getByText('Rif: ' + line.reference)).toBeVisible();
    // The form opens with this reason chosen, so the test picks a different one to prove that the
    // choice is what gets sent.
    await expect(adding.dropdown('Motivazione:').getByRole('button')).toHaveAccessibleName('Motivazione:, Prodotto difettoso');
    await adding.choose('Motivazione:', 'Prodotto diverso da quello ordinato');
    await adding.message.fill('Colore sbagliato');
    await adding.confirmButton.click();
    await expect(alert.root).toContainText('Il prodotto è stato aggiunto al Carrello Resi');
    expect(sentSince(shop, 'add_return_order')).toEqual([
      [
        ['id_order_detail', String(line.id)],
        ['id_return_type', '2'],
        ['return_message', 'Colore sbagliato'],
      ],
    ]);
    // Counted while the alert is still open, since closing it is what makes the order page load
    // its order again.
    const reloads = count(shop, 'get_orders');
    await alert.answer('Chiudi');
    await expect(adding.root).toHaveCount(0);
    await expect(new OrderPage(page).root).toBeVisible();
    // Polled because the reload may go out after the page is already visible. The order page
    // reloads so that it reflects the line just added.
    await expect.poll(() => count(shop, 'get_orders')).toBe(reloads + 1);
    expect(sentSince(shop, 'get_orders').at(-1)).toEqual([['id', '306']]);
    expect(pendingOf(shop)!.lines).toMatchObject([{ id_order_detail: line.id, id_type: 2, message: 'Colore sbagliato' }]);
  });

  test('"Carrello Resi" shows the cart with the new line; leaving it shows the order page', async ({ openApp, shop }) => {
    fillReturnCart(shop, 1);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const alert = new AlertDialog(page);
    const adding = await openAddReturn(page, 2);
    await adding.confirmButton.click();
    await alert.answer('Carrello Resi');
    const cart = new ReturnCart(page);
    await expect(cart.lines).toHaveCount(2);
    // The form stays in the document beneath the cart. Leaving the cart then has to remove both,
    // or the customer would land on a form already used.
    await expect(adding.root).toBeAttached();
    await settled(page);
    const reloads = count(shop, 'get_orders');
    await cart.backButton.click();
    await expect(cart.root).toHaveCount(0);
    await expect(adding.root).toHaveCount(0);
    await expect(new OrderPage(page).root).toBeVisible();
    await expect.poll(() => count(shop, 'get_orders')).toBe(reloads + 1);
  });

  test('a clean success with more than one unit of the line in the cart is taken as the shop holds it: nothing taken out, the other line untouched', async ({ openApp, shop }) => {
    // The return cart holds order 306's third line; the first (three units) is added.
    fillReturnCart(shop, 3);
    const pending = pendingOf(shop)!;
    // Drops the first two of the three lines in the shop's own record, leaving room for the
    // order's first line to be added as new.
    pending.lines = pending.lines.slice(2);
    // A copy, so that a change the shop makes to this line can't change the expected values along
    // with it.
    const kept = { ...pending.lines[0] };
    const first = shop.state.db.orders.find((o) => o.id === 306)!.lines[0];
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const alert = new AlertDialog(page);
    const adding = await openAddReturn(page, 0);
    // The first answer cut after the shop made it: Chromium sends the addition again, and the second, made too, is answered.
    shop.faults.set('add_return_order', { kind: 'commit_then_drop', lost: 'transport', times: 1 });
    await adding.confirmButton.click();
    await expect(alert.root).toContainText('Il prodotto è stato aggiunto al Carrello Resi');
    // One click, two additions received: the repeat comes from the browser, not from the app.
    expect(count(shop, 'add_return_order')).toBe(2);
    expect([count(shop, 'delete_product_return_order'), count(shop, 'delete_return_order')]).toEqual([0, 0]);
    expect(pendingOf(shop)!.id).toBe(pending.id);
    // Both additions land on one cart line: 1 + 1 gives quantity 2, within the three units
    // ordered. The kept line still has its id and its quantity of 1.
    expect(pendingOf(shop)!.lines.map((l) => [l.id, l.id_order_detail, l.quantity])).toEqual([
      [kept.id, kept.id_order_detail, 1],
      [expect.any(Number), first.id, 2],
    ]);
  });

  test('a line with nothing left to return gets its own message and keeps the input', async ({ openApp, shop }) => {
    fillReturnCart(shop, 2);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const alert = new AlertDialog(page);
    // Its one unit is already in the cart.
    const adding = await openAddReturn(page, 1);
    const message = adding.message;
    // Differs from the reason the form opens with, so the last check can tell a kept choice from a
    // form that was reset.
    await adding.choose('Motivazione:', 'Ripensamento (diritto di recesso)');
    await message.fill('Doppio');
    await adding.confirmButton.click();
    await expect(alert.root).toContainText('Il prodotto selezionato non può essere reso (Quantità non disponibile)');
    await alert.answer('OK');
    await expect(adding.root).toBeVisible();
    await expect(message).toHaveValue('Doppio');
    await expect(adding.dropdown('Motivazione:').getByRole('button')).toHaveAccessibleName('Motivazione:, Ripensamento (diritto di recesso)');
  });
});

test.describe('return cart', () => {
  test('lists the lines; the terms open from the caption; a line goes without a question; "Conferma" sends the request', async ({ openApp, shop }) => {
    fillReturnCart(shop, 2);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const alert = new AlertDialog(page);
    const list = await openReturns(page);
    await expect(list.badge).toHaveText('2');
    const cart = await openCartFromList(page);
    // Read before confirming: afterwards the return is no longer pending and `pendingOf` wouldn't
    // find it.
    const id = pendingOf(shop)!.id;
    await expect(cart.lines).toHaveCount(2);
    await expect(cart.lines.nth(0)).toContainText('Note Aggiuntive: Confezione rovinata');
    const confirm = cart.confirmButton;
    const terms = cart.terms;
    await expect(confirm).toBeDisabled();

    await cart.root.getByRole('button', { name: "Sono d'accordo con i termini e le condizioni (tocca qui per vedere)" }).click();
    const shown = modal(page, 'dialog', 'Termini e condizioni reso');
    await expect(shown.getByTestId('return-terms')).toContainText('1) ');
    await expect(shown.getByTestId('return-terms')).toContainText('10) ');
    await tap(page, shown.getByRole('button', { name: 'Chiudi' }));
    await expect(shown).toHaveCount(0);
    // Reading the terms doesn't accept them. The caption and the checkbox are separate targets,
    // and the checkbox alone enables "Conferma".
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await expect(confirm).toBeDisabled();
    await tap(page, terms);
    await expect(confirm).toBeEnabled();

    // The outer spaces are deliberate: the field must keep them when the lines reload, and the
    // request must carry them untrimmed.
    const note = '  Due pezzi, grazie ';
    await cart.message.fill(note);
    await cart.lines.nth(1).getByTestId('delete-icon').click();
    await expect(cart.lines).toHaveCount(1);
    await expect(waitingDialog(page)).toHaveCount(0);
    expect(sentSince(shop, 'delete_product_return_order')).toHaveLength(1);
    // Removing a line reloads the cart's lines, yet the acceptance and the typed note have to
    // survive it.
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await expect(cart.message).toHaveValue(note);

    await tap(page, confirm);
    await expect(cart.root).toHaveCount(0);
    await expect(alert.root).toHaveCount(0);
    // The two returns sent earlier plus the cart just confirmed, which comes first under the id it
    // had as a cart.
    await expect(list.cards).toHaveCount(3);
    await expect(list.cards.nth(0)).toContainText(`Reso N.${id} `);
    await expect(list.badge).toHaveCount(0);
    expect(sentSince(shop, 'confirm_return_order')).toEqual([[['id_return_order', String(id)], ['note', note]]]);
  });

  test('the bin icon empties the cart after the question; the last line takes the cart with it', async ({ openApp, shop }) => {
    fillReturnCart(shop, 2);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const alert = new AlertDialog(page);
    const list = await openReturns(page);
    let cart = await openCartFromList(page);
    const bin = cart.emptyButton;
    await bin.click();
    await expect(alert.root).toContainText('Svuotare il carrello resi?');
    await alert.answer('ANNULLA');
    expect(count(shop, 'delete_return_order')).toBe(0);
    await bin.click();
    await alert.answer('CONFERMA');
    await expect(cart.root).toHaveCount(0);
    await expect(list.badge).toHaveCount(0);
    expect(pendingOf(shop)).toBeUndefined();

    // Refilled directly in the shop while the app is open on the list; the cart page fetches it
    // when opened.
    fillReturnCart(shop, 1);
    cart = await openCartFromList(page);
    await expect(cart.lines).toHaveCount(1);
    await cart.lines.getByTestId('delete-icon').click();
    await expect(cart.root).toHaveCount(0);
    // Removing the last line deletes the whole return instead of the line. The total of 2 is the
    // bin icon's deletion above plus this one.
    expect(count(shop, 'delete_product_return_order')).toBe(0);
    expect(count(shop, 'delete_return_order')).toBe(2);

    cart = await openCartFromList(page);
    await expect(cart.root.getByText('Nessun prodotto trovato')).toBeVisible();
    await expect(cart.emptyButton).toHaveCount(0);
    // Accepting the terms isn't enough to confirm: without lines the button stays disabled.
    await cart.terms.click();
    await expect(cart.confirmButton).toBeDisabled();
  });
});

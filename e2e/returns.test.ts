import type { Locator, Page } from '@playwright/test';
import { test, expect, settled, modal } from './fixtures';
import { fillReturnCart, GIULIA, LUCA, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';

const GENERIC = 'Si è verificato un errore, riprova in seguito';
const CUSTOMER_KEYS = ['id_customer', 'id_shop', 'id_lang', 'token'];

/** The fields of every request of `method` since `from`, without the customer's ids and the token. */
function sentSince(shop: Shop, method: string, from = 0): [string, string][][] {
  return shop.log
    .filter((r) => r.method === method)
    .slice(from)
    .map((r) => r.fields.filter(([k]) => !CUSTOMER_KEYS.includes(k)));
}

const count = (shop: Shop, method: string) => shop.requests(method).length;

/** "2026-12-01 11:00:00" as the screens show the day. */
const dmy = (serverDate: string) => serverDate.slice(0, 10).split('-').reverse().join('/');

const returnOf = (shop: Shop, id: number) => shop.state.db.returns.find((r) => r.id === id)!;
const pendingOf = (shop: Shop) => shop.state.db.returns.find((r) => r.id_customer === 101 && r.pending);

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const returnCards = (page: Page) => route(page, 'returns').getByTestId('return-order-card');
const cartLines = (page: Page) => route(page, 'return_cart').getByTestId('return-product-card');
const badge = (page: Page) => route(page, 'returns').getByTestId('return-cart-badge');
const dialog = (page: Page) => modal(page, 'alertdialog');

async function openReturns(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Profilo' }).click();
  await page.getByRole('button', { name: 'Gestione resi' }).click();
  const list = route(page, 'returns');
  await expect(list.getByText('Gestione Resi')).toBeVisible();
  await settled(page);
  return list;
}

async function openCartFromList(page: Page): Promise<Locator> {
  await route(page, 'returns').getByRole('button', { name: 'Carrello Resi' }).click();
  const cart = route(page, 'return_cart');
  await expect(cart).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Attendere' })).toHaveCount(0);
  await settled(page);
  return cart;
}

/** Ordini → order 306 → the return icon of its line `index`. */
async function openAddReturn(page: Page, index: number): Promise<Locator> {
  await page.getByRole('tab', { name: 'Ordini' }).click();
  await page.getByTestId('order-card').filter({ hasText: 'Ordine N.306 ' }).click();
  const order = route(page, 'view_order');
  await expect(order.getByTestId('return-icon')).toHaveCount(3);
  await settled(page);
  await order.getByTestId('return-icon').nth(index).click();
  const adding = route(page, 'add_return_product');
  await expect(adding.getByText('Reso Prodotto')).toBeVisible();
  await settled(page);
  return adding;
}

/** A drop-down by its caption: its button is named by the caption and the entry it shows. */
const dropdown = (scope: Locator, caption: string) => scope.locator('ion-select').filter({ has: scope.page().getByRole('button', { name: new RegExp(`^${caption}, `) }) });

async function choose(page: Page, scope: Locator, caption: string, entry: string): Promise<void> {
  await dropdown(scope, caption).click();
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await settled(page);
}

/** Taps a button of the dialog on screen. */
async function tap(page: Page, button: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await settled(page);
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

/** Taps a button of the dialog on screen, which leaves no dialog behind. */
async function answer(page: Page, button: string): Promise<void> {
  await tap(page, button);
  await expect(dialog(page)).toHaveCount(0);
  await settled(page);
}

test.describe('returns list', () => {
  test('lists the sent returns with their state and note, and counts the return cart on its icon', async ({ openApp, shop }) => {
    fillReturnCart(shop, 2);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await openReturns(page);
    await expect(returnCards(page)).toHaveCount(2);
    const [r402, r401] = [returnOf(shop, 402), returnOf(shop, 401)];
    await expect(returnCards(page).nth(0)).toContainText(`Reso N.402 del ${dmy(r402.insert_date)}`);
    await expect(returnCards(page).nth(0).getByTestId('state-pill')).toHaveText('IN ATTESA DI CONFERMA');
    await expect(returnCards(page).nth(0)).not.toContainText('Note aggiuntive');
    await expect(returnCards(page).nth(1)).toContainText(`Reso N.401 del ${dmy(r401.insert_date)}`);
    await expect(returnCards(page).nth(1)).toContainText('Note aggiuntive: ' + r401.note);
    await expect(badge(page)).toHaveText('2');
    expect(sentSince(shop, 'get_return_orders')).toEqual([[['is_pending', '0']], [['is_pending', '1']]]);
  });

  test('shows the loading indicator until the returns arrive, then the empty state; no badge without a cart', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: loggedIn(shop, LUCA) });
    let answer!: () => void;
    fault('get_return_orders', { kind: 'delay', until: new Promise<void>((r) => (answer = r)), times: 1 });
    await page.getByRole('tab', { name: 'Profilo' }).click();
    await page.getByRole('button', { name: 'Gestione resi' }).click();
    const list = route(page, 'returns');
    await expect(list.getByRole('progressbar', { name: 'Caricamento' })).toBeVisible();
    answer();
    await expect(list.getByText('Nessun reso presente')).toBeVisible();
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
  });

  test('the search and the filter page narrow the list; a reset clears the filters', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const list = await openReturns(page);
    await expect(returnCards(page)).toHaveCount(2);
    const from = count(shop, 'get_return_orders');

    const search = list.getByPlaceholder('Ricerca per riferimento, prodotti...');
    const r401 = returnOf(shop, 401);
    const reference = shop.state.db.orders.find((o) => o.id === 303)!.reference;
    await search.fill(reference);
    await search.press('Enter');
    await expect(returnCards(page)).toHaveCount(1);
    await expect(returnCards(page)).toContainText('Reso N.401 ');

    const year = r401.insert_date.slice(0, 4);
    await list.getByRole('button', { name: 'Filtri', exact: true }).click();
    const filters = route(page, 'orders_filter');
    await expect(filters.getByText('Filtri Ricerca')).toBeVisible();
    await settled(page);
    await choose(page, filters, 'Anno:', year);
    await filters.getByRole('button', { name: 'Conferma' }).click();
    await expect(filters).toHaveCount(0);
    await expect(returnCards(page)).toHaveCount(1);

    await list.getByRole('button', { name: 'Filtri', exact: true }).click();
    await expect(filters).toBeVisible();
    await settled(page);
    await filters.getByRole('button', { name: 'Azzera filtri' }).click();
    await expect(filters).toHaveCount(0);
    await search.fill('');
    await search.press('Enter');
    await expect(returnCards(page)).toHaveCount(2);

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
    await openReturns(page);
    await returnCards(page).filter({ hasText: 'Reso N.401 ' }).click();
    const view = route(page, 'view_return');
    const r401 = returnOf(shop, 401);
    const order = shop.state.db.orders.find((o) => o.id === 303)!;
    const line = order.lines.find((l) => l.id === r401.lines[0].id_order_detail)!;
    const row = (label: string) => view.getByText(label, { exact: true }).locator('xpath=..');
    await expect(view.getByTestId('return-state')).toHaveText('Reso completato');
    await expect(row('N. Reso')).toContainText('401');
    await expect(row('Data Richiesta')).toContainText(dmy(r401.insert_date));
    await expect(row('Totale')).toContainText((Math.round(line.unit_gross * r401.lines[0].quantity * 100) / 100).toFixed(2) + ' €');
    await expect(view.getByTestId('return-note')).toHaveText(r401.note);
    const lines = view.getByTestId('return-product-card');
    await expect(lines).toHaveCount(1);
    await expect(lines).toContainText('Rif. Prodotto: ' + line.reference);
    await expect(lines).toContainText('Rif. Ordine: ' + order.reference);
    await expect(lines).toContainText('Tipo Reso: Prodotto difettoso');
    await expect(lines).toContainText('Note Aggiuntive: Confezione aperta');
    await expect(lines.getByTestId('delete-icon')).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Elimina reso' })).toHaveCount(0);
  });

  test('withdraws a request after the question; a refusal keeps the page; the list reloads without it', async ({ openApp, shop, fault }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await openReturns(page);
    await returnCards(page).filter({ hasText: 'Reso N.402 ' }).click();
    const view = route(page, 'view_return');
    await expect(view.getByTestId('return-state')).toBeVisible();
    await expect(view.getByTestId('return-note')).toHaveCount(0);
    await settled(page);
    const bin = view.getByRole('button', { name: 'Elimina reso' });

    await bin.click();
    await expect(dialog(page)).toContainText('Vuoi eliminare questa richiesta di reso?');
    await answer(page, 'ANNULLA');
    expect(count(shop, 'delete_return_order')).toBe(0);

    fault('delete_return_order', { kind: 'fail', reason: 'RETURN_NOT_DELETABLE', times: 1 });
    await bin.click();
    await tap(page, 'CONFERMA');
    await expect(dialog(page)).toContainText(GENERIC);
    await answer(page, 'OK');
    await expect(view).toBeVisible();

    const badgeLoads = sentSince(shop, 'get_return_orders').filter((f) => f[0][1] === '1').length;
    await bin.click();
    await answer(page, 'CONFERMA');
    await expect(view).toHaveCount(0);
    await expect(returnCards(page)).toHaveCount(1);
    await expect(returnCards(page)).toContainText('Reso N.401 ');
    expect(sentSince(shop, 'delete_return_order').at(-1)).toEqual([['id_return_order', '402']]);
    // Only the list reloads, not the badge.
    expect(sentSince(shop, 'get_return_orders').filter((f) => f[0][1] === '1')).toHaveLength(badgeLoads);
  });
});

test.describe('adding an order line to the return cart', () => {
  test('sends the chosen reason and the message, and "Chiudi" goes back to the order page', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const adding = await openAddReturn(page, 0);
    const line = shop.state.db.orders.find((o) => o.id === 306)!.lines[0];
    await expect(adding.getByText(line.name)).toBeVisible();
    await expect(adding.getByText('Rif: ' + line.reference)).toBeVisible();
    await expect(dropdown(adding, 'Motivazione:').getByRole('button')).toHaveAccessibleName('Motivazione:, Prodotto difettoso');
    await choose(page, adding, 'Motivazione:', 'Prodotto diverso da quello ordinato');
    await adding.getByPlaceholder('Inserisci un messaggio (opzionale)').fill('Colore sbagliato');
    await adding.getByRole('button', { name: 'Conferma' }).click();
    await expect(dialog(page)).toContainText('Il prodotto è stato aggiunto al Carrello Resi');
    expect(sentSince(shop, 'add_return_order')).toEqual([
      [
        ['id_order_detail', String(line.id)],
        ['id_return_type', '2'],
        ['return_message', 'Colore sbagliato'],
      ],
    ]);
    const reloads = count(shop, 'get_orders');
    await answer(page, 'Chiudi');
    await expect(adding).toHaveCount(0);
    await expect(route(page, 'view_order')).toBeVisible();
    await expect.poll(() => count(shop, 'get_orders')).toBe(reloads + 1);
    expect(sentSince(shop, 'get_orders').at(-1)).toEqual([['id', '306']]);
    expect(pendingOf(shop)!.lines).toMatchObject([{ id_order_detail: line.id, id_type: 2, message: 'Colore sbagliato' }]);
  });

  test('"Carrello Resi" shows the cart with the new line; leaving it shows the order page', async ({ openApp, shop }) => {
    fillReturnCart(shop, 1);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const adding = await openAddReturn(page, 2);
    await adding.getByRole('button', { name: 'Conferma' }).click();
    await answer(page, 'Carrello Resi');
    const cart = route(page, 'return_cart');
    await expect(cartLines(page)).toHaveCount(2);
    await expect(adding).toBeAttached();
    await settled(page);
    const reloads = count(shop, 'get_orders');
    await cart.getByRole('button', { name: 'Indietro' }).click();
    await expect(cart).toHaveCount(0);
    await expect(adding).toHaveCount(0);
    await expect(route(page, 'view_order')).toBeVisible();
    await expect.poll(() => count(shop, 'get_orders')).toBe(reloads + 1);
  });

  test('a clean success with more than one unit of the line in the cart is taken as the shop holds it: nothing taken out, the other line untouched', async ({ openApp, shop }) => {
    // The return cart holds order 306's third line; the first (three units) is added.
    fillReturnCart(shop, 3);
    const pending = pendingOf(shop)!;
    pending.lines = pending.lines.slice(2);
    const kept = { ...pending.lines[0] };
    const first = shop.state.db.orders.find((o) => o.id === 306)!.lines[0];
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const adding = await openAddReturn(page, 0);
    // The first answer cut after the shop made it: Chromium sends the addition again, and the second, made too, is answered.
    shop.faults.set('add_return_order', { kind: 'commit_then_drop', lost: 'transport', times: 1 });
    await adding.getByRole('button', { name: 'Conferma' }).click();
    await expect(dialog(page)).toContainText('Il prodotto è stato aggiunto al Carrello Resi');
    expect(count(shop, 'add_return_order')).toBe(2);
    expect([count(shop, 'delete_product_return_order'), count(shop, 'delete_return_order')]).toEqual([0, 0]);
    expect(pendingOf(shop)!.id).toBe(pending.id);
    expect(pendingOf(shop)!.lines.map((l) => [l.id, l.id_order_detail, l.quantity])).toEqual([
      [kept.id, kept.id_order_detail, 1],
      [expect.any(Number), first.id, 2],
    ]);
  });

  test('a line with nothing left to return gets its own message and keeps the input', async ({ openApp, shop }) => {
    fillReturnCart(shop, 2);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    // Its one unit is already in the cart.
    const adding = await openAddReturn(page, 1);
    const message = adding.getByPlaceholder('Inserisci un messaggio (opzionale)');
    await choose(page, adding, 'Motivazione:', 'Ripensamento (diritto di recesso)');
    await message.fill('Doppio');
    await adding.getByRole('button', { name: 'Conferma' }).click();
    await expect(dialog(page)).toContainText('Il prodotto selezionato non può essere reso (Quantità non disponibile)');
    await answer(page, 'OK');
    await expect(adding).toBeVisible();
    await expect(message).toHaveValue('Doppio');
    await expect(dropdown(adding, 'Motivazione:').getByRole('button')).toHaveAccessibleName('Motivazione:, Ripensamento (diritto di recesso)');
  });
});

test.describe('return cart', () => {
  test('lists the lines; the terms open from the caption; a line goes without a question; "Conferma" sends the request', async ({ openApp, shop }) => {
    fillReturnCart(shop, 2);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await openReturns(page);
    await expect(badge(page)).toHaveText('2');
    const cart = await openCartFromList(page);
    const id = pendingOf(shop)!.id;
    await expect(cartLines(page)).toHaveCount(2);
    await expect(cartLines(page).nth(0)).toContainText('Note Aggiuntive: Confezione rovinata');
    const confirm = cart.getByRole('button', { name: 'Conferma' });
    const terms = cart.getByRole('switch');
    await expect(confirm).toBeDisabled();

    await cart.getByRole('button', { name: "Sono d'accordo con i termini e le condizioni (tocca qui per vedere)" }).click();
    const shown = modal(page, 'dialog', 'Termini e condizioni reso');
    await expect(shown.getByTestId('return-terms')).toContainText('1) ');
    await expect(shown.getByTestId('return-terms')).toContainText('10) ');
    await settled(page);
    await shown.getByRole('button', { name: 'Chiudi' }).click();
    await expect(shown).toHaveCount(0);
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await expect(confirm).toBeDisabled();
    await settled(page);
    await terms.click();
    await expect(confirm).toBeEnabled();

    const note = '  Due pezzi, grazie ';
    await cart.getByPlaceholder('Inserisci un messaggio (opzionale)').fill(note);
    await cartLines(page).nth(1).getByTestId('delete-icon').click();
    await expect(cartLines(page)).toHaveCount(1);
    await expect(page.getByRole('progressbar', { name: 'Attendere' })).toHaveCount(0);
    expect(sentSince(shop, 'delete_product_return_order')).toHaveLength(1);
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await expect(cart.getByPlaceholder('Inserisci un messaggio (opzionale)')).toHaveValue(note);

    await settled(page);
    await confirm.click();
    await expect(cart).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(returnCards(page)).toHaveCount(3);
    await expect(returnCards(page).nth(0)).toContainText(`Reso N.${id} `);
    await expect(badge(page)).toHaveCount(0);
    expect(sentSince(shop, 'confirm_return_order')).toEqual([[['id_return_order', String(id)], ['note', note]]]);
  });

  test('the bin icon empties the cart after the question; the last line takes the cart with it', async ({ openApp, shop }) => {
    fillReturnCart(shop, 2);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await openReturns(page);
    let cart = await openCartFromList(page);
    const bin = cart.getByRole('button', { name: 'Svuota il carrello resi' });
    await bin.click();
    await expect(dialog(page)).toContainText('Svuotare il carrello resi?');
    await answer(page, 'ANNULLA');
    expect(count(shop, 'delete_return_order')).toBe(0);
    await bin.click();
    await answer(page, 'CONFERMA');
    await expect(cart).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    expect(pendingOf(shop)).toBeUndefined();

    fillReturnCart(shop, 1);
    cart = await openCartFromList(page);
    await expect(cartLines(page)).toHaveCount(1);
    await cartLines(page).getByTestId('delete-icon').click();
    await expect(cart).toHaveCount(0);
    expect(count(shop, 'delete_product_return_order')).toBe(0);
    expect(count(shop, 'delete_return_order')).toBe(2);

    cart = await openCartFromList(page);
    await expect(cart.getByText('Nessun prodotto trovato')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Svuota il carrello resi' })).toHaveCount(0);
    await cart.getByRole('switch').click();
    await expect(cart.getByRole('button', { name: 'Conferma' })).toBeDisabled();
  });
});

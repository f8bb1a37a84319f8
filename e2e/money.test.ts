// Money on a phone: every payment method against every point where a checkout
// can lose money (the matrix), and each case of the money issue as a customer
// meets it (two phones, a reload at the wrong moment, a logout, a shop that
// changes its mind). Each test walks the checkout as a customer does, breaks
// it at its point, goes on as the customer would, and then reads the
// stand-in's payments ledger: no cart gets two payments taken, no payment is
// taken without an order unless the customer was told with its reference, no
// order is placed twice, no order goes out with "paid" "1" without the shop's
// validation of that payment since the app started, and no page is left
// without a way out. The reporter e2e/money_table.ts prints the table.
import { devices, type Browser, type Page } from '@playwright/test';
import { acknowledge, expect, modal, settled, startApp, tap, test } from './fixtures';
import { GIULIA, PASSWORDS, loggedIn } from './accounts';
import { MONEY_ROW, type MoneyRow } from './money_table';
import type { LedgerEntry, Shop } from '../devshop/shop';
import { Home } from './screens/home';
import { MainHub } from './screens/main_hub';
import { ProfileHub } from './screens/profile_hub';
import { Login } from './screens/login';
import { CheckoutHub } from './screens/checkout_hub';
import { PaymentPage } from './screens/payment_page';

const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';
const CONFIRMED = 'Il tuo ordine è stato confermato!';
const CART = 601;

/** The six payment methods of the stand-in, in its list's order, with the provider page where there is one. */
const METHODS = [
  { module: 'bankwire', name: 'Bonifico bancario', provider: null },
  { module: 'paypalwithfee', name: 'PayPal', provider: 'paypal', title: 'Paga con PayPal' },
  { module: 'payplug', name: 'Carta di credito', provider: 'payplug', title: 'Paga con PayPlug' },
  { module: 'satispay', name: 'Satispay', provider: 'satispay', title: 'Paga con Satispay' },
  { module: 'scalapay', name: 'Scalapay - paga in 3 rate', provider: 'scalapay', title: 'Paga con Scalapay' },
  { module: 'cashondelivery', name: 'Contrassegno', provider: null },
] as const;
type Method = (typeof METHODS)[number];
const method = (module: Method['module']): Method => METHODS.find((m) => m.module === module)!;
const SATISPAY = method('satispay');
const PAYPAL = method('paypalwithfee');
const BANKWIRE = method('bankwire');

/** What the customer reads, shortened for the table. */
const TOLD: [RegExp, string][] = [
  [/^Il pagamento di .* non è stato completato: la sua approvazione non è arrivata/, 'approvazione non arrivata, nulla addebitato'],
  [/^Non è stato possibile confermare il pagamento di /, 'pagamento da confermare'],
  [/^Il negozio non ha ancora la conferma del pagamento di /, 'conferma non ancora arrivata'],
  [/^Il pagamento di .* aperto in precedenza .* non risulta effettuato\..*Vuoi continuare con /, 'domanda: il pagamento precedente non risulta effettuato, continuare?'],
  [/^Il negozio non ha accettato l'ordine \(motivo: ([A-Z_]+)\)\. Il pagamento di .* \(riferimento .*servizio clienti/, 'ordine rifiutato ($1): pagamento, riferimento, servizio clienti'],
  [/^È registrato un pagamento di .* Finché l'ordine non è inviato/, 'pagamento registrato: modifica rifiutata'],
  [/^Il pagamento di .* risulta effettuato, ma l'ordine non è ancora stato inviato/, 'all\'avvio: pagamento effettuato, ordine da inviare'],
  [/^Non sappiamo ancora se l'ordine è arrivato al negozio/, 'ordine incerto'],
  [/^Vuoi uscire dalla pagina di pagamento\?/, 'domanda: uscire?'],
  [/^Sei sicuro di voler tornare allo shop\?$/, 'domanda: tornare allo shop?'],
  [/^Vuoi effettuare il logout\? Il pagamento .* resta registrato/, 'domanda: logout (il pagamento resta registrato)'],
  [/^Errore durante il pagamento: (.*)$/, 'errore di pagamento: $1'],
  [new RegExp(`^${GENERIC_ERROR}$`), 'errore generico'],
  [/^Ordine Confermato$/, 'Ordine Confermato'],
];
/** A text shortened for the table, after the name of the other phone or tab that showed it. */
const shorten = (t: string): string => {
  const [, who = '', text = t] = /^((?:phone|tab) [^:]+: )?(.*)$/s.exec(t) ?? [];
  for (const [re, short] of TOLD) {
    const m = re.exec(text);
    if (m) return who + short.replace('$1', m[1] ?? '');
  }
  return t;
};

const q = (text: string): string => JSON.stringify(text);

/**
 * Giulia's phone after an earlier walk through the checkout: logged in, her
 * open cart 601, and a checkout record with her home address, "Corriere
 * Espresso" and this payment method (the steps ask the shop for the totals),
 * written as the JSON texts the app stores.
 */
function phoneOf(shop: Shop, m: Method): Record<string, string> {
  const store = loggedIn(shop, GIULIA);
  const a = shop.state.address(201)!;
  const home =
    `{"id":201,"type":${a.type},"alias":${q(a.alias)},"company":${q(a.company)},"firstname":${q(a.firstname)},"lastname":${q(a.lastname)},` +
    `"address1":${q(a.address1)},"address2":${q(a.address2)},"postcode":${q(a.postcode)},"city":${q(a.city)},"vat_number":${q(a.vat_number)},` +
    `"country":{"id":${a.id_country},"name":"Italia"}}`;
  const record =
    `{"id":0,"customer":${store.customer},"cart":{"id":${CART}},"delivery_address":${home},"invoice_address":${home},` +
    `"shipping_method":{"id":12,"name":"Corriere Espresso"},"payment_method":{"id":${METHODS.indexOf(m)},"module_name":${q(m.module)},` +
    `"display_name":${q(m.name)}}}`;
  return { ...store, cart: `{"id":${CART}}`, checkoutData: record };
}

/**
 * Collects the text of every dialog the app shows, across reloads of the tab:
 * a dialog is a modal whose frame (in its shadow root) carries the role
 * "alertdialog"; what it says is its content's paragraph.
 */
function recordAlerts(): void {
  const told: string[] = JSON.parse(sessionStorage.getItem('e2e.told') ?? '[]');
  const seen = new WeakSet<Element>();
  const scan = () => {
    for (const m of document.querySelectorAll('ion-modal')) {
      const role = m.getAttribute('role') ?? m.shadowRoot?.querySelector('[role]')?.getAttribute('role');
      const p = m.querySelector('p');
      if (role !== 'alertdialog' || !p || seen.has(p)) continue;
      seen.add(p);
      told.push(p.textContent ?? '');
      sessionStorage.setItem('e2e.told', JSON.stringify(told));
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true });
  document.addEventListener('ionModalDidPresent', scan, true);
}

const withRecorder = async (p: Page): Promise<void> => {
  await p.addInitScript(recordAlerts);
};

const checkout = (page: Page) => new CheckoutHub(page);
const paymentPage = (page: Page) => new PaymentPage(page);

async function openCart(page: Page): Promise<void> {
  await tap(page, new Home(page).cartButton);
  await expect(checkout(page).title).toHaveText('Carrello');
  await expect(checkout(page).lines.first()).toBeVisible();
}

/** From the home page through the four steps to the summary, as the stored record preselects them. */
async function walkToSummary(page: Page, m: Method): Promise<void> {
  await openCart(page);
  await checkout(page).walkToSummary(m.name);
  await atSummary(page);
}

/** The same walk on a phone with no checkout record: both addresses picked, the method chosen. */
async function walkFresh(page: Page, m: Method): Promise<void> {
  const hub = checkout(page);
  await openCart(page);
  await hub.press(0, 'Acquista');
  await expect(hub.title).toHaveText('Indirizzo');
  await hub.pick('checkout-delivery', 'Casa');
  await hub.pick('checkout-invoice', 'Casa');
  await hub.press(1, 'Avanti');
  await expect(hub.title).toHaveText('Spedizione');
  await hub.press(2, 'Avanti');
  await expect(hub.title).toHaveText('Pagamento');
  await hub.choosePayment(m.name);
  await hub.step(3).getByRole('switch').click();
  await hub.press(3, 'Avanti');
  await atSummary(page);
}

async function atSummary(page: Page): Promise<void> {
  await expect(checkout(page).title).toHaveText('Riepilogo Ordine');
  await expect(checkout(page).section('Totale Ordine')).toBeVisible();
}

async function confirmOrder(page: Page): Promise<void> {
  await checkout(page).press(4, 'Conferma Ordine');
}

/** The provider's page in the payment page's frame, ready for a tap. */
const providerPage = (page: Page, m: Method) => paymentPage(page).provider('title' in m ? m.title : '');

async function payOnPage(page: Page, m: Method): Promise<void> {
  await (await providerPage(page, m)).getByRole('button', { name: 'Paga' }).click();
}

/** The customer's close action on the payment page, and "Si" to leaving. */
async function leavePage(page: Page): Promise<void> {
  await tap(page, paymentPage(page).closeButton);
  await answer(page, 'Vuoi uscire dalla pagina di pagamento?', 'Si');
}

/** Reads a question and answers it. */
async function answer(page: Page, text: string | RegExp, button: 'Si' | 'No' | 'CONFERMA'): Promise<void> {
  const question = modal(page, 'alertdialog').filter({ hasText: text });
  await expect(question).toContainText(text);
  await settled(page);
  await question.getByRole('button', { name: button }).click();
  await expect(question).toHaveCount(0);
  await settled(page);
}

async function ledger(shop: Shop): Promise<LedgerEntry[]> {
  return (await (await fetch(`${shop.origin}/__control/payments`)).json()) as LedgerEntry[];
}

async function newestPayment(shop: Shop): Promise<LedgerEntry> {
  const p = (await ledger(shop)).at(-1);
  if (!p) throw new Error('no payment was created');
  return p;
}

/** The customer pays (PayPal: approves) in the provider's own app while its page in the checkout never comes back. */
async function payElsewhere(shop: Shop, m: Method): Promise<void> {
  const p = await newestPayment(shop);
  const res = await fetch(`${shop.origin}/pay/${m.provider}/${encodeURIComponent(p.id)}/paga`, { method: 'POST', headers: { Accept: 'application/json' } });
  expect(res.status).toBe(200);
}

/** The frame lands on the shop's return address with "success=1" although nothing was paid. */
async function returnWithoutPaying(page: Page, shop: Shop, m: Method): Promise<void> {
  await providerPage(page, m);
  const p = await newestPayment(shop);
  const query = m.provider === 'paypal' ? `success=1&token=${p.id}&PayerID=NOBODY0000000` : `success=1&paymentId=${p.id}`;
  const frame = page.frames().find((f) => f.url().includes(`/pay/${m.provider}/`));
  if (!frame) throw new Error('no provider frame');
  await frame.goto(`${shop.origin}/pay/return/${m.provider}?${query}`);
}

async function confirmed(page: Page): Promise<void> {
  await expect(page.getByText(CONFIRMED)).toBeVisible({ timeout: 15000 });
}

interface Ctx {
  page: Page;
  shop: Shop;
  method: Method;
  browser: Browser;
  /** The shop's log length at each start of the first phone's app: "paid" "1" needs a validation after the latest. */
  starts: number[];
  /** The other phones and tabs a case opens, by name, for the told column and the way-out check. */
  others: Map<string, Page>;
}

/** Reloads the app (the phone killed it, or a reload), reads what it says at start, and walks back to the summary. */
async function restartApp(c: Ctx, startText?: string | RegExp, walk: (p: Page, m: Method) => Promise<void> = walkToSummary): Promise<void> {
  c.starts.push(c.shop.log.length);
  await c.page.reload();
  await expect(new MainHub(c.page).tab('Home')).toBeVisible();
  if (startText) await acknowledge(c.page, startText);
  await walk(c.page, c.method);
}

/** Another phone of the same customer (another browser context) on the same shop, at the tab shell. */
async function secondPhone(c: Ctx, name: string, store: Record<string, string>): Promise<Page> {
  const context = await c.browser.newContext({ ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL, locale: 'it-IT', timezoneId: 'Europe/Rome' });
  const page = await context.newPage();
  await startApp(page, c.shop, { store, before: withRecorder });
  c.others.set(name, page);
  return page;
}

/** A second tab of the same browser: it shares the first tab's stored keys. */
async function secondTab(c: Ctx, name: string): Promise<Page> {
  const page = await c.page.context().newPage();
  await startApp(page, c.shop, { before: withRecorder });
  c.others.set(name, page);
  return page;
}

const once = (shop: Shop, name: string, fault: Parameters<Shop['faults']['set']>[1]) => shop.faults.set(name, { ...fault, times: 1 });
const validateOf = (m: Method) => `validate_payment_${m.provider}`;

/** Holds every answer of a method until released, so that a test can act meanwhile. */
function hold(shop: Shop, name: string): () => void {
  let release: () => void = () => undefined;
  const until = new Promise<void>((r) => (release = r));
  shop.faults.set(name, { kind: 'delay', until, times: 1 });
  return release;
}

// ---------------------------------------------------------------------------
// The matrix: each method against each fault point.

interface FaultPoint {
  name: string;
  /** Only for methods paid on a provider's page. */
  provider?: boolean;
  timeoutMs?: number;
  run: (c: Ctx) => Promise<void>;
}

/** The shop confirms nothing after "Paga"; the next "Conferma Ordine" asks about the same payment. */
async function validationFailsOnce(c: Ctx, fault: Parameters<Shop['faults']['set']>[1]): Promise<void> {
  const { page, shop, method: m } = c;
  once(shop, validateOf(m), fault);
  await confirmOrder(page);
  await payOnPage(page, m);
  await acknowledge(page, /Non è stato possibile confermare il pagamento di .* \(riferimento .*\)\. Non pagare di nuovo/);
  await confirmOrder(page);
  await confirmed(page);
}

/** Paid, and the order refused once: the customer reads the shop's reason, the payment and its reference, and the customer service. */
async function paidOrderRefused({ page, shop, method: m }: Ctx): Promise<void> {
  once(shop, 'add_order', { kind: 'fail', reason: 'ORDER_NOT_CREATED' });
  await confirmOrder(page);
  await payOnPage(page, m);
  await expect(modal(page, 'alertdialog')).toContainText("Il negozio non ha accettato l'ordine (motivo: ORDER_NOT_CREATED).");
  // Read once the shop has confirmed it: PayPal's money moves (and gets its transaction) only then.
  const p = await newestPayment(shop);
  await acknowledge(page, `Il negozio non ha accettato l'ordine (motivo: ORDER_NOT_CREATED). Il pagamento di ${p.amount} € con ${m.name} (riferimento ${p.transaction_id})`);
}

/** A new payment after one the shop says is not paid: the customer reads of the first, and goes on. */
async function anotherPayment(page: Page, m: Method): Promise<void> {
  await confirmOrder(page);
  await answer(page, new RegExp(`aperto in precedenza \\(riferimento .*\\) non risulta effettuato\\..*Vuoi continuare con ${m.name.replace(/[-]/g, '\\-')}\\?`), 'Si');
}

const APPROVAL_LOST = /Il pagamento di .* con PayPal non è stato completato: la sua approvazione non è arrivata al negozio, quindi non è stato addebitato nulla\./;

const POINTS: FaultPoint[] = [
  {
    name: 'page closed before paying',
    provider: true,
    run: async ({ page, method: m }) => {
      await confirmOrder(page);
      await providerPage(page, m);
      await leavePage(page);
      if (m.provider === 'paypal') {
        await acknowledge(page, APPROVAL_LOST);
        await confirmOrder(page);
      } else {
        // Not paid: nothing is kept on the summary; the next payment first names the earlier one.
        await atSummary(page);
        await expect(checkout(page).paymentNotice).toHaveCount(0);
        await anotherPayment(page, m);
      }
      await payOnPage(page, m);
      await confirmed(page);
    },
  },
  {
    name: 'page closed after paying',
    provider: true,
    run: async ({ page, shop, method: m }) => {
      await confirmOrder(page);
      await providerPage(page, m);
      await payElsewhere(shop, m);
      await leavePage(page);
      if (m.provider === 'paypal') {
        // PayPal's approval reached only its own app: the shop never captured it, and a new approval is asked for.
        await acknowledge(page, APPROVAL_LOST);
        await confirmOrder(page);
        await payOnPage(page, m);
      }
      await confirmed(page);
    },
  },
  { name: 'validate lost', provider: true, run: (c) => validationFailsOnce(c, { kind: 'commit_then_drop', lost: 'not_json' }) },
  { name: 'validate refused', provider: true, run: (c) => validationFailsOnce(c, { kind: 'fail', reason: 'PROVIDER_UNAVAILABLE' }) },
  {
    name: 'validate not paid',
    provider: true,
    run: async ({ page, shop, method: m }) => {
      await confirmOrder(page);
      await returnWithoutPaying(page, shop, m);
      await acknowledge(page, /Il negozio non ha ancora la conferma del pagamento di .* \(riferimento .*\)\. Non pagare di nuovo/);
      // Asked again, the shop still says not paid: the customer reads of it, and a new payment opens.
      await anotherPayment(page, m);
      await payOnPage(page, m);
      await confirmed(page);
    },
  },
  {
    name: 'add_order lost after commit',
    timeoutMs: 4000,
    run: async ({ page, shop, method: m }) => {
      once(shop, 'add_order', { kind: 'commit_then_drop', lost: 'hang' });
      await confirmOrder(page);
      if (m.provider) await payOnPage(page, m);
      await confirmed(page);
    },
  },
  {
    name: 'add_order refused',
    run: async (c) => {
      const { page, shop, method: m } = c;
      if (!m.provider) {
        // Nothing was paid: the checkout closes with the generic error, as it always did.
        once(shop, 'add_order', { kind: 'fail', reason: 'ORDER_NOT_CREATED' });
        await confirmOrder(page);
        await acknowledge(page, GENERIC_ERROR);
        await expect(checkout(page).root).toHaveCount(0);
        return;
      }
      await paidOrderRefused(c);
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    name: 'app reloaded after paying',
    provider: true,
    run: async (c) => {
      const { page, shop, method: m } = c;
      once(shop, validateOf(m), { kind: 'hang' });
      await confirmOrder(page);
      await payOnPage(page, m);
      await expect.poll(() => shop.requests(validateOf(m)).length).toBe(1);
      await restartApp(c, /risulta effettuato, ma l'ordine non è ancora stato inviato/);
      await expect(checkout(page).paymentNotice).toContainText('per questo carrello: "Conferma Ordine" invia l\'ordine con questo pagamento');
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    name: 'app reloaded after validating',
    provider: true,
    run: async (c) => {
      const { page, shop, method: m } = c;
      once(shop, 'add_order', { kind: 'hang' });
      await confirmOrder(page);
      await payOnPage(page, m);
      await expect.poll(() => shop.requests('add_order').length).toBe(1);
      // The order never reached the shop: looked for at start, said as uncertain, looked for again, then sent.
      await restartApp(c, /Non sappiamo ancora se l'ordine è arrivato al negozio/);
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    name: 'app reloaded after a failed add_order',
    provider: true,
    run: async (c) => {
      const { page, shop, method: m } = c;
      once(shop, 'add_order', { kind: 'fail', reason: 'ORDER_NOT_CREATED' });
      await confirmOrder(page);
      await payOnPage(page, m);
      await expect(modal(page, 'alertdialog')).toContainText(/Il negozio non ha accettato l'ordine/);
      await restartApp(c, /Il negozio non ha accettato l'ordine \(motivo: ORDER_NOT_CREATED\)/);
      await expect(checkout(page).paymentNotice).toContainText("Il negozio non ha accettato l'ordine (motivo: ORDER_NOT_CREATED)");
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    name: 'cart changed after a paid failure',
    provider: true,
    run: async (c) => {
      const { page } = c;
      await paidOrderRefused(c);
      await checkout(page).press(4, 'Modifica Prodotti');
      await expect(checkout(page).title).toHaveText('Carrello');
      await tap(page, checkout(page).quantityBox(0));
      await acknowledge(page, /È registrato un pagamento di .* \(riferimento .*\) per questo carrello\. Finché l'ordine non è inviato/);
      await checkout(page).press(0, 'Acquista');
      await atSummary(page);
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    name: 'another method chosen after a paid failure',
    provider: true,
    run: async (c) => {
      const { page, method: m } = c;
      await paidOrderRefused(c);
      await checkout(page).press(4, 'Modifica Metodo Pagamento');
      await expect(checkout(page).title).toHaveText('Pagamento');
      await checkout(page).choosePayment('Bonifico bancario');
      await checkout(page).press(3, 'Avanti');
      await acknowledge(page, /È registrato un pagamento di .* \(riferimento .*\) per questo carrello\. Finché l'ordine non è inviato/);
      await checkout(page).choosePayment(m.name);
      await checkout(page).press(3, 'Avanti');
      await atSummary(page);
      await confirmOrder(page);
      await confirmed(page);
    },
  },
];

// ---------------------------------------------------------------------------
// The cases of the issue, numbered as it numbers them.

interface Case {
  id: string;
  name: string;
  method: Method;
  /** The phone starts with this store instead of its checkout walked to the summary. */
  start?: (shop: Shop) => Record<string, string>;
  /** Two payments taken for the cart are the known limit of this case (see its words). */
  twoTakenTold?: boolean;
  run: (c: Ctx) => Promise<void>;
}

const CASES: Case[] = [
  {
    id: '1',
    name: 'paid on the provider page, the app reloaded before the return address',
    method: SATISPAY,
    run: async (c) => {
      await confirmOrder(c.page);
      await providerPage(c.page, c.method);
      await payElsewhere(c.shop, c.method);
      await restartApp(c, /risulta effettuato, ma l'ordine non è ancora stato inviato: apri il carrello/);
      await confirmOrder(c.page);
      await confirmed(c.page);
      expect(c.shop.requests('create_payment_satispay')).toHaveLength(1);
    },
  },
  {
    id: '1',
    name: 'approved on PayPal, the app reloaded before the return address',
    method: PAYPAL,
    run: async (c) => {
      await confirmOrder(c.page);
      await providerPage(c.page, c.method);
      await payElsewhere(c.shop, c.method);
      await restartApp(c, APPROVAL_LOST);
      await confirmOrder(c.page);
      await payOnPage(c.page, c.method);
      await confirmed(c.page);
      expect(c.shop.requests('validate_payment_paypal').map((r) => r.get('payer_id'))).not.toContain('');
    },
  },
  {
    id: '2',
    name: 'paid, order refused, logout and login again',
    method: SATISPAY,
    run: async (c) => {
      const { page } = c;
      await paidOrderRefused(c);
      await tap(page, checkout(page).closeButton);
      await answer(page, 'Sei sicuro di voler tornare allo shop?', 'Si');
      await new MainHub(page).tab('Profilo').click();
      await tap(page, new ProfileHub(page).logoutButton);
      await answer(page, /Vuoi effettuare il logout\? Il pagamento di .* con Satispay \(riferimento .*\) resta registrato su questo telefono/, 'CONFERMA');
      await tap(page, new ProfileHub(page).loginButton);
      const login = new Login(page);
      await login.fill(GIULIA, PASSWORDS[GIULIA]);
      await tap(page, login.submit);
      await expect(login.root).toHaveCount(0);
      await new MainHub(page).tab('Home').click();
      await walkFresh(page, c.method);
      await expect(checkout(page).paymentNotice).toContainText("Il negozio non ha accettato l'ordine (motivo: ORDER_NOT_CREATED)");
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    id: '3',
    name: 'paid, order refused, the checkout record unreadable and healed',
    method: SATISPAY,
    run: async (c) => {
      await paidOrderRefused(c);
      // Rewritten as plain JSON with 0 for a real: the app cannot read it and drops it.
      await c.page.evaluate(() => {
        const key = 'CapacitorStorage.checkoutData';
        localStorage.setItem(key, localStorage.getItem(key)!.replace(/"total_order_wt":[0-9.]+/, '"total_order_wt":"0"'));
      });
      await restartApp(c, /Il negozio non ha accettato l'ordine \(motivo: ORDER_NOT_CREATED\)/, walkFresh);
      await expect(checkout(c.page).paymentNotice).toContainText("Il negozio non ha accettato l'ordine (motivo: ORDER_NOT_CREATED)");
      await confirmOrder(c.page);
      await confirmed(c.page);
    },
  },
  {
    id: '3',
    name: 'paid in one tab, the checkout walked again in a second tab',
    method: SATISPAY,
    run: async (c) => {
      await paidOrderRefused(c);
      const tab = await secondTab(c, 'tab 2');
      await acknowledge(tab, /Il negozio non ha accettato l'ordine \(motivo: ORDER_NOT_CREATED\)/);
      await walkToSummary(tab, c.method);
      await expect(checkout(tab).paymentNotice).toContainText("Il negozio non ha accettato l'ordine (motivo: ORDER_NOT_CREATED)");
      await confirmOrder(tab);
      await confirmed(tab);
    },
  },
  {
    id: '4',
    name: '"not paid" twice from a slow provider, which then confirms',
    method: SATISPAY,
    run: async (c) => {
      const { page, shop, method: m } = c;
      shop.faults.set(validateOf(m), { kind: 'wrong_data', data: { isPaid: false, current_state: '0', paymentId: '' }, times: 2 });
      await confirmOrder(page);
      await payOnPage(page, m);
      await acknowledge(page, /Il negozio non ha ancora la conferma del pagamento di .* con Satispay \(riferimento .*\)\. Non pagare di nuovo/);
      await confirmOrder(page);
      await answer(page, /aperto in precedenza .* non risulta effettuato\. Se lo hai completato nell'app di Satispay, non pagare di nuovo/, 'No');
      await confirmOrder(page);
      await confirmed(page);
      expect(shop.requests('create_payment_satispay')).toHaveLength(1);
    },
  },
  {
    id: '4',
    name: 'an unpaid page left, then paid in the provider\'s own app',
    method: SATISPAY,
    run: async ({ page, shop, method: m }) => {
      await confirmOrder(page);
      await providerPage(page, m);
      await leavePage(page);
      await atSummary(page);
      await payElsewhere(shop, m);
      await confirmOrder(page);
      await confirmed(page);
      expect(shop.requests('create_payment_satispay')).toHaveLength(1);
    },
  },
  {
    id: '5',
    name: 'phone A pays while phone B orders the same cart by bank transfer',
    method: SATISPAY,
    run: async (c) => {
      const { page, shop, method: m } = c;
      await confirmOrder(page);
      const release = hold(shop, validateOf(m));
      await payOnPage(page, m);
      await expect.poll(() => shop.requests(validateOf(m)).length).toBe(1);
      const b = await secondPhone(c, 'phone B', phoneOf(shop, BANKWIRE));
      await walkToSummary(b, BANKWIRE);
      await confirmOrder(b);
      await confirmed(b);
      release();
      const p = await newestPayment(shop);
      await acknowledge(
        page,
        `Il negozio non ha accettato l'ordine (motivo: CART_ALREADY_ORDERED). Il pagamento di ${p.amount} € con Satispay (riferimento ${p.transaction_id}) è stato ` +
          'effettuato: non pagare di nuovo. Contatta il servizio clienti indicando il riferimento del pagamento',
      );
      await expect(page.getByText(CONFIRMED)).toHaveCount(0);
    },
  },
  {
    id: '5',
    name: 'both phones pay the same cart: the second after the first was ordered',
    method: SATISPAY,
    twoTakenTold: true,
    run: async (c) => {
      const { page, shop, method: m } = c;
      const b = await secondPhone(c, 'phone B', phoneOf(shop, SATISPAY));
      await walkToSummary(b, m);
      await confirmOrder(page);
      await confirmOrder(b);
      await providerPage(b, m);
      await payOnPage(page, m);
      await confirmed(page);
      await payOnPage(b, m);
      const second = await newestPayment(shop);
      await acknowledge(b, `(motivo: CART_ALREADY_ORDERED). Il pagamento di ${second.amount} € con Satispay (riferimento ${second.transaction_id}) è stato effettuato`);
      await expect(b.getByText(CONFIRMED)).toHaveCount(0);
    },
  },
  {
    id: '6',
    name: 'paid, then the shop refuses the order: a price changed',
    method: SATISPAY,
    run: async ({ page, shop, method: m }) => {
      await confirmOrder(page);
      await providerPage(page, m);
      const product = shop.state.products.get(shop.state.cart(CART)!.lines[0].id_product)!;
      product.price = Math.round((product.price + 1) * 100) / 100;
      await payOnPage(page, m);
      const p = await newestPayment(shop);
      const refused =
        `Il negozio non ha accettato l'ordine (motivo: PAYMENT_AMOUNT_MISMATCH). Il pagamento di ${p.amount} € con Satispay (riferimento ${p.transaction_id}) ` +
        'è stato effettuato: non pagare di nuovo. Contatta il servizio clienti indicando il riferimento del pagamento, oppure tocca "Conferma Ordine" per riprovare.';
      await acknowledge(page, refused);
      await expect(checkout(page).paymentNotice).toHaveText(refused);
      // Tried again, the shop says the same: the same words, never a new payment.
      await confirmOrder(page);
      await acknowledge(page, refused);
      expect(shop.requests('create_payment_satispay')).toHaveLength(1);
    },
  },
  {
    id: '7',
    name: 'a paid cart cannot be emptied: no line goes, and no "delete_cart"',
    method: SATISPAY,
    start: (shop) => {
      shop.state.cart(CART)!.lines.splice(1);
      return phoneOf(shop, SATISPAY);
    },
    run: async (c) => {
      const { page, shop } = c;
      await paidOrderRefused(c);
      await checkout(page).press(4, 'Modifica Prodotti');
      await expect(checkout(page).title).toHaveText('Carrello');
      await checkout(page).deleteLine(0);
      await acknowledge(page, /È registrato un pagamento di .* \(riferimento .*\) per questo carrello\. Finché l'ordine non è inviato/);
      expect(shop.requests('delete_cart')).toHaveLength(0);
      await expect(checkout(page).lines).toHaveCount(1);
      await checkout(page).press(0, 'Acquista');
      await atSummary(page);
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    id: '8',
    name: 'a page left without paying: nothing kept, another method allowed',
    method: SATISPAY,
    run: async ({ page }) => {
      await confirmOrder(page);
      await providerPage(page, SATISPAY);
      await leavePage(page);
      await atSummary(page);
      await expect(checkout(page).paymentNotice).toHaveCount(0);
      await checkout(page).press(4, 'Modifica Metodo Pagamento');
      await checkout(page).choosePayment('Bonifico bancario');
      await checkout(page).press(3, 'Avanti');
      await atSummary(page);
      await anotherPayment(page, BANKWIRE);
      await confirmed(page);
    },
  },
  {
    id: '8',
    name: 'a PayPal page left without paying: no validation with an empty payer',
    method: PAYPAL,
    run: async ({ page, shop }) => {
      await confirmOrder(page);
      await providerPage(page, PAYPAL);
      await leavePage(page);
      await acknowledge(page, APPROVAL_LOST);
      await expect(checkout(page).paymentNotice).toHaveCount(0);
      expect(shop.requests('validate_payment_paypal')).toEqual([]);
      await confirmOrder(page);
      await payOnPage(page, PAYPAL);
      await confirmed(page);
    },
  },
  {
    id: '9',
    name: 'a payment stored as validated, which the shop never took, is asked about again after a restart',
    method: SATISPAY,
    start: (shop) => {
      const store = phoneOf(shop, SATISPAY);
      // A journal that says "paid" for a payment that was created and never paid.
      const p = shop.state.db.payments;
      p.push({ id: 'SAT-NEVERPAID', provider: 'satispay', id_cart: CART, amount: 1, status: 'created', payer_id: '', transaction_id: '', validated: false, validations: 0, id_order: 0, date_add: '' });
      return {
        ...store,
        paymentJournal_101:
          '[{"state":"paid","module_name":"satispay","display_name":"Satispay","id_cart":601,"amount":1.0,"payment_id":"SAT-NEVERPAID",' +
          '"payer_id":"","transaction_id":"TX-FORGED","current_state":2,"reason":"","unsettled":0}]',
      };
    },
    run: async ({ page, shop, method: m }) => {
      await expect.poll(() => shop.requests(validateOf(m)).map((r) => r.get('paymentId'))).toEqual(['SAT-NEVERPAID']);
      await confirmOrder(page);
      await payOnPage(page, m);
      await confirmed(page);
      expect(shop.requests('add_order').map((r) => r.get('transaction_id'))).not.toContain('TX-FORGED');
    },
  },
  {
    id: '10',
    name: 'bank transfer: the answer lost, and the first read of the orders does not show it',
    method: BANKWIRE,
    run: async ({ page, shop }) => {
      once(shop, 'add_order', { kind: 'commit_then_drop', lost: 'not_json' });
      once(shop, 'get_orders', { kind: 'stale' });
      await confirmOrder(page);
      await confirmed(page);
      expect(shop.requests('get_orders').length).toBeGreaterThanOrEqual(2);
    },
  },
  {
    id: '10',
    name: 'cash on delivery: the app reloaded while the order is on its way',
    method: method('cashondelivery'),
    run: async (c) => {
      const { page, shop } = c;
      const release = hold(shop, 'add_order');
      await confirmOrder(page);
      await expect.poll(() => shop.requests('add_order').length).toBe(1);
      c.starts.push(shop.log.length);
      await page.reload();
      release();
      await confirmed(page);
    },
  },
  {
    id: '11',
    name: 'the payment page: its question and its alert closed by the back action leave a way out',
    method: SATISPAY,
    run: async ({ page, shop }) => {
      await confirmOrder(page);
      await providerPage(page, SATISPAY);
      const question = modal(page, 'alertdialog');
      // The back action is the page's "Chiudi"; back again closes the question as its "No".
      await page.goBack();
      await expect(question).toContainText('Vuoi uscire dalla pagina di pagamento?');
      await settled(page);
      await page.goBack();
      await expect(question).toHaveCount(0);
      await expect(paymentPage(page).root).toBeVisible();
      await leavePage(page);
      await atSummary(page);
      // An alert of the page closed by the back action closes the page too.
      once(shop, 'create_payment_satispay', { kind: 'fail', reason: 'PROVIDER_DOWN' });
      await anotherPayment(page, SATISPAY);
      await expect(modal(page, 'alertdialog')).toContainText('Errore durante il pagamento: PROVIDER_DOWN');
      await settled(page);
      await page.goBack();
      await expect(paymentPage(page).root).toHaveCount(0);
      await atSummary(page);
    },
  },
  {
    id: '12',
    name: 'every dialog is seen: the told column holds what the customer read',
    method: SATISPAY,
    run: async ({ page, shop }) => {
      once(shop, 'create_payment_satispay', { kind: 'fail', reason: 'CART_EMPTY' });
      await confirmOrder(page);
      await acknowledge(page, 'Errore durante il pagamento: CART_EMPTY');
      const told: string[] = JSON.parse((await page.evaluate(() => sessionStorage.getItem('e2e.told'))) ?? '[]');
      expect(told).toEqual(['Errore durante il pagamento: CART_EMPTY']);
    },
  },
];

// ---------------------------------------------------------------------------
// What every test checks at its end, and the row it gives the table.

const told = async (p: Page): Promise<string[]> => JSON.parse((await p.evaluate(() => sessionStorage.getItem('e2e.told'))) ?? '[]');

/**
 * The phone shows a way forward: the confirmation, or no payment page and no dialog left over the summary's
 * "Conferma Ordine" or the tab shell. A dialog still on its way out is waited for; one that stays is a trap.
 */
async function wayOut(p: Page): Promise<boolean> {
  const now = async () =>
    (await p.getByText(CONFIRMED).isVisible()) ||
    ((await paymentPage(p).root.count()) === 0 &&
      (await p.locator('ion-modal').count()) === 0 &&
      ((await checkout(p).step(4).getByRole('button', { name: 'Conferma Ordine' }).isVisible()) || (await new MainHub(p).tab('Home').isVisible())));
  return expect
    .poll(now, { timeout: 5000 })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
}

async function judge(c: Ctx, row: Omit<MoneyRow, 'created' | 'taken' | 'orders' | 'told' | 'checks'>, options: { twoTakenTold?: boolean }): Promise<void> {
  const { shop } = c;
  const phones = [['', c.page] as const, ...[...c.others.entries()].map(([n, p]) => [`${n}: `, p] as const)];
  const texts: string[] = [];
  const sawConfirmation: boolean[] = [];
  for (const [prefix, p] of phones) {
    const own = await told(p);
    const confirmedHere = await p.getByText(CONFIRMED).isVisible();
    sawConfirmation.push(confirmedHere);
    texts.push(...own.map((t) => prefix + t), ...(confirmedHere ? [prefix + 'Ordine Confermato'] : []));
  }
  const payments = (await ledger(shop)).filter((p) => p.id_cart === CART);
  const taken = payments.filter((p) => p.taken);
  const orders = shop.state.db.orders.filter((o) => o.id_cart === CART);
  // The journals of every phone (the tabs of one browser share theirs).
  const journals = await Promise.all(phones.map(([, p]) => p.evaluate(() => localStorage.getItem('CapacitorStorage.paymentJournal_101') ?? '')));
  const journal = journals.join('\n');

  // Every "paid" "1" names a payment the shop confirmed since the app (the tab that sent it) last started.
  const paidOrders = shop.log.map((r, i) => ({ r, i })).filter(({ r }) => r.method === 'add_order' && new Map(r.fields).get('paid') === '1');
  const paidValidated = paidOrders.every(({ r, i }) => {
    const tx = new Map(r.fields).get('transaction_id');
    const p = payments.find((x) => x.transaction_id !== '' && x.transaction_id === tx);
    const since = Math.max(0, ...c.starts.filter((s) => s <= i));
    return !!p && shop.log.slice(since, i).some((x) => x.method === `validate_payment_${p.provider}` && new Map(x.fields).get('paymentId') === p.id);
  });
  const withoutOrder = taken.filter((p) => p.id_order === 0);
  const toldIfKept = withoutOrder.every((p) => texts.some((t) => t.includes(`riferimento ${p.transaction_id}`)) && journal.includes(p.id));
  const ways = await Promise.all(phones.map(([, p]) => wayOut(p)));
  const checks = {
    oneTaken: taken.length <= 1 || (options.twoTakenTold === true && toldIfKept),
    toldIfKept,
    oneOrder: orders.length <= 1,
    paidValidated,
    wayOut: ways.every(Boolean),
  };
  const full: MoneyRow = {
    ...row,
    created: payments.length,
    taken: taken.length,
    orders: orders.length,
    told: texts.map(shorten),
    checks,
    secondTakenTold: taken.length > 1 && checks.oneTaken,
  };
  await test.info().attach(MONEY_ROW, { body: JSON.stringify(full), contentType: 'application/json' });

  expect(checks).toEqual({ oneTaken: true, toldIfKept: true, oneOrder: true, paidValidated: true, wayOut: true });
  for (const order of orders) {
    const carriers = payments.filter((p) => p.id_order === order.id);
    expect(carriers.length).toBe(order.paid ? 1 : 0);
  }
  // "Ordine Confermato" has an order behind it; an order that exists is never reported with the generic error.
  if (sawConfirmation.some(Boolean)) expect(orders).toHaveLength(1);
  if (orders.length > 0) expect(texts.filter((t) => t.endsWith(GENERIC_ERROR))).toEqual([]);
}

async function runOne(
  c: Ctx,
  row: Omit<MoneyRow, 'created' | 'taken' | 'orders' | 'told' | 'checks'>,
  run: (c: Ctx) => Promise<void>,
  options: { twoTakenTold?: boolean } = {},
): Promise<void> {
  // A flow that breaks is a failure too, but its row and the checks still count; the flow's own error is the one reported.
  let broken: unknown = null;
  try {
    await run(c);
    for (const p of [c.page, ...c.others.values()]) await settled(p);
  } catch (e) {
    broken = e;
  }
  let misjudged: unknown = null;
  try {
    await judge(c, row, options);
  } catch (e) {
    misjudged = e;
  } finally {
    for (const p of c.others.values()) if (p.context() !== c.page.context()) await p.context().close();
  }
  if (broken) throw broken;
  if (misjudged) throw misjudged;
}

test.describe('money: a payment is never lost and never taken twice', () => {
  const matrix = METHODS.flatMap((m) => POINTS.filter((p) => (m.provider ? true : !p.provider)).map((point) => ({ m, point })));
  for (const { m, point } of matrix) {
    test(`${m.module}: ${point.name}`, async ({ openApp, shop, browser }) => {
      test.setTimeout(60000);
      const page = await openApp({ store: phoneOf(shop, m), timeoutMs: point.timeoutMs, before: withRecorder });
      const c: Ctx = { page, shop, method: m, browser, starts: [0], others: new Map() };
      await walkToSummary(page, m);
      await runOne(c, { kind: 'matrix', id: '', method: m.module, fault: point.name }, point.run);
    });
  }
});

test.describe('money: the cases of the issue', () => {
  for (const k of CASES) {
    test(`case ${k.id}: ${k.name}`, async ({ openApp, shop, browser }) => {
      test.setTimeout(90000);
      const page = await openApp({ store: k.start?.(shop) ?? phoneOf(shop, k.method), before: withRecorder });
      const c: Ctx = { page, shop, method: k.method, browser, starts: [0], others: new Map() };
      await walkToSummary(page, k.method);
      await runOne(c, { kind: 'case', id: k.id, method: k.method.module, fault: k.name }, k.run, { twoTakenTold: k.twoTakenTold });
    });
  }
});

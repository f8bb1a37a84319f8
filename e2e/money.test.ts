// The money matrix: every payment method against every point where a checkout
// can lose money, on a phone, with the stand-in shop's faults. Each case walks
// the checkout as a customer does, breaks it at its point, goes on as the
// customer would, and then reads the stand-in's payments ledger to check that
// a payment is never taken twice for one order, never kept without an order
// unless the customer was told and the phone still holds it, that "Ordine
// Confermato" always has an order behind it, and that a placed order is never
// reported with the generic error. The reporter e2e/money_table.ts prints the
// table of cases.
import type { Locator, Page } from '@playwright/test';
import { acknowledge, expect, modal, settled, test } from './fixtures';
import { GIULIA, loggedIn } from './accounts';
import { MONEY_ROW, type MoneyRow } from './money_table';
import type { Shop, LedgerEntry } from '../devshop/shop';
import { parseJson, stringifyJson } from '../src/utils/json';
import { Address } from '../src/classes/address';
import { Cart } from '../src/classes/cart';
import { CheckoutData } from '../src/classes/checkout_data';
import { Country } from '../src/classes/country';
import { Customer } from '../src/classes/customer';
import { PaymentMethod } from '../src/classes/payment_method';
import { ShippingMethod } from '../src/classes/shipping_method';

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

/** What the customer reads, shortened for the table. */
const TOLD: [RegExp, string][] = [
  [/^Il pagamento con .* non risulta effettuato/, 'non risulta effettuato'],
  [/^Non è stato possibile confermare il pagamento di /, 'pagamento da confermare'],
  [/^L'ordine non è stato inviato, ma il pagamento di /, 'ordine non inviato, pagamento registrato'],
  [/^È registrato un pagamento di .* Finché l'ordine non è inviato/, 'pagamento registrato: modifica rifiutata'],
  [/^Non è stato possibile sapere se l'ordine è arrivato/, 'ordine incerto'],
  [new RegExp(`^${GENERIC_ERROR}$`), 'errore generico'],
  [/^Ordine Confermato$/, 'Ordine Confermato'],
  [/^Vuoi uscire dalla pagina di pagamento\?/, 'domanda: uscire? → Si'],
];
/** The texts that tell the customer that a payment is kept for the cart. */
const KEPT = /^(Non è stato possibile confermare il pagamento di|L'ordine non è stato inviato, ma il pagamento di|È registrato un pagamento di|Il pagamento con .* non risulta effettuato)/;

/**
 * Giulia's phone after an earlier walk through the checkout: logged in, her
 * open cart 601, and a checkout record with her home address, "Corriere
 * Espresso" and this payment method (the steps ask the shop for the totals).
 */
function phoneOf(shop: Shop, method: Method): Record<string, string> {
  const store = loggedIn(shop, GIULIA);
  const a = shop.state.address(201)!;
  const home = new Address({
    id: a.id, type: a.type, alias: a.alias, company: a.company, firstname: a.firstname, lastname: a.lastname, address1: a.address1,
    address2: a.address2, postcode: a.postcode, city: a.city, vat_number: a.vat_number, country: new Country({ id: a.id_country, name: 'Italia' }),
  });
  const index = METHODS.indexOf(method);
  const record = new CheckoutData({
    id: 0,
    customer: Customer.fromJson(parseJson(store.customer)),
    cart: new Cart({ id: CART }),
    delivery_address: home,
    invoice_address: home,
    shipping_method: new ShippingMethod({ id: 12, name: 'Corriere Espresso' }),
    payment_method: new PaymentMethod({ id: index, module_name: method.module, display_name: method.name }),
  });
  return { ...store, cart: JSON.stringify({ id: CART }), checkoutData: stringifyJson(record.toJson()) };
}

/** Collects every alert text the app shows, across reloads of the page. */
function recordAlerts(): void {
  const told: string[] = JSON.parse(sessionStorage.getItem('e2e.told') ?? '[]');
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[role="alertdialog"] p')) {
      if (seen.has(el)) continue;
      seen.add(el);
      told.push(el.textContent ?? '');
      sessionStorage.setItem('e2e.told', JSON.stringify(told));
    }
  }).observe(document, { subtree: true, childList: true });
}

const hub = (page: Page) => page.locator('[data-route="/checkout_hub"]');
const title = (page: Page) => hub(page).locator('ion-title');
const step = (page: Page, i: number) => hub(page).getByTestId(`checkout-step-${i}`);
const paymentPage = (page: Page) => page.locator('[data-route="/payplug_payment"]');

async function tap(page: Page, name: string, within = page.locator('body')): Promise<void> {
  await settled(page);
  await within.getByRole('button', { name, exact: true }).or(methodCard(within, name)).click();
}

/** A method's card, named by the method's name and what the card shows after it. */
const methodCard = (within: Locator, name: string) => within.getByTestId('payment-method-card').filter({ has: within.page().getByText(name, { exact: true }) });

/** From the home page through the four steps to the summary, as the stored record preselects them. */
async function walkToSummary(page: Page, method: Method): Promise<void> {
  await page.getByRole('button', { name: /carrello/i }).first().click();
  await expect(title(page)).toHaveText('Carrello');
  await expect(page.getByTestId('cart-line').first()).toBeVisible();
  await tap(page, 'Acquista', step(page, 0));
  await expect(title(page)).toHaveText('Indirizzo');
  await tap(page, 'Avanti', step(page, 1));
  await expect(title(page)).toHaveText('Spedizione');
  await tap(page, 'Avanti', step(page, 2));
  await expect(title(page)).toHaveText('Pagamento');
  await expect(methodCard(step(page, 3), method.name)).toBeVisible();
  await step(page, 3).getByRole('switch').click();
  await tap(page, 'Avanti', step(page, 3));
  await expect(title(page)).toHaveText('Riepilogo Ordine');
  await expect(step(page, 4).getByRole('region', { name: 'Totale Ordine', exact: true })).toBeVisible();
}

async function confirmOrder(page: Page): Promise<void> {
  await tap(page, 'Conferma Ordine', step(page, 4));
}

/** The provider's page in the payment page's frame, ready for a tap. */
async function providerPage(page: Page, method: Method) {
  await expect(paymentPage(page).locator('ion-title')).toHaveText('title' in method ? method.title : '');
  const frame = paymentPage(page).frameLocator('iframe');
  await expect(frame.getByRole('button', { name: 'Paga' })).toBeVisible();
  await settled(page);
  return frame;
}

async function payOnPage(page: Page, method: Method): Promise<void> {
  await (await providerPage(page, method)).getByRole('button', { name: 'Paga' }).click();
}

/** The customer's close action on the payment page, and "Si" to leaving. */
async function leavePage(page: Page): Promise<void> {
  await tap(page, 'Chiudi', paymentPage(page));
  const question = modal(page, 'alertdialog');
  await expect(question).toContainText('Vuoi uscire dalla pagina di pagamento?');
  await settled(page);
  await question.getByRole('button', { name: 'Si' }).click();
}

async function ledger(shop: Shop): Promise<LedgerEntry[]> {
  return (await (await fetch(`${shop.origin}/__control/payments`)).json()) as LedgerEntry[];
}

async function newestPayment(shop: Shop): Promise<LedgerEntry> {
  const all = await ledger(shop);
  const p = all.at(-1);
  if (!p) throw new Error('no payment was created');
  return p;
}

/** The customer pays in the provider's own app while its page in the checkout never comes back. */
async function payElsewhere(shop: Shop, method: Method): Promise<void> {
  const p = await newestPayment(shop);
  const res = await fetch(`${shop.origin}/pay/${method.provider}/${encodeURIComponent(p.id)}/paga`, { method: 'POST', headers: { Accept: 'application/json' } });
  expect(res.status).toBe(200);
}

/** The frame lands on the shop's return address with "success=1" although nothing was paid. */
async function returnWithoutPaying(page: Page, shop: Shop, method: Method): Promise<void> {
  await providerPage(page, method);
  const p = await newestPayment(shop);
  const query = method.provider === 'paypal' ? `success=1&token=${p.id}&PayerID=NOBODY0000000` : `success=1&paymentId=${p.id}`;
  const frame = page.frames().find((f) => f.url().includes(`/pay/${method.provider}/`));
  if (!frame) throw new Error('no provider frame');
  await frame.goto(`${shop.origin}/pay/return/${method.provider}?${query}`);
}

async function confirmed(page: Page): Promise<void> {
  await expect(page.getByText(CONFIRMED)).toBeVisible({ timeout: 15000 });
}

async function restartApp(page: Page, method: Method): Promise<void> {
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await walkToSummary(page, method);
}

interface Ctx {
  page: Page;
  shop: Shop;
  method: Method;
}

interface FaultPoint {
  name: string;
  /** Only for methods paid on a provider's page. */
  provider?: boolean;
  /** Only for methods paid without one. */
  offline?: boolean;
  timeoutMs?: number;
  run: (c: Ctx) => Promise<void>;
}

const once = (shop: Shop, method: string, fault: Parameters<Shop['faults']['set']>[1]) => shop.faults.set(method, { ...fault, times: 1 });
const validateOf = (m: Method) => `validate_payment_${m.provider}`;

/** The shop confirms nothing after "Paga"; the next "Conferma Ordine" asks about the same payment. */
async function validationFailsOnce({ page, shop, method }: Ctx, fault: Parameters<Shop['faults']['set']>[1]): Promise<void> {
  once(shop, validateOf(method), fault);
  await confirmOrder(page);
  await payOnPage(page, method);
  await acknowledge(page, /Non è stato possibile confermare il pagamento/);
  await confirmOrder(page);
  await confirmed(page);
}

/** Paid, and the order refused once: the customer reads that the payment is kept. */
async function paidOrderRefused({ page, shop, method }: Ctx): Promise<void> {
  once(shop, 'add_order', { kind: 'fail', reason: 'ORDER_NOT_CREATED' });
  await confirmOrder(page);
  await payOnPage(page, method);
  await acknowledge(page, /L'ordine non è stato inviato, ma il pagamento/);
}

const POINTS: FaultPoint[] = [
  {
    name: 'page closed before paying',
    provider: true,
    run: async ({ page, method }) => {
      await confirmOrder(page);
      await providerPage(page, method);
      await leavePage(page);
      await acknowledge(page, /non risulta effettuato/);
      // Asked once more, the shop still says not paid: now a new page opens, and the customer pays.
      await confirmOrder(page);
      await payOnPage(page, method);
      await confirmed(page);
    },
  },
  {
    name: 'page closed after paying',
    provider: true,
    run: async ({ page, shop, method }) => {
      await confirmOrder(page);
      await providerPage(page, method);
      await payElsewhere(shop, method);
      await leavePage(page);
      await confirmed(page);
    },
  },
  {
    name: 'validate lost',
    provider: true,
    run: (c) => validationFailsOnce(c, { kind: 'commit_then_drop', lost: 'not_json' }),
  },
  {
    name: 'validate refused',
    provider: true,
    run: (c) => validationFailsOnce(c, { kind: 'fail', reason: 'PROVIDER_UNAVAILABLE' }),
  },
  {
    name: 'validate not paid',
    provider: true,
    run: async ({ page, shop, method }) => {
      await confirmOrder(page);
      await returnWithoutPaying(page, shop, method);
      await acknowledge(page, /non risulta effettuato/);
      await confirmOrder(page);
      await payOnPage(page, method);
      await confirmed(page);
    },
  },
  {
    name: 'add_order lost after commit',
    timeoutMs: 4000,
    run: async ({ page, shop, method }) => {
      once(shop, 'add_order', { kind: 'commit_then_drop', lost: 'hang' });
      await confirmOrder(page);
      if (method.provider) await payOnPage(page, method);
      await confirmed(page);
    },
  },
  {
    name: 'add_order refused',
    run: async (c) => {
      const { page, shop, method } = c;
      if (!method.provider) {
        // Nothing was paid: the checkout closes with the generic error, as it always did.
        once(shop, 'add_order', { kind: 'fail', reason: 'ORDER_NOT_CREATED' });
        await confirmOrder(page);
        await acknowledge(page, new RegExp(GENERIC_ERROR));
        await expect(hub(page)).toHaveCount(0);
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
    run: async ({ page, shop, method }) => {
      once(shop, validateOf(method), { kind: 'hang' });
      await confirmOrder(page);
      await payOnPage(page, method);
      await expect.poll(() => shop.requests(validateOf(method)).length).toBe(1);
      await restartApp(page, method);
      await expect(step(page, 4).getByTestId('summary-taken-payment')).toBeVisible();
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    name: 'app reloaded after validating',
    provider: true,
    run: async ({ page, shop, method }) => {
      once(shop, 'add_order', { kind: 'hang' });
      await confirmOrder(page);
      await payOnPage(page, method);
      await expect.poll(() => shop.requests('add_order').length).toBe(1);
      await restartApp(page, method);
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    name: 'app reloaded after a failed add_order',
    provider: true,
    run: async ({ page, shop, method }) => {
      once(shop, 'add_order', { kind: 'fail', reason: 'ORDER_NOT_CREATED' });
      await confirmOrder(page);
      await payOnPage(page, method);
      await expect(modal(page, 'alertdialog')).toContainText(/L'ordine non è stato inviato, ma il pagamento/);
      await restartApp(page, method);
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
      await tap(page, 'Modifica Prodotti', step(page, 4));
      await expect(title(page)).toHaveText('Carrello');
      await settled(page);
      await step(page, 0).getByTestId('qty-box').first().click();
      await acknowledge(page, /È registrato un pagamento di .* Finché l'ordine non è inviato/);
      await tap(page, 'Acquista', step(page, 0));
      await expect(title(page)).toHaveText('Riepilogo Ordine');
      await confirmOrder(page);
      await confirmed(page);
    },
  },
  {
    name: 'another method chosen after a paid failure',
    provider: true,
    run: async (c) => {
      const { page, method } = c;
      await paidOrderRefused(c);
      await tap(page, 'Modifica Metodo Pagamento', step(page, 4));
      await expect(title(page)).toHaveText('Pagamento');
      await tap(page, 'Bonifico bancario', step(page, 3));
      await tap(page, 'Avanti', step(page, 3));
      await acknowledge(page, /È registrato un pagamento di .* Finché l'ordine non è inviato/);
      await tap(page, method.name, step(page, 3));
      await tap(page, 'Avanti', step(page, 3));
      await expect(title(page)).toHaveText('Riepilogo Ordine');
      await confirmOrder(page);
      await confirmed(page);
    },
  },
];

const CASES = METHODS.flatMap((method) =>
  POINTS.filter((p) => (method.provider ? !p.offline : !p.provider)).map((point) => ({ method, point })),
);

test.describe('money: a payment is never lost and never taken twice', () => {
  for (const { method, point } of CASES) {
    test(`${method.module}: ${point.name}`, async ({ openApp, shop }) => {
      const page = await openApp({
        store: phoneOf(shop, method),
        timeoutMs: point.timeoutMs,
        before: async (p) => {
          await p.addInitScript(recordAlerts);
        },
      });
      await walkToSummary(page, method);
      // A flow that breaks is a failure too, but its row and the four checks still count.
      let broken: unknown = null;
      try {
        await point.run({ page, shop, method });
        await settled(page);
      } catch (e) {
        broken = e;
      }

      const told: string[] = JSON.parse((await page.evaluate(() => sessionStorage.getItem('e2e.told'))) ?? '[]');
      const sawConfirmation = await page.getByText(CONFIRMED).isVisible();
      if (sawConfirmation) told.push('Ordine Confermato');
      const payments = (await ledger(shop)).filter((p) => p.id_cart === CART);
      const taken = payments.filter((p) => p.status === 'paid');
      const orders = shop.state.db.orders.filter((o) => o.id_cart === CART);
      const kept = parseJson((await page.evaluate(() => localStorage.getItem('CapacitorStorage.checkoutData'))) ?? 'null') as {
        taken_payment?: { payment_id?: string } | null;
      } | null;
      const row: MoneyRow = {
        method: method.module,
        fault: point.name,
        created: payments.length,
        taken: taken.length,
        orders: orders.length,
        told: told.map((t) => TOLD.find(([re]) => re.test(t))?.[1] ?? t),
      };
      await test.info().attach(MONEY_ROW, { body: JSON.stringify(row), contentType: 'application/json' });

      // A cart gets one order, and never two payments.
      expect(orders.length).toBeLessThanOrEqual(1);
      expect(taken.length).toBeLessThanOrEqual(1);
      for (const order of orders) expect(payments.filter((p) => p.id_order === order.id).length).toBe(method.provider ? 1 : 0);
      // A payment taken without an order: the customer was told, and the phone still holds it.
      for (const p of taken.filter((x) => x.id_order === 0)) {
        expect(told.some((t) => KEPT.test(t))).toBe(true);
        expect(kept?.taken_payment?.payment_id).toBe(p.id);
      }
      // "Ordine Confermato" has an order behind it; an order that exists is never reported with the generic error.
      if (sawConfirmation) expect(orders).toHaveLength(1);
      if (orders.length > 0) expect(told).not.toContain(GENERIC_ERROR);
      if (broken) throw broken;
    });
  }
});

// The checkout: one page whose five steps (cart, addresses, shipping, payment,
// summary) show in turn under one app bar, with the quantity dialog of the cart
// step and the address picker of the address step.
import type { Locator, Page } from '@playwright/test';
import { expect, modal, route, settled, tap } from '../fixtures';
import { AddressList } from './address_list';
import { Screen } from './screen';

export const TERMS = 'Accetto i termini del servizio e aderirò ad essi incondizionatamente';

export type AddressSection = 'checkout-delivery' | 'checkout-invoice';

export class CheckoutHub extends Screen {
  readonly closeButton: Locator;
  /** A guest's "Accedi" on the cart step. */
  readonly loginButton: Locator;
  /** The cart step's lines. */
  readonly lines: Locator;
  readonly subtotal: Locator;
  readonly voucherField: Locator;
  readonly checkVoucher: Locator;
  readonly voucherAccepted: Locator;
  /** What the summary says about a payment already made for this cart. */
  readonly paymentNotice: Locator;

  constructor(page: Page) {
    super(page, route(page, 'checkout_hub'));
    this.closeButton = this.root.locator('ion-header').getByRole('button', { name: 'Chiudi' });
    this.loginButton = this.root.getByRole('button', { name: 'Accedi' });
    this.lines = this.root.getByTestId('cart-line');
    this.subtotal = this.root.getByTestId('cart-subtotal');
    this.voucherField = this.root.getByPlaceholder('Inserisci il codice sconto');
    this.checkVoucher = this.root.getByRole('button', { name: 'Verifica il codice sconto' });
    this.voucherAccepted = this.root.getByText('Codice coupon valido. Lo sconto verrà visualizzato nel riepilogo ordine');
    this.paymentNotice = this.step(4).getByTestId('summary-payment-notice');
  }

  /** From the cart step through the other three, with what they have stored, to the summary; the stored method's card seen on the way. */
  async walkToSummary(method?: string): Promise<void> {
    await this.press(0, 'Acquista');
    await expect(this.title).toHaveText('Indirizzo');
    await this.press(1, 'Avanti');
    await expect(this.title).toHaveText('Spedizione');
    await this.press(2, 'Avanti');
    await expect(this.title).toHaveText('Pagamento');
    if (method !== undefined) await expect(this.paymentCard(method)).toBeVisible();
    await this.step(3).getByRole('switch').click();
    await this.press(3, 'Avanti');
  }

  /** A step: 0 cart, 1 addresses, 2 shipping, 3 payment, 4 summary. */
  step(index: number): Locator {
    return this.root.getByTestId(`checkout-step-${index}`);
  }

  /** A button of a step by its whole name. */
  button(step: number, name: string): Locator {
    return this.step(step).getByRole('button', { name, exact: true });
  }

  async press(step: number, name: string): Promise<void> {
    await tap(this.page, this.button(step, name));
  }

  /** The quantity box of a cart line, which opens the quantity dialog. */
  quantityBox(line: number): Locator {
    return this.lines.nth(line).getByTestId('qty-box');
  }

  /** A carrier's card, named by the carrier and what the card shows after it. */
  carrier(name: string): Locator {
    return this.step(2).getByRole('button', { name: new RegExp(`^${name}( |$)`) });
  }

  /** A payment method's card, named by the method and what the card shows after it. */
  paymentMethod(name: string): Locator {
    return this.step(3).getByRole('button', { name: new RegExp(`^${name}( |$)`) });
  }

  /** A payment method's card by the method's name as it shows on the card. */
  paymentCard(name: string): Locator {
    return this.step(3).getByTestId('payment-method-card').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Chooses a payment method by its card (or a button of the step named as the method). */
  async choosePayment(name: string): Promise<void> {
    await tap(this.page, this.button(3, name).or(this.paymentCard(name)));
  }

  /** A box of the summary, by its heading. */
  section(name: string): Locator {
    return this.step(4).getByRole('region', { name, exact: true });
  }

  /** A row of the summary's totals: its label and, beside it, the amount. */
  totalRow(label: string): Locator {
    return this.section('Totale Ordine').getByText(label, { exact: true }).locator('xpath=..');
  }

  /** Opens a section's address picker and taps the address with this alias; the picker closes itself. */
  async pick(section: AddressSection, alias: string): Promise<void> {
    const picker = new AddressList(this.page);
    await tap(this.page, this.step(1).getByTestId(section).getByRole('button', { name: 'Seleziona' }));
    await expect(picker.cards.first()).toBeVisible();
    await tap(this.page, picker.alias(alias));
    await expect(picker.root).toHaveCount(0);
    await settled(this.page);
  }

  /** Swipes a cart line from its end side, as a thumb does (`back`: the other way, shutting it). */
  async swipe(line: Locator, back = false): Promise<void> {
    const page = this.page;
    await settled(page);
    const box = await line.boundingBox();
    if (!box) throw new Error('the line is not shown');
    const y = box.y + box.height / 2;
    const [from, to] = back ? [box.x + 10, box.x + box.width - 10] : [box.x + box.width - 10, box.x + 10];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y, { steps: 8 });
    await page.mouse.move(to, y, { steps: 8 });
    await page.mouse.up();
  }

  /** Swipes a cart line open and taps its "Elimina". */
  async deleteLine(index: number): Promise<void> {
    const line = this.lines.nth(index);
    await this.swipe(line);
    await line.getByRole('button', { name: 'Elimina' }).click();
  }
}

/** The cart step's dialog that changes a line's quantity. */
export class QuantityDialog {
  readonly root: Locator;
  readonly value: Locator;
  readonly increase: Locator;
  readonly decrease: Locator;
  readonly confirm: Locator;
  readonly cancel: Locator;

  constructor(page: Page) {
    this.root = modal(page, 'dialog', 'Modifica Quantità');
    this.value = this.root.getByTestId('picker-value');
    this.increase = this.root.getByRole('button', { name: 'Aumenta' });
    this.decrease = this.root.getByRole('button', { name: 'Diminuisci' });
    this.confirm = this.root.getByRole('button', { name: 'Conferma' });
    this.cancel = this.root.getByRole('button', { name: 'Annulla' });
  }
}

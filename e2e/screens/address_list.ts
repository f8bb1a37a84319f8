// The address book, opened from "Profilo", and the same list as the checkout's
// address picker (a tap on an address picks it there).
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class AddressList extends Screen {
  readonly cards: Locator;
  readonly newButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'address_list'));
    this.cards = this.root.getByTestId('address-card');
    this.newButton = this.root.locator('ion-header').getByRole('button', { name: 'Nuovo indirizzo' });
  }

  /** An address's card, by text it shows (its alias, a line of it). */
  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  /** The button that stands for an address's card, named by its alias. */
  alias(alias: string): Locator {
    return this.root.getByRole('button', { name: alias, exact: true });
  }

  /** Each card's alias, in the list's order. */
  aliases(): Promise<(string | null | undefined)[]> {
    return this.cards.evaluateAll((els) => els.map((e) => e.querySelector('[role="button"]')?.textContent));
  }
}

/** The form of one address: a new one from the book's "Nuovo indirizzo", or one of the book's. */
export class AddressForm extends Screen {
  readonly saveButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'view_address'));
    this.saveButton = this.root.getByRole('button', { name: 'Salva' });
  }

  /** A text field by its label. */
  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }
}

// The returns: the list of the customer's returns (from "Profilo"), a sent
// return's page, the return cart, and the page that adds an order's line to it.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class ReturnList extends Screen {
  readonly cards: Locator;
  /** The count of the return cart's lines on its icon. */
  readonly badge: Locator;
  readonly cartButton: Locator;
  readonly filtersButton: Locator;
  readonly search: Locator;

  constructor(page: Page) {
    super(page, route(page, 'returns'));
    this.cards = this.root.getByTestId('return-order-card');
    this.badge = this.root.getByTestId('return-cart-badge');
    this.cartButton = this.root.getByRole('button', { name: 'Carrello Resi' });
    this.filtersButton = this.root.getByRole('button', { name: 'Filtri', exact: true });
    this.search = this.root.getByPlaceholder('Ricerca per riferimento, prodotti...');
  }

  /** A return's card, by its number. */
  card(id: number): Locator {
    return this.cards.filter({ hasText: `Reso N.${id} ` });
  }
}

export class ReturnPage extends Screen {
  readonly state: Locator;
  readonly note: Locator;
  readonly lines: Locator;
  readonly deleteButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'view_return'));
    this.state = this.root.getByTestId('return-state');
    this.note = this.root.getByTestId('return-note');
    this.lines = this.root.getByTestId('return-product-card');
    this.deleteButton = this.root.getByRole('button', { name: 'Elimina reso' });
  }

  /** A row of the page: its label and, beside it, the value. */
  row(label: string): Locator {
    return this.root.getByText(label, { exact: true }).locator('xpath=..');
  }
}

export class ReturnCart extends Screen {
  readonly lines: Locator;
  readonly terms: Locator;
  readonly message: Locator;
  readonly confirmButton: Locator;
  readonly emptyButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'return_cart'));
    this.lines = this.root.getByTestId('return-product-card');
    this.terms = this.root.getByRole('switch');
    this.message = this.root.getByPlaceholder('Inserisci un messaggio (opzionale)');
    this.confirmButton = this.root.getByRole('button', { name: 'Conferma' });
    this.emptyButton = this.root.getByRole('button', { name: 'Svuota il carrello resi' });
  }
}

export class AddReturnProduct extends Screen {
  readonly message: Locator;
  readonly confirmButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'add_return_product'));
    this.message = this.root.getByPlaceholder('Inserisci un messaggio (opzionale)');
    this.confirmButton = this.root.getByRole('button', { name: 'Conferma' });
  }
}

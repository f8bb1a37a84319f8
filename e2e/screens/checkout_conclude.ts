// The order's confirmation, after "Conferma Ordine" or a payment. It replaces
// the whole navigation and so carries no route: it is found by its title.
import type { Locator, Page } from '@playwright/test';

export class OrderConfirmed {
  readonly root: Locator;
  readonly message: Locator;
  readonly homeButton: Locator;

  constructor(page: Page) {
    this.root = page.locator('.ion-page', { has: page.getByText('Ordine Confermato') });
    this.message = this.root.getByText('Il tuo ordine è stato confermato!');
    this.homeButton = this.root.getByRole('button', { name: 'Torna alla home', exact: true });
  }
}

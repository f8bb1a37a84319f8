// The "Ordini" tab: the customer's orders, seven at a time, with their search
// and the way to their filter page; a guest's invitation to log in.
import type { Locator, Page } from '@playwright/test';
import { expect, settled, tap } from '../fixtures';
import { FilterPage } from './filters';

export class OrderList {
  readonly page: Page;
  readonly tab: Locator;
  readonly list: Locator;
  readonly cards: Locator;
  readonly loading: Locator;
  readonly search: Locator;
  readonly filtersButton: Locator;
  readonly moreButton: Locator;
  readonly guestInvitation: Locator;
  /** A guest's "Accedi" under the invitation. */
  readonly loginButton: Locator;

  constructor(page: Page) {
    this.page = page;
    this.tab = page.getByRole('tab', { name: 'Ordini' });
    this.list = page.getByTestId('orders-list');
    this.cards = page.getByTestId('order-card');
    this.loading = page.getByTestId('orders-loading');
    this.search = page.getByPlaceholder('Ricerca per riferimento, prodotti...');
    this.filtersButton = page.getByRole('button', { name: 'Filtri', exact: true });
    this.moreButton = page.getByRole('button', { name: 'Mostra altri' });
    this.guestInvitation = page.getByText('Accedi per visualizzare i tuoi ordini');
    this.loginButton = page.getByRole('button', { name: 'Accedi' });
  }

  /** An order's card, by its number. */
  card(id: number): Locator {
    return this.cards.filter({ hasText: `Ordine N.${id} ` });
  }

  /** Each card's first line, its title. */
  titles(): Promise<(string | null | undefined)[]> {
    return this.cards.evaluateAll((els) => els.map((e) => e.querySelector('div')?.textContent));
  }

  /** The filter page, opened from "Filtri", at rest. */
  async openFilters(): Promise<FilterPage> {
    const filters = new FilterPage(this.page, 'orders_filter');
    await tap(this.page, this.filtersButton);
    await expect(filters.root).toBeVisible();
    await settled(this.page);
    return filters;
  }
}

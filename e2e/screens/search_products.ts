// The results of a keyword search, opened from the home page's search field.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class SearchProducts extends Screen {
  readonly cards: Locator;
  readonly filtersButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'search_products'));
    this.cards = this.root.getByTestId('product-card');
    this.filtersButton = this.root.getByRole('button', { name: 'Filtri', exact: true });
  }
}

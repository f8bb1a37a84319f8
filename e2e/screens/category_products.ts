// A category's products, opened from a featured category or a banner, or from a
// leaf of the category tree: a grid of cards, paged by 16.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class CategoryProducts extends Screen {
  readonly cards: Locator;
  readonly grid: Locator;
  readonly pagingBar: Locator;
  readonly filtersButton: Locator;

  /** The list of a featured category; a leaf's list is `new CategoryProducts(page, CategoryList.levels(page).last())`. */
  constructor(page: Page, root = route(page, 'categories')) {
    super(page, root);
    this.cards = root.getByTestId('product-card');
    this.grid = root.getByTestId('product-grid');
    this.pagingBar = root.getByTestId('paging-bar');
    this.filtersButton = root.getByRole('button', { name: 'Filtri', exact: true });
  }

  pageButton(name: 'Indietro' | 'Avanti'): Locator {
    return this.pagingBar.getByRole('button', { name });
  }
}

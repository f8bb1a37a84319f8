// The category tree: its first level from the home page's icon, each level
// below it a page of its own.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class CategoryList extends Screen {
  readonly rows: Locator;
  /** The entry that opens the toner finder, first of the top level. */
  readonly tonerFinderEntry: Locator;

  constructor(page: Page, root = route(page, 'categories')) {
    super(page, root);
    this.rows = root.getByTestId('category-row');
    this.tonerFinderEntry = root.getByRole('button', { name: 'Ricerca Toner, Cartucce, Nastri ed Etichette' });
  }

  /** Every level below the first that is open, and a leaf's product list too (they share the route). */
  static levels(page: Page): Locator {
    return route(page, 'view_category');
  }

  entry(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
}

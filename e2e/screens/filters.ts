// The filter pages: of a category's products, of the search results, and of the
// orders (the returns' filter page shares its route).
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export type FilterRoute = 'categories_filter' | 'products_filter' | 'orders_filter';

export class FilterPage extends Screen {
  readonly heading: Locator;
  readonly confirmButton: Locator;
  readonly resetButton: Locator;

  constructor(page: Page, name: FilterRoute) {
    super(page, route(page, name));
    this.heading = this.root.getByText('Filtri Ricerca');
    this.confirmButton = this.root.getByRole('button', { name: 'Conferma' });
    this.resetButton = this.root.getByRole('button', { name: 'Azzera filtri' });
  }

  checkbox(name: string): Locator {
    return this.root.getByRole('checkbox', { name });
  }
}

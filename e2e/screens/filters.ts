// The filter pages: of a category's products, of the search results, and of the
// orders (the returns' filter page shares its route).
import type { Locator, Page } from '@playwright/test';
import { expect, route, settled } from '../fixtures';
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

  /** A drop-down by its caption: its button is named by the caption and the entry it shows. */
  dropdown(caption: string): Locator {
    return this.root.locator('ion-select').filter({ has: this.page.getByRole('button', { name: new RegExp(`^${caption}, `) }) });
  }

  checkbox(name: string): Locator {
    return this.root.getByRole('checkbox', { name });
  }

  /** Picks an entry of the drop-down with this caption. */
  async choose(caption: string, entry: string): Promise<void> {
    const page = this.page;
    await settled(page);
    await this.dropdown(caption).click();
    // The sheet that offers the entry, seen before the tap, so that waiting for it to go waits for something.
    const sheet = page.locator('ion-action-sheet').filter({ has: page.getByRole('radio', { name: entry, exact: true }) });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('radio', { name: entry, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await settled(page);
  }
}

// The toner finder: brand, series and model in three drop-downs, then the
// products that fit, paged by 16.
import type { Locator, Page } from '@playwright/test';
import { expect, route, settled } from '../fixtures';
import { Screen } from './screen';

export class TonerFinder extends Screen {
  /** One drop-down per level chosen so far and the next (0 brand, 1 series, 2 model). */
  readonly dropdowns: Locator;
  readonly cards: Locator;
  readonly pagingBar: Locator;

  constructor(page: Page) {
    super(page, route(page, 'search_toner'));
    this.dropdowns = this.root.locator('ion-select');
    this.cards = this.root.getByTestId('product-card');
    this.pagingBar = this.root.getByTestId('paging-bar');
  }

  /** The entry a drop-down shows (its options are in the page too, but hidden). */
  shown(level: number): Locator {
    return this.dropdowns.nth(level).locator('.select-text');
  }

  pageButton(name: 'Indietro' | 'Avanti'): Locator {
    return this.pagingBar.getByRole('button', { name });
  }

  /** Picks an entry of the drop-down at this level. */
  async pick(level: number, label: string): Promise<void> {
    const page = this.page;
    // `settled` does not follow the choice sheets: wait until the last one has gone.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await settled(page);
    await this.dropdowns.nth(level).click();
    // The sheet that offers the entry, seen before the tap, so that waiting for it to go waits for something.
    const sheet = page.locator('ion-action-sheet').filter({ has: page.getByRole('radio', { name: label, exact: true }) });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('radio', { name: label, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await settled(page);
  }

  async walk(brand: string, serie: string, model: string): Promise<void> {
    await this.pick(0, brand);
    await expect(this.dropdowns).toHaveCount(2);
    await this.pick(1, serie);
    await expect(this.dropdowns).toHaveCount(3);
    await this.pick(2, model);
  }
}

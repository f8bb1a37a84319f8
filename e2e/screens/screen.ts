// What the pages of the navigation have in common: each is found by the route
// it was opened with, has its title and its back chevron in its app bar.
import type { Locator, Page } from '@playwright/test';
import { expect, settled, tap } from '../fixtures';

export class Screen {
  readonly page: Page;
  /** The page as the navigation holds it; no match while it is not open. */
  readonly root: Locator;
  readonly title: Locator;
  /** The back chevron in the app bar (a page may have another "Indietro", its paging bar's). */
  readonly backButton: Locator;

  /** `root` is the page's `route(page, name)`, or one of several pages of a route. */
  constructor(page: Page, root: Locator) {
    this.page = page;
    this.root = root;
    this.title = root.locator('ion-title');
    this.backButton = root.locator('ion-header').getByRole('button', { name: 'Indietro' });
  }

  /** Leaves by the back chevron; the page is gone and the screen has settled. */
  async back(): Promise<void> {
    await tap(this.page, this.backButton);
    await expect(this.root).toHaveCount(0);
    await settled(this.page);
  }

  /** A drop-down by its caption: its button is named by the caption and the entry it shows. */
  dropdown(caption: string): Locator {
    return this.root.locator('ion-select').filter({ has: this.page.getByRole('button', { name: new RegExp(`^${caption}, `) }) });
  }

  /** Picks an entry of the drop-down with this caption from the sheet it opens. */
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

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
}

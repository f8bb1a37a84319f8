// The tab shell: the four tabs and their bar, beneath every page opened from them.
import type { Locator, Page } from '@playwright/test';
import { route, tap } from '../fixtures';

export type TabName = 'Home' | 'Ordini' | 'Profilo' | 'Info';

export class MainHub {
  readonly page: Page;
  readonly root: Locator;
  /** Every page opened over the tab shell. */
  readonly pagesOnTop: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = route(page, '');
    this.pagesOnTop = page.locator('[data-route]:not([data-route="/"])');
  }

  tab(name: TabName): Locator {
    return this.page.getByRole('tab', { name });
  }

  async open(name: TabName): Promise<void> {
    await tap(this.page, this.tab(name));
  }
}

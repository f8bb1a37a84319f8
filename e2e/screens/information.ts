// The "Info" tab with the shop's information pages, and one such page.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class Informations {
  readonly page: Page;
  readonly tab: Locator;
  readonly list: Locator;
  readonly entries: Locator;
  /** A long press on it opens the credits. */
  readonly logo: Locator;

  constructor(page: Page) {
    this.page = page;
    this.tab = page.getByRole('tab', { name: 'Info' });
    this.list = page.getByTestId('info-pages');
    this.entries = this.list.getByRole('button');
    this.logo = page.getByTestId('info-logo');
  }

  entry(name: string): Locator {
    return this.list.getByRole('button', { name });
  }
}

export class InfoPage extends Screen {
  readonly description: Locator;
  readonly content: Locator;

  constructor(page: Page) {
    super(page, route(page, 'view_information'));
    this.description = this.root.getByTestId('info-description');
    this.content = this.root.getByTestId('info-content');
  }
}

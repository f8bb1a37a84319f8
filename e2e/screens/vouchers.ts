// The customer's vouchers, opened from "Profilo".
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class Vouchers extends Screen {
  readonly cards: Locator;
  readonly search: Locator;

  constructor(page: Page) {
    // The search field is found by its placeholder, matched as a substring regardless of case, so
    // rewording that text in the app breaks this locator.
    super(page, route(page, 'vouchers'));
    this.cards = this.root.getByTestId('voucher-card');
    this.search = this.root.getByPlaceholder('Ricerca per nome, descrizione...');
  }
}

// An order's page, opened from its card in the order list.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class OrderPage extends Screen {
  readonly state: Locator;
  readonly lines: Locator;
  /** The icons of the lines that can be returned. */
  readonly returnIcons: Locator;

  constructor(page: Page) {
    super(page, route(page, 'view_order'));
    this.state = this.root.getByTestId('order-state');
    this.lines = this.root.getByTestId('order-product-card');
    this.returnIcons = this.root.getByTestId('return-icon');
  }

  /** A row of the page: its label and, beside it, the value. */
  row(label: string): Locator {
    return this.root.getByText(label, { exact: true }).locator('xpath=..');
  }
}

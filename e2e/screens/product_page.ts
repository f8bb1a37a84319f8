// The product page, and the page of its whole description.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

/**
 * Holds the product page's locators, all sought inside its route's root. They resolve at each use,
 * so the object may be built before the page opens.
 */
export class ProductPage extends Screen {
  /** The reference's caption, shown once the product has come. */
  readonly reference: Locator;
  readonly price: Locator;
  readonly picker: Locator;
  readonly quantity: Locator;
  readonly increase: Locator;
  readonly decrease: Locator;
  readonly addButton: Locator;
  readonly shareButton: Locator;
  readonly descriptionPreview: Locator;

  constructor(page: Page) {
    super(page, route(page, 'view_product'));
    this.reference = this.root.getByText('Riferimento:');
    this.price = this.root.getByTestId('product-price');
    this.picker = this.root.getByTestId('number-picker');
    // The cart's `QuantityDialog` uses this same test id, and the same names for its two buttons;
    // only the root tells them apart.
    this.quantity = this.root.getByTestId('picker-value');
    this.increase = this.root.getByRole('button', { name: 'Aumenta' });
    this.decrease = this.root.getByRole('button', { name: 'Diminuisci' });
    this.addButton = this.root.getByRole('button', { name: 'Aggiungi al carrello' });
    // Narrowed to the app bar, so a "Condividi" in the page's body would not match.
    this.shareButton = this.root.locator('ion-header').getByRole('button', { name: 'Condividi' });
    this.descriptionPreview = this.root.getByTestId('product-description-preview');
  }
}

export class ProductInfo extends Screen {
  readonly description: Locator;

  constructor(page: Page) {
    super(page, route(page, 'view_product_info'));
    // A test id given as a string must match whole, so this never picks up
    // `product-description-preview`.
    this.description = this.root.getByTestId('product-description');
  }
}

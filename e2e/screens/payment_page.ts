// The page of a provider's payment (PayPal, PayPlug, Satispay, Scalapay share
// its route), opened by "Conferma Ordine": the provider's own page in a frame.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, route, settled } from '../fixtures';
import { Screen } from './screen';

export class PaymentPage extends Screen {
  readonly iframe: Locator;
  readonly frame: FrameLocator;
  readonly closeButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'payplug_payment'));
    this.iframe = this.root.locator('iframe');
    this.frame = this.root.frameLocator('iframe');
    this.closeButton = this.root.getByRole('button', { name: 'Chiudi', exact: true });
  }

  /** The provider's page in the frame, under the page's title, ready for a tap. */
  async provider(title: string): Promise<FrameLocator> {
    await expect(this.title).toHaveText(title);
    await expect(this.iframe).toBeVisible();
    await expect(this.frame.getByRole('button', { name: 'Paga' })).toBeVisible();
    // A tap while the page still slides in does not reach the frame.
    await settled(this.page);
    return this.frame;
  }
}

// The app's own dialogs over any screen: the alert with its buttons, and the
// waiting dialog of a request under way.
import type { Locator, Page } from '@playwright/test';
import { expect, modal, settled, tap } from '../fixtures';

export class AlertDialog {
  readonly page: Page;
  readonly root: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = modal(page, 'alertdialog');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Taps one of its buttons once it shows and has settled. */
  async press(name: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await tap(this.page, this.button(name));
  }

  /** Taps one of its buttons, which leaves no alert behind; the screen settles. */
  async answer(name: string): Promise<void> {
    await this.press(name);
    await expect(this.root).toHaveCount(0);
    await settled(this.page);
  }
}

/** The waiting dialog of a request under way. */
export function waitingDialog(page: Page): Locator {
  return page.getByRole('progressbar', { name: 'Attendere' });
}

// The customer's personal data, opened from "Profilo": the form, the password
// reset e-mail and the account's deletion.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class Profile extends Screen {
  readonly password: Locator;
  readonly saveButton: Locator;
  readonly deleteButton: Locator;
  readonly resetPasswordButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'profile'));
    this.password = this.root.getByLabel('Password:', { exact: true });
    this.saveButton = this.root.getByRole('button', { name: 'Salva' });
    this.deleteButton = this.root.getByRole('button', { name: 'Elimina Account' });
    this.resetPasswordButton = this.root.getByRole('button', { name: 'Reimposta la password' });
  }

  /** A text field by its label. */
  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }
}

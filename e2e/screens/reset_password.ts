// The password reset page, opened from the login page's "Password dimenticata?".
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

export class ResetPassword extends Screen {
  readonly email: Locator;
  readonly confirmButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'reset_password'));
    this.email = this.root.getByPlaceholder('Inserisci il tuo indirizzo E-Mail');
    this.confirmButton = this.root.getByRole('button', { name: 'Conferma' });
  }
}

// The login page, opened from "Profilo", from the order list or from the cart.
import type { Locator, Page } from '@playwright/test';
import { route } from '../fixtures';
import { Screen } from './screen';

/**
 * The locators are lazy: each looks the page up when used, so `ProfileHub.openLogin` can build
 * this object before the tap that opens the page.
 */
export class Login extends Screen {
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly registerButton: Locator;
  readonly forgotButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'login'));
    this.email = this.root.getByPlaceholder('Inserisci il tuo indirizzo E-Mail');
    this.password = this.root.getByPlaceholder('Inserisci la password', { exact: true });
    // Sought under `root` because the tabs have an "Accedi" of their own, which a search of the
    // whole document could match too.
    this.submit = this.root.getByRole('button', { name: 'Accedi' });
    this.registerButton = this.root.getByRole('button', { name: 'Registrati' });
    this.forgotButton = this.root.getByRole('button', { name: 'Password dimenticata?' });
  }

  /**
   * Replaces what either field held and stops there; sending the form takes a separate tap on
   * `submit`.
   */
  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }
}

// The "Profilo" tab: who is logged in, the rows that open the account's pages,
// login and logout.
import type { Locator, Page } from '@playwright/test';
import { expect, settled, tap } from '../fixtures';
import { Login } from './login';
import type { Screen } from './screen';

export type AccountRow = 'I miei dati personali' | 'I miei indirizzi' | 'I miei buoni' | 'Gestione resi';

export class ProfileHub {
  readonly page: Page;
  readonly tab: Locator;
  /** The name and the registration day, or "Ospite". */
  readonly header: Locator;
  readonly loginButton: Locator;
  readonly logoutButton: Locator;

  constructor(page: Page) {
    this.page = page;
    this.tab = page.getByRole('tab', { name: 'Profilo' });
    this.header = page.getByTestId('hub-header');
    this.loginButton = page.getByRole('button', { name: 'Accedi' });
    this.logoutButton = page.getByRole('button', { name: 'Logout' });
  }

  row(name: string): Locator {
    return this.page.getByRole('button', { name });
  }

  async open(): Promise<void> {
    await tap(this.page, this.tab);
    await expect(this.header).toBeVisible();
  }

  /** Opens one of the account's rows and waits for its page, at rest. */
  async openRow<S extends Screen>(row: AccountRow, screen: S): Promise<S> {
    await tap(this.page, this.tab);
    await tap(this.page, this.row(row));
    await expect(screen.root).toBeVisible();
    await settled(this.page);
    return screen;
  }

  /** The login page, opened from "Accedi", at rest. */
  async openLogin(): Promise<Login> {
    const login = new Login(this.page);
    await this.open();
    await tap(this.page, this.loginButton);
    await expect(login.root).toBeVisible();
    await settled(this.page);
    return login;
  }
}

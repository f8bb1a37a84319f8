// The registration form, opened from the login page's "Registrati": a private
// customer's fields, and a reseller's company fields besides.
import type { Locator, Page } from '@playwright/test';
import { expect, pickDayOfThisMonth, route } from '../fixtures';
import { Screen } from './screen';

export class Registration extends Screen {
  readonly birthday: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly passwordAgain: Locator;
  readonly terms: Locator;
  readonly confirmButton: Locator;

  constructor(page: Page) {
    super(page, route(page, 'registration'));
    this.birthday = this.root.getByPlaceholder('Inserisci la tua data di nascita');
    this.email = this.root.getByPlaceholder('Inserisci il tuo indirizzo E-Mail');
    this.password = this.root.getByPlaceholder('Inserisci la password', { exact: true });
    this.passwordAgain = this.root.getByPlaceholder('Reinserisci la password');
    this.terms = this.root.getByRole('switch', { name: 'Ho letto e accetto i termini e le condizioni' });
    this.confirmButton = this.root.getByRole('button', { name: 'Conferma' });
  }

  /** Picks the 1st of this month in the birthday's picker; gives the day as the field shows it. */
  async pickBirthday(): Promise<string> {
    const shown = await pickDayOfThisMonth(this.page, this.birthday);
    await expect(this.birthday).toHaveValue(shown);
    return shown;
  }

  /** Fills in Anna Neri with this e-mail, her password twice and the terms accepted; gives her birthday as shown. */
  async fillPerson(email: string): Promise<string> {
    await this.root.getByPlaceholder('Inserisci il tuo nome').fill('Anna');
    await this.root.getByPlaceholder('Inserisci il tuo cognome').fill('Neri');
    const birthday = await this.pickBirthday();
    await this.email.fill(email);
    await this.password.fill('Segreta1!');
    await this.passwordAgain.fill('Segreta1!');
    await this.terms.click();
    return birthday;
  }
}

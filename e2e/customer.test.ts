import type { Locator, Page } from '@playwright/test';
import { acknowledge, test, expect, settled, modal, pickDayOfThisMonth, systemBack } from './fixtures';
import { GIULIA, loggedIn, MARCO, PASSWORDS } from './accounts';
import type { Shop } from '../devshop/shop';

const LOGIN_ERROR = 'Indirizzo E-Mail o password errata, riprova';
const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';
const REQUIRED = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const waiting = (page: Page) => page.getByRole('progressbar', { name: 'Attendere' });
const header = (page: Page) => page.getByTestId('hub-header');

/** The store as the app has written it through to the browser's storage. */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

async function openHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profilo' }).click();
  await expect(header(page)).toBeVisible();
}

async function openLogin(page: Page): Promise<Locator> {
  await openHub(page);
  await page.getByRole('button', { name: 'Accedi' }).click();
  const login = route(page, 'login');
  await expect(login).toBeVisible();
  await settled(page);
  return login;
}

async function fillLogin(login: Locator, email: string, password: string): Promise<void> {
  await login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(email);
  await login.getByPlaceholder('Inserisci la password', { exact: true }).fill(password);
}

/** "2026-01-15 10:00:00" as the hub shows the day, the pieces as written. */
const plainDmy = (serverDate: string) => serverDate.split(' ')[0].split('-').reverse().join('/');

function customerOf(shop: Shop, email: string) {
  const c = shop.state.db.customers.find((x) => x.email === email);
  if (!c) throw new Error(`no account ${email}`);
  return c;
}

test.describe('customer hub and login', () => {
  test('a guest logs in from "Profilo" and sees the name and the registration day', async ({ openApp, shop }) => {
    const page = await openApp();
    await openHub(page);
    await expect(header(page)).toContainText('Ospite');
    await expect(header(page)).toContainText('Accedi per visualizzare i tuoi dati');

    const login = await openLogin(page);
    await fillLogin(login, GIULIA, PASSWORDS[GIULIA]);
    await login.getByRole('button', { name: 'Accedi' }).click();
    await expect(login).toHaveCount(0);

    const giulia = customerOf(shop, GIULIA);
    await expect(header(page)).toContainText(`${giulia.firstname} ${giulia.lastname}`);
    await expect(header(page)).toContainText(`Iscritto dal ${plainDmy(giulia.date_add)}`);
    for (const row of ['I miei dati personali', 'I miei indirizzi', 'I miei buoni', 'Gestione resi', 'Logout']) {
      await expect(page.getByRole('button', { name: row })).toBeVisible();
    }
    const sent = shop.requests('get_customer_login')[0];
    // A browser has no push token.
    expect([sent.get('email'), sent.get('firebase_token')]).toEqual([GIULIA, '']);
    expect(JSON.parse((await stored(page, 'cart')) ?? 'null')).toMatchObject({ id: 601 });
  });

  test('the password field sends the login from the keyboard', async ({ openApp }) => {
    const page = await openApp();
    const login = await openLogin(page);
    await fillLogin(login, MARCO, PASSWORDS[MARCO]);
    await login.getByPlaceholder('Inserisci la password', { exact: true }).press('Enter');
    await expect(login).toHaveCount(0);
    await expect(header(page)).toContainText('Marco Bianchi');
  });

  for (const [name, email, password, sends] of [
    ['an empty e-mail', '', 'Giulia2024!', false],
    ['an empty password', GIULIA, '', false],
    ['a wrong password', GIULIA, 'Sbagliata1!', true],
  ] as const) {
    test(`${name} gives the login error and the page keeps what was typed`, async ({ openApp, shop }) => {
      const page = await openApp();
      const login = await openLogin(page);
      await fillLogin(login, email, password);
      await login.getByRole('button', { name: 'Accedi' }).click();
      await acknowledge(page, LOGIN_ERROR);
      await expect(waiting(page)).toHaveCount(0);
      await expect(login).toBeVisible();
      await expect(login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail')).toHaveValue(email);
      await expect(login.getByPlaceholder('Inserisci la password', { exact: true })).toHaveValue(password);
      expect(shop.requests('get_customer_login')).toHaveLength(sends ? 1 : 0);
    });
  }

  test('a broken connection at login closes the waiting dialog and shows the generic error', async ({ openApp, fault }) => {
    const page = await openApp();
    const login = await openLogin(page);
    fault('get_customer_login', { kind: 'transport' });
    await fillLogin(login, GIULIA, PASSWORDS[GIULIA]);
    await login.getByRole('button', { name: 'Accedi' }).click();
    await acknowledge(page, GENERIC_ERROR);
    await expect(waiting(page)).toHaveCount(0);
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: 'Indietro' }).click();
    await expect(login).toHaveCount(0);
    await expect(header(page)).toContainText('Ospite');
  });

  test('the waiting dialog stays through a tap outside and the browser\'s back until the answer is handled', async ({ openApp, fault }) => {
    const page = await openApp();
    const login = await openLogin(page);
    let answer!: () => void;
    fault('get_customer_login', { kind: 'delay', until: new Promise<void>((r) => (answer = r)) });
    await fillLogin(login, GIULIA, PASSWORDS[GIULIA]);
    await login.getByRole('button', { name: 'Accedi' }).click();
    await expect(waiting(page)).toBeVisible();
    await settled(page);
    await page.mouse.click(10, 400);
    await systemBack(page);
    await expect(waiting(page)).toBeVisible();
    await expect(login).toBeVisible();
    answer();
    // The answer arrives: the dialog closes and so does the page, logged in.
    await expect(waiting(page)).toHaveCount(0, { timeout: 8000 });
    await expect(login).toHaveCount(0);
    await expect(header(page)).toContainText('Giulia Rossi');
  });

  for (const [how, leave] of [
    ['its back chevron', (page: Page) => route(page, 'login').getByRole('button', { name: 'Indietro' }).click()],
    ['the browser\'s back', (page: Page) => page.evaluate(() => history.back())],
  ] as const) {
    test(`leaving the login page by ${how} brings back the hub, still a guest`, async ({ openApp, shop }) => {
      const page = await openApp();
      const login = await openLogin(page);
      await leave(page);
      await expect(login).toHaveCount(0);
      await expect(header(page)).toContainText('Ospite');
      await expect(page.getByText('Accedi per visualizzare i tuoi dati').last()).toBeVisible();
      expect(shop.requests('get_customer_login')).toHaveLength(0);
    });
  }

  test('logout asks first, then shows the guest and keeps the push token', async ({ openApp, shop }) => {
    const page = await openApp({
      store: { ...loggedIn(shop, GIULIA), firebaseToken: 'device-token', cart: JSON.stringify({ id: 601 }), checkoutData: '{"id":0}' },
    });
    await openHub(page);
    await expect(header(page)).toContainText('Giulia Rossi');

    await page.getByRole('button', { name: 'Logout' }).click();
    const question = modal(page, 'alertdialog');
    await expect(question).toContainText('Vuoi effettuare il logout?');
    await settled(page);
    await question.getByRole('button', { name: 'ANNULLA' }).click();
    await expect(question).toHaveCount(0);
    await expect(header(page)).toContainText('Giulia Rossi');
    await settled(page);

    await page.getByRole('button', { name: 'Logout' }).click();
    await settled(page);
    await modal(page, 'alertdialog').getByRole('button', { name: 'CONFERMA' }).click();
    await expect(header(page)).toContainText('Ospite');
    await expect.poll(() => Promise.all(['customer', 'cart', 'checkoutData'].map((k) => stored(page, k)))).toEqual([null, null, null]);
    expect(await stored(page, 'firebaseToken')).toBe('device-token');
    // The other tabs see the guest too.
    await page.getByRole('tab', { name: 'Ordini' }).click();
    await expect(page.getByText('Accedi per visualizzare i tuoi ordini')).toBeVisible();
  });

  test('the account rows open their pages with the customer', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    await openHub(page);
    for (const [row, name] of [
      ['I miei dati personali', 'profile'],
      ['I miei indirizzi', 'address_list'],
      ['I miei buoni', 'vouchers'],
      ['Gestione resi', 'returns'],
    ] as const) {
      await page.getByRole('button', { name: row }).click();
      const opened = route(page, name);
      await expect(opened).toBeVisible();
      await settled(page);
      await opened.getByRole('button', { name: 'Indietro' }).first().click();
      await expect(opened).toHaveCount(0);
      await settled(page);
    }
  });
});

test.describe('registration', () => {
  async function openRegistration(page: Page, loginPassword = ''): Promise<Locator> {
    const login = await openLogin(page);
    await login.getByPlaceholder('Inserisci la password', { exact: true }).fill(loginPassword);
    await login.getByRole('button', { name: 'Registrati' }).click();
    const form = route(page, 'registration');
    await expect(form).toBeVisible();
    await settled(page);
    return form;
  }

  /** Picks the 1st of this month in the birthday's picker; gives the day as the field shows it. */
  async function pickBirthday(page: Page, form: Locator): Promise<string> {
    const field = form.getByPlaceholder('Inserisci la tua data di nascita');
    const shown = await pickDayOfThisMonth(page, field);
    await expect(field).toHaveValue(shown);
    return shown;
  }

  async function fillPerson(page: Page, form: Locator, email: string): Promise<string> {
    await form.getByPlaceholder('Inserisci il tuo nome').fill('Anna');
    await form.getByPlaceholder('Inserisci il tuo cognome').fill('Neri');
    const birthday = await pickBirthday(page, form);
    await form.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(email);
    await form.getByPlaceholder('Inserisci la password', { exact: true }).fill('Segreta1!');
    await form.getByPlaceholder('Reinserisci la password').fill('Segreta1!');
    await form.getByRole('switch', { name: 'Ho letto e accetto i termini e le condizioni' }).click();
    return birthday;
  }

  const ymd = (dmy: string) => dmy.split('/').reverse().join('-');

  test('a private customer registers and is back on the login page with the e-mail filled in', async ({ openApp, shop }) => {
    const page = await openApp();
    const form = await openRegistration(page, 'kept');
    // The company fields are a reseller's.
    await expect(form.getByPlaceholder('Inserisci la ragione sociale')).toHaveCount(0);
    const birthday = await fillPerson(page, form, 'anna.neri@example.com');
    await form.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, 'Registrazione completata, riceverai una mail di conferma');
    await expect(form).toHaveCount(0);
    const login = route(page, 'login');
    await expect(login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail')).toHaveValue('anna.neri@example.com');
    await expect(login.getByPlaceholder('Inserisci la password', { exact: true })).toHaveValue('kept');

    const sent = shop.requests('add_customer')[0];
    expect([...sent.keys()]).toEqual(['id_shop', 'id_gender', 'firstname', 'lastname', 'email', 'passwd', 'birthday', 'newsletter', 'token']);
    expect(Object.fromEntries([...sent].filter(([k]) => k !== 'passwd' && k !== 'token'))).toEqual({
      id_shop: '1',
      id_gender: '1',
      firstname: 'Anna',
      lastname: 'Neri',
      email: 'anna.neri@example.com',
      birthday: ymd(birthday),
      newsletter: '0',
    });

    // The new account logs in.
    await login.getByPlaceholder('Inserisci la password', { exact: true }).fill('Segreta1!');
    await login.getByRole('button', { name: 'Accedi' }).click();
    await expect(login).toHaveCount(0);
    await expect(header(page)).toContainText('Anna Neri');
  });

  test('a reseller must give the company fields, then registers in the resellers\' shop', async ({ openApp, shop }) => {
    const page = await openApp();
    const form = await openRegistration(page);
    await form.getByRole('button', { name: 'Rivenditore' }).click();
    await fillPerson(page, form, 'forniture@example.com');
    await form.getByRole('switch', { name: 'Iscriviti alla nostra Newsletter' }).click();
    await form.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, REQUIRED);
    expect(shop.requests('add_customer')).toHaveLength(0);

    await form.getByPlaceholder('Inserisci la ragione sociale').fill('Neri Forniture srl');
    await form.getByPlaceholder('Inserisci la Partita IVA').fill('012345678901');
    await form.getByPlaceholder("Inserisci l'indirizzo della sede legale").fill('Via Roma 1');
    await form.getByPlaceholder('Inserisci la città della sede legale').fill('Torino');
    await form.getByPlaceholder('Inserisci il CAP della sede legale').fill('10100');
    await form.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, "Il campo 'Partita IVA' deve avere una lunghezza massima di 11 caratteri");
    await form.getByPlaceholder('Inserisci la Partita IVA').fill('01234567890');

    // Chosen, dropped and chosen again: what was typed stays.
    await form.getByRole('button', { name: 'Cliente' }).click();
    await expect(form.getByPlaceholder('Inserisci la ragione sociale')).toHaveCount(0);
    await form.getByRole('button', { name: 'Rivenditore' }).click();
    await expect(form.getByPlaceholder('Inserisci la ragione sociale')).toHaveValue('Neri Forniture srl');

    await form.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, 'Registrazione completata, riceverai una mail di conferma');
    await expect(route(page, 'login').getByPlaceholder('Inserisci il tuo indirizzo E-Mail')).toHaveValue('forniture@example.com');
    const sent = shop.requests('add_customer')[0];
    expect([sent.get('id_shop'), sent.get('newsletter'), sent.get('company'), sent.get('partita_iva'), sent.get('indirizzo'), sent.get('citta'), sent.get('cap')]).toEqual([
      '3',
      '1',
      'Neri Forniture srl',
      '01234567890',
      'Via Roma 1',
      'Torino',
      '10100',
    ]);
    expect(customerOf(shop, 'forniture@example.com').is_b2b).toBe(1);
  });

  test('the shop\'s refusals get their messages and the form keeps what was typed', async ({ openApp, shop, fault }) => {
    const page = await openApp();
    const form = await openRegistration(page);
    await fillPerson(page, form, GIULIA);
    const email = form.getByPlaceholder('Inserisci il tuo indirizzo E-Mail');
    const firstname = form.getByPlaceholder('Inserisci il tuo nome');
    const cases: [string, () => Promise<void>, string][] = [
      ['an address already registered', async () => undefined, 'Indirizzo E-Mail già esistente'],
      ['an address that is not one', () => email.fill('anna.neri'), "L'indirizzo E-Mail inserito non è valido, riprova"],
      [
        'a first name with digits',
        async () => {
          await email.fill('anna.neri@example.com');
          await firstname.fill('Ann4');
        },
        'Il nome inserito non è valido, riprova',
      ],
      [
        'a birthday refused',
        async () => {
          await firstname.fill('Anna');
          fault('add_customer', { kind: 'fail', reason: 'BIRTHDAY_ERROR', times: 1 });
        },
        'La data di nascita inserita non è valida, riprova',
      ],
      ['another reason', async () => fault('add_customer', { kind: 'fail', reason: 'PASSWORD_ERROR', times: 1 }), GENERIC_ERROR],
      ['no answer', async () => fault('add_customer', { kind: 'not_json', times: 1 }), GENERIC_ERROR],
    ];
    for (const [, change, message] of cases) {
      await change();
      await form.getByRole('button', { name: 'Conferma' }).click();
      await acknowledge(page, message);
      await expect(waiting(page)).toHaveCount(0);
      await expect(form).toBeVisible();
    }
    expect(shop.requests('add_customer')).toHaveLength(cases.length);
    await expect(firstname).toHaveValue('Anna');
    await expect(form.getByPlaceholder('Inserisci la password', { exact: true })).toHaveValue('Segreta1!');
    await expect(form.getByRole('switch', { name: 'Ho letto e accetto i termini e le condizioni' })).toHaveAttribute('aria-checked', 'true');
  });

  test('the local checks come before anything is sent', async ({ openApp, shop }) => {
    const page = await openApp();
    const form = await openRegistration(page);
    await form.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, REQUIRED);
    await fillPerson(page, form, 'anna.neri@example.com');
    await form.getByPlaceholder('Reinserisci la password').fill('Diversa1!');
    await form.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, 'Le password inserite non corrispondono');
    await form.getByPlaceholder('Reinserisci la password').fill('Segreta1!');
    await form.getByRole('switch', { name: 'Ho letto e accetto i termini e le condizioni' }).click();
    await form.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, 'Bisogna accettare i termini e le condizioni per procedere');
    expect(shop.requests('add_customer')).toHaveLength(0);
  });
});

test.describe('password reset', () => {
  test('without an answer: the generic error, the page stays as typed, and "Conferma" can send again', async ({ openApp, shop }) => {
    const page = await openApp();
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Password dimenticata?' }).click();
    const reset = route(page, 'reset_password');
    await expect(reset).toBeVisible();
    await settled(page);
    await reset.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill(GIULIA);
    // The e-mail goes out, and the answer is lost.
    shop.faults.set('reset_password', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    await reset.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, GENERIC_ERROR);
    await expect(reset.getByPlaceholder('Inserisci il tuo indirizzo E-Mail')).toHaveValue(GIULIA);
    await reset.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, 'Password reimpostata, riceverai una email con i prossimi passi');
    expect(shop.state.db.outbox.filter((m) => m.to === GIULIA)).toHaveLength(2);
  });

  test('an unknown address is refused, a known one is sent, and the login page is as it was', async ({ openApp, shop }) => {
    const page = await openApp();
    const login = await openLogin(page);
    await login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail').fill('typed@example.com');
    await login.getByRole('button', { name: 'Password dimenticata?' }).click();
    const reset = route(page, 'reset_password');
    await expect(reset).toBeVisible();
    await settled(page);
    const email = reset.getByPlaceholder('Inserisci il tuo indirizzo E-Mail');
    await expect(email).toHaveValue('');

    await reset.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, REQUIRED);

    await email.fill('nessuno@example.com');
    await reset.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, 'Indirizzo E-Mail non trovato');
    await expect(reset).toBeVisible();
    await expect(email).toHaveValue('nessuno@example.com');

    await email.fill(GIULIA);
    await reset.getByRole('button', { name: 'Conferma' }).click();
    await acknowledge(page, 'Password reimpostata, riceverai una email con i prossimi passi');
    await expect(reset).toHaveCount(0);
    await expect(login).toBeVisible();
    await expect(login.getByPlaceholder('Inserisci il tuo indirizzo E-Mail')).toHaveValue('typed@example.com');
    expect(shop.requests('reset_password').map((r) => r.get('email'))).toEqual(['nessuno@example.com', GIULIA]);
    expect(shop.state.db.outbox.at(-1)?.to).toBe(GIULIA);
  });
});

/*
 * Plays a customer's account journeys in a browser against a shop kept in the test's own process:
 * the profile hub with login and logout, registration, and the password reset. A test opens the
 * app with "openApp", moves through it with the screen objects, and judges the result from two
 * sides, the text on the page and what the shop recorded in "shop.requests" or holds in
 * "shop.state.db". Failures are staged by naming a request and a fault before the tap that sends
 * it. Seeded storage stands in for a login where the login itself is not the subject.
 */
import type { Page } from '@playwright/test';
import { acknowledge, test, expect, settled, modal, systemBack, tap } from './fixtures';
import { GIULIA, loggedIn, MARCO, PASSWORDS } from './accounts';
import type { Shop } from '../devshop/shop';
import { ProfileHub } from './screens/profile_hub';
import { Login } from './screens/login';
import { Registration } from './screens/registration';
import { ResetPassword } from './screens/reset_password';
import { Profile } from './screens/profile';
import { AddressList } from './screens/address_list';
import { Vouchers } from './screens/vouchers';
import { ReturnList } from './screens/returns';
import { OrderList } from './screens/order_list';
import { waitingDialog } from './screens/dialogs';

/**
 * One text serves both a login refused by the shop and a form sent with an empty field, so the
 * text alone does not tell whether a request went out.
 */
const LOGIN_ERROR = 'Indirizzo E-Mail o password errata, riprova';
/**
 * Expected for a cut connection, for an answer that is not JSON, and for a refusal reason without
 * a message of its own.
 */
const GENERIC_ERROR = 'Si è verificato un errore, riprova in seguito';
const REQUIRED = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';

/** The store as the app has written it through to the browser's storage. */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

/** "2026-01-15 10:00:00" as the hub shows the day, the pieces as written. */
const plainDmy = (serverDate: string) => serverDate.split(' ')[0].split('-').reverse().join('/');

/**
 * Looks the account up by its exact e-mail and throws when there is none, so a failed registration
 * is reported with the address and not as a property read from undefined.
 */
function customerOf(shop: Shop, email: string) {
  const c = shop.state.db.customers.find((x) => x.email === email);
  if (!c) throw new Error(`no account ${email}`);
  return c;
}

test.describe('customer hub and login', () => {
  test('a guest logs in from "Profilo" and sees the name and the registration day', async ({ openApp, shop }) => {
    const page = await openApp();
    const hub = new ProfileHub(page);
    await hub.open();
    await expect(hub.header).toContainText('Ospite');
    await expect(hub.header).toContainText('Accedi per visualizzare i tuoi dati');

    const login = await hub.openLogin();
    await login.fill(GIULIA, PASSWORDS[GIULIA]);
    await login.submit.click();
    // A count of 0 waits until the login page has left the document; being hidden would not be
    // enough.
    await expect(login.root).toHaveCount(0);

    // The expected name and day come from the shop's own record, so the test follows the seed data
    // if they change.
    const giulia = customerOf(shop, GIULIA);
    await expect(hub.header).toContainText(`${giulia.firstname} ${giulia.lastname}`);
    await expect(hub.header).toContainText(`Iscritto dal ${plainDmy(giulia.date_add)}`);
    for (const row of ['I miei dati personali', 'I miei indirizzi', 'I miei buoni', 'Gestione resi', 'Logout']) {
      await expect(hub.row(row)).toBeVisible();
    }
    const sent = shop.requests('get_customer_login')[0];
    // A browser has no push token.
    expect([sent.get('email'), sent.get('firebase_token')]).toEqual([GIULIA, '']);
    // A missing key comes back as null, which the fallback turns into the JSON text for null, so
    // the comparison fails rather than the parsing. Storage is read once, without polling: the
    // cart has to be written by the time the steps above are through.
    expect(JSON.parse((await stored(page, 'cart')) ?? 'null')).toMatchObject({ id: 601 });
  });

  test('the password field sends the login from the keyboard', async ({ openApp }) => {
    const page = await openApp();
    const hub = new ProfileHub(page);
    const login = await hub.openLogin();
    await login.fill(MARCO, PASSWORDS[MARCO]);
    await login.password.press('Enter');
    await expect(login.root).toHaveCount(0);
    await expect(hub.header).toContainText('Marco Bianchi');
  });

  // The last value tells whether the attempt reaches the shop. An empty field is stopped on the
  // page (0 requests), while a wrong password is for the shop to judge (1 request), though all
  // three end in the same message.
  for (const [name, email, password, sends] of [
    ['an empty e-mail', '', 'Giulia2024!', false],
    ['an empty password', GIULIA, '', false],
    ['a wrong password', GIULIA, 'Sbagliata1!', true],
  ] as const) {
    test(`${name} gives the login error and the page keeps what was typed`, async ({ openApp, shop }) => {
      const page = await openApp();
      const hub = new ProfileHub(page);
      const login = await hub.openLogin();
      await login.fill(email, password);
      await login.submit.click();
      await acknowledge(page, LOGIN_ERROR);
      await expect(waitingDialog(page)).toHaveCount(0);
      await expect(login.root).toBeVisible();
      await expect(login.email).toHaveValue(email);
      await expect(login.password).toHaveValue(password);
      // Counted after the alert was acknowledged, when the attempt is over, so a request sent in
      // spite of an empty field would be in the list by now.
      expect(shop.requests('get_customer_login')).toHaveLength(sends ? 1 : 0);
    });
  }

  test('a broken connection at login closes the waiting dialog and shows the generic error', async ({ openApp, fault }) => {
    const page = await openApp();
    const hub = new ProfileHub(page);
    const login = await hub.openLogin();
    // Set with no "times", so the cut is not limited to one request; the test does not try to log
    // in again.
    fault('get_customer_login', { kind: 'transport' });
    await login.fill(GIULIA, PASSWORDS[GIULIA]);
    await login.submit.click();
    await acknowledge(page, GENERIC_ERROR);
    await expect(waitingDialog(page)).toHaveCount(0);
    await expect(login.root).toBeVisible();
    // Closing the page by its own chevron shows that it still takes taps after the failure, and
    // the hub behind it must not have taken over the customer.
    await login.backButton.click();
    await expect(login.root).toHaveCount(0);
    await expect(hub.header).toContainText('Ospite');
  });

  test('the waiting dialog stays through a tap outside and the browser\'s back until the answer is handled', async ({ openApp, fault }) => {
    const page = await openApp();
    const hub = new ProfileHub(page);
    const login = await hub.openLogin();
    // The promise's function runs at once, inside the constructor, so "answer" is assigned before
    // anyone can call it; the "!" tells TypeScript so. The shop holds its reply until the test
    // calls it, which leaves the waiting dialog open for as long as the checks need and not for a
    // guessed delay.
    let answer!: () => void;
    fault('get_customer_login', { kind: 'delay', until: new Promise<void>((r) => (answer = r)) });
    await login.fill(GIULIA, PASSWORDS[GIULIA]);
    await login.submit.click();
    await expect(waitingDialog(page)).toBeVisible();
    // The page comes to rest before the tap and the back, so that both meet the open dialog and
    // not its opening movement.
    await settled(page);
    await page.mouse.click(10, 400);
    await systemBack(page);
    // Both are checked after the back: a back that passed through the dialog would have closed the
    // login page beneath it.
    await expect(waitingDialog(page)).toBeVisible();
    await expect(login.root).toBeVisible();
    answer();
    // The answer arrives: the dialog closes and so does the page, logged in.
    await expect(waitingDialog(page)).toHaveCount(0, { timeout: 8000 });
    await expect(login.root).toHaveCount(0);
    await expect(hub.header).toContainText('Giulia Rossi');
  });

  // The ways of leaving are functions of the page, because the table is built when the tests are
  // declared and no page exists yet.
  for (const [how, leave] of [
    ['its back chevron', (page: Page) => new Login(page).backButton.click()],
    ['the browser\'s back', (page: Page) => page.evaluate(() => history.back())],
  ] as const) {
    test(`leaving the login page by ${how} brings back the hub, still a guest`, async ({ openApp, shop }) => {
      const page = await openApp();
      const hub = new ProfileHub(page);
      const login = await hub.openLogin();
      await leave(page);
      await expect(login.root).toHaveCount(0);
      await expect(hub.header).toContainText('Ospite');
      await expect(page.getByText('Accedi per visualizzare i tuoi dati').last()).toBeVisible();
      // Leaving must not count as sending the form.
      expect(shop.requests('get_customer_login')).toHaveLength(0);
    });
  }

  test('logout asks first, then shows the guest and keeps the push token', async ({ openApp, shop }) => {
    // The app starts with a customer, a cart, checkout data and a push token already stored, so
    // that logout has three entries to remove and one to leave alone.
    const page = await openApp({
      store: { ...loggedIn(shop, GIULIA), firebaseToken: 'device-token', cart: JSON.stringify({ id: 601 }), checkoutData: '{"id":0}' },
    });
    const hub = new ProfileHub(page);
    await hub.open();
    await expect(hub.header).toContainText('Giulia Rossi');

    // The first round is cancelled and must change nothing; the second is confirmed. Between them
    // the page settles, so the next tap does not land while the question is still closing.
    await hub.logoutButton.click();
    const question = modal(page, 'alertdialog');
    await expect(question).toContainText('Vuoi effettuare il logout?');
    await settled(page);
    await question.getByRole('button', { name: 'ANNULLA' }).click();
    await expect(question).toHaveCount(0);
    await expect(hub.header).toContainText('Giulia Rossi');
    await settled(page);

    await hub.logoutButton.click();
    await settled(page);
    await modal(page, 'alertdialog').getByRole('button', { name: 'CONFERMA' }).click();
    await expect(hub.header).toContainText('Ospite');
    // Removing the entries may finish after the header has changed, so the three keys are polled
    // together until each reads null. The token is read after that, when the clearing is over and
    // would have taken it too.
    await expect.poll(() => Promise.all(['customer', 'cart', 'checkoutData'].map((k) => stored(page, k)))).toEqual([null, null, null]);
    expect(await stored(page, 'firebaseToken')).toBe('device-token');
    // The other tabs see the guest too.
    const orders = new OrderList(page);
    // The order list is a separate tab, so its invitation to log in shows that the logout reached
    // beyond the hub.
    await orders.tab.click();
    await expect(orders.guestInvitation).toBeVisible();
  });

  test('the account rows open their pages with the customer', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const hub = new ProfileHub(page);
    await hub.open();
    // The screen objects can be made before their pages are open, since Playwright's locators
    // search at the moment of use. Each page must be gone and the hub at rest before the next row
    // is tapped, or the tap could hit the page that is leaving.
    for (const [row, opened] of [
      ['I miei dati personali', new Profile(page)],
      ['I miei indirizzi', new AddressList(page)],
      ['I miei buoni', new Vouchers(page)],
      ['Gestione resi', new ReturnList(page)],
    ] as const) {
      await hub.row(row).click();
      await expect(opened.root).toBeVisible();
      await tap(page, opened.backButton);
      await expect(opened.root).toHaveCount(0);
      await settled(page);
    }
  });
});

test.describe('registration', () => {
  // Goes the way a guest does, through the login page, and first types a password there. The
  // caller can then check that the login page kept it while the registration was open on top. The
  // form is handed back at rest, ready for typing.
  async function openRegistration(page: Page, loginPassword = ''): Promise<Registration> {
    const login = await new ProfileHub(page).openLogin();
    await login.password.fill(loginPassword);
    await login.registerButton.click();
    const form = new Registration(page);
    await expect(form.root).toBeVisible();
    await settled(page);
    return form;
  }

  // Turns the day as typed into the order the shop receives: "05/03/1990" splits into 05, 03, 1990
  // and becomes "1990-03-05". Nothing is padded, so the day and month must already have two
  // digits.
  const ymd = (dmy: string) => dmy.split('/').reverse().join('-');

  test('a private customer registers and is back on the login page with the e-mail filled in', async ({ openApp, shop }) => {
    const page = await openApp();
    const hub = new ProfileHub(page);
    const form = await openRegistration(page, 'kept');
    // The company fields are a reseller's.
    await expect(form.root.getByPlaceholder('Inserisci la ragione sociale')).toHaveCount(0);
    // "fillPerson" returns the birthday it entered, and the request is compared with that value
    // further down.
    const birthday = await form.fillPerson('anna.neri@example.com');
    await form.confirmButton.click();
    await acknowledge(page, 'Registrazione completata, riceverai una mail di conferma');
    await expect(form.root).toHaveCount(0);
    const login = new Login(page);
    await expect(login.email).toHaveValue('anna.neri@example.com');
    await expect(login.password).toHaveValue('kept');

    const sent = shop.requests('add_customer')[0];
    // The whole list is compared, in order, so a company field sent along for a private customer
    // would fail here.
    expect([...sent.keys()]).toEqual(['id_shop', 'id_gender', 'firstname', 'lastname', 'email', 'passwd', 'birthday', 'newsletter', 'token']);
    // The password and the token are left out of the comparison of values; that they were sent is
    // covered by the list of keys above.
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
    await login.password.fill('Segreta1!');
    // The password was typed over "kept", while the e-mail is still the one the registration left
    // in the field.
    await login.submit.click();
    await expect(login.root).toHaveCount(0);
    await expect(hub.header).toContainText('Anna Neri');
  });

  test('a reseller must give the company fields, then registers in the resellers\' shop', async ({ openApp, shop }) => {
    const page = await openApp();
    const form = await openRegistration(page);
    await form.root.getByRole('button', { name: 'Rivenditore' }).click();
    await form.fillPerson('forniture@example.com');
    await form.root.getByRole('switch', { name: 'Iscriviti alla nostra Newsletter' }).click();
    // The personal fields are complete at this point, so the refusal can come from the empty
    // company fields alone.
    await form.confirmButton.click();
    await acknowledge(page, REQUIRED);
    expect(shop.requests('add_customer')).toHaveLength(0);

    await form.root.getByPlaceholder('Inserisci la ragione sociale').fill('Neri Forniture srl');
    // Twelve digits, one more than the limit of 11; the corrected number below drops the last one.
    await form.root.getByPlaceholder('Inserisci la Partita IVA').fill('012345678901');
    await form.root.getByPlaceholder("Inserisci l'indirizzo della sede legale").fill('Via Roma 1');
    await form.root.getByPlaceholder('Inserisci la città della sede legale').fill('Torino');
    await form.root.getByPlaceholder('Inserisci il CAP della sede legale').fill('10100');
    await form.confirmButton.click();
    await acknowledge(page, "Il campo 'Partita IVA' deve avere una lunghezza massima di 11 caratteri");
    await form.root.getByPlaceholder('Inserisci la Partita IVA').fill('01234567890');

    // Chosen, dropped and chosen again: what was typed stays.
    await form.root.getByRole('button', { name: 'Cliente' }).click();
    // The field is gone from the document while "Cliente" is chosen, so the text found again
    // afterwards must have been kept outside the input.
    await expect(form.root.getByPlaceholder('Inserisci la ragione sociale')).toHaveCount(0);
    await form.root.getByRole('button', { name: 'Rivenditore' }).click();
    await expect(form.root.getByPlaceholder('Inserisci la ragione sociale')).toHaveValue('Neri Forniture srl');

    await form.confirmButton.click();
    await acknowledge(page, 'Registrazione completata, riceverai una mail di conferma');
    await expect(new Login(page).email).toHaveValue('forniture@example.com');
    // This is the first request the shop received and it carries the number of 11 digits, which
    // shows that the attempt with 12 was stopped on the page.
    const sent = shop.requests('add_customer')[0];
    // The shop's id is "3" here and "1" for the private customer above; the newsletter is "1"
    // because its switch was tapped.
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
    await form.fillPerson(GIULIA);
    const email = form.email;
    const firstname = form.root.getByPlaceholder('Inserisci il tuo nome');
    // Each case is a label, a change and the message expected. The order matters: all of them work
    // on one form, and a change first repairs what the case before it broke, so a single thing is
    // wrong at each confirmation. The first needs no change, as the form was filled with Giulia's
    // registered address.
    const cases: [string, () => Promise<void>, string][] = [
      ['an address already registered', async () => undefined, 'Indirizzo E-Mail già esistente'],
      ['an address that is not one', () => email.fill('anna.neri'), "L'indirizzo E-Mail inserito non è valido, riprova"],
      [
        'a first name with digits',
        async () => {
          // A good address again, or the shop could refuse the e-mail instead of the name.
          await email.fill('anna.neri@example.com');
          await firstname.fill('Ann4');
        },
        'Il nome inserito non è valido, riprova',
      ],
      [
        'a birthday refused',
        async () => {
          // The form is valid from here on, so the remaining refusals come from the faults, each
          // used up by one request.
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
      await form.confirmButton.click();
      await acknowledge(page, message);
      await expect(waitingDialog(page)).toHaveCount(0);
      await expect(form.root).toBeVisible();
    }
    // All six attempts reached the shop: even the malformed address and the name with a digit are
    // refused there and not by the form.
    expect(shop.requests('add_customer')).toHaveLength(cases.length);
    await expect(firstname).toHaveValue('Anna');
    await expect(form.password).toHaveValue('Segreta1!');
    await expect(form.terms).toHaveAttribute('aria-checked', 'true');
  });

  test('the local checks come before anything is sent', async ({ openApp, shop }) => {
    const page = await openApp();
    const form = await openRegistration(page);
    // One obstacle is met at a time: the empty form, then passwords that differ, then terms not
    // accepted. Each is put right before the next confirmation.
    await form.confirmButton.click();
    await acknowledge(page, REQUIRED);
    await form.fillPerson('anna.neri@example.com');
    await form.passwordAgain.fill('Diversa1!');
    await form.confirmButton.click();
    await acknowledge(page, 'Le password inserite non corrispondono');
    await form.passwordAgain.fill('Segreta1!');
    // "fillPerson" left the terms accepted, so this tap takes the consent away.
    await form.terms.click();
    await form.confirmButton.click();
    await acknowledge(page, 'Bisogna accettare i termini e le condizioni per procedere');
    expect(shop.requests('add_customer')).toHaveLength(0);
  });
});

test.describe('password reset', () => {
  test('without an answer: the generic error, the page stays as typed, and "Conferma" can send again', async ({ openApp, shop }) => {
    const page = await openApp();
    const hub = new ProfileHub(page);
    const login = await hub.openLogin();
    await login.forgotButton.click();
    const reset = new ResetPassword(page);
    await expect(reset.root).toBeVisible();
    await settled(page);
    await reset.email.fill(GIULIA);
    // The e-mail goes out, and the answer is lost.
    shop.faults.set('reset_password', { kind: 'commit_then_drop', lost: 'not_json', times: 1 });
    await reset.confirmButton.click();
    await acknowledge(page, GENERIC_ERROR);
    // The page cannot know that the e-mail went out, so it has to stay open with the address in
    // place.
    await expect(reset.email).toHaveValue(GIULIA);
    // The fault was good for one request, so this one gets a real answer.
    await reset.confirmButton.click();
    await acknowledge(page, 'Password reimpostata, riceverai una email con i prossimi passi');
    // Two messages, one per confirmation: the first request did its work although the page showed
    // an error.
    expect(shop.state.db.outbox.filter((m) => m.to === GIULIA)).toHaveLength(2);
  });

  test('an unknown address is refused, a known one is sent, and the login page is as it was', async ({ openApp, shop }) => {
    const page = await openApp();
    const hub = new ProfileHub(page);
    const login = await hub.openLogin();
    // Typed to be found again at the end, and to show that the reset page does not take it over
    // but opens empty.
    await login.email.fill('typed@example.com');
    await login.forgotButton.click();
    const reset = new ResetPassword(page);
    await expect(reset.root).toBeVisible();
    await settled(page);
    const email = reset.email;
    await expect(email).toHaveValue('');

    await reset.confirmButton.click();
    await acknowledge(page, REQUIRED);

    await email.fill('nessuno@example.com');
    await reset.confirmButton.click();
    await acknowledge(page, 'Indirizzo E-Mail non trovato');
    await expect(reset.root).toBeVisible();
    await expect(email).toHaveValue('nessuno@example.com');

    await email.fill(GIULIA);
    await reset.confirmButton.click();
    await acknowledge(page, 'Password reimpostata, riceverai una email con i prossimi passi');
    await expect(reset.root).toHaveCount(0);
    await expect(login.root).toBeVisible();
    await expect(login.email).toHaveValue('typed@example.com');
    // Two requests for three confirmations: the empty one was stopped on the page.
    expect(shop.requests('reset_password').map((r) => r.get('email'))).toEqual(['nessuno@example.com', GIULIA]);
    expect(shop.state.db.outbox.at(-1)?.to).toBe(GIULIA);
  });
});

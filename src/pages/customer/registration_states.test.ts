/*
 * Checks the registration logic without rendering the page. The functions that validate the form,
 * build the request and format the birthday are called directly; RegistrationStates is then driven
 * by its own methods against a test shop that records requests and can be told to fail. Its
 * dialogs and navigation are replaced by recorders writing to one list, so the order of waiting
 * dialog, closing and alert can be compared. Titles load asynchronously after initState, so tests
 * that need them must wait for them before filling in the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  birthdayText,
  registrationError,
  registrationRequest,
  RegistrationStates,
  type RegistrationForm,
} from './registration_states';
import { Constants } from '../../utils/constants';
import { localDate } from '../../utils/date_tools';
import { sentFields, startShop } from '../../utils/calls/test_shop';

// The texts the customer reads, written out, so that a changed text fails here.
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';
const PASSWORD_MISMATCH_TEXT = 'Le password inserite non corrispondono';
const REGISTERED_TEXT = 'Registrazione completata, riceverai una mail di conferma';
const REQUIRED_FIELDS_TEXT = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';
const TERMS_TEXT = 'Bisogna accettare i termini e le condizioni per procedere';

/**
 * What startShop returns is a function, so each test calls shop() at the moment it needs the
 * faults, the recorded requests or the stored customers.
 */
const shop = startShop();

/**
 * A function rather than a constant, so each test gets its own object. As it stands the form
 * passes every check; a case spoils just the fields it is about.
 */
const privateForm = (): RegistrationForm => ({
  idShop: Constants.SHOP_ID_CUSTOMER,
  idGender: 2,
  firstname: 'Anna',
  lastname: 'Neri',
  birthday: '07/03/1990',
  email: 'anna.neri@example.com',
  password: 'Segreta1!',
  passwordAgain: 'Segreta1!',
  company: '',
  partitaIva: '',
  indirizzo: '',
  citta: '',
  cap: '',
  terms: true,
  newsletter: false,
});

/**
 * The VAT number has exactly 11 characters, the longest allowed, and stays a string so that its
 * leading zero survives.
 */
const resellerForm = (): RegistrationForm => ({
  ...privateForm(),
  idShop: Constants.SHOP_ID_RESELLER,
  company: 'Neri Forniture srl',
  partitaIva: '01234567890',
  indirizzo: 'Via Roma 1',
  citta: 'Torino',
  cap: '10100',
});

const lengthText = (name: string, max: number) => `Il campo '${name}' deve avere una lunghezza massima di ${max} caratteri`;

describe('registrationError', () => {
  // Rows with two faults pin the order of the checks, since only the first message is returned. A
  // reseller with differing passwords and no company gets the password message, and a 12-character
  // VAT number is reported before an 11-character postcode. Limits are tried on both sides where
  // it matters: 11 characters pass for the VAT number, 12 fail.
  it.each<[string, () => RegistrationForm, Partial<RegistrationForm>, string | null]>([
    ['a complete private form', privateForm, {}, null],
    ['a private customer leaves the company fields empty', privateForm, { company: '', cap: '' }, null],
    ['a complete reseller form', resellerForm, {}, null],
    ['no first name', privateForm, { firstname: '' }, REQUIRED_FIELDS_TEXT],
    ['no birthday', privateForm, { birthday: '' }, REQUIRED_FIELDS_TEXT],
    ['a blank is not empty', privateForm, { lastname: ' ' }, null],
    ['passwords that differ', privateForm, { passwordAgain: 'Segreta2!' }, PASSWORD_MISMATCH_TEXT],
    ['an empty second password', privateForm, { passwordAgain: '' }, PASSWORD_MISMATCH_TEXT],
    ['a reseller with different passwords and no company gets the password message', resellerForm, { passwordAgain: 'x', company: '' }, PASSWORD_MISMATCH_TEXT],
    ['a reseller without a postcode', resellerForm, { cap: '' }, REQUIRED_FIELDS_TEXT],
    ['a VAT number of 11 characters', resellerForm, { partitaIva: '1'.repeat(11) }, null],
    ['a VAT number of 12 characters', resellerForm, { partitaIva: '1'.repeat(12) }, lengthText('Partita IVA', 11)],
    ['a street of 251 characters', resellerForm, { indirizzo: 'a'.repeat(251) }, lengthText('Indirizzo', 250)],
    ['a town of 251 characters', resellerForm, { citta: 'a'.repeat(251) }, lengthText('Città', 250)],
    ['a postcode of 10 characters', resellerForm, { cap: '1'.repeat(10) }, null],
    ['a postcode of 11 characters', resellerForm, { cap: '1'.repeat(11) }, lengthText('CAP', 10)],
    ['the VAT number is checked before the postcode', resellerForm, { partitaIva: '1'.repeat(12), cap: '1'.repeat(11) }, lengthText('Partita IVA', 11)],
    ['terms not accepted, after every other check', resellerForm, { terms: false }, TERMS_TEXT],
    ['terms not accepted but a field empty', privateForm, { terms: false, email: '' }, REQUIRED_FIELDS_TEXT],
  ])('%s', (_, base, change, expected) => {
    // The change is spread last, so it overrides the base form.
    expect(registrationError({ ...base(), ...change })).toBe(expected);
  });
});

describe('registrationRequest', () => {
  // Spreading the request gives its name and value pairs in sending order, so the order is checked
  // too. The company is filled in on purpose: the shop id decides whether it is sent, not whether
  // the field holds text.
  it('a private customer sends no company fields, the birthday as year-month-day and the newsletter as 0', () => {
    expect([...registrationRequest({ ...privateForm(), company: 'typed while a reseller' })]).toEqual([
      ['id_shop', '1'],
      ['id_gender', '2'],
      ['firstname', 'Anna'],
      ['lastname', 'Neri'],
      ['email', 'anna.neri@example.com'],
      ['passwd', 'Segreta1!'],
      ['birthday', '1990-03-07'],
      ['newsletter', '0'],
    ]);
  });

  it('a reseller sends shop 3 and the company fields after the rest', () => {
    // Cuts off the seven pairs from id_shop to birthday, so the comparison starts at newsletter.
    expect([...registrationRequest({ ...resellerForm(), newsletter: true })].slice(7)).toEqual([
      ['newsletter', '1'],
      ['company', 'Neri Forniture srl'],
      ['partita_iva', '01234567890'],
      ['indirizzo', 'Via Roma 1'],
      ['citta', 'Torino'],
      ['cap', '10100'],
    ]);
  });
});

// Months count from 1 here, so 3 is March, and one-digit days and months are padded: 7 March
// becomes 07/03.
it.each([
  [1990, 3, 7, '07/03/1990'],
  [2001, 12, 25, '25/12/2001'],
])('the day %i-%i-%i shows as %s', (y, m, d, text) => {
  expect(birthdayText(localDate(y, m, d))).toBe(text);
});

/** A registration page with its dialogs and its closing recorded. */
function page() {
  const registered: string[] = [];
  const s = new RegistrationStates((email) => registered.push(email));
  const events: string[] = [];
  const taps: (() => void)[] = [];
  s.showWaiting = () => {
    events.push('wait');
    return { close: () => void events.push('close') };
  };
  // The tap callback is kept, not run, so a test can look at the state before OK is pressed and
  // then press it itself.
  s.showAlert = (text, onTap) => {
    events.push('alert:' + text);
    if (onTap) taps.push(onTap);
  };
  s.goBack = () => events.push('back');
  return { s, events, taps, registered };
}

/**
 * No component mounts here, so initState is called by hand. The wait fails if no title arrives,
 * which is why the test with a broken title request uses page() directly.
 */
async function started() {
  const p = page();
  p.s.initState();
  await vi.waitFor(() => expect(p.s.genders.length).toBeGreaterThan(0));
  return p;
}

/**
 * The form's idGender is not applied: the title stays as the page chose it unless the test calls
 * _selectGender.
 */
function fillIn(s: RegistrationStates, form: RegistrationForm): void {
  s._selectUserType(form.idShop);
  s.firstname.text = form.firstname;
  s.lastname.text = form.lastname;
  s.birthday.text = form.birthday;
  s.email.text = form.email;
  s.password.text = form.password;
  s.passwordAgain.text = form.passwordAgain;
  s.company.text = form.company;
  s.partitaIva.text = form.partitaIva;
  s.indirizzo.text = form.indirizzo;
  s.citta.text = form.citta;
  s.cap.text = form.cap;
  s._setTerms(form.terms);
  s._setNewsletter(form.newsletter);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RegistrationStates', () => {
  it('starts as "Cliente" with the first stored title chosen', async () => {
    const { s } = await started();
    expect(s.userType).toBe(Constants.SHOP_ID_CUSTOMER);
    expect(s.genders.map((g) => g.label)).toEqual(['Sig.', 'Sig.ra']);
    expect(s.selectedGender?.id).toBe(1);
  });

  it('registers a reseller: the alert, then OK closes the page and hands the address to the login page', async () => {
    const { s, events, taps, registered } = await started();
    fillIn(s, resellerForm());
    s._selectGender(s.genders[1]);
    await s._concludeRegistration();
    expect(events).toEqual(['wait', 'close', 'alert:' + REGISTERED_TEXT]);
    // The password is masked before comparing, so its presence and place are checked but not its
    // value.
    expect(sentFields(shop(), 'add_customer').map(([k, v]) => (k === 'passwd' ? [k, '…'] : [k, v]))).toEqual([
      ['id_shop', '3'],
      ['id_gender', '2'],
      ['firstname', 'Anna'],
      ['lastname', 'Neri'],
      ['email', 'anna.neri@example.com'],
      ['passwd', '…'],
      ['birthday', '1990-03-07'],
      ['newsletter', '0'],
      ['company', 'Neri Forniture srl'],
      ['partita_iva', '01234567890'],
      ['indirizzo', 'Via Roma 1'],
      ['citta', 'Torino'],
      ['cap', '10100'],
      ['token', '<valid>'],
    ]);
    // The address must not be handed over while the alert is still open; only running the stored
    // callback does that.
    expect(registered).toEqual([]);
    taps[0]();
    expect(events.at(-1)).toBe('back');
    expect(registered).toEqual(['anna.neri@example.com']);
    expect(shop().state.db.customers.find((c) => c.email === 'anna.neri@example.com')?.is_b2b).toBe(1);
  });

  it('a failed check alerts and sends nothing', async () => {
    const { s, events } = await started();
    fillIn(s, { ...privateForm(), terms: false });
    await s._concludeRegistration();
    // No 'wait' in the list shows that the checks run before the waiting dialog opens.
    expect(events).toEqual(['alert:' + TERMS_TEXT]);
    expect(shop().requests('add_customer')).toHaveLength(0);
  });

  it.each<[string, () => void, string]>([
    ['an address already registered', () => undefined, 'Indirizzo E-Mail già esistente'],
    ['an address the shop refuses', () => shop().faults.set('add_customer', { kind: 'fail', reason: 'EMAIL_NOT_VALID' }), "L'indirizzo E-Mail inserito non è valido, riprova"],
    ['a first name the shop refuses', () => shop().faults.set('add_customer', { kind: 'fail', reason: 'FIRSTNAME_ERROR' }), 'Il nome inserito non è valido, riprova'],
    ['a birthday the shop refuses', () => shop().faults.set('add_customer', { kind: 'fail', reason: 'BIRTHDAY_ERROR' }), 'La data di nascita inserita non è valida, riprova'],
    ['another reason', () => shop().faults.set('add_customer', { kind: 'fail', reason: 'PASSWORD_ERROR' }), GENERIC_ERROR_TEXT],
    ['an answer that is not JSON', () => shop().faults.set('add_customer', { kind: 'not_json' }), GENERIC_ERROR_TEXT],
    ['a broken connection', () => shop().faults.set('add_customer', { kind: 'transport' }), GENERIC_ERROR_TEXT],
  ])('%s: the waiting dialog closes, its message shows and the form stays as typed', async (_, fault, message) => {
    const { s, events, taps } = await started();
    // This address already belongs to a customer in the test shop, so the first case needs no
    // fault; the others replace the shop's answer to add_customer.
    fillIn(s, { ...privateForm(), email: 'giulia.rossi@example.com' });
    fault();
    await s._concludeRegistration();
    expect(events).toEqual(['wait', 'close', 'alert:' + message]);
    // An error alert carries no callback, so dismissing it can't close the page.
    expect(taps).toHaveLength(0);
    expect([s.email.text, s.password.text, s.birthday.text, s.terms]).toEqual(['giulia.rossi@example.com', 'Segreta1!', '07/03/1990', true]);
  });

  it('without a title to choose from it sends none (0), and the shop accepts that', async () => {
    // Must be set before initState, which starts the title request.
    shop().faults.set('get_gender', { kind: 'transport' });
    const { s, events } = page();
    s.initState();
    await vi.waitFor(() => expect(shop().requests('get_gender')).toHaveLength(1));
    // The request is recorded before its failure has been handled, and the list is empty either
    // way, so there is no change to poll for; a short pause stands in.
    await new Promise((r) => setTimeout(r, 20));
    expect([s.genders, s.selectedGender]).toEqual([[], null]);
    fillIn(s, privateForm());
    await s._concludeRegistration();
    expect(shop().requests('add_customer')[0].get('id_gender')).toBe('0');
    expect(events.at(-1)).toBe('alert:' + REGISTERED_TEXT);
  });

  it.each<[string, string, Date | null, string]>([
    ['a picked day is written day/month/year', '', localDate(1990, 3, 7), '07/03/1990'],
    ['a cancelled picker leaves the field', '01/02/1985', null, '01/02/1985'],
  ])('%s', async (_, before, picked, after) => {
    const { s } = page();
    s.birthday.text = before;
    const asked: string[] = [];
    // Records the text the picker is opened with, which must be the field's current one; null
    // stands for a cancelled picker.
    s.pickDate = async (text) => {
      asked.push(text);
      return picked;
    };
    await s._onSelectBirthdate();
    expect(asked).toEqual([before]);
    expect(s.birthday.text).toBe(after);
  });
});

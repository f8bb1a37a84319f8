/*
 * Exercises the profile page's state against a development shop, with dialogs, navigation and date
 * picker replaced by functions that record or answer. A customer is first logged in through the
 * real call manager, then `profile` builds the state and waits until its form is filled. From
 * there a test edits the controllers, runs an action and compares three things: the order of
 * dialogs in `log`, the fields the shop received, and what the local store holds. Faults are set
 * on the shop just before the action they should hit, so the login and the filling of the form run
 * undisturbed. Form validation and birthday formatting are tested apart, as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PASSWORD_PLACEHOLDER,
  ProfileStates,
  birthdayField,
  profileFormError,
  type ProfileForm,
} from './profile_states';
import { Utils } from '../../utils/utils';
import { LocalStore } from '../../utils/store';
import { PrestaShopCallManager as PS } from '../../utils/ps_callManager';
import { NO_ANSWER, sendTwice, sentFields, startShop } from '../../utils/calls/test_shop';
import type { Fault } from '../../../devshop/shop';
import { type Customer } from '../../classes/customer';

// The texts the customer reads, written out, so that a changed text fails here.
const DELETE_PROFILE_QUESTION = 'Sei sicuro di voler eliminare il tuo profilo? Non potrai più accedere ai tuoi acquisti.';
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';
const REQUIRED_FIELDS_TEXT = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';
const RESET_PASSWORD_DONE = 'Richiesta completata, controlla la tua casella mail';
const RESET_PASSWORD_QUESTION = 'Sei sicuro di voler resettare la password?';
const SAVED_TEXT = 'Dati salvati correttamente';

/**
 * A function, not the shop itself: the tests call `shop()` each time they need it instead of
 * holding on to one instance.
 */
const shop = startShop();

// The lists the pages fetch for themselves, and the faults below, write to the developer log.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// Undoes the silenced console and any spy a test added itself.
afterEach(() => void vi.restoreAllMocks());

/**
 * Polls every 10 ms and gives up after 5 seconds, for results that arrive through promises the
 * test holds no handle on.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** The demo customer as the shop answers a login (and as the hub holds it after one). */
async function loggedIn(email: string, password: string): Promise<Customer> {
  // The empty third argument is the push token, sent this way when a device has none.
  const c = await PS.getCustomerLogin(email, password, '');
  // Stored explicitly so that the tests can compare the stored customer before and after an
  // action. The `!` relies on the demo login being accepted; a refused login gives null.
  await Utils.setCustomer(c!);
  return c!;
}
/**
 * Giulia is a private customer with a birthday, Marco a reseller with company data, Luca a
 * customer whose birthday is unset. The tests choose among them by these differences.
 */
const giulia = () => loggedIn('giulia.rossi@example.com', 'Giulia2024!');
const marco = () => loggedIn('marco.bianchi@example.com', 'Bianchi2024!');
const luca = () => loggedIn('luca.verdi@example.com', 'Verdi2024!');

/** The profile page for the customer, its form filled, with the dialogs recorded; a question is answered with `answer`. */
async function profile(customer: Customer, answer = true) {
  // The same object the test holds, not a copy: tests prepare a case by changing `customer` before
  // this call.
  const s = new ProfileStates(customer);
  const log: string[] = [];
  // 'wait' and 'close' land in the same list as the alerts, so the order can be checked: the
  // waiting dialog must be gone before a message appears.
  s.showWaiting = () => {
    log.push('wait');
    return { close: () => log.push('close') };
  };
  s.showAlert = (text) => log.push(text);
  // The '? ' prefix tells a question from an alert in the log.
  s.ask = async (text) => {
    log.push('? ' + text);
    return answer;
  };
  s.goBack = () => log.push('back');
  s.initState();
  // `genders` turns from null to an array when the form is ready, even if the fetch failed and the
  // array is empty. Editing a controller earlier could be overwritten by the filling.
  await until(() => s.genders !== null);
  return { s, log };
}

/**
 * Parses the raw store entry, so the tests see what was written and not what a `Customer` object
 * makes of it. Null means that no customer is stored.
 */
const storedCustomer = () => JSON.parse(LocalStore.get('customer') ?? 'null') as Record<string, unknown> | null;

describe('profileFormError', () => {
  // Passes every check, for a reseller as well. Each row below changes only the fields it names,
  // so a message can come from that change alone.
  const filled: ProfileForm = {
    firstname: 'Marco',
    lastname: 'Bianchi',
    birthday: '03/11/1975',
    company: 'Tipografia Bianchi',
    partitaIva: '04719230967',
    indirizzo: 'Via Borgo Palazzo 41',
    citta: 'Bergamo',
    cap: '24125',
  };
  // Builds a text of exactly n characters, to stand on either side of a limit.
  const long = (n: number) => 'x'.repeat(n);
  // Columns: name, changed fields, reseller or not, expected message (null when the form may be
  // saved). Company fields count only for a reseller, so the 20-character postcode of a private
  // customer passes. Empty fields are reported before lengths: an empty city beats a VAT number of
  // 12. The limits are inclusive, as the VAT number shows: 11 passes and 12 does not.
  it.each<[string, Partial<ProfileForm>, boolean, string | null]>([
    ['a complete form', {}, true, null],
    ['no first name', { firstname: '' }, false, REQUIRED_FIELDS_TEXT],
    ['no birth date, although its hint says it is optional', { birthday: '' }, false, REQUIRED_FIELDS_TEXT],
    ['a blank name is not empty', { lastname: ' ' }, false, null],
    ['a private customer without company data', { company: '', partitaIva: '', cap: long(20) }, false, null],
    ['a reseller without a company name', { company: '' }, true, REQUIRED_FIELDS_TEXT],
    ['a reseller with an empty field and a too long one: the empty one first', { citta: '', partitaIva: long(12) }, true, REQUIRED_FIELDS_TEXT],
    ['a VAT number of 12', { partitaIva: long(12) }, true, "Il campo 'Partita IVA' deve avere una lunghezza massima di 11 caratteri"],
    ['a VAT number of 11', { partitaIva: long(11) }, true, null],
    ['a street of 251', { indirizzo: long(251) }, true, "Il campo 'Indirizzo' deve avere una lunghezza massima di 250 caratteri"],
    ['a city of 251', { citta: long(251) }, true, "Il campo 'Città' deve avere una lunghezza massima di 250 caratteri"],
    ['a postcode of 11', { cap: long(11) }, true, "Il campo 'CAP' deve avere una lunghezza massima di 10 caratteri"],
  ])('%s', (_, change, reseller, expected) => {
    // The change is spread last so that it replaces the filled value.
    expect(profileFormError({ ...filled, ...change }, reseller)).toBe(expected);
  });
});

describe('birthdayField', () => {
  // Single digits are padded, so 1990-3-7 shows as 07/03/1990. The all-zero date, an empty text
  // and a date already written day first all give an empty field instead of a wrong day.
  it.each([
    ['1988-04-12', '12/04/1988'],
    ['1990-3-7', '07/03/1990'],
    ['0000-00-00', ''],
    ['', ''],
    ['12/04/1988', ''],
  ])('%s shows as "%s"', (stored, shown) => {
    expect(birthdayField(stored)).toBe(shown);
  });
});

describe('ProfileStates', () => {
  it('fills the form from the customer, with the stored title and never the password', async () => {
    const { s } = await profile(await marco());
    expect(s.genders?.map((g) => g.label)).toEqual(['Sig.', 'Sig.ra']);
    expect(s.title?.id).toBe(1);
    expect(s.isReseller).toBe(true);
    const form = [s.firstname, s.lastname, s.company, s.partitaIva, s.indirizzo, s.citta, s.cap, s.birthday, s.email].map((c) => c.text);
    expect(form).toEqual(['Marco', 'Bianchi', 'Tipografia Bianchi S.r.l.', '04719230967', 'Via Borgo Palazzo 41', 'Bergamo', '24125', '03/11/1975', 'marco.bianchi@example.com']);
    // The field holds a fixed placeholder, so neither the password nor its length shows on the
    // page.
    expect(s.password.text).toBe(PASSWORD_PLACEHOLDER);
    expect(s.password.text).toHaveLength(10);
    expect(s.newsletter).toBe(false);
  });

  it('saves the edited form, then stores the customer and says so', async () => {
    const customer = await giulia();
    const { s, log } = await profile(customer);
    s.firstname.text = 'Giuliana';
    s._setNewsletter(false);
    // The first title has id 1, which is the `id_gender` expected in the request.
    s._selectTitle(s.genders![0]);
    await s._saveData();
    // The whole list is compared, order included, so an added, missing or moved field fails. The
    // birthday goes out year first although the form shows it day first, and the unticked
    // newsletter becomes '0'. The company fields are sent empty, not left out.
    expect(sentFields(shop(), 'update_customer')).toEqual([
      ['id', '101'],
      ['id_gender', '1'],
      ['firstname', 'Giuliana'],
      ['lastname', 'Rossi'],
      ['birthday', '1988-04-12'],
      ['company', ''],
      ['partita_iva', ''],
      ['indirizzo', ''],
      ['citta', ''],
      ['cap', ''],
      ['email', 'giulia.rossi@example.com'],
      ['newsletter', '0'],
      ['token', '<valid>'],
    ]);
    // The success text comes after the waiting dialog has closed, and no 'back' follows: the page
    // stays open after a save.
    expect(log).toEqual(['wait', 'close', SAVED_TEXT]);
    expect(storedCustomer()).toMatchObject({ firstname: 'Giuliana', newsletter: 0, id_gender: 1 });
    // Looks into the shop's own data too, so a change kept only on the phone would not pass.
    expect(shop().state.db.customers.find((c) => c.id === 101)).toMatchObject({ firstname: 'Giuliana', newsletter: 0 });
  });

  it('sends the company data of a private customer unchanged, without checking them', async () => {
    const customer = await giulia();
    // One character over the limit of 10 that a reseller would be held to; set before the page is
    // built so that the form is filled with it.
    customer.cap = 'x'.repeat(11);
    const { s, log } = await profile(customer);
    shop().faults.set('update_customer', { kind: 'wrong_data', data: [] });
    await s._saveData();
    expect(log).toEqual(['wait', 'close', SAVED_TEXT]);
    // Arrives with all 11 characters: neither cut nor dropped on the way.
    expect(sentFields(shop(), 'update_customer')).toContainEqual(['cap', 'x'.repeat(11)]);
  });

  it('sends the title the drop-down shows when the customer has none', async () => {
    // Luca is given a birthday because the save would otherwise stop at the required fields, and
    // `id_gender` 0 matches no title in the list.
    const { s } = await profile(await luca().then((c) => Object.assign(c, { id_gender: 0, birthday: '1990-01-01' })));
    expect(s.title).toBeNull();
    await s._saveData();
    // Index 1 is the `id_gender` field, right after the id. The state has no title selected, but
    // the request carries 1, the first of the list.
    expect(sentFields(shop(), 'update_customer')[1]).toEqual(['id_gender', '1']);
  });

  it('shows an unset birthday as an empty field and will not save until a day is picked', async () => {
    const { s, log } = await profile(await luca());
    expect(s.birthday.text).toBe('');
    await s._saveData();
    // No 'wait' in the log: the check runs before the waiting dialog opens.
    expect(log).toEqual([REQUIRED_FIELDS_TEXT]);
    expect(shop().requests('update_customer')).toHaveLength(0);
    // Set only now, after the refused save. The expectation inside proves that the picker is
    // opened with the empty birthday and not with some default day.
    s.pickDate = async (start) => {
      expect(start).toBe('');
      // Months count from 0 in a JavaScript date, so 2 is March.
      return new Date(1990, 2, 7);
    };
    await s._selectDate();
    // One day in three forms: the customer holds 1990-3-7 without padding, the field shows
    // 07/03/1990, and the request below carries 1990-03-07.
    expect([s.customer?.birthday, s.birthday.text]).toEqual(['1990-3-7', '07/03/1990']);
    await s._saveData();
    expect(sentFields(shop(), 'update_customer')[4]).toEqual(['birthday', '1990-03-07']);
  });

  it('changes nothing when the date picker gives no day', async () => {
    const customer = await giulia();
    const { s } = await profile(customer);
    // Null is the picker closed without a choice.
    s.pickDate = async () => null;
    await s._selectDate();
    expect([customer.birthday, s.birthday.text]).toEqual(['1988-04-12', '12/04/1988']);
  });

  it('stops a reseller at the first failed check and sends nothing', async () => {
    const { s, log } = await profile(await marco());
    // Twelve digits, one more than allowed; the other fields keep Marco's valid data.
    s.partitaIva.text = '047192309671';
    await s._saveData();
    expect(log).toEqual(["Il campo 'Partita IVA' deve avere una lunghezza massima di 11 caratteri"]);
    expect(shop().requests('update_customer')).toHaveLength(0);
  });

  it('keeps the stored customer when the shop refuses the save', async () => {
    const { s, log } = await profile(await giulia());
    // The shop's reason is not shown to the customer; the log below has only the generic text.
    shop().faults.set('update_customer', { kind: 'fail', reason: 'FIRSTNAME_ERROR' });
    s.firstname.text = 'Giuliana';
    await s._saveData();
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT]);
    // The edited name must not reach the store unless the shop accepted it.
    expect(storedCustomer()).toMatchObject({ firstname: 'Giulia' });
  });

  // Each row pairs a name with a function that sets the fault for one call. No answer leaves open
  // whether the save was made, so the customer is read again; as that shows the old name, no
  // success is announced.
  it.each([...NO_ANSWER])('closes the waiting dialog and says nothing after %s, the customer read again not holding the change', async (_, fault) => {
    const { s, log } = await profile(await giulia());
    s.firstname.text = 'Giuliana';
    fault(shop(), 'update_customer');
    await s._saveData();
    expect(log).toEqual(['wait', 'close']);
    expect(storedCustomer()?.firstname).not.toBe('Giuliana');
  });

  it('shows the generic error when the request fails in transport', async () => {
    const { s, log } = await profile(await giulia());
    s.firstname.text = 'Giuliana';
    // Unlike the rows above, a request that fails in transport and was not carried out ends in an
    // error message.
    shop().faults.set('update_customer', { kind: 'transport' });
    await s._saveData();
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT]);
  });

  // The shop makes the change and only its answer is lost, once, so the read that follows gets
  // through. Finding 'Giuliana' there turns the lost answer into a success.
  it.each<[string, Fault]>([
    ['cut', { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
    ['not JSON', { kind: 'commit_then_drop', lost: 'not_json', times: 1 }],
  ])('a save made by the shop, its answer %s: saved, as the customer read again shows', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log } = await profile(await giulia());
    s.firstname.text = 'Giuliana';
    shop().faults.set('update_customer', fault);
    await s._saveData();
    expect(log).toEqual(['wait', 'close', SAVED_TEXT]);
    expect(storedCustomer()).toMatchObject({ firstname: 'Giuliana' });
    vi.restoreAllMocks();
  });

  it('fetches the titles when none are stored, and fills the form without them when that fails', async () => {
    const customer = await marco();
    const first = await profile(customer);
    // Nothing was stored before, so opening the page caused the one request.
    expect(shop().requests('get_gender')).toHaveLength(1);
    expect(first.s.title?.label).toBe('Sig.');

    // The first page has stored the titles by now; without removing them the second page would
    // read the store and never reach the fault.
    LocalStore.remove('genders');
    shop().faults.set('get_gender', { kind: 'transport' });
    const { s, log } = await profile(customer);
    expect(log).toEqual([GENERIC_ERROR_TEXT]);
    // An empty array, not null: the titles are given up but the form is filled, and the customer
    // can still edit and save.
    expect([s.genders, s.firstname.text]).toEqual([[], 'Marco']);
    await s._saveData();
    // The title in the request stays 1 although there is no list to choose from.
    expect(sentFields(shop(), 'update_customer')[1]).toEqual(['id_gender', '1']);
  });

  it('asks before the password-reset request, which sends the id alone', async () => {
    // `false` answers the question with a cancel.
    const { s, log } = await profile(await giulia(), false);
    await s._changePassword();
    expect(log).toEqual(['? ' + RESET_PASSWORD_QUESTION]);
    expect(shop().requests('change_password')).toHaveLength(0);

    // This replacement writes nothing to the log, so the only question in it is the cancelled one,
    // which `slice(1)` then skips.
    s.ask = async () => true;
    await s._changePassword();
    expect(sentFields(shop(), 'change_password')).toEqual([['id', '101'], ['token', '<valid>']]);
    expect(log.slice(1)).toEqual(['wait', 'close', RESET_PASSWORD_DONE]);
  });

  describe('account deletion', () => {
    // Puts one entry of each kind in the store: three that belong to the customer and the push
    // token that belongs to the phone. The texts are written raw because only the presence of the
    // keys is checked.
    async function storeEverything(): Promise<Customer> {
      const customer = await giulia();
      LocalStore.set('cart', '{"id":601}');
      LocalStore.set('checkoutData', '{"id":0}');
      LocalStore.set('firebaseToken', 'device-token');
      return customer;
    }
    // Lists the keys still present in the fixed order written here, so the expectations do not
    // depend on the order of the store.
    const keys = () => ['customer', 'cart', 'checkoutData', 'firebaseToken'].filter((k) => LocalStore.has(k));

    it('sends nothing when the question is cancelled', async () => {
      const { s, log } = await profile(await storeEverything(), false);
      await s._deleteProfile();
      expect(log).toEqual(['? ' + DELETE_PROFILE_QUESTION]);
      expect(shop().requests('delete_customer')).toHaveLength(0);
    });

    it('logs the customer out and closes the page, keeping the push token', async () => {
      const { s, log } = await profile(await storeEverything());
      await s._deleteProfile();
      expect(sentFields(shop(), 'delete_customer')).toEqual([['id', '101'], ['token', '<valid>']]);
      // The waiting dialog closes before the page does, and no message is shown: leaving the page
      // is the confirmation.
      expect(log).toEqual(['? ' + DELETE_PROFILE_QUESTION, 'wait', 'close', 'back']);
      expect(keys()).toEqual(['firebaseToken']);
      // The state forgets the customer as well, not just the store.
      expect(s.customer).toBeNull();
    });

    // In both rows the account is gone in the shop although the app got no plain yes, and the
    // outcome must match an ordinary deletion.
    it.each<[string, () => void]>([
      ['its answer lost', () => shop().faults.set('delete_customer', { kind: 'commit_then_drop', lost: 'not_json', times: 1 })],
      ['sent twice by the browser, the second refused as the account was gone', () => sendTwice('delete_customer')],
    ])('made by the shop, %s: logs out and closes the page', async (_, fault) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { s, log } = await profile(await storeEverything());
      // Placed after the page is ready, so only the deletion meets it.
      fault();
      await s._deleteProfile();
      expect(log.slice(1)).toEqual(['wait', 'close', 'back']);
      expect(keys()).toEqual(['firebaseToken']);
      vi.restoreAllMocks();
    });

    it('keeps everything and the page when the shop refuses', async () => {
      const { s, log } = await profile(await storeEverything());
      shop().faults.set('delete_customer', { kind: 'fail', reason: 'CUSTOMER_NOT_FOUND' });
      await s._deleteProfile();
      expect(log.slice(1)).toEqual(['wait', 'close', GENERIC_ERROR_TEXT]);
      // All four keys survive and the log has no 'back': after a refusal the customer is still
      // logged in, on the same page, with the cart intact.
      expect(keys()).toEqual(['customer', 'cart', 'checkoutData', 'firebaseToken']);
    });
  });
});

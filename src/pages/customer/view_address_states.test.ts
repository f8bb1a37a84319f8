/*
 * Exercises the address form's logic against a test shop: the check of the fields, the input
 * masks, and the loading and saving of an address. The check and the masks are tested as plain
 * functions; the rest opens a form through one helper that stores a customer, swaps the dialogs
 * for recorders and waits for the lists. Faults set on the shop then imitate refusals, slow or
 * lost answers and doubled requests. Results are judged from both sides, by what the customer sees
 * and by what the shop received or kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ASSOCIATION_FISCAL_CODE_MASK,
  FISCAL_CODE_ERROR,
  PEC_OR_CODE_ERROR,
  PERSON_FISCAL_CODE_MASK,
  PLACE_ERROR,
  VAT_ERROR,
  VAT_MASK,
  ViewAddressStates,
  addressFormError,
  maskFormatter,
  type AddressForm,
} from './view_address_states';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager as PS } from '../../utils/ps_callManager';
import { NO_ANSWER, giulia, sentFields, sentKeys, startShop, sendTwice, failNth } from '../../utils/calls/test_shop';
import type { MaskitoOptions } from '@maskito/core';
import type { Address } from '../../classes/address';
import type { Fault } from '../../../devshop/shop';

// The texts the customer reads, written out, so that a changed text fails here.
const GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';
const REQUIRED_FIELDS_TEXT = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';
const SAVED_TEXT = 'Dati salvati correttamente';

const shop = startShop();

beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => void vi.restoreAllMocks());

/**
 * For work that cannot be awaited directly: tries the check every 10 ms and fails the test after 5
 * seconds.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** Giulia's address book as the shop has it, the reference lists stored as at start. */
async function addressOf(id: number): Promise<Address> {
  // Both lists are fetched before the form opens, so a form given this address finds them stored.
  await Promise.all([PS.getCountries(), PS.getCities()]);
  // The id must be in the book of customer 101; otherwise the result is undefined and form() would
  // open a new address.
  return (await PS.getAddresses(101)).find((a) => a.id === id)!;
}

/** The form, opened by a logged-in customer, with its lists read and its dialogs recorded. */
async function form(address?: Address) {
  // Stored before the state exists, so that the form finds its customer when it opens.
  await Utils.setCustomer(giulia());
  const s = new ViewAddressStates(address);
  const log: string[] = [];
  const taps: (() => void)[] = [];
  s.showWaiting = () => {
    log.push('wait');
    return { close: () => log.push('close') };
  };
  // Set before initState, because a failed loading of the lists already shows an alert.
  s.showAlert = (text, onTap) => {
    log.push(text);
    if (onTap) taps.push(onTap);
  };
  s.goBack = () => log.push('back');
  s.initState();
  // The second condition covers a failed loading: the countries stay empty, but the alert is in
  // the log. Lists being there does not mean the address is filled in, so tests that open one also
  // wait for its alias.
  await until(() => s.countries.length > 0 || log.length > 0);
  return { s, log, taps };
}

/** Types text as a person does, one character at a time, through the field's mask. */
function typeInto(mask: MaskitoOptions, text: string, start = ''): string {
  const f = maskFormatter(mask);
  // Each step offers the shown text plus one character, along with the text before it, which comes
  // back if the character is refused. Typing 9A7 into the association mask gives 9, then 9 again,
  // then 97.
  return [...text].reduce((shown, c) => f(shown + c, shown), start);
}

/**
 * Fills what a private address needs; mobile, PEC and notes stay empty. The province and country
 * must be names from the stored lists, and the alias is the one that saved() looks for.
 */
function fillPrivate(s: ViewAddressStates): void {
  s.alias.text = 'Ufficio';
  s.firstname.text = 'Giulia';
  s.lastname.text = 'Rossi';
  s.fiscalCode.text = 'RSSGLI88D52F205X';
  s.address1.text = 'Via Dante 3';
  s.city.text = 'Milano';
  s.postcode.text = '20121';
  s.provinceText.text = 'Milano';
  s.countryText.text = 'Italia';
  s.phone.text = '02 123456';
}

describe('addressFormError', () => {
  // Passes the check as it stands, so each row below has to name only what differs from it.
  const filled: AddressForm = {
    type: 0,
    separateVat: false,
    alias: 'Casa',
    firstname: 'Giulia',
    lastname: 'Rossi',
    fiscalCode: 'RSSGLI88D52F205X',
    vat: '',
    codiceUnivoco: '',
    pec: '',
    address1: 'Via Roma 1',
    city: 'Milano',
    postcode: '20121',
    province: 'Milano',
    country: 'Italia',
    phone: '02 1',
  };
  // Rows with two gaps fix the order of the checks: with both phone and fiscal code empty, the
  // general message must win.
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['a complete private address', {}, null],
    ['no phone comes before the fiscal code', { phone: '', fiscalCode: '' }, REQUIRED_FIELDS_TEXT],
    ['no province', { province: '' }, REQUIRED_FIELDS_TEXT],
    ['a private person without a fiscal code', { fiscalCode: '' }, FISCAL_CODE_ERROR],
    ['a fiscal code of 17', { fiscalCode: 'X'.repeat(17) }, FISCAL_CODE_ERROR],
    ['a VAT holder needs no fiscal code but a VAT number', { type: 1, fiscalCode: '', pec: 'a@pec.it' }, VAT_ERROR],
    ['a VAT holder with neither PEC nor recipient code', { type: 1, vat: '06122380961' }, PEC_OR_CODE_ERROR],
    ['a VAT holder with a recipient code alone', { type: 1, vat: '06122380961', codiceUnivoco: 'M5UXCR1' }, null],
    ['a VAT holder with a PEC alone', { type: 1, vat: '06122380961', pec: 'a@pec.it' }, null],
    ['an association without the switch needs no VAT number', { type: 2, fiscalCode: '97455120158', pec: 'a@pec.it' }, null],
    ['an association with the switch does', { type: 2, separateVat: true, fiscalCode: '97455120158', pec: 'a@pec.it' }, VAT_ERROR],
    ['an association without a fiscal code', { type: 2, fiscalCode: '', pec: 'a@pec.it' }, FISCAL_CODE_ERROR],
  ])('%s', (_, change, expected) => {
    // The row's values override the base. A row with type 1 and a PEC still has the base's empty
    // VAT number, hence VAT_ERROR.
    expect(addressFormError({ ...filled, ...change })).toBe(expected);
  });
});

describe('the masks', () => {
  // Columns: name, mask, text already in the field, typed text, text shown at the end.
  it.each<[string, MaskitoOptions, string, string, string]>([
    ['a personal fiscal code, in capitals', PERSON_FISCAL_CODE_MASK, '', 'rssgli88d52f205x', 'RSSGLI88D52F205X'],
    ['a personal fiscal code refuses a digit first', PERSON_FISCAL_CODE_MASK, '', '1', ''],
    ['a personal fiscal code refuses a digit among the letters', PERSON_FISCAL_CODE_MASK, '', 'RSS1', 'RSS'],
    ['a personal fiscal code grows no longer than 16', PERSON_FISCAL_CODE_MASK, '', 'RSSGLI88D52F205XY', 'RSSGLI88D52F205X'],
    ['an association fiscal code begins with 8 or 9', ASSOCIATION_FISCAL_CODE_MASK, '', '7', ''],
    ['an association fiscal code of 11 digits', ASSOCIATION_FISCAL_CODE_MASK, '', '974551201589', '97455120158'],
    ['an association fiscal code refuses letters', ASSOCIATION_FISCAL_CODE_MASK, '', '9A7', '97'],
    ['a VAT number refuses 8 first', VAT_MASK, '', '8', ''],
    ['a VAT number of 11 digits', VAT_MASK, '', '061223809612', '06122380961'],
    ['a loaded value that does not fit stays until it is edited', VAT_MASK, 'IT0612', '3', 'IT0612'],
  ])('%s', (_, mask, start, typed, shown) => {
    // The starting text does not pass through the mask. IT0612 with a 3 typed is offered as
    // IT06123, which does not fit, so IT0612 remains.
    expect(typeInto(mask, typed, start)).toBe(shown);
  });

  it('keeps of a pasted text what fits', () => {
    // The whole text arrives in one step here: of 14 characters the three spaces are dropped and
    // the 11 digits stay.
    expect(maskFormatter(VAT_MASK)('06 122 380 961', '')).toBe('06122380961');
  });
});

describe('ViewAddressStates', () => {
  it('adds a new private address with the fields in the order the shop expects', async () => {
    const { s, log, taps } = await form();
    expect(s.isNew).toBe(true);
    expect(s.type.label).toBe('Privato');
    expect(s.countryNames).toContain('Italia');
    expect(s.provinceNames).toContain('Milano');
    fillPrivate(s);
    // A private address shows no company field, yet its text must still reach the shop.
    s.company.text = 'hidden but sent';
    await s._saveData();
    // Compares the order as well as the values. The last two ids come from the typed names: Italia
    // gives 10 and Milano 126.
    expect(sentFields(shop(), 'add_address')).toEqual([
      ['id_customer', '101'],
      ['type', '0'],
      ['alias', 'Ufficio'],
      ['firstname', 'Giulia'],
      ['lastname', 'Rossi'],
      ['company', 'hidden but sent'],
      ['dni', 'RSSGLI88D52F205X'],
      ['vat_number', ''],
      ['codice_univoco', ''],
      ['address1', 'Via Dante 3'],
      ['city', 'Milano'],
      ['postcode', '20121'],
      ['phone', '02 123456'],
      ['phone_mobile', ''],
      ['pec', ''],
      ['other', ''],
      ['id_country', '10'],
      ['id_state', '126'],
      ['token', '<valid>'],
    ]);
    expect(log).toEqual(['wait', 'close', SAVED_TEXT]);
    // The page closes on the tap, not on the answer.
    taps[0]();
    expect(log.at(-1)).toBe('back');
    // Removed addresses stay in the table with a mark, so they are filtered out before counting.
    expect(shop().state.db.addresses.filter((a) => a.id_customer === 101 && !a.deleted)).toHaveLength(5);
  });

  it('fetches the countries and provinces when they are not stored', async () => {
    const { s } = await form();
    // No addressOf call came first, so nothing is stored and both lists have to be requested,
    // countries before provinces.
    expect(shop().log.map((r) => r.method)).toEqual(['get_country', 'get_state']);
    expect(s.provinces.length).toBeGreaterThan(0);
  });

  it('closes after the generic error when the countries cannot be had', async () => {
    // Set before form(), which already reads the countries while opening.
    shop().faults.set('get_country', { kind: 'transport' });
    const { s, log, taps } = await form();
    // No "wait" entry: loading the lists opens no waiting dialog.
    expect(log).toEqual([GENERIC_ERROR_TEXT]);
    taps[0]();
    expect(log).toEqual([GENERIC_ERROR_TEXT, 'back']);
    expect(s.countries).toEqual([]);
  });

  it('fills an association whose VAT number is its fiscal code with the switch off, and sends both back unchanged', async () => {
    const { s, log } = await form(await addressOf(204));
    await until(() => s.alias.text !== '');
    expect(s.isNew).toBe(false);
    // Equal numbers leave the switch off and the VAT field hidden, while its text is still held
    // for sending.
    expect([s.type.label, s.separateVat, s.showsVat, s.fiscalCode.text, s.vat.text]).toEqual(['Associazione', false, false, '97455120158', '97455120158']);
    expect([s.provinceText.text, s.countryText.text, s.pec.text]).toEqual(['Milano', 'Italia', 'cartaviva@pec.example.com']);
    await s._saveData();
    // An update starts with the id and puts vat_number before dni, whereas a new address sends dni
    // first.
    expect(sentKeys(shop(), 'update_address').slice(0, 10)).toEqual(['id', 'id_customer', 'type', 'alias', 'firstname', 'lastname', 'company', 'vat_number', 'dni', 'codice_univoco']);
    expect(sentFields(shop(), 'update_address')).toEqual(expect.arrayContaining([['id', '204'], ['type', '2'], ['vat_number', '97455120158'], ['dni', '97455120158']]));
    expect(log).toEqual(['wait', 'close', SAVED_TEXT]);
  });

  it('sets the switch for an association with a VAT number of its own', async () => {
    const a = await addressOf(204);
    // Changes the object handed to the form, not the shop's row. Two differing numbers are what
    // turns the switch on.
    a.vat_number = '06122380961';
    const { s } = await form(a);
    await until(() => s.alias.text !== '');
    expect([s.separateVat, s.vat.text, s.fiscalCode.text]).toEqual([true, '06122380961', '97455120158']);
  });

  it('clears the fiscal code, the VAT number and the switch on a change of type, keeping the rest', async () => {
    const { s } = await form(await addressOf(204));
    await until(() => s.alias.text !== '');
    // Switching on empties the VAT number, which until then repeated the fiscal code.
    s._setSeparateVat(true);
    expect(s.vat.text).toBe('');
    s.vat.text = '06122380961';
    // The second type is the VAT holder, which shows no fiscal code but does show VAT and business
    // fields.
    s._selectType(s.types[1]);
    expect([s.fiscalCode.text, s.vat.text, s.separateVat]).toEqual(['', '', false]);
    expect([s.company.text, s.pec.text, s.alias.text]).toEqual(['Associazione Carta Viva', 'cartaviva@pec.example.com', 'Associazione']);
    expect([s.showsFiscalCode, s.showsVat, s.showsBusiness]).toEqual([false, true, true]);
  });

  it.each<[string, string, string]>([
    ['a country in another case', 'italia', 'Milano'],
    ['a province that is not stored', 'Italia', 'Atlantide'],
  ])('refuses %s rather than keep the earlier one', async (_, country, province) => {
    // Opened with an address that already has a country and a province, so falling back on them
    // would be possible and must not happen.
    const { s, log } = await form(await addressOf(201));
    await until(() => s.alias.text !== '');
    s.countryText.text = country;
    s.provinceText.text = province;
    await s._saveData();
    // No "wait" entry: the form is refused before anything is sent. Names match by exact case, so
    // italia is not Italia.
    expect(log).toEqual([PLACE_ERROR]);
    expect(shop().requests('update_address')).toHaveLength(0);
  });

  it('takes the stored country whose name was typed', async () => {
    const { s } = await form(await addressOf(201));
    await until(() => s.alias.text !== '');
    s.countryText.text = 'Francia';
    s.postcode.text = '75001';
    await s._saveData();
    expect(sentFields(shop(), 'update_address')).toContainEqual(['id_country', '8']);
    // The state's country follows the typed name when the form is saved.
    expect(s.country?.name).toBe('Francia');
  });

  it('sends "add_address" again after a failed first save', async () => {
    const { s, log } = await form();
    fillPrivate(s);
    // Fails one request only, so the second save gets through.
    shop().faults.set('add_address', { kind: 'fail', reason: 'REQUIRED_FIELDS', times: 1 });
    await s._saveData();
    await s._saveData();
    // Two adds show that the failure left the form new; it did not turn into an update.
    expect(shop().requests('add_address')).toHaveLength(2);
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT, 'wait', 'close', SAVED_TEXT]);
  });

  it('sends once however often "Salva" is tapped', async () => {
    const { s } = await form();
    fillPrivate(s);
    // Keeps the first save under way while the second tap arrives.
    shop().faults.set('add_address', { kind: 'delay', ms: 150 });
    await Promise.all([s._saveData(), s._saveData()]);
    // A third tap, after the address has been saved, must not add it again either.
    await s._saveData();
    expect(shop().requests('add_address')).toHaveLength(1);
  });

  // For the NO_ANSWER faults the log ends at "close", with no alert from the form; the broken
  // connection adds the generic error.
  it.each<[string, (typeof NO_ANSWER)[number][1], string[]]>([
    ...NO_ANSWER.map(([name, fault]): [string, (typeof NO_ANSWER)[number][1], string[]] => [name, fault, ['wait', 'close']]),
    ['a broken connection', (sh, m) => sh.faults.set(m, { kind: 'transport' }), ['wait', 'close', GENERIC_ERROR_TEXT]],
  ])('closes the waiting dialog and keeps the form after %s', async (_, fault, expected) => {
    const { s, log } = await form();
    fillPrivate(s);
    fault(shop(), 'add_address');
    await s._saveData();
    expect(log).toEqual(expected);
    expect(s.alias.text).toBe('Ufficio');
  });

  /** Giulia's addresses on the shop with the alias the form fills in. */
  const saved = () => shop().state.db.addresses.filter((a) => a.id_customer === 101 && !a.deleted && a.alias === 'Ufficio');

  // The shop stores the address and then loses its answer, so the form has to find out that it was
  // saved instead of reporting an error or adding it again.
  it.each<[string, Fault]>([
    ['a cut connection', { kind: 'commit_then_drop', lost: 'transport', times: 1 }],
    ['a body that is not JSON', { kind: 'commit_then_drop', lost: 'not_json', times: 1 }],
  ])('a new address made by the shop, its answer lost to %s: saved, once', async (_, fault) => {
    const { s, log } = await form();
    fillPrivate(s);
    shop().faults.set('add_address', fault);
    await s._saveData();
    expect(log).toEqual(['wait', 'close', SAVED_TEXT]);
    expect(saved()).toHaveLength(1);
  });

  it('a new address the browser sent twice: saved, and the second copy taken out', async () => {
    const { s, log } = await form();
    fillPrivate(s);
    sendTwice('add_address');
    await s._saveData();
    // Both copies did reach the shop, so the single address counted below means that one was
    // removed.
    expect(shop().requests('add_address')).toHaveLength(2);
    expect(log).toEqual(['wait', 'close', SAVED_TEXT]);
    expect(saved()).toHaveLength(1);
  });

  it('a new address left unknown (the book unreadable too): the error, and the retry that finds it saved sends nothing', async () => {
    const { s, log } = await form();
    fillPrivate(s);
    shop().faults.set('add_address', { kind: 'commit_then_drop', times: 1 });
    // The second reading of the address book fails, so the first save cannot learn what became of
    // its address and shows the error.
    failNth('get_addresses', 2);
    await s._saveData();
    await s._saveData();
    expect(log).toEqual(['wait', 'close', GENERIC_ERROR_TEXT, 'wait', 'close', SAVED_TEXT]);
    // One request over two saves: the retry found the address in the book and reported it as
    // saved.
    expect([shop().requests('add_address').length, saved().length]).toEqual([1, 1]);
  });

  it('a change made by the shop, its answer lost: saved', async () => {
    const { s, log } = await form(await addressOf(203));
    s.alias.text = 'Ufficio';
    shop().faults.set('update_address', { kind: 'commit_then_drop', times: 1 });
    await s._saveData();
    expect(log).toEqual(['wait', 'close', SAVED_TEXT]);
    // The same id shows that the address was changed in place and no new one was made.
    expect(saved().map((a) => a.id)).toEqual([203]);
  });

  it('sends nothing without a stored customer', async () => {
    const { s, log } = await form();
    // Removed after opening, so the lists are loaded and the missing customer is the sole obstacle
    // to saving.
    s.customer = null;
    fillPrivate(s);
    await s._saveData();
    expect(log).toEqual([GENERIC_ERROR_TEXT]);
    expect(shop().requests('add_address')).toHaveLength(0);
  });
});

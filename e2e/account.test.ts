/*
 * Drives the pages behind the "Profilo" tab in a browser, as a customer who is already logged in:
 * vouchers, personal data and address book. Each test starts the app with a prepared store,
 * reaches its page through openFromHub and works on the locator that this returns. Alerts are
 * checked and closed through answer, which must finish before the next step can reach the page
 * beneath. The outcome is then checked on two sides, on the screen and in the shop's request log,
 * so that a refused or cancelled action is also shown to have sent nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, settled, modal } from './fixtures';
import { GIULIA, MARCO, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';

/**
 * Both the profile and the address form show this text when a required field is empty.
 */
const REQUIRED = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';
const SAVED = 'Dati salvati correttamente';

/** The fields of the last request of `method`, without the token. */
function lastRequest(shop: Shop, method: string): [string, string][] {
  // The fields stay a list of pairs, so a comparison with toEqual also checks their order and any
  // duplicates. If the method was not called the result is an empty list, and the test fails on
  // the comparison instead of on an exception.
  return (shop.log.filter((r) => r.method === method).at(-1)?.fields ?? []).filter(([k]) => k !== 'token');
}

/** Opens one of the rows of the "Profilo" tab and waits for its page. */
async function openFromHub(page: Page, row: string, route: string) {
  await page.getByRole('tab', { name: 'Profilo' }).click();
  await page.getByRole('button', { name: row }).click();
  // The returned locator is bound to the route, so later searches stay inside this page even while
  // another page is in the document.
  const opened = page.locator(`[data-route="/${route}"]`);
  await expect(opened).toBeVisible();
  await settled(page);
  return opened;
}

const alertBox = (page: Page) => modal(page, 'alertdialog');

/** The alert shows `text`; its button closes it. */
async function answer(page: Page, text: string, button = 'OK'): Promise<void> {
  // The text may be just a part of the alert's message, but the button's name must match exactly,
  // including case: the profile's alert has "ANNULLA" where the address book's has "Annulla".
  // Waiting until the alert is gone keeps a following call from meeting the old one.
  await expect(alertBox(page)).toContainText(text);
  await settled(page);
  await alertBox(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await settled(page);
}

/**
 * The label must match in full, with its colon and, for fields so marked, its asterisk: "Nome:" in
 * the profile but "Nome*:" in the address form.
 */
const field = (within: Page | Locator, label: string) => within.getByRole('textbox', { name: label, exact: true });

test.describe('vouchers', () => {
  test('lists the usable vouchers, searches them on submit and copies a code', async ({ openApp, shop, context }) => {
    // The test reads the clipboard back further down, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const vouchers = await openFromHub(page, 'I miei buoni', 'vouchers');
    const cards = vouchers.getByTestId('voucher-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(1)).toContainText('Per te, Giulia');
    await expect(cards.nth(1)).toContainText('Sconto del 10.00%');
    // Only the shape of the validity dates is checked, not their values.
    await expect(cards.nth(1)).toContainText(/Valido dal \d\d\/\d\d\/\d{4} al \d\d\/\d\d\/\d{4}/);
    expect(lastRequest(shop, 'get_vouchers')).toEqual([['is_available', '1'], ['id_customer', '101'], ['id_shop', '1'], ['id_lang', '1']]);

    const search = vouchers.getByPlaceholder('Ricerca per nome, descrizione...');
    await search.fill('timbri');
    // Typing alone must leave the list as it was; the filter applies when Enter is pressed.
    await expect(cards).toHaveCount(3);
    await search.press('Enter');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Timbri -20%');
    await search.fill('zzz');
    await search.press('Enter');
    await expect(vouchers.getByText('Nessun Buono Presente')).toBeVisible();
    // Submitting an empty search brings all three vouchers back.
    await search.fill('');
    await search.press('Enter');
    await expect(cards).toHaveCount(3);

    // The second card is the one made out to Giulia, so its code is the one expected on the
    // clipboard.
    await cards.nth(1).getByTestId('copy-icon').click();
    await expect(page.getByText('Codice Voucher copiato negli appunti')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('GIULIA10');
    // Three searches were submitted, yet the vouchers were asked for just once: the search works
    // on the list already loaded.
    expect(shop.requests('get_vouchers')).toHaveLength(1);
  });
});

test.describe('profile', () => {
  test('shows the data of a private customer, saves the edits and the hub shows the new name', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const profile = await openFromHub(page, 'I miei dati personali', 'profile');
    await expect(field(profile, 'Nome:')).toHaveValue('Giulia');
    await expect(field(profile, 'Data Nascita*:')).toHaveValue('12/04/1988');
    await expect(field(profile, 'E-Mail:')).toHaveValue('giulia.rossi@example.com');
    await expect(field(profile, 'E-Mail:')).not.toBeEditable();
    // A password input has no textbox role, so the field helper cannot find it and the label is
    // used instead.
    const password = profile.getByLabel('Password:', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    // The field shows ten characters while the real password has eleven, so what is displayed is a
    // filler. The update request checked below carries no password either.
    await expect(password).toHaveValue(/^.{10}$/);
    await expect(password).not.toHaveValue('Giulia2024!');
    // The company data belongs to resellers; the test with Marco's account checks that they do see
    // it.
    await expect(profile.getByText('Ragione Sociale:')).toHaveCount(0);

    await field(profile, 'Nome:').fill('Giuliana');
    await profile.getByRole('switch', { name: 'Desidero iscrivermi alla newsletter' }).click();
    await profile.getByRole('button', { name: 'Salva' }).click();
    await answer(page, SAVED);
    // Saving leaves the profile open, unlike the address form, which closes after a successful
    // save.
    await expect(profile).toBeVisible();
    // The whole record is sent, not just the edits. The birthday shown as 12/04/1988 goes out as
    // 1988-04-12, the company fields hidden from a private customer go out empty, and the
    // newsletter is '0' because the click switched it off.
    expect(lastRequest(shop, 'update_customer')).toEqual([
      ['id', '101'],
      ['id_gender', '2'],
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
    ]);

    await profile.getByRole('button', { name: 'Indietro' }).click();
    await expect(profile).toHaveCount(0);
    // The hub must pick up the changed name from the saved data once the profile closes.
    await expect(page.getByTestId('hub-header')).toContainText('Giuliana Rossi');
  });

  test('stops at an empty required field and sends nothing', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const profile = await openFromHub(page, 'I miei dati personali', 'profile');
    await field(profile, 'Cognome:').fill('');
    await profile.getByRole('button', { name: 'Salva' }).click();
    await answer(page, REQUIRED);
    // After the alert the form is still there with its other values, so the customer can fill the
    // gap and try again.
    await expect(field(profile, 'Nome:')).toHaveValue('Giulia');
    expect(shop.requests('update_customer')).toHaveLength(0);
  });

  test('shows a reseller the company data and checks their lengths', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, MARCO) });
    const profile = await openFromHub(page, 'I miei dati personali', 'profile');
    await expect(field(profile, 'Ragione Sociale:')).toHaveValue('Tipografia Bianchi S.r.l.');
    await expect(field(profile, 'Partita IVA:')).toHaveValue('04719230967');
    await expect(field(profile, 'Indirizzo:')).toHaveValue('Via Borgo Palazzo 41');
    await expect(field(profile, 'Città:')).toHaveValue('Bergamo');
    await expect(field(profile, 'CAP:')).toHaveValue('24125');
    // Twelve digits, one more than the eleven allowed. The field takes them and the length is
    // checked on saving, while the VAT field of the address form already cuts the text as it is
    // typed.
    await field(profile, 'Partita IVA:').fill('047192309671');
    await profile.getByRole('button', { name: 'Salva' }).click();
    await answer(page, "Il campo 'Partita IVA' deve avere una lunghezza massima di 11 caratteri");
    expect(shop.requests('update_customer')).toHaveLength(0);
  });

  test('deletes the account only when confirmed, logging out but keeping the push token', async ({ openApp, shop }) => {
    // The store is given a cart, checkout data and a push token besides the customer, so that the
    // end of the test can tell what the deletion clears from what it keeps.
    const store = { ...loggedIn(shop, GIULIA), cart: '{"id":601}', checkoutData: '{"id":0}', firebaseToken: 'device-token' };
    const page = await openApp({ store });
    const profile = await openFromHub(page, 'I miei dati personali', 'profile');
    const remove = profile.getByRole('button', { name: 'Elimina Account' });
    await remove.click();
    // The first round cancels and must send nothing; the second confirms.
    await answer(page, 'Sei sicuro di voler eliminare il tuo profilo? Non potrai più accedere ai tuoi acquisti.', 'ANNULLA');
    expect(shop.requests('delete_customer')).toHaveLength(0);

    await remove.click();
    await answer(page, 'Sei sicuro di voler eliminare il tuo profilo?', 'CONFERMA');
    await expect(profile).toHaveCount(0);
    await expect(page.getByTestId('hub-header')).toContainText('Ospite');
    expect(lastRequest(shop, 'delete_customer')).toEqual([['id', '101']]);
    // In a browser Capacitor's Preferences keep their entries in localStorage under this prefix,
    // so the filter leaves other entries out.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(keys).toContain('CapacitorStorage.firebaseToken');
    expect(keys.filter((k) => /\.(customer|cart|checkoutData)$/.test(k))).toEqual([]);
  });
});

test.describe('address book', () => {
  /** Each card's alias, the button that stands for the card. */
  const aliases = (within: Locator) => within.getByTestId('address-card').evaluateAll((els) => els.map((e) => e.querySelector('[role="button"]')?.textContent));

  test('lists the addresses in the shop\'s order without asking for a kind', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const book = await openFromHub(page, 'I miei indirizzi', 'address_list');
    // The count is awaited first because aliases reads the cards once, without retrying, and could
    // otherwise run before the list is filled.
    await expect(book.getByTestId('address-card')).toHaveCount(4);
    expect(await aliases(book)).toEqual(['Casa', 'Studio', 'Mamma', 'Associazione']);
    await expect(book.getByTestId('address-card').nth(1)).toContainText('06122380961');
    await expect(book.getByTestId('address-card').nth(1)).toContainText('Studio Grafico Rossi');
    // The customer's id is the only field besides the token, so the list is not narrowed to a kind
    // of address.
    expect(lastRequest(shop, 'get_addresses')).toEqual([['id_customer', '101']]);
  });

  test('adds a VAT holder\'s address after the checks, and the list shows it', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const book = await openFromHub(page, 'I miei indirizzi', 'address_list');
    // Four cards at the start give meaning to the five expected after saving.
    await expect(book.getByTestId('address-card')).toHaveCount(4);
    await book.getByRole('button', { name: 'Nuovo indirizzo' }).click();
    const form = page.locator('[data-route="/view_address"]');
    await expect(form.getByText('Nuovo Indirizzo')).toBeVisible();
    await settled(page);
    const save = form.getByRole('button', { name: 'Salva' });
    // Saving the untouched form must stop at the required fields before anything is sent.
    await save.click();
    await answer(page, REQUIRED);

    // The select is found through the button inside it, whose name starts with the label and goes
    // on with the current choice.
    await form.locator('ion-select').filter({ has: page.getByRole('button', { name: /^Tipo:, / }) }).click();
    await page.getByRole('radio', { name: 'Partita IVA', exact: true }).click();
    await settled(page);
    // Choosing a VAT holder removes the tax code field, which is why the request below has type
    // '1' and an empty dni.
    await expect(field(form, 'Codice Fiscale*:')).toHaveCount(0);
    await field(form, 'Alias*:').fill('Negozio');
    await field(form, 'Nome*:').fill('Giulia');
    await field(form, 'Cognome*:').fill('Rossi');
    // A VAT number cannot begin with 8.
    await field(form, 'Partita IVA*:').pressSequentially('8');
    await expect(field(form, 'Partita IVA*:')).toHaveValue('');
    // The digits are typed one key at a time, as a customer would, so the field's own limit is put
    // to work: of the thirteen typed, the first eleven remain, 01234567890.
    await field(form, 'Partita IVA*:').pressSequentially('0123456789012');
    await expect(field(form, 'Partita IVA*:')).toHaveValue('01234567890');
    await field(form, 'Ragione Sociale*:').fill('Cartoleria Rossi');
    await field(form, 'Indirizzo*:').fill('Via Dante 3');
    await field(form, 'Città*:').fill('Milano');
    await field(form, 'CAP*:').fill('20121');
    // Part of the name brings up the options, and one is picked from them. The request then
    // carries the ids of the province and the country, 126 and 10, instead of the names.
    await field(form, 'Provincia*:').fill('Mil');
    await page.getByRole('option', { name: 'Milano' }).click();
    await expect(field(form, 'Provincia*:')).toHaveValue('Milano');
    await field(form, 'Nazione*:').fill('Ital');
    await page.getByRole('option', { name: 'Italia' }).click();
    await expect(field(form, 'Nazione*:')).toHaveValue('Italia');
    await field(form, 'Telefono*:').fill('02 123456');
    await save.click();
    // The required fields are all filled by now, so this is a separate check: a VAT holder needs a
    // PEC or a Codice Univoco. One is enough, as the save passes with the PEC alone and
    // codice_univoco is sent empty.
    await answer(page, 'Assicurati di aver specificato una PEC e/o il Codice Univoco');
    expect(shop.requests('add_address')).toHaveLength(0);

    await field(form, 'PEC:').fill('negozio@pec.example.com');
    await save.click();
    await answer(page, SAVED);
    await expect(form).toHaveCount(0);
    await expect(book.getByTestId('address-card')).toHaveCount(5);
    expect(await aliases(book)).toContain('Negozio');
    expect(lastRequest(shop, 'add_address')).toEqual([
      ['id_customer', '101'],
      ['type', '1'],
      ['alias', 'Negozio'],
      ['firstname', 'Giulia'],
      ['lastname', 'Rossi'],
      ['company', 'Cartoleria Rossi'],
      ['dni', ''],
      ['vat_number', '01234567890'],
      ['codice_univoco', ''],
      ['address1', 'Via Dante 3'],
      ['city', 'Milano'],
      ['postcode', '20121'],
      ['phone', '02 123456'],
      ['phone_mobile', ''],
      ['pec', 'negozio@pec.example.com'],
      ['other', ''],
      ['id_country', '10'],
      ['id_state', '126'],
    ]);
  });

  test('edits an address, and the back chevron leaves the form without saving', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const book = await openFromHub(page, 'I miei indirizzi', 'address_list');
    // Tapping a card opens the same route as a new address, but with another title and the fields
    // already filled.
    await book.getByTestId('address-card').filter({ hasText: 'Mamma' }).click();
    const form = page.locator('[data-route="/view_address"]');
    await expect(form.getByText('Scheda Indirizzo')).toBeVisible();
    await expect(field(form, 'Alias*:')).toHaveValue('Mamma');
    await expect(field(form, 'Codice Fiscale*:')).toHaveValue('FRRNNA55A41H501K');
    await expect(field(form, 'Provincia*:')).toHaveValue('Roma');
    await settled(page);
    await field(form, 'Città*:').fill('Ciampino');
    await form.getByRole('button', { name: 'Salva' }).click();
    await answer(page, SAVED);
    await expect(form).toHaveCount(0);
    // Only the city was edited, so the card joins the old postcode with the new name.
    await expect(book.getByTestId('address-card').filter({ hasText: 'Mamma' })).toContainText('00181 Ciampino');
    // Just the leading fields are compared: the id ties the update to Mamma's address, and type
    // '0' goes with the tax code, as '1' does with a VAT number.
    expect(lastRequest(shop, 'update_address').slice(0, 3)).toEqual([['id', '203'], ['id_customer', '101'], ['type', '0']]);

    await book.getByTestId('address-card').filter({ hasText: 'Casa' }).click();
    // The form has the same route as before, so waiting for this alias makes sure it holds the
    // second address before it is edited.
    await expect(field(form, 'Alias*:')).toHaveValue('Casa');
    await settled(page);
    await field(form, 'Alias*:').fill('Casa nuova');
    await form.getByRole('button', { name: 'Indietro' }).click();
    await expect(form).toHaveCount(0);
    // The text must match in full, so "Casa nuova" would fail here.
    await expect(book.getByTestId('address-card').first().getByRole('button').first()).toHaveText('Casa');
    // The single update is the one saved earlier; leaving through the chevron added none.
    expect(shop.requests('update_address')).toHaveLength(1);
  });

  test('deletes an address only when confirmed', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const book = await openFromHub(page, 'I miei indirizzi', 'address_list');
    // The locator is looked up afresh at each use, so it serves both the cancelled and the
    // confirmed round.
    const mamma = book.getByTestId('address-card').filter({ hasText: 'Mamma' });
    await mamma.getByTestId('delete-icon').click();
    await answer(page, 'Sei sicuro di voler eliminare questo indirizzo?', 'Annulla');
    expect(shop.requests('delete_address')).toHaveLength(0);
    await expect(book.getByTestId('address-card')).toHaveCount(4);

    await mamma.getByTestId('delete-icon').click();
    await answer(page, 'Sei sicuro di voler eliminare questo indirizzo?', 'Conferma');
    await expect(book.getByTestId('address-card')).toHaveCount(3);
    await expect(book).toBeVisible();
    // The id sent is that of the card that was tapped, 203, the same that the edit test finds for
    // Mamma.
    expect(lastRequest(shop, 'delete_address')).toEqual([['id', '203']]);
  });
});

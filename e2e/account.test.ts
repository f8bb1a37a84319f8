/*
 * Drives the customer's account screens in a real browser against the local shop: vouchers,
 * personal data and the address book. Each test starts from a stored login, opens its screen from
 * the profile hub, acts as a customer would, and then checks both what the screen shows and what
 * the shop's request log holds. The log proves the two sides of a rule: a valid action sends
 * exactly the expected fields, and a refused or cancelled one sends nothing. Confirmations and
 * errors arrive as alerts, which must be answered before the test goes on.
 */
import type { Page } from '@playwright/test';
import { test, expect, settled } from './fixtures';
import { GIULIA, MARCO, loggedIn } from './accounts';
import type { Shop } from '../devshop/shop';
import { ProfileHub } from './screens/profile_hub';
import { Profile } from './screens/profile';
import { Vouchers } from './screens/vouchers';
import { AddressForm, AddressList } from './screens/address_list';
import { AlertDialog } from './screens/dialogs';

const REQUIRED = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';
const SAVED = 'Dati salvati correttamente';

/** The fields of the last request of `method`, without the token. */
function lastRequest(shop: Shop, method: string): [string, string][] {
  // The pairs keep the order in which they were sent, so a toEqual on them checks order as well as
  // values. If the method was never called the result is an empty list, and the comparison fails
  // with a readable difference instead of an exception.
  return (shop.log.filter((r) => r.method === method).at(-1)?.fields ?? []).filter(([k]) => k !== 'token');
}

/** The alert shows `text`; its button closes it. */
async function answer(page: Page, text: string, button = 'OK'): Promise<void> {
  const alert = new AlertDialog(page);
  // A partial match, so a test may give just the beginning of a long text, as the account deletion
  // does the second time.
  await expect(alert.root).toContainText(text);
  await alert.answer(button);
}

test.describe('vouchers', () => {
  test('lists the usable vouchers, searches them on submit and copies a code', async ({ openApp, shop, context }) => {
    // Reading the clipboard back at the end of the test needs this permission, and it has to be
    // granted before the page asks.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const vouchers = await new ProfileHub(page).openRow('I miei buoni', new Vouchers(page));
    const cards = vouchers.cards;
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(1)).toContainText('Per te, Giulia');
    await expect(cards.nth(1)).toContainText('Sconto del 10.00%');
    await expect(cards.nth(1)).toContainText(/Valido dal \d\d\/\d\d\/\d{4} al \d\d\/\d\d\/\d{4}/);
    // The exact list also pins the filter: the app asks for available vouchers only, for this
    // customer and shop.
    expect(lastRequest(shop, 'get_vouchers')).toEqual([['is_available', '1'], ['id_customer', '101'], ['id_shop', '1'], ['id_lang', '1']]);

    const search = vouchers.search;
    await search.fill('timbri');
    // Typing alone must not filter; the three cards stay until Enter is pressed.
    await expect(cards).toHaveCount(3);
    await search.press('Enter');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Timbri -20%');
    await search.fill('zzz');
    await search.press('Enter');
    await expect(vouchers.root.getByText('Nessun Buono Presente')).toBeVisible();
    // Submitting an empty search brings the full list back, which also makes index 1 Giulia's own
    // voucher again for the copy below.
    await search.fill('');
    await search.press('Enter');
    await expect(cards).toHaveCount(3);

    await cards.nth(1).getByTestId('copy-icon').click();
    await expect(page.getByText('Codice Voucher copiato negli appunti')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('GIULIA10');
    // One request for the whole test, although three searches were submitted: the app filters the
    // list it already holds.
    expect(shop.requests('get_vouchers')).toHaveLength(1);
  });
});

test.describe('profile', () => {
  test('shows the data of a private customer, saves the edits and the hub shows the new name', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const profile = await new ProfileHub(page).openRow('I miei dati personali', new Profile(page));
    await expect(profile.field('Nome:')).toHaveValue('Giulia');
    // Shown as day/month/year but sent to the shop as year-month-day: 12/04/1988 here is
    // 1988-04-12 in the request below.
    await expect(profile.field('Data Nascita*:')).toHaveValue('12/04/1988');
    await expect(profile.field('E-Mail:')).toHaveValue('giulia.rossi@example.com');
    await expect(profile.field('E-Mail:')).not.toBeEditable();
    const password = profile.password;
    await expect(password).toHaveAttribute('type', 'password');
    // The field holds a ten-character filler, not the real password, which has eleven characters;
    // the next check excludes the real one by value.
    await expect(password).toHaveValue(/^.{10}$/);
    await expect(password).not.toHaveValue('Giulia2024!');
    await expect(profile.root.getByText('Ragione Sociale:')).toHaveCount(0);

    await profile.field('Nome:').fill('Giuliana');
    // The click turns the newsletter off, which the request below shows as '0'.
    await profile.root.getByRole('switch', { name: 'Desidero iscrivermi alla newsletter' }).click();
    await profile.saveButton.click();
    await answer(page, SAVED);
    // Saving leaves the customer on the form; going back to the hub is a separate step further
    // down.
    await expect(profile.root).toBeVisible();
    // The whole form is sent, not just the changes. The company fields a private customer never
    // sees go as empty strings, and the password filler is not sent at all.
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

    await profile.backButton.click();
    await expect(profile.root).toHaveCount(0);
    // The hub has to pick up the saved name without a new login.
    await expect(new ProfileHub(page).header).toContainText('Giuliana Rossi');
  });

  test('stops at an empty required field and sends nothing', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const profile = await new ProfileHub(page).openRow('I miei dati personali', new Profile(page));
    await profile.field('Cognome:').fill('');
    await profile.saveButton.click();
    await answer(page, REQUIRED);
    // The refusal must not reset the form: the other fields keep their values.
    await expect(profile.field('Nome:')).toHaveValue('Giulia');
    // Counted after the alert was answered, so the save click has already been handled by the app.
    expect(shop.requests('update_customer')).toHaveLength(0);
  });

  test('shows a reseller the company data and checks their lengths', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, MARCO) });
    const profile = await new ProfileHub(page).openRow('I miei dati personali', new Profile(page));
    await expect(profile.field('Ragione Sociale:')).toHaveValue('Tipografia Bianchi S.r.l.');
    await expect(profile.field('Partita IVA:')).toHaveValue('04719230967');
    await expect(profile.field('Indirizzo:')).toHaveValue('Via Borgo Palazzo 41');
    await expect(profile.field('Città:')).toHaveValue('Bergamo');
    await expect(profile.field('CAP:')).toHaveValue('24125');
    // Twelve digits, one more than the eleven the message allows.
    await profile.field('Partita IVA:').fill('047192309671');
    await profile.saveButton.click();
    await answer(page, "Il campo 'Partita IVA' deve avere una lunghezza massima di 11 caratteri");
    expect(shop.requests('update_customer')).toHaveLength(0);
  });

  test('deletes the account only when confirmed, logging out but keeping the push token', async ({ openApp, shop }) => {
    // A cart, checkout data and a push token are put in storage beforehand; without them the
    // checks at the end could not tell what the logout removes from what was never there.
    const store = { ...loggedIn(shop, GIULIA), cart: '{"id":601}', checkoutData: '{"id":0}', firebaseToken: 'device-token' };
    const page = await openApp({ store });
    const profile = await new ProfileHub(page).openRow('I miei dati personali', new Profile(page));
    const remove = profile.deleteButton;
    await remove.click();
    await answer(page, 'Sei sicuro di voler eliminare il tuo profilo? Non potrai più accedere ai tuoi acquisti.', 'ANNULLA');
    // Cancelling must leave the account alone; the same button is then used again for the
    // confirmed run.
    expect(shop.requests('delete_customer')).toHaveLength(0);

    await remove.click();
    await answer(page, 'Sei sicuro di voler eliminare il tuo profilo?', 'CONFERMA');
    await expect(profile.root).toHaveCount(0);
    await expect(new ProfileHub(page).header).toContainText('Ospite');
    expect(lastRequest(shop, 'delete_customer')).toEqual([['id', '101']]);
    // The app's stored values are found in localStorage under the "CapacitorStorage." prefix, so
    // other keys are left out of the comparison.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(keys).toContain('CapacitorStorage.firebaseToken');
    // The pattern is anchored at the end of the key, so it names just the three entries that must
    // be gone; firebaseToken is checked separately above.
    expect(keys.filter((k) => /\.(customer|cart|checkoutData)$/.test(k))).toEqual([]);
  });
});

test.describe('address book', () => {
  test('lists the addresses in the shop\'s order without asking for a kind', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const book = await new ProfileHub(page).openRow('I miei indirizzi', new AddressList(page));
    await expect(book.cards).toHaveCount(4);
    // Compared as an ordered list, so sorting the addresses in the app would fail here.
    expect(await book.aliases()).toEqual(['Casa', 'Studio', 'Mamma', 'Associazione']);
    await expect(book.cards.nth(1)).toContainText('06122380961');
    await expect(book.cards.nth(1)).toContainText('Studio Grafico Rossi');
    // The customer id is the only field: a "type" among them would narrow the list to one kind of
    // address.
    expect(lastRequest(shop, 'get_addresses')).toEqual([['id_customer', '101']]);
  });

  test('adds a VAT holder\'s address after the checks, and the list shows it', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const book = await new ProfileHub(page).openRow('I miei indirizzi', new AddressList(page));
    await expect(book.cards).toHaveCount(4);
    await book.newButton.click();
    const form = new AddressForm(page);
    await expect(form.root.getByText('Nuovo Indirizzo')).toBeVisible();
    await settled(page);
    const save = form.saveButton;
    // The first save is made on the untouched form, to meet the required-field check before
    // anything is filled in.
    await save.click();
    await answer(page, REQUIRED);

    await form.choose('Tipo:', 'Partita IVA');
    // Choosing a VAT holder takes the tax code field away, which is why "dni" goes out empty and
    // "type" as '1' in the request below.
    await expect(form.field('Codice Fiscale*:')).toHaveCount(0);
    await form.field('Alias*:').fill('Negozio');
    await form.field('Nome*:').fill('Giulia');
    await form.field('Cognome*:').fill('Rossi');
    // A VAT number cannot begin with 8.
    await form.field('Partita IVA*:').pressSequentially('8');
    // The keys are pressed one by one so that the field's own input filter sees each of them; the
    // refused 8 leaves the field empty.
    await expect(form.field('Partita IVA*:')).toHaveValue('');
    // Thirteen digits are typed and the field keeps the first eleven: 0123456789012 becomes
    // 01234567890.
    await form.field('Partita IVA*:').pressSequentially('0123456789012');
    await expect(form.field('Partita IVA*:')).toHaveValue('01234567890');
    await form.field('Ragione Sociale*:').fill('Cartoleria Rossi');
    await form.field('Indirizzo*:').fill('Via Dante 3');
    await form.field('Città*:').fill('Milano');
    await form.field('CAP*:').fill('20121');
    // Typing part of the name only narrows the suggestions; the option has to be clicked. The
    // request then carries the ids, 126 for the province and 10 for the country, not the names.
    await form.field('Provincia*:').fill('Mil');
    await page.getByRole('option', { name: 'Milano' }).click();
    await expect(form.field('Provincia*:')).toHaveValue('Milano');
    await form.field('Nazione*:').fill('Ital');
    await page.getByRole('option', { name: 'Italia' }).click();
    await expect(form.field('Nazione*:')).toHaveValue('Italia');
    await form.field('Telefono*:').fill('02 123456');
    await save.click();
    // All required fields are filled by now, so this is a separate rule: a VAT holder needs a PEC
    // or a Codice Univoco, and until one is given nothing is sent.
    await answer(page, 'Assicurati di aver specificato una PEC e/o il Codice Univoco');
    expect(shop.requests('add_address')).toHaveLength(0);

    // One of the two is enough: "codice_univoco" stays empty in the accepted request.
    await form.field('PEC:').fill('negozio@pec.example.com');
    await save.click();
    await answer(page, SAVED);
    await expect(form.root).toHaveCount(0);
    await expect(book.cards).toHaveCount(5);
    // Only its presence is checked, so the test does not depend on where the list places a new
    // address.
    expect(await book.aliases()).toContain('Negozio');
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
    const book = await new ProfileHub(page).openRow('I miei indirizzi', new AddressList(page));
    await book.card('Mamma').click();
    const form = new AddressForm(page);
    await expect(form.root.getByText('Scheda Indirizzo')).toBeVisible();
    await expect(form.field('Alias*:')).toHaveValue('Mamma');
    await expect(form.field('Codice Fiscale*:')).toHaveValue('FRRNNA55A41H501K');
    await expect(form.field('Provincia*:')).toHaveValue('Roma');
    await settled(page);
    await form.field('Città*:').fill('Ciampino');
    await form.saveButton.click();
    await answer(page, SAVED);
    await expect(form.root).toHaveCount(0);
    // The card joins postcode and city, so this shows the new city beside the postcode that was
    // not touched.
    await expect(book.card('Mamma')).toContainText('00181 Ciampino');
    // Just the leading fields are compared: they show that the existing address 203 is updated,
    // with "type" '0' for a private person.
    expect(lastRequest(shop, 'update_address').slice(0, 3)).toEqual([['id', '203'], ['id_customer', '101'], ['type', '0']]);

    await book.card('Casa').click();
    await expect(form.field('Alias*:')).toHaveValue('Casa');
    await settled(page);
    await form.field('Alias*:').fill('Casa nuova');
    await form.backButton.click();
    await expect(form.root).toHaveCount(0);
    // toHaveText with a string wants the whole text, so an unsaved "Casa nuova" left in the list
    // would fail here.
    await expect(book.cards.first().getByRole('button').first()).toHaveText('Casa');
    // The one request is the earlier save of "Mamma"; leaving by the chevron added none.
    expect(shop.requests('update_address')).toHaveLength(1);
  });

  test('deletes an address only when confirmed', async ({ openApp, shop }) => {
    const page = await openApp({ store: loggedIn(shop, GIULIA) });
    const book = await new ProfileHub(page).openRow('I miei indirizzi', new AddressList(page));
    // A locator is looked up afresh at each use, so it still finds the card for the second attempt
    // after the first was cancelled.
    const mamma = book.card('Mamma');
    await mamma.getByTestId('delete-icon').click();
    await answer(page, 'Sei sicuro di voler eliminare questo indirizzo?', 'Annulla');
    // The count is checked along with the four cards, since a card still on screen would not prove
    // by itself that nothing was sent.
    expect(shop.requests('delete_address')).toHaveLength(0);
    await expect(book.cards).toHaveCount(4);

    await mamma.getByTestId('delete-icon').click();
    await answer(page, 'Sei sicuro di voler eliminare questo indirizzo?', 'Conferma');
    await expect(book.cards).toHaveCount(3);
    await expect(book.root).toBeVisible();
    // The id is that of the "Mamma" card, so the right address was deleted, and only the id is
    // sent.
    expect(lastRequest(shop, 'delete_address')).toEqual([['id', '203']]);
  });
});

// The shared components as a person sees and taps them, on the component
// gallery of the test build (/#gallery).
import { test, expect, longPress, modal, type OpenApp } from './fixtures';
import type { Page } from '@playwright/test';

/** The gallery of the test build, over a tab shell that talks to this worker's stand-in. */
async function openGallery(openApp: OpenApp): Promise<Page> {
  const page = await openApp({ path: '/#gallery' });
  // Waiting for the gallery's heading means every test starts on a rendered page. That matters for
  // steps that read once and do not retry, such as the innerText comparisons further down.
  await expect(page.getByText('Struttura e pulsanti')).toBeVisible();
  return page;
}

/**
 * The gallery writes the outcome of a tap into this one line, and a later action replaces the
 * earlier text. It reads "nessuna" until something acts, so a test can also prove that a tap did
 * nothing.
 */
const lastAction = (page: Page) => page.getByTestId('last-action');
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * The test id sits on an element around the drop-down; the ion-select inside it is what takes the
 * tap.
 */
const dropdown = (page: Page, testId: string) => page.getByTestId(testId).locator('ion-select');
/** What the closed drop-down shows. */
const shownEntry = (page: Page, testId: string) => dropdown(page, testId).locator('.select-text');

test.describe('product and category cards', () => {
  // The product costs 10.0 net and 10.0 × 1.22 = 12.2 with VAT. The last row is the odd one: a net
  // price without the suffix. toHaveText compares the whole text, so a missing or an extra suffix
  // fails.
  test('each kind of customer sees the price and suffix of its own', async ({ page, openApp }) => {
    await openGallery(openApp);
    for (const [who, price] of [
      ['Ospite', '12.2 €'],
      ['Privato con IVA', '12.2 €'],
      ['Privato senza IVA', '10.0 € (Iva Escl.)'],
      ['Rivenditore', '10.0 € (Iva Escl.)'],
      ['Rivenditore con IVA', '10.0 €'],
    ]) {
      // The second argument of expect is the message of a failure, so it tells which customer of
      // the loop got the wrong price.
      await expect(page.getByTestId('case-' + who).getByTestId('product-price'), who).toHaveText(price);
    }
  });

  test('"NON DISPONIBILE" lies over an unavailable product only', async ({ page, openApp }) => {
    await openGallery(openApp);
    // With exact the match is whole and case-sensitive; otherwise a text such as "Non disponibile"
    // would count as the ribbon too.
    const ribbon = (name: string) => page.getByTestId('case-' + name).getByText('NON DISPONIBILE', { exact: true });
    // The positive case comes first and proves that the locator finds a ribbon at all. Without it,
    // the two counts of 0 would also pass on a wrong text.
    await expect(ribbon('Non disponibile')).toBeVisible();
    await expect(ribbon('Ospite')).toHaveCount(0);
    // Out of stock, but orderable without stock.
    await expect(ribbon('Ordinabile')).toHaveCount(0);
  });

  test('shows the shipper when there is one, the placeholder without a loadable picture, and reports a tap', async ({ page, openApp }) => {
    await openGallery(openApp);
    const available = page.getByTestId('case-Ospite');
    await expect(available.getByText('Spedito da Magazzino Nord')).toBeVisible();
    // A browser sets complete on a picture that failed as well, so the count of placeholders on
    // the next line is needed to tell a loaded one from a failed one.
    await expect(available.locator('img')).toHaveJSProperty('complete', true);
    await expect(available.getByTestId('no-image')).toHaveCount(0);
    await expect(page.getByTestId('case-Non disponibile').getByText(/Spedito da/)).toHaveCount(0);
    // Plain http off this machine is never loaded.
    await expect(page.getByTestId('case-Ordinabile').getByTestId('no-image')).toBeVisible();
    // The locator is strict: the card must hold exactly one button, or the click fails.
    await available.getByRole('button').click();
    await expect(lastAction(page)).toHaveText('Ultima azione: prodotto 101');
  });

  test('a featured category shows its title in upper case and the placeholder without a picture', async ({ page, openApp }) => {
    await openGallery(openApp);
    // The tests below rely on the order of the cards: the first has a short title, the second the
    // long one, the third no picture.
    const cards = section(page, 'Catalogo').getByTestId('category-card');
    await expect(cards.nth(0)).toHaveText('TONER');
    await expect(cards.nth(2).getByTestId('no-image')).toBeVisible();
    // The long title shrinks, but never below 12.
    const size = () => cards.nth(1).getByText('TIMBRI PERSONALIZZATI AUTOINCHIOSTRANTI').evaluate((el) => getComputedStyle(el).fontSize);
    // The size is read by evaluate, which does not retry, so poll repeats it until the title has
    // finished shrinking.
    await expect.poll(size).toBe('12px');
    // The short title keeps 14px, which shows that the shrinking depends on the length and is not
    // the size of every card.
    await expect(cards.nth(0).getByText('TONER', { exact: true })).toHaveCSS('font-size', '14px');
    await cards.nth(2).click();
    await expect(lastAction(page)).toHaveText('Ultima azione: categoria 3');
  });
});

test.describe('quantity picker', () => {
  const picker = (page: Page, name: string) => page.getByTestId('case-' + name).getByTestId('number-picker');
  // One element gathers the reports of the pickers as "name = value", so the tests look for their
  // own entry inside it instead of comparing the whole text.
  const reports = (page: Page) => page.getByTestId('picker-reports');

  test('counts in steps up to the maximum; a long press on minus goes to 0', async ({ page, openApp }) => {
    await openGallery(openApp);
    const p = picker(page, 'passo 5');
    const value = p.getByTestId('picker-value');
    await expect(value).toHaveText('10');
    await p.getByRole('button', { name: 'Aumenta' }).click();
    await expect(value).toHaveText('15');
    // The comma belongs to the expected text: it ends the entry, so that "= 15" cannot be met by a
    // longer number such as 150.
    await expect(reports(page)).toContainText('passo 5 = 15,');
    // One more step would give 15 + 5 = 20, which is over the maximum, so the value has to stay at
    // 15.
    await p.getByRole('button', { name: 'Aumenta' }).click();
    await expect(value).toHaveText('15');
    // Held, the minus goes to 0 once; letting go is no further minus.
    await longPress(page, p.getByRole('button', { name: 'Diminuisci' }), value.getByText('0', { exact: true }));
    // A plain minus would have left 15 - 5 = 10. Checking again after the release shows that the
    // value stays at 0.
    await expect(value).toHaveText('0');
    await expect(reports(page)).toContainText('passo 5 = 0,');
    // At 0 a short press has nothing left to take away: the value must not become -5.
    await p.getByRole('button', { name: 'Diminuisci' }).click();
    await expect(value).toHaveText('0');
  });

  test('minus stops at the minimum and still reports the value', async ({ page, openApp }) => {
    await openGallery(openApp);
    const p = picker(page, 'minimo 1');
    await p.getByRole('button', { name: 'Diminuisci' }).click();
    await expect(p.getByTestId('picker-value')).toHaveText('1');
    // The report is expected even though the picker stands at its lower limit, so a caller hears
    // of the press and gets the limit as the value.
    await expect(reports(page)).toContainText('minimo 1 = 1,');
  });

  test('without a maximum it counts up freely', async ({ page, openApp }) => {
    await openGallery(openApp);
    const p = picker(page, 'senza massimo');
    // The presses are awaited one after the other, so each of them counts and four presses make 4.
    for (let i = 0; i < 4; i++) await p.getByRole('button', { name: 'Aumenta' }).click();
    await expect(p.getByTestId('picker-value')).toHaveText('4');
    await expect(reports(page)).toContainText('senza massimo = 4');
  });
});

test.describe('form inputs', () => {
  test('the check list ticks in the caller list itself, one copy per untick', async ({ page, openApp }) => {
    await openGallery(openApp);
    const list = page.getByRole('group', { name: 'Marca:' });
    const chosen = page.getByTestId('brands-value');
    const canon = list.getByRole('checkbox', { name: 'Canon' });
    await expect(canon).toBeChecked();
    // The caller's list starts with Canon in it twice. Ticking HP appends to that list and leaves
    // the duplicate alone, hence "Canon, Canon, HP" below.
    await list.getByRole('checkbox', { name: 'HP' }).click();
    await expect(chosen).toHaveText('Marche scelte: Canon, Canon, HP');
    await expect(list.getByRole('checkbox', { name: 'HP' })).toBeChecked();
    // Canon is there twice: the first untick leaves it ticked.
    await canon.click();
    await expect(chosen).toHaveText('Marche scelte: Canon, HP');
    await expect(canon).toBeChecked();
    // The second untick takes out the last copy. A box is ticked as long as its name is in the
    // list at least once, so only now does Canon lose its tick.
    await canon.click();
    await expect(chosen).toHaveText('Marche scelte: HP');
    await expect(canon).not.toBeChecked();
  });

  test('the drop-down shows the first entry without reporting it, then reports the chosen one', async ({ page, openApp }) => {
    await openGallery(openApp);
    const select = dropdown(page, 'dropdown-title');
    await expect(shownEntry(page, 'dropdown-title')).toHaveText('Sig.');
    // The closed drop-down already shows "Sig.", but the caller's value is still "nessuno":
    // showing the first entry is not the same as choosing it.
    await expect(page.getByTestId('gender-value')).toHaveText('Titolo scelto: nessuno');
    await select.click();
    // The entries open in an overlay outside the ion-select, so they are looked up on the page and
    // not inside the drop-down.
    await page.getByRole('radio', { name: 'Sig.ra' }).click();
    await expect(page.getByTestId('gender-value')).toHaveText('Titolo scelto: Sig.ra');
    await expect(shownEntry(page, 'dropdown-title')).toHaveText('Sig.ra');
    await expect(lastAction(page)).toHaveText('Ultima azione: titolo Sig.ra');
  });

  test('choosing the entry shown while nothing is chosen reports it too', async ({ page, openApp }) => {
    await openGallery(openApp);
    await dropdown(page, 'dropdown-title').click();
    // Here exact is required: by default a name matches as a substring, and "Sig." is also part of
    // "Sig.ra", which would give two radios and a strict mode error.
    await page.getByRole('radio', { name: 'Sig.', exact: true }).click();
    await expect(page.getByTestId('gender-value')).toHaveText('Titolo scelto: Sig.');
  });

  test('a long drop-down entry is cut after 50 characters, and an empty list shows nothing', async ({ page, openApp }) => {
    await openGallery(openApp);
    // The text up to "stamp" is exactly 50 characters long, spaces included; the three dots come
    // on top of that and do not count towards the 50.
    await expect(shownEntry(page, 'dropdown-long')).toHaveText('Toner e cartucce originali e compatibili per stamp...');
    // The element around the drop-down has to exist for this check to pass; only its content may
    // be missing.
    await expect(page.getByTestId('dropdown-empty')).toBeEmpty();
  });

  test('a tap on a switch caption never flips it; a tappable caption runs its own action', async ({ page, openApp }) => {
    await openGallery(openApp);
    const value = page.getByTestId('checks-value');
    const newsletter = page.getByRole('switch', { name: 'Iscriviti alla newsletter' });
    // The caption is found by its text and the switch by its role, because both carry the same
    // words and only the switch may flip the value.
    await page.getByText('Iscriviti alla newsletter', { exact: true }).click();
    await expect(value).toHaveText('Newsletter: no; condizioni: sì');
    await expect(newsletter).toHaveAttribute('aria-checked', 'false');
    await newsletter.click();
    await expect(value).toHaveText('Newsletter: sì; condizioni: sì');
    await expect(newsletter).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Accetto le condizioni di vendita' }).click();
    await expect(lastAction(page)).toHaveText('Ultima azione: condizioni');
    // The caption of the conditions ran its own action, yet their value is still "sì": the tap did
    // not reach the switch beside it.
    await expect(value).toHaveText('Newsletter: sì; condizioni: sì');
  });

  test('the autocomplete field suggests from the third character and takes a tapped suggestion', async ({ page, openApp }) => {
    await openGallery(openApp);
    const field = page.getByLabel('Provincia:');
    await field.click();
    // pressSequentially sends one key at a time, as typing does, so the field really passes
    // through the lengths one and two before the third character.
    await field.pressSequentially('ma');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await field.pressSequentially('s');
    // Given an array, toHaveText also compares the number of elements: "mas" must give this
    // suggestion and no other.
    await expect(page.getByRole('option')).toHaveText(['Massa-Carrara']);
    await page.getByRole('option', { name: 'Massa-Carrara' }).click();
    await expect(field).toHaveValue('Massa-Carrara');
    await expect(lastAction(page)).toHaveText('Ultima azione: provincia Massa-Carrara');
    // The field now holds far more than three characters, but a value taken from the list must not
    // open the list again.
    await expect(page.getByRole('listbox')).toHaveCount(0);
  });

  test('filters refuse what they do not allow', async ({ page, openApp }) => {
    await openGallery(openApp);
    const field = page.getByLabel('CAP:');
    await field.pressSequentially('20a1219');
    // The "a" is refused, which leaves 201219. Five digits are the limit, so the last 9 is dropped
    // as well and 20121 remains.
    await expect(field).toHaveValue('20121');
  });
});

test.describe('checkout cards', () => {
  test('only the quantity box of a cart line acts', async ({ page, openApp }) => {
    await openGallery(openApp);
    const line = page.getByTestId('cart-product-card').first();
    await expect(line).toContainText('TN-2420-C');
    await expect(line).toContainText('10.0 € (Iva Escl.)');
    await line.getByText('Toner compatibile nero per stampanti laser').click();
    // "nessuna" is the text from before any action, so the tap on the product's name ran nothing.
    // This has to be checked before the quantity box is tapped.
    await expect(lastAction(page)).toHaveText('Ultima azione: nessuna');
    await line.getByTestId('qty-box').click();
    await expect(lastAction(page)).toHaveText('Ultima azione: quantità 101');
  });

  test('a tap selects a shipping method; payment fees read +2.5 and -1.0', async ({ page, openApp }) => {
    await openGallery(openApp);
    // The name of the button goes on after the method's title, so the pattern is anchored at the
    // start and ends with a space instead of matching the whole name.
    const depot = page.getByRole('button', { name: /^Ritiro al deposito / });
    const express = page.getByRole('button', { name: /^Corriere espresso / });
    await expect(express).toHaveAttribute('aria-pressed', 'true');
    await depot.click();
    await expect(depot).toHaveAttribute('aria-pressed', 'true');
    // Both cards are checked after the tap, since selecting one method must also release the one
    // that was selected before.
    await expect(express).toHaveAttribute('aria-pressed', 'false');
    const payments = page.getByTestId('payment-method-card');
    await expect(payments.nth(0)).toContainText('+2.5 € sul totale ordine');
    await expect(payments.nth(1)).toContainText('-1.0 € sul totale ordine');
    // This one compares the whole text, unlike the two above: a method without a fee shows its
    // name and no fee row.
    await expect(payments.nth(2)).toHaveText('Carta di credito');
  });
});

test.describe('order, return, voucher and address cards', () => {
  test('orders show the total for the customer and the delivery row by state', async ({ page, openApp }) => {
    await openGallery(openApp);
    const orders = page.getByTestId('order-card');
    await expect(orders.nth(0).getByTestId('order-total')).toHaveText('122.0 €');
    // The row follows the state: a delivered order shows date and time, a shipped one the date
    // only, and the third order has no row at all.
    await expect(orders.nth(0).getByTestId('order-delivery')).toHaveText('Consegnato il 08/03/2024 - 15:30:00');
    await expect(orders.nth(1).getByTestId('order-total')).toHaveText('37.0 € (Iva Escl.)');
    await expect(orders.nth(1).getByTestId('order-delivery')).toHaveText('Spedito il 12/04/2024');
    await expect(orders.nth(2).getByTestId('order-delivery')).toHaveCount(0);
    // A colour the shop sent malformed does not stop the card.
    await expect(orders.nth(2).getByTestId('state-pill')).toHaveText('In lavorazione');
    await orders.nth(1).click();
    await expect(lastAction(page)).toHaveText('Ultima azione: ordine 1031');
  });

  test('the return icon is shown only for a line that may still be returned', async ({ page, openApp }) => {
    await openGallery(openApp);
    await expect(page.getByTestId('line-returned').getByTestId('return-icon')).toHaveCount(0);
    // The label and the quantity stand in the card without a space between their texts, so they
    // read as one word here.
    await expect(page.getByTestId('line-returned').getByTestId('returned-row')).toHaveText('N. Resix2');
    await expect(page.getByTestId('line-expired').getByTestId('return-icon')).toHaveCount(0);
    await page.getByTestId('line-returnable').getByTestId('return-icon').click();
    await expect(lastAction(page)).toHaveText('Ultima azione: reso riga 1');
  });

  test('vouchers show their discount; only the copy icon acts', async ({ page, openApp }) => {
    await openGallery(openApp);
    const vouchers = page.getByTestId('voucher-card');
    // The two kinds of discount are written differently: a percentage with two decimals, an amount
    // with one decimal and its currency.
    await expect(vouchers.nth(0)).toContainText('Sconto del 10.00%');
    await expect(vouchers.nth(1)).toContainText('Sconto di 5.0 EUR');
    await vouchers.nth(0).getByText('Benvenuto').click();
    await expect(lastAction(page)).toHaveText('Ultima azione: nessuna');
    await vouchers.nth(0).getByRole('button', { name: 'Copia il codice' }).click();
    await expect(lastAction(page)).toHaveText('Ultima azione: copia BENVENUTO10');
  });

  test('a return line shows the delete icon only in the return cart', async ({ page, openApp }) => {
    await openGallery(openApp);
    const lines = page.getByTestId('return-product-card');
    // The second line stands for use outside the return cart. The same component with the icon is
    // tapped next, on the first line.
    await expect(lines.nth(1).getByTestId('delete-icon')).toHaveCount(0);
    await lines.nth(0).getByTestId('delete-icon').click();
    await expect(lastAction(page)).toHaveText('Ultima azione: elimina riga reso');
  });

  test('an address card edits, picks or deletes, and the delete icon never also taps the card', async ({ page, openApp }) => {
    await openGallery(openApp);
    // A card is picked by the button that bears its alias, not by its position, so the order of
    // the addresses in the gallery may change.
    const card = (alias: string) => page.getByTestId('address-card').filter({ has: page.getByRole('button', { name: alias, exact: true }) });
    const office = card('Ufficio');
    await expect(office).toContainText('IT01234567890');
    // The icon lies on a card that is tappable itself. If the tap went through to the card,
    // "modifica Ufficio" would replace the text expected below.
    await office.getByRole('button', { name: 'Elimina indirizzo' }).click();
    await expect(lastAction(page)).toHaveText('Ultima azione: elimina Ufficio');
    await office.getByText('Via Roma 12').click();
    await expect(lastAction(page)).toHaveText('Ultima azione: modifica Ufficio');
    const home = card('Casa');
    // innerText gives one entry per rendered line, so the comparison fixes the order of the lines
    // and proves that no other, such as a VAT number, is shown.
    expect((await home.innerText()).split('\n')).toEqual(['Casa', 'Giulia Neri', 'Corso Italia 3', '00184 Roma', 'Italia']);
    await home.click();
    await expect(lastAction(page)).toHaveText('Ultima azione: scelto Casa');
  });
});

test.describe('dialogs', () => {
  test('the credits dialog shows the version on its second line and its cross closes it only', async ({ page, openApp }) => {
    await openGallery(openApp);
    await page.getByRole('button', { name: 'Crediti' }).click();
    const dialog = modal(page, 'dialog', 'Crediti');
    await expect(dialog).toBeVisible();
    // innerText keeps the line break, which toHaveText would turn into a space; only so can the
    // test tell that the version has a line of its own.
    const lines = (await dialog.getByTestId('credits-text').innerText()).split('\n');
    expect(lines).toEqual(['Vellora', 'Ver. 1.54 - 20240123']);
    await dialog.getByRole('button', { name: 'Chiudi' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Struttura e pulsanti')).toBeVisible();
  });

  test('the home pop-up shows its picture and closes on a tap outside', async ({ page, openApp }) => {
    await openGallery(openApp);
    await page.getByRole('button', { name: 'Pop-up' }).click();
    const dialog = modal(page, 'dialog', 'Offerta di primavera');
    const picture = dialog.getByRole('img', { name: 'Offerta di primavera' });
    await expect(picture).toHaveJSProperty('complete', true);
    // An opacity of 1 means that the picture has finished fading in, not only that its data has
    // arrived.
    await expect(picture).toHaveCSS('opacity', '1');
    // A tap outside counts once the dialog has finished opening.
    await expect(async () => {
      // The point lies in the corner of the screen, outside the dialog. The short wait below makes
      // a tap that came too early fail quickly, and toPass then taps again.
      await page.touchscreen.tap(10, 10);
      await expect(dialog).toBeHidden({ timeout: 500 });
    }).toPass();
  });
});

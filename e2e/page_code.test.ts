// A page whose code cannot be fetched at the first tap: the customer is told,
// and can try again; a second tap while the code is on its way opens one page.
import type { Page, Route } from '@playwright/test';
import { test, expect, settled, modal } from './fixtures';

const infoTab = (page: Page) => page.getByRole('tab', { name: 'Info' });
const infoEntry = (page: Page) => page.getByTestId('info-pages').getByRole('button', { name: 'Chi siamo' });
const infoPage = (page: Page) => page.locator('[data-route="/view_information"]');
const notOpened = (page: Page) => modal(page, 'alertdialog', 'Avviso').filter({ hasText: 'Impossibile aprire la pagina: controlla la connessione e riprova.' });

/** The information page's own script (not its style sheet), as the build names it. */
const INFO_CODE = /\/assets\/view_info-[\w-]+\.js(\?.*)?$/;

async function openInfoTab(page: Page): Promise<void> {
  await infoTab(page).click();
  await expect(infoEntry(page)).toBeVisible();
  await settled(page);
}

test.describe('a page whose code does not come', () => {
  test('tells the customer, and "Riprova" opens the page', async ({ openApp }) => {
    const page = await openApp();
    await page.route(INFO_CODE, (route) => route.abort('connectionfailed'), { times: 1 });
    await openInfoTab(page);
    await infoEntry(page).click();
    await expect(notOpened(page)).toBeVisible();
    await expect(infoPage(page)).toHaveCount(0);
    await settled(page);
    await notOpened(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(notOpened(page)).toHaveCount(0);
    await expect(infoPage(page).locator('ion-title')).toHaveText('Chi siamo');
  });

  test('after "Annulla" the tab stays as it was, and the next tap opens the page', async ({ openApp }) => {
    const page = await openApp();
    await page.route(INFO_CODE, (route) => route.abort('connectionfailed'), { times: 1 });
    await openInfoTab(page);
    await infoEntry(page).click();
    await expect(notOpened(page)).toBeVisible();
    await settled(page);
    await notOpened(page).getByRole('button', { name: 'Annulla' }).click();
    await expect(notOpened(page)).toHaveCount(0);
    await expect(infoEntry(page)).toBeVisible();
    await settled(page);
    await infoEntry(page).click();
    await expect(infoPage(page).locator('ion-title')).toHaveText('Chi siamo');
  });

  test('a second tap while the code is on its way opens one page', async ({ openApp }) => {
    const page = await openApp();
    const held: Route[] = [];
    await page.route(INFO_CODE, (route) => void held.push(route));
    await openInfoTab(page);
    await infoEntry(page).click();
    await expect.poll(() => held.length).toBe(1);
    await infoEntry(page).click();
    await held[0].continue();
    await expect(infoPage(page).locator('ion-title')).toHaveText('Chi siamo');
    await settled(page);
    await expect(infoPage(page)).toHaveCount(1);
  });
});

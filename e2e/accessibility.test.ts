// Every screen a customer can reach, in both looks (iOS and Material), read by
// axe-core as it stands: no violation of impact serious or critical. Each look
// prints the table of the screens it checked.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, still } from './fixtures';
import { journeys } from './screens_tour';

interface Row {
  screen: string;
  violations: string[];
  passes: number;
}

/**
 * Ionic's date picker marks its day buttons with aria-selected and names its
 * month button apart from the month it shows: faults of the library's own
 * markup, inside its shadow root, which the app cannot mend. On the date
 * picker those two rules are left out for the picker alone.
 */
const LIBRARY_FAULTS: Record<string, { within: string; rules: string[] }> = {
  'Scelta della data': { within: 'ion-datetime', rules: ['aria-allowed-attr', 'label-content-name-mismatch'] },
};

/** The rules axe failed on this screen with impact serious or critical, each with the first places it names. */
async function check(page: Page, screen: string): Promise<{ violations: string[]; passes: number }> {
  const fault = LIBRARY_FAULTS[screen];
  // A ripple's box, empty and clear at rest, lies over all that a tappable card
  // or a button shows, and axe cannot tell the colours beneath it: out of the
  // way while it reads.
  await ripples(page, 'none');
  let result = await (fault ? new AxeBuilder({ page }).exclude(fault.within) : new AxeBuilder({ page })).analyze();
  if (fault) {
    const within = await new AxeBuilder({ page }).include(fault.within).disableRules(fault.rules).analyze();
    result = { ...result, violations: [...result.violations, ...within.violations], passes: [...result.passes, ...within.passes] };
  }
  await ripples(page, '');
  const violations = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
  return { violations, passes: result.passes.length };
}

/** Sets the display of every ripple, in the page and in the components' shadow roots. */
async function ripples(page: Page, display: 'none' | ''): Promise<void> {
  await page.evaluate((d) => {
    const all = (root: Document | ShadowRoot): HTMLElement[] =>
      [...root.querySelectorAll('*')].flatMap((el) => [...(el.tagName === 'ION-RIPPLE-EFFECT' ? [el as HTMLElement] : []), ...(el.shadowRoot ? all(el.shadowRoot) : [])]);
    for (const el of all(document)) el.style.display = d;
  }, display);
}

function table(mode: string, rows: Row[]): string {
  const width = Math.max(...rows.map((r) => r.screen.length), 'schermata'.length);
  const lines = [`${'schermata'.padEnd(width)} | ${mode} | regole superate`, `${'-'.repeat(width)} | --- | ---`];
  for (const r of rows) lines.push(`${r.screen.padEnd(width)} | ${r.violations.length === 0 ? 'ok' : r.violations.length + ' violazioni'} | ${r.passes}`);
  return lines.join('\n');
}

for (const mode of ['ios', 'md'] as const) {
  test.describe(`${mode === 'ios' ? 'iOS' : 'Material'} look`, () => {
    // One worker per look, so that the table of the look comes out whole.
    test.describe.configure({ mode: 'default', timeout: 120_000 });
    const rows: Row[] = [];
    test.afterAll(() => console.log(`\nSchermate controllate con axe (${mode}):\n${table(mode, rows)}\n`));

    for (const journey of journeys) {
      test(journey.title, async ({ openApp, shop }) => {
        const open: typeof openApp = (options = {}) =>
          openApp({
            ...options,
            before: async (page) => {
              await page.addInitScript((m) => void ((window as unknown as { Ionic: unknown }).Ionic = { config: { mode: m } }), mode);
              await options.before?.(page);
            },
          });
        const failed: string[] = [];
        await journey.run(open, shop, (page) => async (screen) => {
          await still(page);
          const { violations, passes } = await check(page, screen);
          rows.push({ screen, violations, passes });
          failed.push(...violations.map((v) => `${screen}: ${v}`));
        });
        expect(failed, 'serious or critical violations').toEqual([]);
      });
    }
  });
}

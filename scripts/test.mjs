// npm test: type check, lint (and the import rules: no cycle, no React in state classes), the phone projects' sync, unit tests, then the
// browser tests in Chromium.
import { ensureChromium, ensureInstalled, run } from './env.mjs';

ensureInstalled();
const chrome = ensureChromium();
const env = { ...process.env, CHROME_PATH: chrome };

const steps = [
  ['type check', 'node_modules/typescript/bin/tsc', ['-p', '.', '--noEmit']],
  ['lint', 'node_modules/eslint/bin/eslint.js', ['.', '--max-warnings', '0']],
  ['import rules', 'scripts/import_rules.mjs', []],
  ['phone projects', 'scripts/native_sync_check.mjs', []],
  ['unit tests', 'node_modules/vitest/vitest.mjs', ['run']],
  ['browser tests', 'node_modules/@playwright/test/cli.js', ['test']],
];
for (const [name, script, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = run(process.execPath, [script, ...args], { env });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}

// The app as the browser tests drive it: a build in test mode (development
// helpers on, production code paths otherwise), served on loopback.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, run } from './env.mjs';

const port = process.argv[2] ?? '4173';
// One build per run, so that runs side by side do not overwrite each other's files.
const base = join(ROOT, 'dist-e2e');
try {
  for (const d of readdirSync(base)) {
    const p = join(base, d);
    if (Date.now() - statSync(p).mtimeMs > 3 * 3600 * 1000) rmSync(p, { recursive: true, force: true });
  }
} catch {
  // nothing built yet
}
const outDir = process.env.E2E_SKIP_BUILD ? 'dist-e2e/last' : `dist-e2e/${port}`;
if (!process.env.E2E_SKIP_BUILD) {
  // Each test points the app at the stand-in it started (e2e/fixtures.ts); a page
  // opened without one reaches no shop at all, never the development stand-in of
  // an `npm start` on this machine.
  const env = { ...process.env, VITE_SHOP_URL: 'http://127.0.0.1:9' };
  const b = run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env });
  if (b.status !== 0) process.exit(b.status ?? 1);
  // The newest build, for E2E_SKIP_BUILD runs that only change tests.
  rmSync(join(base, 'last'), { recursive: true, force: true });
  run('cp', ['-r', outDir, 'dist-e2e/last'], { cwd: ROOT });
}
run(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'test', '--outDir', outDir, '--port', port, '--strictPort', '--host', '127.0.0.1'], { cwd: ROOT });

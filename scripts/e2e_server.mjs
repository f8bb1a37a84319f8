// The app as the browser tests drive it: a build in test mode (development
// helpers on, production code paths otherwise), served on loopback.
import { ROOT, run } from './env.mjs';

const port = process.argv[2] ?? '4173';
const outDir = 'dist-e2e';
if (!process.env.E2E_SKIP_BUILD) {
  const b = run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'warn'], { cwd: ROOT });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
run(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'test', '--outDir', outDir, '--port', port, '--strictPort', '--host', '127.0.0.1'], { cwd: ROOT });

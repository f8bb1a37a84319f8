// npm start: the stand-in shop and the app's dev server, both on loopback.
import { spawn } from 'node:child_process';
import { ensureInstalled, freePort, portIsFree, ROOT } from './env.mjs';

ensureInstalled();

const shopPort = (await portIsFree(8787)) ? 8787 : await freePort();
const appPort = (await portIsFree(5173)) ? 5173 : await freePort();
const shopUrl = `http://127.0.0.1:${shopPort}`;

const children = [];
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

start(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devshop/main.ts', '--port', String(shopPort)]);
start(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
  VITE_SHOP_URL: shopUrl,
});

setTimeout(() => {
  console.log(`\n  Open the app at http://127.0.0.1:${appPort}/ (use a phone-sized window)`);
  console.log(`  The stand-in shop answers at ${shopUrl}; demo accounts are listed in devshop/README.md\n`);
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));

// npm start: the stand-in shop and the app's dev server, both on loopback.
import { spawn } from 'node:child_process';
import { ensureInstalled, freePort, portIsFree, ROOT } from './env.mjs';

ensureInstalled();

const shopPort = (await portIsFree(8787)) ? 8787 : await freePort();
const appPort = (await portIsFree(5173)) ? 5173 : await freePort();
const shopUrl = `http://127.0.0.1:${shopPort}`;

const children = [];
let stopping = null;

/** Ends both servers and then this script; the first reason wins (a signal's number gives the exit code). */
function stop(code) {
  if (stopping !== null) return;
  stopping = code;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (alive.length === 0) process.exit(code);
  for (const c of alive) c.kill('SIGTERM');
  // A server that does not end on SIGTERM is not left behind.
  setTimeout(() => alive.forEach((c) => c.kill('SIGKILL')), 5000).unref();
}

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    // One server gone ends the other; the script exits once both have.
    stop(stopping ?? code ?? 1);
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(stopping);
  });
  children.push(child);
  return child;
}

const SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
for (const [sig, n] of Object.entries(SIGNALS)) process.on(sig, () => stop(128 + n));
// npm hands its signal to the `sh -c` it runs this script under, and a shell that
// ends on it leaves this script running: a parent gone ends it as a hang-up would.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(128 + SIGNALS.SIGHUP);
}, 500).unref();

start(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devshop/main.ts', '--port', String(shopPort)]);
start(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
  VITE_SHOP_URL: shopUrl,
});

/** Resolves once the address answers at all; false when it has not within the time given. */
async function answers(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  return false;
}

const appUrl = `http://127.0.0.1:${appPort}/`;
// The address is printed once both servers answer, not on a guess of how long they take.
if ((await answers(appUrl, 120000)) && (await answers(`${shopUrl}/app_info.xml`, 30000))) {
  console.log(`\n  Open the app at ${appUrl} (use a phone-sized window)`);
  console.log(`  The stand-in shop answers at ${shopUrl}; demo accounts are listed in devshop/README.md\n`);
} else {
  console.error(`\n  The app (${appUrl}) or the stand-in shop (${shopUrl}) did not answer; see the messages above.\n`);
}

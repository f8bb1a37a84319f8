// Shared by the start, test and bench scripts: installing what is missing and
// finding the browser.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export const ROOT = new URL('..', import.meta.url).pathname;

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  // npm rewrites this hidden lock file when it installs, so its modification time dates the last
  // install.
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  // A null status, from npm not starting or dying by a signal, also ends the script, with code 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    // An empty PATH entry is skipped, since joining it would test the bare name in the current
    // directory.
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function findChromium() {
  // A CHROME_PATH that names no existing file is ignored, and the search goes on along PATH.
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

/** Finds Chromium, installing Debian's package where it is absent and apt-get can run. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const aptGet = onPath('apt-get');
  if (aptGet) {
    // An empty list means root and no prefix, null means no way to gain root; -n makes sudo fail
    // instead of waiting for a password.
    const sudo = isRoot ? [] : onPath('sudo') ? ['sudo', '-n'] : null;
    if (sudo) {
      console.log("Chromium not found: installing Debian's chromium…");
      const run = (args) => spawnSync(sudo[0] ?? args[0], sudo.length ? [...sudo.slice(1), ...args] : args.slice(1), { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
      // Neither apt-get status is checked: the new search below decides whether the install
      // worked.
      run([aptGet, 'update']);
      run([aptGet, 'install', '-y', '--no-install-recommends', 'chromium']);
      found = findChromium();
      if (found) return found;
    }
  }
  console.error(
    'The browser tests need Chromium, and none was found on PATH or in CHROME_PATH.\n' +
      "Install it (on Debian: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome executable.",
  );
  process.exit(1);
}

/** A TCP port that is free on loopback right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      // Resolving only after the close leaves the port bindable, though another process may take
      // it first.
      s.close(() => resolve(port));
    });
  });
}

export function portIsFree(port) {
  return new Promise((resolve) => {
    const s = createServer();
    // Any listen error counts as taken, so the promise never rejects.
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

export function run(cmd, args, opts = {}) {
  // Spread last, opts overrides the defaults; an env given here replaces the whole environment, so
  // callers spread process.env into it.
  return spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
}

export { execFileSync };

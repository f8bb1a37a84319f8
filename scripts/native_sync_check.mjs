// A step of npm test: `npx cap sync` on a fresh copy of the repository must run
// without a warning and leave the committed Android and iOS projects as they
// are. A change to the Capacitor plugins that was not synced and committed, or
// a native project that Capacitor cannot update, fails here rather than on the
// first phone build. The iOS project's version must be package.json's, which
// the update prompt compares with the store's.
//
// The copy holds the files git would carry (tracked, and new ones it does not
// ignore). Its node_modules links to this checkout's packages, except the
// Capacitor platforms and plugins, which are copied: Capacitor writes their
// paths into the native projects, and a link would give this checkout's path.
// The web app is a one-page stand-in: the check is about the native side, and
// the browser tests build the real one.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ROOT } from './env.mjs';

const NATIVE = ['android', 'ios'];

function carriedFiles() {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT });
  return out.toString().split('\0').filter((f) => f && existsSync(join(ROOT, f)) && !lstatSync(join(ROOT, f)).isDirectory());
}

function isNativePackage(dir) {
  try {
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    return Boolean(pkg.capacitor) || pkg.name === '@capacitor/android' || pkg.name === '@capacitor/ios';
  } catch {
    return false;
  }
}

/** node_modules of the copy: links to this checkout's packages, copies of the native ones. */
function stockModules(target) {
  const source = join(ROOT, 'node_modules');
  mkdirSync(target);
  for (const entry of readdirSync(source)) {
    const names = entry.startsWith('@') ? readdirSync(join(source, entry)).map((n) => `${entry}/${n}`) : [entry];
    if (entry.startsWith('@')) mkdirSync(join(target, entry));
    for (const name of names) {
      const from = join(source, name);
      if (isNativePackage(from)) cpSync(from, join(target, name), { recursive: true, dereference: true });
      else symlinkSync(from, join(target, name));
    }
  }
}

function digest(dir, files) {
  const sums = new Map();
  for (const f of files) sums.set(f, createHash('sha1').update(readFileSync(join(dir, f))).digest('hex'));
  return sums;
}

const work = mkdtempSync(join(tmpdir(), 'vellora-native-'));
try {
  const files = carriedFiles();
  for (const f of files) {
    mkdirSync(dirname(join(work, f)), { recursive: true });
    cpSync(join(ROOT, f), join(work, f));
  }
  stockModules(join(work, 'node_modules'));
  const web = join(work, 'web-stand-in');
  mkdirSync(web);
  writeFileSync(join(web, 'index.html'), '<!doctype html><html lang="it"><head><title>Vellora</title></head><body></body></html>\n');

  const native = files.filter((f) => NATIVE.some((d) => f.startsWith(d + '/')));
  const before = digest(work, native);
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: work,
    env: { ...process.env, CAP_WEB_DIR: web, CI: '1' },
    encoding: 'utf8',
  });
  const output = (r.stdout ?? '') + (r.stderr ?? '');
  const problems = [];
  if (r.status !== 0) problems.push(`npx cap sync stopped with status ${r.status}`);
  for (const line of output.split('\n')) if (/\[(warn|error)\]/.test(line)) problems.push(line.trim());
  // Android takes its version from package.json; the iOS project names it itself.
  const version = JSON.parse(readFileSync(join(work, 'package.json'), 'utf8')).version;
  const ios = readFileSync(join(work, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const named = [...ios.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (named.length === 0 || named.some((v) => v !== version)) {
    problems.push(`the iOS project's MARKETING_VERSION (${named.join(', ')}) is not package.json's version ${version}`);
  }
  const after = digest(work, native);
  const changed = native.filter((f) => before.get(f) !== after.get(f));
  if (changed.length) problems.push(`the sync changed committed files (run npx cap sync and commit them): ${changed.join(', ')}`);
  if (problems.length) {
    if (r.status !== 0 || /\[(warn|error)\]/.test(output)) console.error(output);
    console.error(`The phone projects are not in step:\n  - ${problems.join('\n  - ')}`);
    process.exitCode = 1;
  } else {
    const plugins = output.match(/Found (\d+) Capacitor plugins? for android/)?.[1] ?? '?';
    console.log(`npx cap sync ran cleanly on a fresh copy: ${plugins} plugins, ${native.length} committed native files unchanged`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

/*
 * Checks that a release build is stopped unless it names an https shop origin off loopback and a
 * token other than the development one. The first group passes address and token pairs straight to
 * the check. The second calls the guard's Vite hook with different modes, then runs a real `vite
 * build` in a child process to see that the guard is wired in.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResolvedConfig } from 'vite';
import { developmentToken, releaseBuildGuard, releaseProblems } from './build_settings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Must equal the token in the committed .env: changing one alone fails the first test.
 */
const DEV_TOKEN = 'dvs7Kq2xLm9Pw4Rt6Zy1';
const SHOP = 'https://www.example-shop.it';
const TOKEN = 'Q9w8E7r6T5y4U3i2O1pA';

describe('release settings', () => {
  it('reads the development token from the committed .env', () => {
    expect(developmentToken(ROOT)).toBe(DEV_TOKEN);
  });

  it.each<[string, string | undefined, string | undefined, RegExp[]]>([
    ['the real shop over https with its own token', SHOP, TOKEN, []],
    ['a trailing slash on the origin', SHOP + '/', TOKEN, []],
    ['a port on the origin', 'https://shop.example.it:8443', TOKEN, []],
    ['the stand-in defaults', 'http://127.0.0.1:8787', DEV_TOKEN, [/VITE_SHOP_URL.*127\.0\.0\.1/, /development token/]],
    ['plain http to the real host', 'http://www.example-shop.it', TOKEN, [/https origin/]],
    ['https on loopback', 'https://localhost:8787', TOKEN, [/https origin/]],
    ['https on the IPv6 loopback', 'https://[::1]/', TOKEN, [/https origin/]],
    ['https on a .localhost name', 'https://shop.localhost', TOKEN, [/https origin/]],
    ['an address with a path', SHOP + '/WSXQ/getResourceApiPS/', TOKEN, [/https origin/]],
    ['an address with credentials', 'https://user:pw@www.example-shop.it', TOKEN, [/https origin/]],
    ['no address at all', undefined, TOKEN, [/VITE_SHOP_URL.*""/]],
    ['not an address', 'www.example-shop.it', TOKEN, [/https origin/]],
    ['no token', SHOP, undefined, [/VITE_API_TOKEN must be set/]],
    ['an empty token', SHOP, '', [/VITE_API_TOKEN must be set/]],
    ['the development token', SHOP, DEV_TOKEN, [/development token/]],
  ])('%s', (_, shopUrl, token, expected) => {
    const problems = releaseProblems({ shopUrl, token }, DEV_TOKEN);
    // Without the count, a row expecting [] would pass whatever came back, since the loop below
    // would run zero times.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(problems[i]).toMatch(re));
  });
});

describe('the release build guard', () => {
  const resolve = (mode: string, env: Record<string, string>) => {
    // Vite also allows a hook to be an object with a handler, so the type is narrowed before the
    // call.
    const hook = releaseBuildGuard().configResolved;
    if (typeof hook !== 'function') throw new TypeError('the guard has no configResolved hook');
    // Returned uncalled so that `expect` can catch the throw. The config holds just mode, root and
    // env; a guard reading more would find undefined here.
    return () => hook.call({} as never, { mode, root: ROOT, env } as unknown as ResolvedConfig);
  };
  const standIn = { VITE_SHOP_URL: 'http://127.0.0.1:8787', VITE_API_TOKEN: DEV_TOKEN };

  it.each(['development', 'test', 'bench'])('lets a %s build name the stand-in', (mode) => {
    expect(resolve(mode, standIn)).not.toThrow();
  });

  it.each(['production', 'staging'])('stops a %s build that names the stand-in', (mode) => {
    expect(resolve(mode, standIn)).toThrow(new RegExp(`${mode} build needs the real shop's settings`));
  });

  it('lets a production build with the real settings through', () => {
    expect(resolve('production', { VITE_SHOP_URL: SHOP, VITE_API_TOKEN: TOKEN })).not.toThrow();
  });

  it('makes `vite build` stop, before building anything, with the stand-in settings of a fresh clone', () => {
    // The environment wins over any local settings file, as it does for Vite.
    const env = { ...process.env, ...standIn };
    const outDir = join(tmpdir(), 'vellora-guard-check');
    // No --mode is passed, so Vite builds as production.
    const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'], { cwd: ROOT, env, encoding: 'utf8' });
    // The folder has a fixed name, so one left there earlier would fail this too.
    expect(existsSync(outDir)).toBe(false);
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain("A production build needs the real shop's settings");
    expect(r.stderr).toContain('.env.production.local');
  });
});

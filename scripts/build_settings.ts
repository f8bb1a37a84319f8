// The shop a build talks to. `.env` (committed) points at the local stand-in
// with a development token; a release names the real shop and its own token
// (in .env.production.local or the environment). A release build refuses to
// start without them, so that no phone app ships talking to loopback.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { loadEnv, type Plugin } from 'vite';

/** Modes whose builds may point at the stand-in: the dev server, the browser tests, the benchmark. */
export const STAND_IN_MODES: readonly string[] = ['development', 'test', 'bench'];

export interface ShopSettings {
  shopUrl: string | undefined;
  token: string | undefined;
}

const LOOPBACK_HOST = /^(localhost|.*\.localhost|127(\.\d+){3}|\[::1?\]|0\.0\.0\.0)$/i;

/** The shop's origin when the text is one over https on a host other than this machine, else null. */
export function httpsOrigin(text: string | undefined): URL | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (url.protocol !== 'https:' || !bare || LOOPBACK_HOST.test(url.hostname)) return null;
  return url;
}

/** What keeps a release build from shipping; empty when it may be built. */
export function releaseProblems(settings: ShopSettings, developmentToken: string | undefined): string[] {
  const problems: string[] = [];
  if (!httpsOrigin(settings.shopUrl)) {
    problems.push(`VITE_SHOP_URL must be the shop's https origin, such as https://www.example-shop.it (it is ${JSON.stringify(settings.shopUrl ?? '')})`);
  }
  if (!settings.token) problems.push('VITE_API_TOKEN must be set to the shop\'s web-service token');
  else if (settings.token === developmentToken) problems.push('VITE_API_TOKEN is still the development token of .env');
  return problems;
}

/** The token that `.env` gives the stand-in builds. */
export function developmentToken(root: string): string | undefined {
  try {
    return parseEnv(readFileSync(join(root, '.env'), 'utf8')).VITE_API_TOKEN;
  } catch {
    return undefined;
  }
}

function settingsOf(env: Record<string, string | undefined>): ShopSettings {
  return { shopUrl: env.VITE_SHOP_URL, token: env.VITE_API_TOKEN };
}

/** Stops a build in any mode but the stand-in ones when its shop settings would not serve a release. */
export function releaseBuildGuard(): Plugin {
  return {
    name: 'release-build-guard',
    apply: 'build',
    configResolved(config) {
      if (STAND_IN_MODES.includes(config.mode)) return;
      const problems = releaseProblems(settingsOf(config.env), developmentToken(config.root));
      if (problems.length === 0) return;
      throw new Error(
        `A ${config.mode} build needs the real shop's settings:\n` +
          problems.map((p) => `  - ${p}\n`).join('') +
          '  Put them in .env.production.local (not committed) or in the environment.\n' +
          '  Builds against the local stand-in shop use --mode test.',
      );
    },
  };
}

/** The shop's host as a release build names it, or null while the settings point elsewhere. */
export function releaseShopHost(root: string): string | null {
  return httpsOrigin(settingsOf(loadEnv('production', root, 'VITE_')).shopUrl)?.hostname ?? null;
}

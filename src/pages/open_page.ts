// Opening a page by its entry in the route table (routes.ts). The table, with
// the loaders of every screen, is itself fetched on the first opening (or
// the home page's fetch ahead), so that the first bundle holds neither.
import type { ReactNode } from 'react';
import { openWith, type OpenPageOptions, type Route } from '../utils/page_opener';
import { LazyModule } from '../utils/lazy_module';
import { devLog } from '../utils/log';

type Table = (typeof import('./routes'))['Routes'];
export type RouteKey = keyof Table;
export type ScreenOf<K extends RouteKey> = Table[K] extends Route<infer C> ? C : never;

const table = new LazyModule(() => import('./routes'));

async function routeOf<K extends RouteKey>(key: K): Promise<Route<ScreenOf<K>>> {
  return (await table.load()).Routes[key] as Route<ScreenOf<K>>;
}

/** Loads the page's code, says so when it cannot be had (with "Riprova"), then pushes the page with the route's name. */
export function openPage<K extends RouteKey>(key: K, page: (screen: ScreenOf<K>) => ReactNode, options?: OpenPageOptions): Promise<void> {
  return openWith(
    async () => {
      const r = await routeOf(key);
      return { name: r.name, screen: await r.load() };
    },
    page,
    options,
  );
}

/** The page's code, fetched now (it is kept for the opening). */
export async function loadPage<K extends RouteKey>(key: K): Promise<ScreenOf<K>> {
  return (await routeOf(key)).load();
}

/** Fetches the code of a page a first tap often opens; a failure is left for that tap to meet. */
export function prefetchPage(key: RouteKey): void {
  routeOf(key).then(
    (r) => r.prefetch(),
    (e: unknown) => devLog('the route table was not fetched ahead', String(e)),
  );
}

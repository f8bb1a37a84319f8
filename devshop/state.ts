// The stand-in shop's data, kept in memory for one run and rebuilt from the
// seed files on reset.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed');

export interface SeedRule { from: number; to: number; price: number }
export interface SeedShipper { id: number; logistic_name: string; price_step_free: number; fix_shipping_price: SeedRule[] }
export interface SeedCountry { id: number; name: string; iso_code: string; call_prefix: string; active: number; need_zip_code: number; zip_code_format: string }
export interface SeedState { id: number; name: string; iso_code: string; active: number }
export interface SeedInfoPage { id: number; meta_title: string; meta_description: string; content: string; active: number }

export interface ReferenceSeed {
  genders: { id: number; name: string }[];
  countries: SeedCountry[];
  states: SeedState[];
  logistic_shipments: SeedShipper[];
  home_popup: { name: string; images: string[] } | null;
  info_pages: SeedInfoPage[];
}

function load<T>(file: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as T;
}

export interface AppRelease { version: string; storeUrl: string }

export class ShopState {
  reference: ReferenceSeed;
  /** What the update feed announces. */
  appRelease: AppRelease = { version: '1.54.0', storeUrl: 'https://play.google.com/store/apps/details?id=it.vellora.shop' };

  constructor() {
    this.reference = load<ReferenceSeed>('reference.json');
  }
}

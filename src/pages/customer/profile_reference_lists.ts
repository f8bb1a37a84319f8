// The reference lists the account pages read (titles, provinces, countries).
// They are fetched once at start and only while absent; a page that finds one
// missing (that fetch failed, or has not ended yet) fetches it once itself.
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { devLog } from '../../utils/log';
import type { Country } from '../../classes/country';
import type { Gender } from '../../classes/gender';
import type { Province } from '../../classes/province';

/** Reads the stored list; when that fails, fetches it and reads again. A second failure reaches the caller. */
async function storedOrFetched<T>(name: string, read: () => Promise<T[]>, fetch: () => Promise<boolean>): Promise<T[]> {
  try {
    return await read();
  } catch (e) {
    devLog(`${name} not stored; fetching them`, String(e));
  }
  await fetch();
  return read();
}

export function storedGenders(): Promise<Gender[]> {
  return storedOrFetched('genders', Utils.getGenders, PrestaShopCallManager.getGenders);
}

export function storedCountries(): Promise<Country[]> {
  return storedOrFetched('countries', Utils.getCountries, PrestaShopCallManager.getCountries);
}

export function storedStates(): Promise<Province[]> {
  return storedOrFetched('provinces', Utils.getStates, PrestaShopCallManager.getCities);
}

// The reference lists, fetched once per installation while their key is absent
// (or holds something unreadable, which is dropped first).
import { Constants } from '../constants';
import { DataError, readObjects, type Reader } from '../readers';
import { COUNTRIES_KEY, GENDERS_KEY, hasReferenceList, LOGISTICS_SHIPMENT_RULES_KEY, STATES_KEY } from '../local_state';
import { Gender } from '../../classes/gender';
import { Province } from '../../classes/province';
import { Country } from '../../classes/country';
import { LogisticShipment } from '../../classes/logistic_shipment';
import { LogisticShipmentRule } from '../../classes/logistic_shipment_rule';
import { Utils } from '../utils';
import { answerOf, request, send, succeeded } from './request';

/**
 * Sends the request and reads "data" as a list. An answer that does not report
 * success is not stored: an empty list kept from a failed answer would stay for
 * the life of the installation, since a stored list is never fetched again.
 */
async function fetchList<T>(method: string, fields: [string, string][], read: (r: Reader) => T): Promise<T[]> {
  const answer = await send(request(method, fields));
  const r = answerOf(method, answer);
  if (!succeeded(answer)) throw new DataError(method, `the shop refused: ${r.text('reason') || 'no reason'}`);
  const data = r.raw('data');
  if (!Array.isArray(data)) throw new DataError(`${method}.data`, 'expected a list');
  return readObjects(data, `${method}.data`, read);
}

export async function getGenders(): Promise<boolean> {
  if (hasReferenceList(GENDERS_KEY)) return false;
  const list = await fetchList('get_gender', [], (r) => new Gender({ id: r.intText('id'), label: r.text('name') }));
  await Utils.setGenders(list);
  return true;
}

export async function getCities(): Promise<boolean> {
  if (hasReferenceList(STATES_KEY)) return false;
  const list = await fetchList(
    'get_state',
    [['id_country', '10'], ['limit', '1000']],
    (r) => new Province({ id: r.intText('id'), name: r.text('name'), iso_code: r.text('iso_code'), active: r.intText('active'), country: null }),
  );
  await Utils.setStates(list);
  return true;
}

export async function getCountries(): Promise<boolean> {
  if (hasReferenceList(COUNTRIES_KEY)) return true;
  const list = await fetchList(
    'get_country',
    [['limit', String(Constants.DEFAULT_LIMIT)]],
    (r) =>
      new Country({
        id: r.intText('id'),
        name: r.text('name'),
        active: r.intText('active'),
        iso_code: r.text('iso_code'),
        call_prefix: r.text('call_prefix'),
        need_zip_code: r.intText('need_zip_code'),
        zip_code_format: r.text('zip_code_format'),
      }),
  );
  await Utils.setCountries(list);
  return true;
}

export async function getCenterLogisticsShipment(): Promise<boolean> {
  if (hasReferenceList(LOGISTICS_SHIPMENT_RULES_KEY)) return true;
  const list = await fetchList('get_logistic_shipment', [], (r) => {
    const id = r.intText('id');
    const name = r.text('logistic_name');
    const priceStepFree = r.decText('price_step_free');
    const rules = r.listOf('fix_shipping_price', (b) => new LogisticShipmentRule({ from: b.decText('from'), to: b.decText('to'), price: b.decText('price') }));
    return new LogisticShipment({ id, name, logisticShipmentRule: rules, priceStepFree });
  });
  await Utils.setLogisticsShipment(list);
  return true;
}

// The toner finder: brand, then series, then printer model, then the products
// that fit it, all through the one method "toner_finder".
import type { Customer } from '../../classes/customer';
import { TonerBrand } from '../../classes/toner_brand';
import { TonerModel } from '../../classes/toner_model';
import { TonerSerie } from '../../classes/toner_serie';
import { isObject } from '../json';
import { readObjects } from '../readers';
import { readProductPage } from './catalogue';
import { addCustomer, dataOf, idText, listOfData, request, send } from './request';
import type { ProductPage } from './wire_product';

export type TonerMode = 'brands' | 'series' | 'models' | 'products';

/**
 * Null and undefined both mean the key is left out, while 0 is a value and is sent. Nothing checks
 * that the keys suit the mode.
 */
export interface TonerOptions {
  id_brand?: number | null;
  id_serie?: number | null;
  id_feature_value_serie?: number | null;
  id_feature_value_model?: number | null;
  limit?: number | null;
  offset?: number | null;
}

/**
 * Serves both as the method sent to the shop and as the prefix of error paths.
 */
const METHOD = 'toner_finder';
/**
 * The order here is the order the fields are sent in, whatever order the caller's object has.
 */
const OPTION_KEYS = ['id_brand', 'id_serie', 'id_feature_value_serie', 'id_feature_value_model', 'limit', 'offset'] as const;

/**
 * The shop tells the four lists apart by the keys present; the mode only says
 * how to read the answer. Any other mode still sends the request and yields null.
 */
export function findToner(customer: Customer | null, mode: 'brands', options?: TonerOptions): Promise<TonerBrand[]>;
export function findToner(customer: Customer | null, mode: 'series', options?: TonerOptions): Promise<TonerSerie[]>;
export function findToner(customer: Customer | null, mode: 'models', options?: TonerOptions): Promise<TonerModel[]>;
export function findToner(customer: Customer | null, mode: 'products', options?: TonerOptions): Promise<ProductPage>;
/**
 * Takes a mode known only as a string, so the caller must narrow the union and handle null. It
 * stays last because TypeScript picks the first overload that fits.
 */
export function findToner(
  customer: Customer | null,
  mode: string,
  options?: TonerOptions,
): Promise<TonerBrand[] | TonerSerie[] | TonerModel[] | ProductPage | null>;
export async function findToner(
  customer: Customer | null,
  mode: string,
  options: TonerOptions = {},
): Promise<TonerBrand[] | TonerSerie[] | TonerModel[] | ProductPage | null> {
  const req = request(METHOD);
  for (const key of OPTION_KEYS) {
    const v = options[key];
    // A fractional or unsafe number such as 1.5 rejects the promise here, before anything is sent.
    if (v !== null && v !== undefined) req.set(key, idText(METHOD, key, v));
  }
  // Runs after the options so that the customer's ids follow them; a guest adds no field.
  addCustomer(req, customer, ['id_customer', 'id_lang', 'id_shop']);
  const answer = await send(req);
  const path = `${METHOD}.data`;
  switch (mode) {
    case 'brands':
      // The placeholder is added even when the shop's list is empty, so callers get at least one
      // entry, and its id 0 marks that nothing is chosen.
      return [
        new TonerBrand({ id: 0, label: 'Seleziona una marca', id_brand: 0 }),
        ...readObjects(listOfData(METHOD, answer), path, (r) => {
          const id = r.intText('id_brand');
          return new TonerBrand({ id, label: r.reqText('name').toUpperCase(), id_brand: id });
        }),
      ];
    // An entry carries two ids with different uses: id_serie asks for the models,
    // id_feature_value_serie narrows the products.
    case 'series':
      return [
        new TonerSerie({ id: 0, label: 'Seleziona una serie', id_serie: 0, id_feature_value_serie: 0 }),
        ...readObjects(listOfData(METHOD, answer), path, (r) => {
          const id = r.intText('id_serie');
          return new TonerSerie({ id, label: r.reqText('name').toUpperCase(), id_serie: id, id_feature_value_serie: r.intText('id_feature_value_serie') });
        }),
      ];
    // Of a model, only id_feature_value_model can go into a later request; id_modello has no
    // matching option.
    case 'models':
      return [
        new TonerModel({ id: 0, label: 'Seleziona un modello', id_modello: 0, id_feature_value_model: 0 }),
        ...readObjects(listOfData(METHOD, answer), path, (r) => {
          const id = r.intText('id_modello');
          return new TonerModel({ id, label: r.reqText('name').toUpperCase(), id_modello: id, id_feature_value_model: r.intText('id_feature_value_model') });
        }),
      ];
    case 'products': {
      // Here any "data" that is not an object is the shop's empty page, not a failure.
      const data = dataOf(METHOD, answer);
      // A missing answer has already thrown in dataOf, so this covers an answer that came without
      // an object, including a refusal with no "data".
      if (!isObject(data)) return { products: [], tot_products: 0 };
      // With these options each product keeps its link and categories, and its logistic_shipment
      // is null even if the shop sent one.
      return readProductPage(METHOD, data, { linkAndCategories: true, logisticShipment: false }) ?? { products: [], tot_products: 0 };
    }
    default:
      return null;
  }
}

// The product row of the catalogue answers, shared by the product lists, the
// keyword search and the toner finder's products.
import { describe, type Json } from '../json';
import { DataError, parseIntText, type Reader } from '../readers';
import { Category } from '../../classes/category';
import { Product } from '../../classes/product';
import { StockAvailable } from '../../classes/stock_available';
import { TaxRule } from '../../classes/tax_rule';

export interface ProductPage {
  products: Product[];
  /** The answer's own "tot_products", as decoded; null when absent. */
  tot_products: Json;
}

function textItems(list: Json[], path: string): string[] {
  const out: string[] = [];
  list.forEach((v, i) => {
    if (typeof v === 'string') out.push(v);
    // A null entry is tolerated by the shop's format but names no picture or tag.
    else if (v !== null) throw new DataError(`${path}[${i}]`, `expected a text, got ${describe(v)}`);
  });
  return out;
}

/** A list of texts when the member is a list; no value otherwise. */
export function optionalTextList(r: Reader, key: string): string[] | null {
  const v = r.raw(key);
  return Array.isArray(v) ? textItems(v, r.at(key)) : null;
}

/** A list of texts that must be present. */
export function textList(r: Reader, key: string): string[] {
  return textItems(r.list(key), r.at(key));
}

/** The "tax_rules" object of a product row. */
export function taxRuleOf(r: Reader): TaxRule {
  const t = r.obj('tax_rules');
  return new TaxRule({ id: t.intText('id'), rate: t.decText('rate'), active: t.intText('active'), name: null });
}

export interface RowOptions {
  /** The keyword search leaves out "link" and "categories". */
  linkAndCategories: boolean;
  /** The toner finder leaves out "logistic_shipment". */
  logisticShipment: boolean;
}

function stockOf(r: Reader): StockAvailable {
  const s = r.obj('stock_availables');
  return new StockAvailable({
    id: s.intText('id'),
    id_product: s.intText('id_product'),
    id_shop: s.intText('id_shop'),
    quantity: s.intText('quantity'),
    depends_on_stock: s.intText('depends_on_stock'),
    out_of_stock: s.intText('out_of_stock'),
  });
}

/** Category ids only, when the member is a list. */
function categoriesOf(r: Reader): Category[] | null {
  const v = r.raw('categories');
  if (!Array.isArray(v)) return null;
  return v.map((c, i) => {
    const path = `${r.at('categories')}[${i}]`;
    if (typeof c !== 'string') throw new DataError(path, `expected an integer text, got ${describe(c)}`);
    return new Category({ id: parseIntText(c, path), name: '', id_parent: 0, icon: '' });
  });
}

/** One element of an answer's "products", member by member in the shop's order. */
export function productRow(r: Reader, options: RowOptions): Product {
  return new Product({
    id: r.intText('id'),
    reference: r.text('reference'),
    supplier_reference: r.text('supplier_reference'),
    id_manufacturer: r.intText('id_manufacturer'),
    manufacturer_name: r.text('manufacturer_name'),
    ean13: r.text('ean13'),
    isbn: r.text('isbn'),
    upc: r.text('upc'),
    on_sale: r.intText('on_sale'),
    minimal_quantity: r.intText('minimal_quantity'),
    price: r.decText('price'),
    wholesale_price: r.decText('wholesale_price'),
    active: r.intText('active'),
    available_for_order: r.intText('available_for_order'),
    available_date: r.text('available_date'),
    condition: r.text('condition'),
    show_condition: r.intText('show_condition'),
    name: r.text('name'),
    logistic_shipment: options.logisticShipment ? r.text('logistic_shipment') : null,
    description: r.text('description'),
    description_short: r.text('description_short'),
    date_add: r.text('date_add'),
    date_upd: r.text('date_upd'),
    link: options.linkAndCategories ? r.text('link') : '',
    stock_available: stockOf(r),
    categories: options.linkAndCategories ? categoriesOf(r) : null,
    tax_rule: taxRuleOf(r),
    images: optionalTextList(r, 'images'),
    tags: textList(r, 'tags'),
    id_supplier: 0,
    width: 0,
    height: 0,
    depth: 0,
    weight: 0,
    out_of_stock: 0,
    meta_description: '',
    meta_keywords: '',
  });
}

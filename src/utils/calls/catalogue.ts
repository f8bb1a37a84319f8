// Catalogue methods: products, categories, the home page's banners and
// featured categories, the information pages and the home pop-up.
import type { RequestMap } from '../connector';
import { Constants } from '../constants';
import { isObject, type Json } from '../json';
import { calculateProductPrice } from '../prices';
import { DataError, Reader, readObjects } from '../readers';
import { BestCategory } from '../../classes/best_category';
import { Category } from '../../classes/category';
import { HomeBanner } from '../../classes/home_banner';
import { InfoPage } from '../../classes/info_page';
import { HomePopup } from '../../classes/home_popup';
import { Product } from '../../classes/product';
import type { Customer } from '../../classes/customer';
import { addCustomer, dataOf, listOfData, optInt, request, send } from './request';
import { optionalTextList, productRow, taxRuleOf, type ProductPage, type RowOptions } from './wire_product';

export type { ProductPage } from './wire_product';

/** A caller that names no limit gets everything. */
function applyLimit(req: RequestMap): void {
  const limit = req.get('limit');
  if (limit === undefined || limit === '') req.set('limit', String(Constants.DEFAULT_LIMIT));
}

/**
 * "data" {"products": [...], "tot_products": ...}; an empty list is an empty
 * page (the form a PHP shop gives an empty map); null for any other "data"
 * that is not an object, which the lists show as a failure, not as no products.
 */
export function readProductPage(method: string, data: Json | undefined, options: RowOptions): ProductPage | null {
  if (Array.isArray(data) && data.length === 0) return { products: [], tot_products: 0 };
  if (!isObject(data)) return null;
  const r = new Reader(data, `${method}.data`);
  const products = r.listOf('products', (row) => productRow(row, options));
  const total = r.raw('tot_products');
  return { products, tot_products: total === undefined ? null : total };
}

/** One page of a category's products, the newest products, or one product by "id". The caller's map is extended. */
export async function getProducts(customer: Customer | null, req: RequestMap): Promise<ProductPage | null> {
  const method = 'get_products';
  req.set('method', method);
  applyLimit(req);
  addCustomer(req, customer, ['id_customer', 'id_lang', 'id_shop']);
  const data = dataOf(method, await send(req));
  return readProductPage(method, data, { linkAndCategories: true, logisticShipment: true });
}

/** The keyword search; "keyword" is sent again as "search". The caller's map is extended. */
export async function searchProducts(customer: Customer | null, req: RequestMap): Promise<ProductPage | null> {
  const method = 'search_products';
  req.set('method', method);
  applyLimit(req);
  req.set('search', req.get('keyword') ?? '');
  addCustomer(req, customer, ['customer_id', 'id_lang', 'id_shop']);
  const data = dataOf(method, await send(req));
  return readProductPage(method, data, { linkAndCategories: false, logisticShipment: true });
}

/** The home page's quick search: products with the price this customer sees, those without a description left out. */
export async function fastSearchProducts(text: string, customer: Customer | null): Promise<Product[]> {
  const method = 'fast_search_products';
  const req = request(method, [['search', text]]);
  addCustomer(req, customer, ['id_customer']);
  req.set('limit', '20');
  const data = listOfData(method, await send(req));
  const products = readObjects(data, `${method}.data`, (r) => {
    const tax_rule = taxRuleOf(r);
    const p = new Product({
      tax_rule,
      id: r.intText('id_product'),
      name: r.text('name'),
      description: r.text('description'),
      logistic_shipment: r.text('logistic_shipment'),
      price: r.decText('price'),
      id_manufacturer: 0,
      id_supplier: 0,
      on_sale: 0,
      out_of_stock: 0,
      active: 0,
      available_for_order: 0,
      show_condition: 0,
      minimal_quantity: 0,
      ean13: '',
      isbn: '',
      upc: '',
      reference: '',
      supplier_reference: '',
      manufacturer_name: '',
      condition: '',
      date_add: '',
      date_upd: '',
      description_short: '',
      meta_description: '',
      meta_keywords: '',
      available_date: '',
      link: '',
      width: 0,
      height: 0,
      depth: 0,
      weight: 0,
      wholesale_price: 0,
    });
    p.price = calculateProductPrice(customer, p);
    p.images = optionalTextList(r, 'images');
    return p;
  });
  return products.filter((p) => p.description !== '');
}

function categoryOf(r: Reader): Category {
  return new Category({ id: r.intText('id'), name: r.text('name'), id_parent: r.intText('id_parent'), icon: r.text('icon') });
}

/** "subCategories": a list, or absent or null for none; any other type fails. */
function childrenOf(r: Reader): Json[] | null {
  const v = r.raw('subCategories');
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) r.fail('subCategories', 'a list');
  return v;
}

/**
 * Appends the categories of `elements` to `into`. Below the top level the shop
 * marks a node that has children of its own with a "subcategories" object;
 * only then is its "subCategories" list read.
 */
function _GetTreeCategoriesRecursive(into: Category[], elements: Json[] | null, path: string): Category[] {
  if (elements === null) return into;
  const read = readObjects(elements, path, (r) => {
    const c = categoryOf(r);
    c.subcategories = isObject(r.raw('subcategories')) ? _GetTreeCategoriesRecursive([], childrenOf(r), r.at('subCategories')) : [];
    return c;
  });
  into.push(...read);
  return into;
}

export async function getCategories(customer: Customer | null): Promise<Category[]> {
  const method = 'get_categories';
  const data = listOfData(method, await send(addCustomer(request(method), customer, ['id_shop'])));
  return readObjects(data, `${method}.data`, (r) => {
    const c = categoryOf(r);
    c.subcategories = _GetTreeCategoriesRecursive([], childrenOf(r), r.at('subCategories'));
    return c;
  });
}

export async function getBestCategories(): Promise<BestCategory[] | null> {
  const method = 'get_best_categories';
  const data = dataOf(method, await send(request(method)));
  if (!Array.isArray(data)) return null;
  return readObjects(
    data,
    `${method}.data`,
    (r) =>
      new BestCategory({
        id: r.raw('id_categories') === '' ? 0 : r.intText('id_categories'),
        title: r.text('title'),
        image: r.text('image'),
      }),
  );
}

export async function getBanners(): Promise<HomeBanner[] | null> {
  const method = 'get_banners';
  const data = dataOf(method, await send(request(method)));
  if (!Array.isArray(data)) return null;
  return readObjects(data, `${method}.data`, (r) => {
    const idCategory = r.raw('id_category');
    return new HomeBanner({
      id: r.intText('id_slide'),
      title: r.text('title'),
      description: r.text('description'),
      image: r.text('image'),
      image_url: r.text('image_url'),
      url: r.text('url'),
      active: optInt(r, 'active'),
      // Anything but a JSON integer links to no category.
      id_category: typeof idCategory === 'number' ? idCategory : 0,
      category_name: r.text('category_name'),
    });
  });
}

export async function getInfoPages(customer: Customer | null): Promise<InfoPage[]> {
  const method = 'get_pages';
  const data = listOfData(method, await send(addCustomer(request(method), customer, ['id_lang', 'id_shop'])));
  return readObjects(
    data,
    `${method}.data`,
    (r) =>
      new InfoPage({
        id: r.intText('id'),
        title: r.text('meta_title'),
        description: r.text('meta_description'),
        content: r.text('content'),
        active: r.intText('active'),
      }),
  );
}

export async function getHomePopup(): Promise<HomePopup | null> {
  const method = 'get_home_popup';
  const data = dataOf(method, await send(request(method)));
  if (!isObject(data)) return null;
  const r = new Reader(data, `${method}.data`);
  const content = r.list('content');
  const first = content.length ? content[0] : '';
  if (typeof first !== 'string') throw new DataError(`${method}.data.content[0]`, 'expected a text');
  return new HomePopup({ id: 0, image: first, name: r.text('name') });
}

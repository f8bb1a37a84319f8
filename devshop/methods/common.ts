// What several method families share: who is asking, the product and cart-line
// rows, and the cart lines a client sends as JSON text.
import { isObject, readJson, type JObject, type Json } from '../json';
import { dec, intText, optId, optInt, optText, real, ShopError, type Ctx } from '../protocol';
import { buyerOf, GUEST, netPrice, type Buyer } from '../pricing';
import type { CartLine, Customer, ShopState } from '../state';
import type { SeedProduct } from '../seed_types';

/**
 * The customer a request names, which must exist; when the request also names
 * a shop, it must be the customer's. A customer of another shop, or a deleted
 * one, is not found: the answer tells nothing about accounts elsewhere.
 */
export function namedCustomer(ctx: Ctx, key = 'id_customer', shopKey: string | null = 'id_shop'): Customer {
  const id = optId(ctx, key);
  if (id === undefined) throw new ShopError('MISSING_FIELD', `missing field "${key}"`);
  const c = ctx.state.customer(id);
  if (!c) throw new ShopError('CUSTOMER_NOT_FOUND');
  if (shopKey) {
    const shop = optInt(ctx, shopKey, c.id_shop);
    if (shop !== c.id_shop) throw new ShopError('CUSTOMER_NOT_FOUND');
  }
  return c;
}

/** Prices for whoever browses: a known customer's, else a guest's. */
export function browsingBuyer(ctx: Ctx, key: string): Buyer {
  const id = optId(ctx, key);
  const c = id === undefined ? undefined : ctx.state.customer(id);
  return c ? buyerOf(c) : GUEST;
}

/** Page size and page index ("offset" counts pages, not rows). */
export function paging(ctx: Ctx, fallbackLimit = 100000): { limit: number; page: number } {
  const limit = optInt(ctx, 'limit', fallbackLimit);
  const page = optInt(ctx, 'offset', 0);
  if (limit < 1 || limit > 100000) throw new ShopError('BAD_FIELD', 'field "limit" is out of range');
  if (page < 0 || page > 1000000) throw new ShopError('BAD_FIELD', 'field "offset" is out of range');
  return { limit, page };
}

export function slice<T>(rows: T[], p: { limit: number; page: number }): T[] {
  return rows.slice(p.page * p.limit, p.page * p.limit + p.limit);
}

/** Lower case without accents, for matching what people type. */
export function fold(s: string): string {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/&[a-z]+;/g, ' ');
}

/** A search text, matched word by word as plain text (never as a pattern). */
export function searchWords(ctx: Ctx, key: string): string[] | undefined {
  const v = optText(ctx, key);
  if (v === undefined) return undefined;
  if (v.length > 200) throw new ShopError('BAD_FIELD', `field "${key}" is too long`);
  return fold(v).split(/\s+/).filter(Boolean);
}

export function matchesAll(haystack: string, words: string[]): boolean {
  const h = fold(haystack);
  return words.every((w) => h.includes(w));
}

/** "7,9,12": a list of ids; "" gives none. */
export function idList(ctx: Ctx, key: string): number[] | undefined {
  const v = optText(ctx, key);
  if (v === undefined) return undefined;
  const parts = v.split(',').map((s) => s.trim());
  if (parts.length > 200 || parts.some((s) => !/^\d{1,9}$/.test(s))) throw new ShopError('BAD_FIELD', `field "${key}" is not a list of ids`);
  return parts.map(Number);
}

export function imageUrl(origin: string, file: string): string {
  return `${origin}/img/p/${file}`;
}

export function categoryPicture(origin: string, file: string): string {
  return file ? `${origin}/img/${file}` : '';
}

export function productLink(state: ShopState, origin: string, p: SeedProduct): string {
  const c = state.categories.get(p.categories[0]);
  return `${origin}/${c?.slug ?? 'prodotti'}/${p.id}-${p.slug}.html`;
}

function taxRulesJson(state: ShopState, p: SeedProduct): JObject {
  const t = state.catalogue.tax_rules.find((x) => x.id === p.id_tax_rule);
  return { id: intText(p.id_tax_rule), rate: dec(t?.rate ?? 0), active: '1', name: t?.name ?? '' };
}

/** A product as the catalogue answers list it. */
export function productRow(state: ShopState, origin: string, p: SeedProduct, buyer: Buyer, withShipper = true): JObject {
  const row: JObject = {
    id: intText(p.id),
    id_manufacturer: intText(p.id_manufacturer),
    id_supplier: '0',
    id_category_default: intText(p.categories[0] ?? 0),
    manufacturer_name: state.manufacturerName(p.id_manufacturer),
    name: p.name,
    reference: p.reference,
    supplier_reference: p.supplier_reference,
    ean13: p.ean13,
    isbn: p.isbn,
    upc: p.upc,
    on_sale: intText(p.on_sale),
    minimal_quantity: intText(p.minimal_quantity),
    price: dec(netPrice(p, buyer.id_shop)),
    wholesale_price: dec(p.wholesale_price),
    active: intText(p.active),
    available_for_order: intText(p.available_for_order),
    available_date: p.available_date,
    condition: p.condition,
    show_condition: intText(p.show_condition),
    out_of_stock: intText(p.out_of_stock),
    description: p.description,
    description_short: p.description_short,
    date_add: p.date_add,
    date_upd: p.date_upd,
    link: productLink(state, origin, p),
  };
  if (withShipper) row.logistic_shipment = p.logistic_shipment;
  row.stock_availables = {
    id: intText(p.id + 20000),
    id_product: intText(p.id),
    id_shop: intText(buyer.id_shop),
    quantity: intText(state.stockOf(p.id)),
    depends_on_stock: intText(p.depends_on_stock),
    out_of_stock: intText(p.out_of_stock),
  };
  row.categories = p.categories.map(intText);
  row.tax_rules = taxRulesJson(state, p);
  row.images = p.images.map((f) => imageUrl(origin, f));
  row.tags = [...p.tags];
  return row;
}

/** A cart line: the product's fields beside the line's quantity. */
export function cartLineJson(state: ShopState, origin: string, line: CartLine, idShop: number, withShipper = true): JObject {
  const p = state.products.get(line.id_product);
  if (!p) throw new ShopError('PRODUCT_NOT_FOUND');
  const tax = state.catalogue.tax_rules.find((x) => x.id === p.id_tax_rule);
  const row: JObject = {
    id_product: intText(p.id),
    id_product_attribute: intText(line.id_product_attribute),
    id_address_delivery: intText(line.id_address_delivery),
    cart_quantity: intText(line.quantity),
    id_shop: intText(idShop),
    reference: p.reference,
    supplier_reference: p.supplier_reference,
    id_manufacturer: intText(p.id_manufacturer),
    manufacturer_name: state.manufacturerName(p.id_manufacturer),
    ean13: p.ean13,
    isbn: p.isbn,
    upc: p.upc,
    on_sale: intText(p.on_sale),
    minimal_quantity: intText(p.minimal_quantity),
    price: dec(netPrice(p, idShop)),
    wholesale_price: dec(p.wholesale_price),
    active: intText(p.active),
    available_for_order: intText(p.available_for_order),
    available_date: p.available_date,
    condition: p.condition,
    name: p.name,
    description: p.description,
    description_short: p.description_short,
    date_add: p.date_add,
    date_upd: p.date_upd,
  };
  if (withShipper) row.logistic_shipment = p.logistic_shipment;
  row.id_tax_rules_group = intText(p.id_tax_rule);
  row.tax_name = tax?.name ?? '';
  row.rate = real(tax?.rate ?? 0);
  row.quantity_available = intText(state.stockOf(p.id));
  row.out_of_stock = intText(p.out_of_stock);
  row.image = p.images.length ? imageUrl(origin, p.images[0]) : '';
  return row;
}

function wholeNumber(v: Json | undefined, path: string, min: number): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) throw new ShopError('BAD_FIELD', `${path} is not a whole number`);
  return v;
}

/** The most lines a cart may hold, whichever method writes them. */
export const MAX_CART_LINES = 200;

/** The "products" field of "add_cart" and "update_cart": a JSON list of line maps with JSON numbers. */
export function parseLines(text: string): CartLine[] {
  let json: Json;
  try {
    json = readJson(text);
  } catch {
    throw new ShopError('BAD_FIELD', 'field "products" is not JSON');
  }
  if (!Array.isArray(json) || json.length > MAX_CART_LINES) throw new ShopError('BAD_FIELD', 'field "products" is not a list of lines');
  return json.map((item, i) => {
    if (!isObject(item)) throw new ShopError('BAD_FIELD', `products[${i}] is not an object`);
    const line: CartLine = {
      id_product: wholeNumber(item['id_product'], `products[${i}].id_product`, 1),
      quantity: wholeNumber(item['quantity'], `products[${i}].quantity`, 0),
      id_address_delivery: item['id_address_delivery'] === undefined ? 0 : wholeNumber(item['id_address_delivery'], `products[${i}].id_address_delivery`, 0),
      id_product_attribute: item['id_product_attribute'] === undefined ? 0 : wholeNumber(item['id_product_attribute'], `products[${i}].id_product_attribute`, 0),
    };
    if (line.quantity > 100000) throw new ShopError('BAD_FIELD', `products[${i}].quantity is too large`);
    return line;
  });
}

/**
 * Brings lines within what the shop can sell: known products only, at least the
 * least quantity, at most the stock unless the product may be ordered out of
 * stock. Returns the lines to keep and, for each change, a notice for the buyer.
 */
export function settleLines(state: ShopState, wanted: CartLine[]): { lines: CartLine[]; notices: string[] } {
  const merged: CartLine[] = [];
  for (const l of wanted) {
    const same = merged.find((m) => m.id_product === l.id_product && m.id_product_attribute === l.id_product_attribute);
    if (same) same.quantity += l.quantity;
    else merged.push({ ...l });
  }
  const lines: CartLine[] = [];
  const notices: string[] = [];
  for (const l of merged) {
    const p = state.products.get(l.id_product);
    if (!p) throw new ShopError('PRODUCT_NOT_FOUND', `no product ${l.id_product}`);
    if (l.id_product_attribute !== 0) throw new ShopError('PRODUCT_NOT_FOUND', `product ${l.id_product} has no combinations`);
    if (l.quantity === 0) continue;
    if (p.active !== 1 || p.available_for_order !== 1) {
      notices.push(`Il prodotto "${p.name}" non è più in vendita ed è stato tolto dal carrello.`);
      continue;
    }
    let q = l.quantity;
    const least = Math.max(1, p.minimal_quantity);
    if (q < least) {
      q = least;
      notices.push(`Il prodotto "${p.name}" si ordina a partire da ${least} pezzi: la quantità è stata portata a ${least}.`);
    }
    if (p.out_of_stock !== 1) {
      const stock = state.stockOf(p.id);
      if (stock < least) {
        notices.push(`Il prodotto "${p.name}" non è disponibile ed è stato tolto dal carrello.`);
        continue;
      }
      if (q > stock) {
        q = stock;
        notices.push(`La quantità di "${p.name}" è stata ridotta a ${stock}, la disponibilità attuale.`);
      }
    }
    lines.push({ ...l, quantity: q });
  }
  return { lines, notices };
}

/**
 * The lines a cart is to hold after "add_cart" or "update_cart": settled as
 * above, and refused as a whole when they would be more than a cart may hold
 * (a cart that grew past the limit could never be changed again).
 */
export function cartLinesAfter(state: ShopState, wanted: CartLine[]): { lines: CartLine[]; notices: string[] } {
  const settled = settleLines(state, wanted);
  if (settled.lines.length > MAX_CART_LINES) throw new ShopError('CART_FULL', `a cart holds at most ${MAX_CART_LINES} lines`);
  return settled;
}

// The cart's lines as update_cart takes them, and back: the shop changes a
// cart only as a whole, so every change sends every line.
import { type Cart } from '../classes/cart';
import { CartProduct } from '../classes/cart_product';
import { Product } from '../classes/product';
import { StockAvailable } from '../classes/stock_available';
import { TaxRule } from '../classes/tax_rule';
import type { Json } from './json';
import { Reader } from './readers';

/** One line of the "products" list of update_cart; the keys in this order, every value a JSON integer. */
export type CartRequestLine = {
  id_product: number;
  id_address_delivery: number;
  id_product_attribute: number;
  quantity: number;
};

export type CartMode = 'add' | 'replace' | 'remove';

function requestLine(idProduct: number, idAddressDelivery: number, quantity: number): CartRequestLine {
  return { id_product: idProduct, id_address_delivery: idAddressDelivery, id_product_attribute: 0, quantity };
}

function required(v: number | null | undefined, what: string, index: number): number {
  if (v === null || v === undefined) throw new TypeError(`cart line ${index} has no ${what}`);
  return v;
}

/**
 * The request lines of the cart after one change: "add" raises the last line
 * of the product (or appends one), "replace" and "remove" set every line of
 * it. Any other mode, "ADD" included, gives the lines unchanged. The cart
 * itself is left as it is.
 */
export function getUpdatedCartProducts(cart: Cart, mode: string, productId: number, quantity: number): CartRequestLine[] {
  const address = cart.address_delivery?.id ?? 0;
  const lines = cart.products ?? [];
  // A line is matched by its own product's id, not by CartProduct.id_product.
  const ids = lines.map((l, i) => required(l.product?.id, 'product', i));
  const out = lines.map((l, i) => requestLine(ids[i], address, required(l.quantity, 'quantity', i)));

  if (mode === 'add') {
    const last = ids.lastIndexOf(productId);
    if (last >= 0) out[last].quantity += quantity;
    else out.push(requestLine(productId, 0, quantity));
  } else if (mode === 'replace' || mode === 'remove') {
    const q = mode === 'replace' ? quantity : 0;
    ids.forEach((id, i) => {
      if (id !== productId) return;
      out[i].id_product = productId;
      out[i].id_address_delivery = 0;
      out[i].quantity = q;
    });
  }
  return out;
}

/**
 * One cart line of the shop's answers, with its reduced product. The update_cart
 * answer leaves a line's shipper unset when it has none; get_cart and add_cart
 * give "" then.
 */
export function cartLine(r: Reader, absentShipper: '' | null = null): CartProduct {
  const idProduct = r.intText('id_product');
  const image = r.textOrNull('image');
  const product = new Product({
    id: idProduct,
    id_manufacturer: r.intText('id_manufacturer'),
    id_supplier: 0,
    on_sale: r.intText('on_sale'),
    ean13: r.text('ean13'),
    isbn: r.text('isbn'),
    upc: r.text('upc'),
    price: r.has('price') ? r.numOrDecText('price') : null,
    wholesale_price: r.decText('wholesale_price'),
    reference: r.text('reference'),
    supplier_reference: r.text('supplier_reference'),
    manufacturer_name: r.text('manufacturer_name'),
    width: 0,
    height: 0,
    depth: 0,
    weight: 0,
    out_of_stock: 0,
    active: r.intText('active'),
    available_for_order: r.intText('available_for_order'),
    available_date: r.text('available_date'),
    condition: r.text('condition'),
    show_condition: 0,
    date_add: r.text('date_add'),
    date_upd: r.text('date_upd'),
    images: image !== null && image !== '' ? [image] : null,
    minimal_quantity: r.intText('minimal_quantity'),
    stock_available: new StockAvailable({
      id: 0,
      id_product: idProduct,
      id_shop: r.intText('id_shop'),
      quantity: r.intText('quantity_available'),
      depends_on_stock: 0,
      out_of_stock: 0,
    }),
    tax_rule: new TaxRule({ id: 0, rate: r.num('rate'), active: 0, name: r.text('tax_name') }),
    logistic_shipment: r.textOrNull('logistic_shipment') ?? absentShipper,
    description: r.text('description'),
    description_short: r.text('description_short'),
    meta_description: '',
    meta_keywords: '',
    name: r.text('name'),
    link: '',
  });
  return new CartProduct({
    id_product: idProduct,
    quantity: r.intText('cart_quantity'),
    id_customization: 0,
    product,
    out_of_stock: 0,
  });
}

/** The lines of an update_cart answer's "data"; any bad member fails the whole list. */
export function updateCartProducts(data: Json): CartProduct[] {
  const r = Reader.of(data, 'update_cart.data');
  if (!r.has('cart_products')) return [];
  return r.listOf('cart_products', (line) => cartLine(line));
}

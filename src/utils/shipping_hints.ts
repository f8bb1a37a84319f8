// Shipping-discount hints: how much more to buy from one shipper to reach its
// next, cheaper price band or free shipping, and how much shipping then saves.
import type { CartProduct } from '../classes/cart_product';
import type { Customer } from '../classes/customer';
import { LogisticShipment } from '../classes/logistic_shipment';
import type { Product } from '../classes/product';
import { isObject, parseJson, type Json } from './json';
import { devLog } from './log';
import { amountText, calculateProductPrice } from './prices';
import { LOGISTICS_SHIPMENT_RULES_KEY } from './local_state';
import { LocalStore } from './store';

interface Band {
  from: number;
  to: number;
  price: number;
}

/** A stored shipper whose bands and threshold are all there. */
interface Shipper {
  record: LogisticShipment;
  bands: Band[];
  free: number;
}

function checked(record: LogisticShipment): Shipper {
  const bands = (record.logisticShipmentRule ?? []).map((r, i): Band => {
    if (r.from === null || r.to === null || r.price === null) throw new TypeError(`${record.name}: band ${i} is incomplete`);
    return { from: r.from, to: r.to, price: r.price };
  });
  if (record.priceStepFree === null) throw new TypeError(`${record.name}: no free-shipping threshold`);
  return { record, bands, free: record.priceStepFree };
}

/**
 * The stored shippers, each element passing `take` first; null when the
 * preference is absent or cannot be read (before the start-up fetch stored
 * it, or after it failed), which means no hint rather than an error.
 */
function loadShippers(take: (el: Json) => boolean): Shipper[] | null {
  const text = LocalStore.get(LOGISTICS_SHIPMENT_RULES_KEY);
  if (text === null) return null;
  try {
    const list = parseJson(text);
    if (!Array.isArray(list)) throw new TypeError('the stored rules are not a list');
    const taken = list.flatMap((el, i) => (take(el) ? [{ el, path: `${LOGISTICS_SHIPMENT_RULES_KEY}[${i}]` }] : []));
    return taken.map(({ el, path }) => checked(LogisticShipment.fromJsonPreference(el, path)));
  } catch (e) {
    // Dropped, so that the next start fetches the rules again.
    devLog('shipping rules unreadable and removed', String(e));
    LocalStore.remove(LOGISTICS_SHIPMENT_RULES_KEY);
    return null;
  }
}

interface Hint {
  name: string;
  /** What more to buy from the shipper. */
  missing: number;
  /** What shipping would then cost less. */
  discount: number;
}

/** Sums the cart's lines into the shippers they ship with (lines, not units, are counted). */
function accumulate(shippers: Shipper[], lines: CartProduct[], customer: Customer | null): void {
  for (const { record: s } of shippers) {
    for (const line of lines) {
      const product = line.product;
      if (!product) throw new TypeError(`cart line of product ${line.id_product} has no product`);
      if (s.name === null || product.logistic_shipment !== s.name) continue;
      if (line.quantity === null) throw new TypeError(`cart line of product ${product.id} has no quantity`);
      s.totaleToCart += calculateProductPrice(customer, product) * line.quantity;
      s.quantityToCart += 1;
    }
  }
}

/** The band walk and the free-shipping step for one shipper; null when it has no hint. */
function hintFor({ record, bands, free }: Shipper): Hint | null {
  if (record.quantityToCart < 1) return null;
  const total = record.totaleToCart;
  const n = bands.length;
  let discount = 0;
  let missing = 0;
  // Bounds are inclusive and the last matching band wins; the last band has no next one.
  for (let j = 0; j + 1 < n; j++) {
    if (bands[j].from <= total && total <= bands[j].to) {
      discount = bands[j].price - bands[j + 1].price;
      missing = bands[j + 1].from - total;
    }
  }
  if (total < free && missing === 0) {
    // Without any band there is no price to save.
    discount = n > 0 ? bands[n - 1].price : 0;
    missing = free - total;
  }
  return missing > 0 && discount > 0 ? { name: record.name ?? '', missing, discount } : null;
}

function hints(shippers: Shipper[], lines: CartProduct[], customer: Customer | null): Hint[] {
  accumulate(shippers, lines, customer);
  return shippers.map(hintFor).filter((h): h is Hint => h !== null);
}

/** The texts of the cart's hints, one per shipper that has one, in stored order. */
export async function getMessageLogisticShipment(lines: CartProduct[], customer: Customer | null): Promise<string[]> {
  const shippers = loadShippers(() => true);
  if (!shippers) return [];
  return hints(shippers, lines, customer).map(
    (h) =>
      `Aggiungi al carrello ${amountText(h.missing)}€ di prodotto spediti da ${h.name} ` +
      `per avere uno sconto di ${amountText(h.discount)}€ dai costi di spedizione`,
  );
}

/** The product page's hint for the product's own shipper, or null. */
export async function getMessageLogisticShipmentProduct(
  lines: CartProduct[],
  product: Product,
  customer: Customer | null,
): Promise<string | null> {
  const name = product.logistic_shipment;
  if (name === null || name === undefined) return null;
  // Only the product's shipper is read: a bad entry of another one does not matter here.
  const shippers = loadShippers((el) => isObject(el) && el.name === name);
  if (!shippers) return null;
  const first = hints(shippers, lines, customer)[0];
  if (!first) return null;
  return (
    `Aggiungi al carrello altri prodotti spediti da ${first.name}, per un importo pari o superiore a ` +
    `${amountText(first.missing)}€, per ottenere uno sconto di ${amountText(first.discount)}€ sulle spese di spedizione!!`
  );
}

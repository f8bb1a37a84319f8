// Writes to the customer's cart on the shop, judged by the shop's cart rather
// than by their answers. The shop carries a write out whether or not its answer
// reaches the phone, and the browser itself sends a write again when the
// connection it reused is cut before any answer; so a write that does not come
// back as a readable success is judged by the cart read again ("get_cart"),
// which is also what the customer is then shown, and the next write is built
// on what the shop holds. Until the shop has been read after such a write, no
// further write is built on the phone's copy. An addition left in doubt is
// kept per product, so that several can be in doubt at once and the retry of
// each, judged by the shop's cart read just before it, adds it at most once.
import type { Cart } from '../classes/cart';
import type { Customer } from '../classes/customer';
import { devLog } from './log';
import { judgedWrite, type WriteStatus } from './judged_write';
import { PrestaShopCallManager } from './ps_callManager';
import { Utils } from './utils';

/** Shown when neither a write's answer nor the shop's cart could be had: the change may or may not have been made. */
export const CART_UNKNOWN_TEXT = 'Impossibile verificare il carrello, riprova';

/** The customer whose cart on the phone may not be the shop's (a write's outcome is unknown); null when none. */
let unsureOf: number | null = null;

/** Additions whose outcome is unknown, by customer and product: the quantity of the product in the cart once made. */
const pendingAdds = new Map<string, number>();
const addKey = (customer: Customer, productId: number) => `${customer.id ?? ''}:${productId}`;

export type CartWriteStatus = WriteStatus;

export interface CartWriteOutcome<T> {
  status: CartWriteStatus;
  /** The answer, when it came back readable and successful. */
  answer: T | null;
  /** The answer, when it came back readable and refused. */
  refusal: T | null;
  /** The shop's cart as read after a write without such an answer (null: no open cart); undefined when not read. */
  cart: Cart | null | undefined;
}

export interface CartWrite<T> {
  send: () => Promise<T | null>;
  /** Whether the answer reports success. */
  accepted: (answer: T) => boolean;
  /** Whether the shop's cart, read afterwards, holds the change. */
  landed: (shop: Cart | null) => boolean;
}

export const CartSync = {
  /** Whether the phone's cart of this customer may differ from the shop's. */
  isUnsure(customer: Customer): boolean {
    return unsureOf !== null && unsureOf === customer.id;
  },

  /** Reads the shop's open cart and keeps it as the stored cart; undefined when it cannot be read. */
  async read(customer: Customer): Promise<Cart | null | undefined> {
    let cart: Cart | null;
    try {
      cart = await PrestaShopCallManager.getCart(customer);
    } catch (e) {
      devLog('cart not read', String(e));
      return undefined;
    }
    if (unsureOf === customer.id) unsureOf = null;
    await Utils.setCustomerCart(cart);
    return cart;
  },

  /**
   * The cart a change is built on: the phone's copy (none: a new cart is made),
   * or the shop's when a write left the copy in doubt, or when an addition of
   * this product is in doubt. Undefined when the shop cannot be read.
   */
  async base(customer: Customer, copy: Cart | null, productId?: number): Promise<Cart | null | undefined> {
    const addInDoubt = productId !== undefined && pendingAdds.has(addKey(customer, productId));
    if (!CartSync.isUnsure(customer) && !addInDoubt) return copy;
    return CartSync.read(customer);
  },

  /** Sends the write; without a readable success, reads the shop's cart and judges by it. */
  async write<T>(customer: Customer, w: CartWrite<T>): Promise<CartWriteOutcome<T>> {
    const o = await judgedWrite({
      send: w.send,
      accepted: w.accepted,
      read: async () => {
        const cart = await CartSync.read(customer);
        if (cart === undefined) throw new Error('the shop\'s cart could not be read');
        return cart;
      },
      landed: w.landed,
    });
    if (o.status === 'unknown') unsureOf = customer.id;
    const accepted = o.status === 'done' && o.state === undefined;
    return { status: o.status, answer: accepted ? o.answer : null, refusal: !accepted && !o.failed ? o.answer : null, cart: o.state };
  },

  /** Marks the phone's cart of this customer as possibly stale (a write was answered but the cart after it could not be read). */
  markUnsure(customer: Customer): void {
    unsureOf = customer.id;
  },

  /** Remembers an addition left unknown, so that a retry that finds it made does not make it twice. */
  rememberAdd(customer: Customer, productId: number, quantityAfter: number): void {
    pendingAdds.set(addKey(customer, productId), quantityAfter);
  },

  /**
   * Whether an addition of this product left unknown shows as made in the
   * shop's cart (read just before, see `base`); forgotten either way, as the
   * retry that asks settles it.
   */
  addFoundMade(customer: Customer, productId: number, shop: Cart | null): boolean {
    const key = addKey(customer, productId);
    const after = pendingAdds.get(key);
    if (after === undefined) return false;
    pendingAdds.delete(key);
    return quantityIn(shop, productId) >= after;
  },

  /**
   * The customer has been shown the lines the shop holds (or the cart is
   * gone): an addition left in doubt is no longer a retry waiting to be
   * judged, and the next addition of that product adds again.
   */
  settle(customer: Customer): void {
    const prefix = `${customer.id ?? ''}:`;
    for (const key of [...pendingAdds.keys()]) if (key.startsWith(prefix)) pendingAdds.delete(key);
  },

  /** For tests: forgets every unknown outcome. */
  reset(): void {
    unsureOf = null;
    pendingAdds.clear();
  },
};

/** The quantity of a product in a cart, over all its lines (0 when none). */
export function quantityIn(cart: Cart | null, productId: number): number {
  return (cart?.products ?? []).reduce((n, l) => n + ((l.product?.id ?? l.id_product) === productId ? (l.quantity ?? 0) : 0), 0);
}

// The stand-in's demo accounts as the app keeps a logged-in customer in its
// local store, so a test can start already logged in.
import type { Shop } from '../devshop/shop';
import type { Cart } from '../devshop/state';
import { stamp } from '../devshop/dates';

export const GIULIA = 'giulia.rossi@example.com';
export const MARCO = 'marco.bianchi@example.com';
export const SARA = 'sara.conti@example.com';
export const LUCA = 'luca.verdi@example.com';

export const PASSWORDS: Record<string, string> = {
  [GIULIA]: 'Giulia2024!',
  [MARCO]: 'Bianchi2024!',
  [SARA]: 'Conti2024!',
  [LUCA]: 'Verdi2024!',
};

/** The local store of a device on which `email` has logged in: the "customer" entry. */
export function loggedIn(shop: Shop, email: string): Record<string, string> {
  const c = shop.state.db.customers.find((x) => x.email === email);
  if (!c) throw new Error(`no demo account ${email}`);
  const customer = {
    id: c.id,
    id_gender: c.id_gender,
    id_group: c.id_default_group,
    id_lang: c.id_lang,
    id_shop: c.id_shop,
    is_customer_b2b: c.is_b2b,
    company: c.company,
    siret: c.siret,
    ape: c.ape,
    firstname: c.firstname,
    lastname: c.lastname,
    partita_iva: c.partita_iva,
    indirizzo: c.indirizzo,
    citta: c.citta,
    cap: c.cap,
    email: c.email,
    last_passwd_gen: c.last_passwd_gen,
    birthday: c.birthday,
    newsletter: c.newsletter,
    optin: '',
    website: '',
    secure_key: c.secure_key,
    note: c.note,
    active: 1,
    date_add: c.date_add,
    date_upd: c.date_upd,
    use_tax: c.use_tax,
  };
  return { customer: JSON.stringify(customer) };
}

/** The customer's open cart on the shop, made (empty) when there is none. */
export function openCart(shop: Shop, email: string): Cart {
  const customer = shop.state.db.customers.find((c) => c.email === email);
  if (!customer) throw new Error(`no demo account ${email}`);
  return shop.state.openCartOf(customer.id) ?? shop.state.newCart(customer);
}

/** Cart lines as the shop keeps them, from [product id, quantity] pairs. */
export function cartLines(lines: [number, number][]): Cart['lines'] {
  return lines.map(([id_product, quantity]) => ({ id_product, quantity, id_address_delivery: 0, id_product_attribute: 0 }));
}

/**
 * Gives the customer an open cart with these lines on the shop and the same
 * cart in the phone's store, as the home page leaves it; the checkout brings
 * the lines in line with the shop when it opens.
 */
export function withCart(shop: Shop, email: string, lines: [number, number][]): Record<string, string> {
  const cart = openCart(shop, email);
  cart.lines = cartLines(lines);
  return { ...loggedIn(shop, email), cart: JSON.stringify({ id: cart.id, secure_key: cart.secure_key }) };
}

/** Puts the first `lines` lines of Giulia's order 306 into her return cart, one unit each. */
export function fillReturnCart(shop: Shop, lines: number): void {
  const order = shop.state.db.orders.find((o) => o.id === 306)!;
  const now = stamp(shop.state.now());
  shop.state.db.returns.push({
    id: shop.state.next('return'),
    id_customer: 101,
    pending: true,
    state: 0,
    note: '',
    insert_date: now,
    lines: order.lines.slice(0, lines).map((l, i) => ({
      id: shop.state.next('returnLine'),
      id_order: 306,
      id_order_detail: l.id,
      quantity: 1,
      id_type: 1,
      message: i === 0 ? 'Confezione rovinata' : '',
      insert_date: now,
    })),
  });
}

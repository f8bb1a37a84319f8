// The stand-in shop's data, kept in memory for one run and rebuilt from the
// seed files on reset. The catalogue and the shop's settings are read-only;
// everything a request can change lives in `db`, a plain tree that the shop
// copies before each request and puts back when the request fails.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type {
  AccountsSeed,
  CatalogueSeed,
  ReferenceSeed,
  SeedAddress,
  SeedCarrier,
  SeedCategory,
  SeedCustomer,
  SeedPaymentModule,
  SeedProduct,
  SeedVoucher,
  ShopSeed,
  TonerSeed,
} from './seed_types';
import { buildOrder } from './orders';
import { DAY_MS, dayText, stamp } from './dates';

export type { ReferenceSeed } from './seed_types';

/**
 * Resolved from this module's own URL, so the seed files are found whatever the working directory
 * is.
 */
const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed');
/**
 * Seed file texts by file name, shared by every state in the process. A reset parses these again
 * without reading the disk, so an edit to a seed file shows up after a restart.
 */
const texts = new Map<string, string>();

/** Each state parses its own copy, so a test that edits the seed data edits only its shop. */
/** An open cart of this owner, as every cart starts: no address, carrier or voucher chosen yet. */
function openCartRecord(id: number, owner: Customer, at: string, lines: Cart['lines']): Cart {
  // The owner's shop, language and secure key are copied in now, so a later change to the customer
  // does not reach the cart. The zeros mean "not chosen". The `lines` array is kept as passed, so
  // each cart needs its own.
  return {
    id,
    id_customer: owner.id,
    id_shop: owner.id_shop,
    id_lang: owner.id_lang,
    secure_key: owner.secure_key,
    date_add: at,
    date_upd: at,
    lines,
    id_voucher: 0,
    id_address_delivery: 0,
    id_address_invoice: 0,
    id_carrier: 0,
    f_dropshipping: false,
    f_neutral_package: false,
    f_fermodeposito: false,
    status: 'open',
  };
}

function load<T>(file: string): T {
  let text = texts.get(file);
  if (text === undefined) {
    text = readFileSync(join(SEED_DIR, file), 'utf8');
    texts.set(file, text);
  }
  return JSON.parse(text) as T;
}

/**
 * The seed's fields plus those seedDb fills in. A customer with `deleted` set stays in the array,
 * and customer() hides it.
 */
export interface Customer extends SeedCustomer {
  active: number;
  deleted: boolean;
  firebase_token: string;
  date_add: string;
  date_upd: string;
  last_passwd_gen: string;
}

export interface Address extends SeedAddress {
  deleted: boolean;
  date_add: string;
  date_upd: string;
}

/**
 * `date_from` and `date_to` are worked out at seeding from the seed's day offsets, so the validity
 * period moves with the shop's clock at each reset.
 */
export interface Voucher extends SeedVoucher {
  date_from: string;
  date_to: string;
  /** Times used, by customer id. */
  uses: Record<string, number>;
}

export interface CartLine {
  id_product: number;
  quantity: number;
  id_address_delivery: number;
  id_product_attribute: number;
}

/**
 * Carts stay in `db.carts` whatever their status: cart() finds any of them, openCartOf() just the
 * open ones.
 */
export interface Cart {
  id: number;
  id_customer: number;
  id_shop: number;
  id_lang: number;
  secure_key: string;
  date_add: string;
  date_upd: string;
  lines: CartLine[];
  id_voucher: number;
  id_address_delivery: number;
  id_address_invoice: number;
  id_carrier: number;
  f_dropshipping: boolean;
  f_neutral_package: boolean;
  f_fermodeposito: boolean;
  status: 'open' | 'ordered' | 'deleted';
}

/**
 * Address text held inside an order, with the country as a name instead of an id, so an order can
 * be shown without looking up the address record.
 */
export interface AddressSnapshot {
  id: number;
  alias: string;
  company: string;
  firstname: string;
  lastname: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  other: string;
  phone: string;
  phone_mobile: string;
  vat_number: string;
  dni: string;
  country_name: string;
}

export interface OrderLine {
  /** The order line's own id ("id_order_detail"). */
  id: number;
  /**
   * The product's id, called `id_product` on cart lines. Seeded returns find their order line
   * through it.
   */
  product_id: number;
  name: string;
  reference: string;
  ean13: string;
  isbn: string;
  upc: string;
  quantity: number;
  unit_net: number;
  unit_gross: number;
}

export interface Order {
  id: number;
  reference: string;
  id_customer: number;
  id_shop: number;
  id_cart: number;
  secure_key: string;
  date_add: string;
  date_upd: string;
  /**
   * '0000-00-00 00:00:00' stands for "not delivered"; seeding tests for exactly this text.
   */
  delivery_date: string;
  invoice_date: string;
  invoice_number: string;
  shipping_number: string;
  id_carrier: number;
  carrier: string;
  module: string;
  payment: string;
  paid: boolean;
  transaction_id: string;
  current_state: number;
  history: { id_state: number; date: string }[];
  total_products: number;
  total_products_wt: number;
  total_shipping: number;
  total_shipping_wt: number;
  total_discount: number;
  total_discount_wt: number;
  total_fee: number;
  total_paid: number;
  total_paid_wt: number;
  id_voucher: number;
  address_delivery: AddressSnapshot;
  address_invoice: AddressSnapshot;
  lines: OrderLine[];
  f_dropshipping: boolean;
  f_neutral_package: boolean;
  f_fermodeposito: boolean;
  message: string;
  return_available_until: string;
}

/**
 * Each line names its own order, so one return can cover several orders. `id_order_detail` holds
 * the `id` of an OrderLine, not a product id.
 */
export interface ReturnLine {
  id: number;
  id_order: number;
  id_order_detail: number;
  quantity: number;
  id_type: number;
  message: string;
  insert_date: string;
}

export interface ReturnOrder {
  id: number;
  id_customer: number;
  /** The customer's return cart: not yet sent to the shop. */
  pending: boolean;
  /** 0 while pending. */
  state: number;
  note: string;
  insert_date: string;
  lines: ReturnLine[];
}

export type Provider = 'paypal' | 'payplug' | 'satispay' | 'scalapay';

export interface Payment {
  /** The payment id ("paymentId"; PayPal's "token"). */
  id: string;
  provider: Provider;
  id_cart: number;
  amount: number;
  status: 'created' | 'paid' | 'cancelled';
  /** PayPal's payer, known once the customer has approved the payment. */
  payer_id: string;
  /**
   * The provider's id of the money movement, which the validation answers and
   * an order carries: given when the customer pays on the page, for PayPal when
   * the shop captures the approved payment (its first validation). "" before.
   */
  transaction_id: string;
  validated: boolean;
  /** How many times the shop was asked to confirm it. */
  validations: number;
  /** The order that took it; 0 while none has. */
  id_order: number;
  date_add: string;
}

export interface Mail {
  to: string;
  subject: string;
  body: string;
  date: string;
}

/**
 * Has to stay plain data: snapshot() uses structuredClone, which throws on functions and drops the
 * prototypes of class instances.
 */
export interface Db {
  /**
   * The last number given out for each kind. Being part of the tree, these counters go back too
   * when a request fails, so its ids are given out again.
   */
  seq: { customer: number; address: number; cart: number; order: number; orderLine: number; return: number; returnLine: number; payment: number };
  customers: Customer[];
  addresses: Address[];
  vouchers: Voucher[];
  carts: Cart[];
  orders: Order[];
  returns: ReturnOrder[];
  payments: Payment[];
  /** Stock by product id. */
  stock: Record<string, number>;
  outbox: Mail[];
  /** Links sent by e-mail for choosing a new password. */
  passwordLinks: { token: string; id_customer: number; expires: string }[];
}

/**
 * Held on the state outside `db`, so restore() does not bring back an earlier value.
 */
export interface AppRelease {
  version: string;
  storeUrl: string;
}

export interface ShopStateOptions {
  /** Fixes "today" for dates the shop writes and checks; real time when not given. */
  now?: Date;
}

export class ShopState {
  reference: ReferenceSeed;
  catalogue: CatalogueSeed;
  toner: TonerSeed;
  shop: ShopSeed;
  /** The home pop-up; null answers with no pop-up. */
  homePopup: ReferenceSeed['home_popup'];
  /** What the update feed announces. */
  appRelease: AppRelease = { version: '1.54.0', storeUrl: 'https://play.google.com/store/apps/details?id=it.vellora.shop' };
  db: Db;
  /** When set, the shop's clock: every date it writes or compares. */
  fixedNow: Date | null;
  /** The first id of an order placed after the seed (the "stale" fault leaves those out). */
  readonly freshOrdersFrom: number;

  /**
   * Indexes built once in the constructor, pointing at the same objects as `catalogue`. Products
   * or categories added to the catalogue later are not found here.
   */
  readonly products = new Map<number, SeedProduct>();
  readonly categories = new Map<number, SeedCategory>();
  /**
   * Category id to its parent's id, 0 for a top-level category.
   */
  readonly parents = new Map<number, number>();

  constructor(options: ShopStateOptions = {}) {
    this.fixedNow = options.now ?? null;
    this.reference = load<ReferenceSeed>('reference.json');
    this.catalogue = load<CatalogueSeed>('catalogue.json');
    this.toner = load<TonerSeed>('toner.json');
    this.shop = load<ShopSeed>('shop.json');
    this.homePopup = this.reference.home_popup;
    for (const p of this.catalogue.products) this.products.set(p.id, p);
    const walk = (list: SeedCategory[], parent: number) => {
      for (const c of list) {
        this.categories.set(c.id, c);
        this.parents.set(c.id, parent);
        walk(c.children, c.id);
      }
    };
    walk(this.catalogue.categories, 0);
    this.db = this.seedDb(load<AccountsSeed>('accounts.json'));
    this.freshOrdersFrom = this.db.seq.order + 1;
  }

  now(): Date {
    // Gives out a fresh Date, since daysFromNow() changes the one it gets and would otherwise move
    // the fixed clock.
    return this.fixedNow ? new Date(this.fixedNow.getTime()) : new Date();
  }

  /** A moment `days` days from now (before it when negative). */
  daysFromNow(days: number, hour?: number): Date {
    const d = this.now();
    // setDate carries over month ends: 3 March with -5 becomes 26 February in a common year. It
    // counts calendar days in local time, so the hour holds across a clock change.
    d.setDate(d.getDate() + days);
    // Compared with undefined because hour 0 is a real value: vouchers start at midnight.
    if (hour !== undefined) d.setHours(hour, 0, 0, 0);
    return d;
  }

  /** A copy of what requests can change. */
  snapshot(): Db {
    return structuredClone(this.db);
  }

  /**
   * Takes over the given tree without copying it, so one snapshot serves one restore. Clock,
   * pop-up and release settings are left as they are.
   */
  restore(db: Db): void {
    this.db = db;
  }

  next(kind: keyof Db['seq']): number {
    // Counts up first, then returns: a cart counter at 1000 gives 1001.
    return ++this.db.seq[kind];
  }

  // ------------------------------------------------------------ look-ups

  customer(id: number): Customer | undefined {
    return this.db.customers.find((c) => c.id === id && !c.deleted);
  }

  address(id: number): Address | undefined {
    return this.db.addresses.find((a) => a.id === id && !a.deleted);
  }

  cart(id: number): Cart | undefined {
    return this.db.carts.find((c) => c.id === id);
  }

  openCartOf(idCustomer: number): Cart | undefined {
    // filter() makes a new array, so the sort leaves `db.carts` in order. With open carts 1003 and
    // 1007 the result is 1007; with none it is undefined.
    return this.db.carts.filter((c) => c.id_customer === idCustomer && c.status === 'open').sort((a, b) => b.id - a.id)[0];
  }

  /** A new, empty open cart of this customer, kept. */
  newCart(owner: Customer): Cart {
    const cart = openCartRecord(this.next('cart'), owner, stamp(this.now()), []);
    this.db.carts.push(cart);
    return cart;
  }

  carrier(id: number): SeedCarrier | undefined {
    // An inactive carrier counts as unknown, also while seeding, where an order that names one
    // stops the start.
    return this.shop.carriers.find((c) => c.id === id && c.active === 1);
  }

  paymentModule(name: string): SeedPaymentModule | undefined {
    return this.shop.payment_modules.find((m) => m.module_name === name);
  }

  stockOf(idProduct: number): number {
    // A product without a stock entry counts as out of stock.
    return this.db.stock[String(idProduct)] ?? 0;
  }

  taxRate(p: SeedProduct): number {
    // An unknown tax rule gives rate 0 instead of an error.
    return this.catalogue.tax_rules.find((t) => t.id === p.id_tax_rule)?.rate ?? 0;
  }

  manufacturerName(id: number): string {
    return this.catalogue.manufacturers.find((m) => m.id === id)?.name ?? '';
  }

  countryName(id: number): string {
    return this.reference.countries.find((c) => c.id === id)?.name ?? '';
  }

  /** Whether the category or one below it holds the product. */
  inCategory(p: SeedProduct, idCategory: number): boolean {
    return p.categories.includes(idCategory);
  }

  // ------------------------------------------------------------ seeding

  private seedDb(seed: AccountsSeed): Db {
    // Takes days ago, hence the minus sign: at(200) is 200 days back at 10:00.
    const at = (days: number, hour = 10) => stamp(this.daysFromNow(-days, hour));
    // Seeded customers, addresses, carts and orders bring their own ids and do not move these
    // counters. A voucher's end is first set to 23:00:00, and the replace turns it into 23:59:59,
    // so its last day counts in full. Stock is copied from the catalogue, whose own quantities
    // stay unchanged.
    const db: Db = {
      seq: { customer: 1000, address: 1000, cart: 1000, order: 1000, orderLine: 0, return: 1000, returnLine: 5000, payment: 0 },
      customers: seed.customers.map((c) => ({
        ...c,
        active: 1,
        deleted: false,
        firebase_token: '',
        date_add: at(c.signup_days_ago, 9),
        date_upd: at(c.signup_days_ago, 9),
        last_passwd_gen: at(c.signup_days_ago, 9),
      })),
      addresses: seed.addresses.map((a) => ({ ...a, deleted: false, date_add: at(200), date_upd: at(200) })),
      vouchers: seed.vouchers.map((v) => ({
        ...v,
        date_from: stamp(this.daysFromNow(v.from_days, 0)),
        date_to: stamp(this.daysFromNow(v.to_days, 23)).replace(/00:00$/, '59:59'),
        uses: {},
      })),
      carts: [],
      orders: [],
      returns: [],
      payments: [],
      stock: Object.fromEntries(this.catalogue.products.map((p) => [String(p.id), p.quantity])),
      outbox: [],
      passwordLinks: [],
    };
    // Set before the loops below, because next() reads `this.db` and buildOrder() is handed this
    // state while seeding is still going on.
    this.db = db;
    for (const c of seed.carts) {
      const owner = db.customers.find((x) => x.id === c.id_customer);
      // Broken seed data stops the constructor, so a bad reference shows at start or reset and not
      // in a later request.
      if (!owner) throw new Error(`seed cart ${c.id}: no customer ${c.id_customer}`);
      const lines = c.lines.map(([id_product, quantity]) => ({ id_product, quantity, id_address_delivery: 0, id_product_attribute: 0 }));
      db.carts.push(openCartRecord(c.id, owner, at(c.days_ago), lines));
    }
    for (const o of seed.orders) {
      const customer = db.customers.find((x) => x.id === o.id_customer);
      const carrier = this.carrier(o.id_carrier);
      const module = this.paymentModule(o.module);
      const delivery = db.addresses.find((a) => a.id === o.id_address_delivery);
      const invoice = db.addresses.find((a) => a.id === o.id_address_invoice);
      if (!customer || !carrier || !module || !delivery || !invoice) throw new Error(`seed order ${o.id} names something unknown`);
      const placed = this.daysFromNow(-o.days_ago, 11);
      // An unknown voucher id becomes null without an error, unlike the names checked above. A
      // payment module with no provider gives an unpaid order with an empty transaction id; any
      // other counts as paid, with an id such as SEED-12 for order 12.
      const order = buildOrder(this, {
        id: o.id,
        reference: o.reference,
        customer,
        id_cart: o.id_cart,
        lines: o.lines.map(([id_product, quantity]) => ({ id_product, quantity, id_address_delivery: 0, id_product_attribute: 0 })),
        carrier,
        voucher: db.vouchers.find((v) => v.id === o.id_voucher) ?? null,
        module,
        delivery,
        invoice,
        flags: { f_dropshipping: o.f_dropshipping, f_neutral_package: o.f_neutral_package, f_fermodeposito: o.f_fermodeposito },
        paid: module.provider !== null,
        transaction_id: module.provider ? `SEED-${o.id}` : '',
        state: o.state,
        message: o.message,
        date: placed,
      });
      order.shipping_number = o.shipping_number;
      // Tested against null because 0 is valid and means delivered today, at 15:00.
      if (o.delivered_days_ago !== null) {
        const delivered = this.daysFromNow(-o.delivered_days_ago, 15);
        order.delivery_date = stamp(delivered);
        // Returns stay open 30 days from delivery: delivered 1 June, the last day is 1 July.
        order.return_available_until = dayText(new Date(delivered.getTime() + 30 * DAY_MS));
      }
      order.date_upd = order.delivery_date !== '0000-00-00 00:00:00' ? order.delivery_date : order.date_add;
      const used = db.vouchers.find((v) => v.id === order.id_voucher);
      // Counts the seeded order as a use, so the customer's tally agrees with the order history
      // from the start.
      if (used) used.uses[String(customer.id)] = (used.uses[String(customer.id)] ?? 0) + 1;
      db.orders.push(order);
    }
    // Runs after the orders because each return line is looked up in `db.orders`.
    for (const r of seed.returns) {
      const lines: ReturnLine[] = r.lines.map((l) => {
        const order = db.orders.find((o) => o.id === l.id_order);
        // The seed names a product, but the return stores the order line's id. If a product is on
        // two lines of the order, the first is taken.
        const line = order?.lines.find((x) => x.product_id === l.id_product);
        if (!order || !line) throw new Error(`seed return ${r.id} names an unknown order line`);
        // Numbers come from the shared counter, so the first seeded return line is 5001 and later
        // ones carry on from there.
        return { id: this.next('returnLine'), id_order: order.id, id_order_detail: line.id, quantity: l.quantity, id_type: l.id_type, message: l.message, insert_date: at(r.days_ago, 12) };
      });
      // Seeded returns count as already sent, so none of them is a customer's open return cart.
      db.returns.push({ id: r.id, id_customer: r.id_customer, pending: false, state: r.state, note: r.note, insert_date: at(r.days_ago, 12), lines });
    }
    return db;
  }
}

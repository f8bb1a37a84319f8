/*
 * Holds a placed order with its addresses, state, payment, shipping and lines as nested records,
 * and turns it into JSON. The `fields` table drives both directions, each nested record using its
 * own table. Writing then takes one more step in `toJson`, which drops the transaction when it is
 * null. Every other unset member is written as null, so a reader of the text finds the key either
 * way.
 */
import type { JObject, Json } from '../utils/json';
import { int, num, real, rec, Rec, recs, text, untyped, type FieldTable, type Init } from '../utils/record';
import { Address } from './address';
import { Cart } from './cart';
import { OrderProduct } from './order_product';
import { OrderState } from './order_state';
import { PaymentMethod } from './payment_method';
import { ShippingMethod } from './shipping_method';

/** A placed order. */
export class Order extends Rec {
  declare id: number | null;
  /** Never filled. */
  declare carrier: Json | null;
  /** Never filled. */
  declare customer: Json | null;
  /** Only its id comes from the shop. */
  declare cart: Cart | null;
  declare address_delivery: Address | null;
  declare address_invoice: Address | null;
  declare reference: string | null;
  declare current_state: OrderState | null;
  declare secure_key: string | null;
  declare payment: PaymentMethod | null;
  declare shipping: ShippingMethod | null;
  /** Never filled. */
  declare voucher: Json | null;
  declare gift: number | null;
  declare gift_message: string | null;
  /** Last day for returns, a server date text. */
  declare return_available_until: string | null;
  /** 0 when the shop gives none. */
  declare total_discount: number | null;
  /**
   * From here on the amounts are `real`, unlike `total_discount`, which is `num`. A whole amount
   * is therefore written with a decimal part: 6 becomes 6.0, while a discount of 0 stays 0.
   */
  declare total_discount_tax_incl: number | null;
  declare total_discount_tax_excl: number | null;
  declare total_paid: number | null;
  declare total_paid_tax_incl: number | null;
  declare total_paid_tax_excl: number | null;
  declare total_products: number | null;
  declare total_products_wt: number | null;
  declare total_shipping: number | null;
  declare total_shipping_tax_incl: number | null;
  declare total_shipping_tax_excl: number | null;
  declare total_wrapping: number | null;
  declare total_wrapping_tax_incl: number | null;
  declare total_wrapping_tax_excl: number | null;
  declare date_add: string | null;
  declare date_upd: string | null;
  declare delivery_number: string | null;
  /** "" or "0000-00-00 00:00:00" when there is none. */
  declare delivery_date: string | null;
  declare invoice_number: string | null;
  declare invoice_date: string | null;
  /** Tracking code. */
  declare shipping_number: string | null;
  /**
   * Null when no lines were given, which is kept apart from an empty list.
   */
  declare order_products: OrderProduct[] | null;
  declare insured_shipping: number | null;
  declare drop_shipping: number | null;
  declare neutral_package: number | null;
  declare notes: string | null;
  /**
   * The payment's transaction as the shop's answer names it, "" for an order
   * without one; null when the answer does not carry it.
   */
  declare transaction_id: string | null;
  /**
   * Entries stand in the order the keys are written, so moving one changes the stored text. The
   * arrow functions let a class be looked up after the table is built, which matters when record
   * modules import each other.
   */
  static override readonly fields: FieldTable<Order> = {
    id: int,
    carrier: untyped,
    customer: untyped,
    cart: rec(() => Cart),
    address_delivery: rec(() => Address),
    address_invoice: rec(() => Address),
    reference: text,
    current_state: rec(() => OrderState),
    secure_key: text,
    payment: rec(() => PaymentMethod),
    shipping: rec(() => ShippingMethod),
    voucher: untyped,
    gift: int,
    gift_message: text,
    return_available_until: text,
    total_discount: num,
    total_discount_tax_incl: real,
    total_discount_tax_excl: real,
    total_paid: real,
    total_paid_tax_incl: real,
    total_paid_tax_excl: real,
    total_products: real,
    total_products_wt: real,
    total_shipping: real,
    total_shipping_tax_incl: real,
    total_shipping_tax_excl: real,
    total_wrapping: real,
    total_wrapping_tax_incl: real,
    total_wrapping_tax_excl: real,
    date_add: text,
    date_upd: text,
    delivery_number: text,
    delivery_date: text,
    invoice_number: text,
    invoice_date: text,
    shipping_number: text,
    order_products: recs(() => OrderProduct),
    insured_shipping: int,
    drop_shipping: int,
    neutral_package: int,
    notes: text,
    transaction_id: text,
  };
  /**
   * The members above are `declare`d, so they emit no field initialisers. Without that,
   * initialisers run after `super(init)` could reset to undefined what it had just set.
   */
  constructor(init?: Init<Order>) {
    super(init);
  }

  /** The local form stays what it was when the shop gives no transaction. */
  override toJson(): JObject {
    // The base form has a key for each entry of the table, with null for an unset one, so the test
    // below is against null and not undefined.
    const json = super.toJson();
    // Only null is dropped. An order without a transaction holds "" and keeps its key, so "none"
    // and "not told" stay distinct in the text.
    if (json.transaction_id === null) delete json.transaction_id;
    return json;
  }
}

/*
 * Describes a catalogue item as a typed record that can be stored as JSON and read back. The
 * `fields` table decides the stored keys, their order and how strictly values are checked; the
 * base class works from it, and the declared members only mirror it for the compiler. Supplier,
 * categories, stock and tax rule are read and written through their own records.
 */
import { int, listOf, num, real, rec, Rec, recs, text, type FieldTable, type Init } from '../utils/record';
import { Category } from './category';
import { StockAvailable } from './stock_available';
import { Supplier } from './supplier';
import { TaxRule } from './tax_rule';

/** A catalogue item; also the product of every cart line. */
export class Product extends Rec {
  declare id: number | null;
  declare supplier: Supplier | null;
  declare id_manufacturer: number | null;
  declare id_supplier: number | null;
  declare category: Category | null;
  declare on_sale: number | null;
  declare ean13: string | null;
  declare isbn: string | null;
  declare upc: string | null;
  /** Without VAT, as the shop sends it (the quick search puts the shown price here). */
  declare price: number | null;
  /**
   * A `real`, stricter than `price`: 7 is stored as 7.0, and a stored integer 5 is refused.
   */
  declare wholesale_price: number | null;
  declare reference: string | null;
  declare supplier_reference: string | null;
  declare manufacturer_name: string | null;
  declare width: number | null;
  declare height: number | null;
  declare depth: number | null;
  declare weight: number | null;
  /** Carried only: availability comes from `stock_available`. */
  declare out_of_stock: number | null;
  declare active: number | null;
  declare available_for_order: number | null;
  declare available_date: string | null;
  declare condition: string | null;
  declare show_condition: number | null;
  declare date_add: string | null;
  declare date_upd: string | null;
  /** The first one is the main picture. */
  declare images: string[] | null;
  declare tags: string[] | null;
  /**
   * A stored list such as [1.0] is refused, and with it the whole product, because the elements
   * must be integers.
   */
  declare stock: number[] | null;
  /** Also the step in which quantities are chosen. */
  declare minimal_quantity: number | null;
  /**
   * Null when the stored product has no such record, so check it before reading a quantity.
   */
  declare stock_available: StockAvailable | null;
  declare tax_rule: TaxRule | null;
  /** The shipper's name, the key of its shipping-discount rules. */
  declare logistic_shipment: string | null;
  declare description: string | null;
  declare description_short: string | null;
  declare meta_description: string | null;
  declare meta_keywords: string | null;
  declare name: string | null;
  declare link: string | null;
  declare categories: Category[] | null;
  /**
   * Moving an entry changes the key order of the stored text. `price` is a `num` and accepts both
   * 5 and 5.5, while the `real` entries need a decimal point.
   */
  static override readonly fields: FieldTable<Product> = {
    id: int,
    supplier: rec(() => Supplier),
    id_manufacturer: int,
    id_supplier: int,
    category: rec(() => Category),
    on_sale: int,
    ean13: text,
    isbn: text,
    upc: text,
    price: num,
    wholesale_price: real,
    reference: text,
    supplier_reference: text,
    manufacturer_name: text,
    width: real,
    height: real,
    depth: real,
    weight: real,
    out_of_stock: int,
    active: int,
    available_for_order: int,
    available_date: text,
    condition: text,
    show_condition: int,
    date_add: text,
    date_upd: text,
    images: listOf(text),
    tags: listOf(text),
    stock: listOf(int),
    minimal_quantity: int,
    stock_available: rec(() => StockAvailable),
    tax_rule: rec(() => TaxRule),
    logistic_shipment: text,
    description: text,
    description_short: text,
    meta_description: text,
    meta_keywords: text,
    name: text,
    link: text,
    categories: recs(() => Category),
  };
  constructor(init?: Init<Product>) {
    super(init);
  }
}

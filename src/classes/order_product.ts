/*
 * Holds one line of a placed order as a table-driven record: the `fields` table ties the members
 * to converters, and the base class uses it when the line is turned into its stored form. One
 * stored key differs from its member's name, so code that handles the stored object directly must
 * not look for "id" there.
 */
import { int, real, Rec, text, type FieldTable, type Init } from '../utils/record';

/** One line of a placed order. */
export class OrderProduct extends Rec {
  /** The order line's id (not the order's), kept under "id_order". */
  declare id: number | null;
  declare product_id: number | null;
  declare product_attribute_id: number | null;
  declare product_quantity: number | null;
  declare product_name: string | null;
  declare product_reference: string | null;
  declare product_ean13: string | null;
  declare product_isbn: string | null;
  declare product_upc: string | null;
  declare product_price: number | null;
  declare id_customization: number | null;
  declare unit_price_tax_incl: number | null;
  declare unit_price_tax_excl: number | null;
  /** Already returned. */
  declare return_product_quantity: number | null;
  /**
   * `as` changes the stored key only: a line with id 812 is written with "id_order": 812 and
   * without "id".
   */
  static override readonly fields: FieldTable<OrderProduct> = {
    id: int.as('id_order'),
    product_id: int,
    product_attribute_id: int,
    product_quantity: int,
    product_name: text,
    product_reference: text,
    product_ean13: text,
    product_isbn: text,
    product_upc: text,
    product_price: real,
    id_customization: int,
    unit_price_tax_incl: real,
    unit_price_tax_excl: real,
    return_product_quantity: int,
  };
  constructor(init?: Init<OrderProduct>) {
    super(init);
  }
}

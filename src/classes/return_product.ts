/*
 * Holds the data of one returned product line, which `ReturnOrder` reads as the items of its
 * `products` list. The `fields` table names the kind of each property: ids, quantity and status
 * are whole numbers, the two prices are `real`, and dates stay text.
 */
import { int, real, Rec, text, type FieldTable, type Init } from '../utils/record';

/** One line of a return request. */
export class ReturnProduct extends Rec {
  /**
   * `declare` gives the type only and creates no field at run time; a plain field here could be
   * reset to undefined after `super(init)` returns.
   */
  declare id: number | null;
  declare id_xq_order_return: number | null;
  declare id_order_detail: number | null;
  declare quantity: number | null;
  declare id_product: number | null;
  declare id_xq_return_order_type: number | null;
  declare id_order: number | null;
  /** Always 0. */
  declare status: number | null;
  declare expire_date: string | null;
  /** The customer's message for this line. */
  declare message: string | null;
  declare insert_date: string | null;
  declare name: string | null;
  declare reference: string | null;
  declare reference_order: string | null;
  /** The reason's name. */
  declare type: string | null;
  declare unit_price_tax_incl: number | null;
  declare unit_price_tax_excl: number | null;
  static override readonly fields: FieldTable<ReturnProduct> = {
    id: int,
    id_xq_order_return: int,
    id_order_detail: int,
    quantity: int,
    id_product: int,
    id_xq_return_order_type: int,
    id_order: int,
    status: int,
    expire_date: text,
    message: text,
    insert_date: text,
    name: text,
    reference: text,
    reference_order: text,
    type: text,
    unit_price_tax_incl: real,
    unit_price_tax_excl: real,
  };
  constructor(init?: Init<ReturnProduct>) {
    super(init);
  }
}

/*
 * Holds a cart's carrier as a flat record read through its field table; delay and price go through
 * num, whereas the identifiers, flags and shipping_handling go through int.
 */
import { int, num, Rec, text, type FieldTable, type Init } from '../utils/record';

/** The carrier of a cart, made from the chosen shipping method. */
export class Carrier extends Rec {
  declare id: number | null;
  declare name: string | null;
  declare active: number | null;
  declare shipping_handling: number | null;
  declare is_free: number | null;
  declare delay: number | null;
  declare price: number | null;
  declare id_tax: number | null;
  static override readonly fields: FieldTable<Carrier> = {
    id: int,
    name: text,
    active: int,
    shipping_handling: int,
    is_free: int,
    delay: num,
    price: num,
    id_tax: int,
  };
  constructor(init?: Init<Carrier>) {
    super(init);
  }
}

import { int, num, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A carrier offered for the cart. */
export class ShippingMethod extends Rec {
  /** The carrier's id, sent as "id_carrier". */
  declare id: number | null;
  declare name: string | null;
  declare active: number | null;
  declare label: string | null;
  declare shipping_handling: number | null;
  declare shipping_external: number | null;
  declare shipping_method: number | null;
  declare is_free: number | null;
  /** Delivery information; nothing is shown when null or "". */
  declare delay: string | null;
  declare max_width: number | null;
  declare max_height: number | null;
  declare max_depth: number | null;
  declare max_weight: number | null;
  /** The price as display text. */
  declare price: string | null;
  declare price_with_tax: number | null;
  declare price_without_tax: number | null;
  declare id_tax: number | null;
  /** 1: collection at the carrier's depot can be asked for. */
  declare fermo_deposito: number | null;
  /** 1: dropshipping can be asked for. */
  declare dropshipping: number | null;
  static override readonly fields: FieldTable<ShippingMethod> = {
    id: int,
    name: text,
    active: int,
    label: text,
    shipping_handling: int,
    shipping_external: int,
    shipping_method: int,
    is_free: int,
    delay: text,
    max_width: num,
    max_height: num,
    max_depth: num,
    max_weight: num,
    price: text,
    price_with_tax: num,
    price_without_tax: num,
    id_tax: int,
    fermo_deposito: int,
    dropshipping: int,
  };
  constructor(init?: Init<ShippingMethod>) {
    super(init);
  }
}

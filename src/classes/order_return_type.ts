import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A reason for returning a product. */
export class OrderReturnType extends Rec {
  declare id: number | null;
  declare label: string | null;
  /** 0 when the shop gives none; nothing reads it. */
  declare id_order_return_state_default: number | null;
  static override readonly fields: FieldTable<OrderReturnType> = {
    id: int,
    label: text,
    id_order_return_state_default: int,
  };
  constructor(init?: Init<OrderReturnType>) {
    super(init);
  }
}

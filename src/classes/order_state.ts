import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A state of an order. */
export class OrderState extends Rec {
  declare id: number | null;
  /** First letter upper case, the rest lower case. */
  declare name: string | null;
  /** The same text as `name`. */
  declare label: string | null;
  /** Hexadecimal colour text. */
  declare color: string | null;
  static override readonly fields: FieldTable<OrderState> = { id: int, name: text, label: text, color: text };
  constructor(init?: Init<OrderState>) {
    super(init);
  }
}

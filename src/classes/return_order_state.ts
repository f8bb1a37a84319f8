import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A state of a return request; its form is that of `OrderState`. */
export class ReturnOrderState extends Rec {
  declare id: number | null;
  declare name: string | null;
  declare label: string | null;
  /** Hexadecimal colour text. */
  declare color: string | null;
  static override readonly fields: FieldTable<ReturnOrderState> = { id: int, name: text, label: text, color: text };
  constructor(init?: Init<ReturnOrderState>) {
    super(init);
  }
}

/*
 * Pairs a form of address's number with its label, both nullable, through Rec's field table.
 */
import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A form of address. */
export class Gender extends Rec {
  declare id: number | null;
  declare label: string | null;
  static override readonly fields: FieldTable<Gender> = { id: int, label: text };
  constructor(init?: Init<Gender>) {
    super(init);
  }
}

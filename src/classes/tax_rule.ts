import { int, num, Rec, text, type FieldTable, type Init } from '../utils/record';

/** The VAT rule of a product. */
export class TaxRule extends Rec {
  declare id: number | null;
  /** Percent; 0 or less adds no VAT. */
  declare rate: number | null;
  declare active: number | null;
  declare name: string | null;
  static override readonly fields: FieldTable<TaxRule> = { id: int, rate: num, active: int, name: text };
  constructor(init?: Init<TaxRule>) {
    super(init);
  }
}

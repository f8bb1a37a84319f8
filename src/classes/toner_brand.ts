import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** An entry of the toner finder's brand list (id 0: the placeholder). */
export class TonerBrand extends Rec {
  declare id: number | null;
  declare label: string | null;
  declare id_brand: number | null;
  static override readonly fields: FieldTable<TonerBrand> = { id: int, label: text, id_brand: int };
  constructor(init?: Init<TonerBrand>) {
    super(init);
  }
}

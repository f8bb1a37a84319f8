import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** An entry of the toner finder's series list (id 0: the placeholder). */
export class TonerSerie extends Rec {
  declare id: number | null;
  declare label: string | null;
  /** Asks for the series' printer models. */
  declare id_serie: number | null;
  /** Asks for the series' products. */
  declare id_feature_value_serie: number | null;
  static override readonly fields: FieldTable<TonerSerie> = {
    id: int,
    label: text,
    id_serie: int,
    id_feature_value_serie: int,
  };
  constructor(init?: Init<TonerSerie>) {
    super(init);
  }
}

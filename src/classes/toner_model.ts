import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** An entry of the toner finder's printer model list (id 0: the placeholder). */
export class TonerModel extends Rec {
  declare id: number | null;
  declare label: string | null;
  declare id_modello: number | null;
  /** Asks for the model's products. */
  declare id_feature_value_model: number | null;
  static override readonly fields: FieldTable<TonerModel> = {
    id: int,
    label: text,
    id_modello: int,
    id_feature_value_model: int.as('id_feature_value_modello'),
  };
  constructor(init?: Init<TonerModel>) {
    super(init);
  }
}

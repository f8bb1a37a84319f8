import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** The pop-up announcement shown at start. */
export class HomePopup extends Rec {
  declare id: number | null;
  /** "" when the announcement has no picture. */
  declare image: string | null;
  declare name: string | null;
  static override readonly fields: FieldTable<HomePopup> = { id: int, image: text, name: text };
  constructor(init?: Init<HomePopup>) {
    super(init);
  }
}

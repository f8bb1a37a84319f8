/*
 * Describes a home page category tile as a table-driven record, in which title alone is tied to a
 * different name, display_name.
 */
import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A featured category tile of the home page. */
export class BestCategory extends Rec {
  declare id: number | null;
  declare image: string | null;
  declare title: string | null;
  static override readonly fields: FieldTable<BestCategory> = {
    id: int,
    image: text,
    title: text.as('display_name'),
  };
  constructor(init?: Init<BestCategory>) {
    super(init);
  }
}

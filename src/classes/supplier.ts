/*
 * Types a supplier's data for `Rec` through the `fields` table: both dates stay text, `active` is
 * a number rather than a boolean, and any property may be null.
 */
import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A product's supplier. */
export class Supplier extends Rec {
  declare id: number | null;
  declare name: string | null;
  declare description: string | null;
  declare date_add: string | null;
  declare date_upd: string | null;
  declare active: number | null;
  static override readonly fields: FieldTable<Supplier> = {
    id: int,
    name: text,
    description: text,
    date_add: text,
    date_upd: text,
    active: int,
  };
  constructor(init?: Init<Supplier>) {
    super(init);
  }
}

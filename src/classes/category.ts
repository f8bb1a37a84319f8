/*
 * Represents the category tree by nesting: subcategories holds records of this same class, so one
 * record can carry its whole subtree, while id_parent refers upwards by number only.
 */
import { int, Rec, recs, text, type FieldTable, type Init } from '../utils/record';

/** A node of the category tree. */
export class Category extends Rec {
  declare id: number | null;
  declare name: string | null;
  declare label: string | null;
  declare id_parent: number | null;
  declare icon: string | null;
  declare subcategories: Category[] | null;
  static override readonly fields: FieldTable<Category> = {
    id: int,
    name: text,
    label: text,
    id_parent: int,
    icon: text,
    subcategories: recs(() => Category),
  };
  constructor(init?: Init<Category>) {
    super(init);
  }
}

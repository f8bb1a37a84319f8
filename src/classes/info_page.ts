/*
 * Carries an information page as a flat record, its HTML body read as plain text like the title
 * and description, with no parsing in this class.
 */
import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** An information page of the "Info" tab. */
export class InfoPage extends Rec {
  declare id: number | null;
  declare title: string | null;
  declare description: string | null;
  /** HTML. */
  declare content: string | null;
  declare active: number | null;
  static override readonly fields: FieldTable<InfoPage> = {
    id: int,
    title: text,
    description: text,
    content: text,
    active: int,
  };
  constructor(init?: Init<InfoPage>) {
    super(init);
  }
}

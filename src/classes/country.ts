/*
 * Describes a country as a flat, table-driven record that Address nests under its country
 * property; the postcode requirement, postcode format and calling prefix travel with it, each of
 * them nullable.
 */
import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A country of the address form. */
export class Country extends Rec {
  declare id: number | null;
  declare name: string | null;
  declare active: number | null;
  declare iso_code: string | null;
  declare call_prefix: string | null;
  declare need_zip_code: number | null;
  declare zip_code_format: string | null;
  static override readonly fields: FieldTable<Country> = {
    id: int,
    name: text,
    active: int,
    iso_code: text,
    call_prefix: text,
    need_zip_code: int,
    zip_code_format: text,
  };
  constructor(init?: Init<Country>) {
    super(init);
  }
}

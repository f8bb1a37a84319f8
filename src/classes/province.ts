import { int, rec, Rec, text, type FieldTable, type Init } from '../utils/record';
import { Country } from './country';

/** A province or state of a country. */
export class Province extends Rec {
  declare id: number | null;
  /** Never filled by the shop's readers. */
  declare country: Country | null;
  declare name: string | null;
  declare iso_code: string | null;
  declare active: number | null;
  static override readonly fields: FieldTable<Province> = {
    id: int,
    country: rec(() => Country),
    name: text,
    iso_code: text,
    active: int,
  };
  constructor(init?: Init<Province>) {
    super(init);
  }
}

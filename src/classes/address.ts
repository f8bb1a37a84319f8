/*
 * Models a postal address as a typed record whose reading is driven by a table instead of
 * hand-written code. The declared properties give the compiler the types, while the static table
 * gives Rec a reader for each name. The constructor only passes its initial values up to Rec.
 * Country, province, customer and supplier are nested records, the rest plain numbers or text, and
 * null is allowed throughout.
 */
import { int, rec, Rec, text, type FieldTable, type Init } from '../utils/record';
import { Country } from './country';
import { Customer } from './customer';
import { Province } from './province';
import { Supplier } from './supplier';

/** A postal address of the address book, the cart, the checkout and past orders. */
export class Address extends Rec {
  declare id: number | null;
  /** 0 private person, 1 VAT-registered business, 2 association. */
  declare type: number | null;
  declare country: Country | null;
  declare state: Province | null;
  /** Never filled by the shop's readers. */
  declare customer: Customer | null;
  declare id_manufacturer: number | null;
  /** Never filled by the shop's readers. */
  declare supplier: Supplier | null;
  declare id_warehouse: number | null;
  declare alias: string | null;
  declare company: string | null;
  declare firstname: string | null;
  declare lastname: string | null;
  declare address1: string | null;
  declare address2: string | null;
  declare postcode: string | null;
  declare city: string | null;
  declare other: string | null;
  declare phone: string | null;
  declare phone_mobile: string | null;
  declare vat_number: string | null;
  /** Codice fiscale. */
  declare dni: string | null;
  declare active: number | null;
  declare codice_univoco: string | null;
  declare pec: string | null;
  /**
   * A new property needs both its declaration and an entry here under the same name. The nested
   * classes are given as functions, so each is looked up when called, not while the modules are
   * still loading.
   */
  static override readonly fields: FieldTable<Address> = {
    id: int,
    type: int,
    country: rec(() => Country),
    state: rec(() => Province),
    customer: rec(() => Customer),
    id_manufacturer: int,
    supplier: rec(() => Supplier),
    id_warehouse: int,
    alias: text,
    company: text,
    firstname: text,
    lastname: text,
    address1: text,
    address2: text,
    postcode: text,
    city: text,
    other: text,
    phone: text,
    phone_mobile: text,
    vat_number: text,
    dni: text,
    active: int,
    codice_univoco: text,
    pec: text,
  };
  constructor(init?: Init<Address>) {
    super(init);
  }
}

import { bool, int, Rec, text, type FieldTable, type Init } from '../utils/record';

/**
 * The logged-in identity. It never holds a password or its hash: a stored form
 * that still carries "passwd" reads without it.
 */
export class Customer extends Rec {
  declare id: number | null;
  declare id_gender: number | null;
  declare id_group: number | null;
  declare id_lang: number | null;
  declare id_shop: number | null;
  /** 1 for a reseller; anything else is a private customer. */
  declare is_customer_b2b: number | null;
  declare company: string | null;
  declare siret: string | null;
  declare ape: string | null;
  declare firstname: string | null;
  declare lastname: string | null;
  declare partita_iva: string | null;
  declare indirizzo: string | null;
  declare citta: string | null;
  declare cap: string | null;
  declare email: string | null;
  declare last_passwd_gen: string | null;
  /** Year-month-day; "0000-00-00" or "" when not given. */
  declare birthday: string | null;
  declare newsletter: number | null;
  declare optin: string | null;
  declare website: string | null;
  declare secure_key: string | null;
  declare note: string | null;
  declare active: number | null;
  declare date_add: string | null;
  declare date_upd: string | null;
  /** Prices with VAT; only a private customer's counts. */
  declare use_tax: boolean | null;
  static override readonly fields: FieldTable<Customer> = {
    id: int,
    id_gender: int,
    id_group: int,
    id_lang: int,
    id_shop: int,
    is_customer_b2b: int,
    company: text,
    siret: text,
    ape: text,
    firstname: text,
    lastname: text,
    partita_iva: text,
    indirizzo: text,
    citta: text,
    cap: text,
    email: text,
    last_passwd_gen: text,
    birthday: text,
    newsletter: int,
    optin: text,
    website: text,
    secure_key: text,
    note: text,
    active: int,
    date_add: text,
    date_upd: text,
    use_tax: bool,
  };
  constructor(init?: Init<Customer>) {
    super(init);
  }
}

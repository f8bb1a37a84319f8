import { int, real, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A discount voucher available to the customer. */
export class Voucher extends Rec {
  /** Sent with the cart update when greater than 0. */
  declare id: number | null;
  /** 0: for every customer. */
  declare id_customer: number | null;
  /** Year-month-day and time. */
  declare date_from: string | null;
  declare date_to: string | null;
  declare description: string | null;
  declare quantity: number | null;
  declare quantity_per_user: number | null;
  declare reduction_percent: number | null;
  /** Euro off, shown when there is no percentage. */
  declare reduction_amount: number | null;
  declare reduction_tax: number | null;
  declare name: string | null;
  declare code: string | null;
  static override readonly fields: FieldTable<Voucher> = {
    id: int,
    id_customer: int,
    date_from: text,
    date_to: text,
    description: text,
    quantity: int,
    quantity_per_user: int,
    reduction_percent: real,
    reduction_amount: real,
    reduction_tax: real,
    name: text,
    code: text,
  };
  constructor(init?: Init<Voucher>) {
    super(init);
  }
}

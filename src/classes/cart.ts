import { int, num, rec, Rec, recs, text, type FieldTable, type Init } from '../utils/record';
import { Address } from './address';
import { Carrier } from './carrier';
import { CartProduct } from './cart_product';
import { Customer } from './customer';

/** The customer's open cart on the shop's server. */
export class Cart extends Rec {
  /** 0 for an empty cart made by the app. */
  declare id: number | null;
  declare carrier: Carrier | null;
  declare address_delivery: Address | null;
  declare address_invoice: Address | null;
  declare customer: Customer | null;
  declare secure_key: string | null;
  declare gift: number | null;
  declare allow_separated_package: number | null;
  declare recyclable: number | null;
  declare gift_message: string | null;
  declare date_add: string | null;
  declare date_upd: string | null;
  /** The lines in the server's order; null (no lines read) is not the same as []. */
  declare products: CartProduct[] | null;
  static override readonly fields: FieldTable<Cart> = {
    id: int,
    carrier: rec(() => Carrier),
    address_delivery: rec(() => Address),
    address_invoice: rec(() => Address),
    customer: rec(() => Customer),
    secure_key: text,
    gift: num,
    allow_separated_package: num,
    recyclable: num,
    gift_message: text,
    date_add: text,
    date_upd: text,
    products: recs(() => CartProduct),
  };
  constructor(init?: Init<Cart>) {
    super(init);
  }
}

import { int, rec, Rec, type FieldTable, type Init } from '../utils/record';
import { Product } from './product';

/** One line of the cart. */
export class CartProduct extends Rec {
  declare id_product: number | null;
  declare quantity: number | null;
  declare id_customization: number | null;
  /** As far as the cart answer describes it. */
  declare product: Product | null;
  declare out_of_stock: number | null;
  static override readonly fields: FieldTable<CartProduct> = {
    id_product: int,
    quantity: int,
    id_customization: int,
    product: rec(() => Product),
    out_of_stock: int,
  };
  constructor(init?: Init<CartProduct>) {
    super(init);
  }
}

import { int, Rec, type FieldTable, type Init } from '../utils/record';

/** The stock of a product; it decides availability, not the product's own `out_of_stock`. */
export class StockAvailable extends Rec {
  declare id: number | null;
  declare id_product: number | null;
  declare id_shop: number | null;
  declare quantity: number | null;
  declare depends_on_stock: number | null;
  /** 1: may be ordered with none in stock. */
  declare out_of_stock: number | null;
  static override readonly fields: FieldTable<StockAvailable> = {
    id: int,
    id_product: int,
    id_shop: int,
    quantity: int,
    depends_on_stock: int,
    out_of_stock: int,
  };
  constructor(init?: Init<StockAvailable>) {
    super(init);
  }
}

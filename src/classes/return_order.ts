import { bool, int, Rec, recs, text, type FieldTable, type Init } from '../utils/record';
import { ReturnProduct } from './return_product';

/** A return request. */
export class ReturnOrder extends Rec {
  declare id: number | null;
  declare id_customer: number | null;
  declare id_order_return_state: number | null;
  declare note: string | null;
  /** Server date text with a time. */
  declare insert_date: string | null;
  /** Hexadecimal colour text. */
  declare state_color: string | null;
  declare state_name: string | null;
  /** Only then does the return page offer deleting it. */
  declare is_deletable: boolean | null;
  declare products: ReturnProduct[] | null;
  static override readonly fields: FieldTable<ReturnOrder> = {
    id: int,
    id_customer: int,
    id_order_return_state: int,
    note: text,
    insert_date: text,
    state_color: text,
    state_name: text,
    is_deletable: bool,
    products: recs(() => ReturnProduct),
  };
  constructor(init?: Init<ReturnOrder>) {
    super(init);
  }
}

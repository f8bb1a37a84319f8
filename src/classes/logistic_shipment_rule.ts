import { real, Rec, type FieldTable, type Init } from '../utils/record';

/** One price band of a shipper, in euro. */
export class LogisticShipmentRule extends Rec {
  declare from: number | null;
  declare to: number | null;
  declare price: number | null;
  static override readonly fields: FieldTable<LogisticShipmentRule> = { from: real, to: real, price: real };
  constructor(init?: Init<LogisticShipmentRule>) {
    super(init);
  }
}

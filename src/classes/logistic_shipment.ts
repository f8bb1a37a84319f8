import type { Json } from '../utils/json';
import { int, readFields, real, Rec, recs, text, type FieldTable, type Init } from '../utils/record';
import { LogisticShipmentRule } from './logistic_shipment_rule';

type Stored = Omit<LogisticShipment, 'totaleToCart' | 'quantityToCart'>;

/** One shipper with its shipping-discount bands. */
export class LogisticShipment extends Rec {
  declare id: number | null;
  /** Matched against a product's `logistic_shipment`. */
  declare name: string | null;
  /** In the server's order. */
  declare logisticShipmentRule: LogisticShipmentRule[] | null;
  /** The cart value from which shipping is free. */
  declare priceStepFree: number | null;
  /** Running sums of the shipping hints over one cart; never stored. */
  totaleToCart = 0.0;
  quantityToCart = 0;
  static override readonly fields: FieldTable<Stored> = {
    id: int,
    name: text,
    logisticShipmentRule: recs(() => LogisticShipmentRule).required(),
    priceStepFree: real,
  };
  constructor(init?: Init<Stored>) {
    super(init);
  }

  /** Reads one stored shipper; it must hold its "logisticShipmentRule" list. The running sums start at 0. */
  static fromJsonPreference(v: Json, path = 'LogisticShipment'): LogisticShipment {
    return new LogisticShipment(readFields(LogisticShipment.fields, v, path));
  }
}

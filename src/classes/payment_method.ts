import { int, num, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A payment method offered for the cart. */
export class PaymentMethod extends Rec {
  /** Position in the answer's list. */
  declare id: number | null;
  /** Chooses the payment page ("payplug", "paypalwithfee", "satispay", "scalapay"); any other pays at once. */
  declare module_name: string | null;
  declare label: string | null;
  declare action: string | null;
  declare description: string | null;
  /** HTML. */
  declare description_more: string | null;
  declare display_name: string | null;
  /** Euro. */
  declare total_fee: number | null;
  static override readonly fields: FieldTable<PaymentMethod> = {
    id: int,
    module_name: text,
    label: text,
    action: text,
    description: text,
    description_more: text,
    display_name: text,
    total_fee: num,
  };
  constructor(init?: Init<PaymentMethod>) {
    super(init);
  }
}

// A payment method of the checkout: its name, its description and the fee it
// adds to the order.
import type { PaymentMethod } from '../classes/payment_method';
import { feeText } from './card_rules';
import { SelectableBox } from './selectable_box';
import s from './selectable_box.module.css';

export interface PaymentMethodCardProps {
  paymentMethod: PaymentMethod;
  selected: boolean;
  onTap: () => void;
}

export function PaymentMethodCard(props: PaymentMethodCardProps) {
  const m = props.paymentMethod;
  const fee = feeText(m.total_fee);
  return (
    <SelectableBox selected={props.selected} onTap={props.onTap} testId="payment-method-card">
      <div className={s.title}>{m.display_name}</div>
      {m.description ? <div className={s.description}>{m.description}</div> : null}
      {fee ? <div className={s.fee}>{fee}</div> : null}
    </SelectableBox>
  );
}

// A shipping method of the checkout: its name and the price text the shop sent.
import type { ShippingMethod } from '../classes/shipping_method';
import { SelectableBox } from './selectable_box';
import s from './selectable_box.module.css';

export interface ShippingMethodCardProps {
  shippingMethod: ShippingMethod;
  selected: boolean;
  onTap: () => void;
}

export function ShippingMethodCard(props: ShippingMethodCardProps) {
  const m = props.shippingMethod;
  return (
    <SelectableBox selected={props.selected} onTap={props.onTap} testId="shipping-method-card">
      <div className={s.name}>{m.name}</div>
      <div className={s.price}>{m.price}</div>
    </SelectableBox>
  );
}

// One line of the cart step: reference, picture, name, shipper, unit price and
// the quantity box, whose tap (and only that) asks to change the quantity.
import { useState } from 'react';
import type { CartProduct } from '../classes/cart_product';
import type { Customer } from '../classes/customer';
import { Constants } from '../utils/constants';
import { amountText, NO_PRICE_TEXT, productPriceOrNull, vatSuffix } from '../utils/prices';
import { shipperOf } from './card_rules';
import { DeliveryTruckIcon } from './delivery_truck_icon';
import { ProductImageBox } from './product_image_box';
import { SimpleDivider } from './simple_divider';
import { Tappable } from './tappable';
import layout from './layout.module.css';
import card from './card.module.css';
import s from './cart_product_card.module.css';

export interface CartProductCardProps {
  customer: Customer;
  cartProduct: CartProduct;
  onQtyTap?: (() => void) | null;
  /** A class of the list that holds the line. */
  className?: string;
}

/** "12.2 € (Iva Escl.)": the unit price this customer sees. */
export function linePriceText(customer: Customer, cartProduct: CartProduct): string {
  const product = cartProduct.product;
  const price = product ? productPriceOrNull(customer, product) : null;
  return (price === null ? NO_PRICE_TEXT : amountText(price) + ' €') + vatSuffix(customer);
}

export function CartProductCard(props: CartProductCardProps) {
  // The customer as it was when the line was first shown; the line itself is read afresh.
  const [customer] = useState(props.customer);
  const { cartProduct } = props;
  const product = cartProduct.product;
  const shipper = shipperOf(product);
  return (
    <div className={props.className ? `${s.line} ${props.className}` : s.line} data-testid="cart-product-card">
      <div className={`${card.lineReference} ${layout.selectable}`}>{(product?.reference ?? '').toUpperCase()}</div>
      <div className={card.lineRow}>
        <ProductImageBox product={product} />
        <div className={s.side}>
          <div className={s.top}>
            <div className={s.name}>{product?.name}</div>
            {shipper ? (
              <div className={s.shipper}>
                <DeliveryTruckIcon size={14} />
                <span>{'Spedito da ' + shipper}</span>
              </div>
            ) : null}
          </div>
          <div className={s.bottom}>
            <span className={s.price}>{linePriceText(customer, cartProduct)}</span>
            <span className={s.qty}>
              Qta.
              <Tappable className={s.qtyBox} onTap={props.onQtyTap} ariaLabel={'Quantità ' + String(cartProduct.quantity ?? 0)} testId="qty-box">
                <span className={s.qtyFrame}>{String(cartProduct.quantity ?? 0)}</span>
              </Tappable>
            </span>
          </div>
        </div>
      </div>
      <SimpleDivider className={s.divider} vMargin={5} hMargin={0} height={1} thickness={1} color={Constants.BASE_COLOR} />
    </div>
  );
}

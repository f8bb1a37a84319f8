// One line of the cart step: reference, picture, name, shipper, unit price and
// the quantity box, whose tap (and only that) asks to change the quantity.
import './cards.css';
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

export interface CartProductCardProps {
  customer: Customer;
  cartProduct: CartProduct;
  onQtyTap?: (() => void) | null;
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
    <div className="app-cart-line" data-testid="cart-product-card">
      <div className="app-line-reference app-selectable">{(product?.reference ?? '').toUpperCase()}</div>
      <div className="app-line-row">
        <ProductImageBox product={product} />
        <div className="app-cart-line-side">
          <div className="app-cart-line-top">
            <div className="app-cart-line-name">{product?.name}</div>
            {shipper ? (
              <div className="app-line-shipper">
                <DeliveryTruckIcon size={14} />
                <span>{'Spedito da ' + shipper}</span>
              </div>
            ) : null}
          </div>
          <div className="app-cart-line-bottom">
            <span className="app-cart-line-price">{linePriceText(customer, cartProduct)}</span>
            <span className="app-cart-line-qty">
              Qta.
              <Tappable className="app-qty-box" onTap={props.onQtyTap} ariaLabel={'Quantità ' + String(cartProduct.quantity ?? 0)} testId="qty-box">
                {String(cartProduct.quantity ?? 0)}
              </Tappable>
            </span>
          </div>
        </div>
      </div>
      <SimpleDivider vMargin={5} hMargin={0} height={1} thickness={1} color={Constants.BASE_COLOR} />
    </div>
  );
}

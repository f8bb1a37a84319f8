// One line of the checkout summary: reference, picture, name, unit price and
// quantity. It has no action.
import type { CartProduct } from '../classes/cart_product';
import type { Customer } from '../classes/customer';
import { Constants } from '../utils/constants';
import { linePriceText } from './cart_product_card';
import { ProductImageBox } from './product_image_box';
import { SimpleDivider } from './simple_divider';
import card from './card.module.css';
import s from './summary_product_card.module.css';

export interface SummaryProductCardProps {
  cartProduct: CartProduct;
  /**
   * Required here, unlike in ProductCard, where it may be null; linePriceText uses it for the
   * price.
   */
  customer: Customer;
}

export function SummaryProductCard(props: SummaryProductCardProps) {
  // The price text comes from linePriceText, which the cart's card module exports, and it takes
  // the whole cart line, not just the product. The quantity is printed apart from it: 3 gives
  // "x3", null gives "x0".
  const { cartProduct, customer } = props;
  // A cart line may have no product. The optional chaining below then leaves reference and name
  // empty, and ProductImageBox accepts the missing value.
  const product = cartProduct.product;
  return (
    <div className={`${s.line} ${card.light}`} data-testid="summary-product-card">
      <div className={card.lineReference}>{(product?.reference ?? '').toUpperCase()}</div>
      <div className={card.lineRow}>
        <ProductImageBox product={product} />
        <div className={s.side}>
          <div className={s.name}>{product?.name}</div>
          <div className={s.bottom}>
            <SimpleDivider vMargin={2} hMargin={0} height={1} thickness={1} color={Constants.BASE_COLOR} />
            <div className={s.priceRow}>
              <span className={s.price}>{linePriceText(customer, cartProduct)}</span>
              <span>{'x' + String(cartProduct.quantity ?? 0)}</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

// One line of the checkout summary: reference, picture, name, unit price and
// quantity. It has no action.
import './cards.css';
import type { CartProduct } from '../classes/cart_product';
import type { Customer } from '../classes/customer';
import { Constants } from '../utils/constants';
import { linePriceText } from './cart_product_card';
import { ProductImageBox } from './product_image_box';
import { SimpleDivider } from './simple_divider';

export interface SummaryProductCardProps {
  cartProduct: CartProduct;
  customer: Customer;
}

export function SummaryProductCard(props: SummaryProductCardProps) {
  const { cartProduct, customer } = props;
  const product = cartProduct.product;
  return (
    <div className="app-summary-line app-card-light" data-testid="summary-product-card">
      <div className="app-line-reference">{(product?.reference ?? '').toUpperCase()}</div>
      <div className="app-line-row">
        <ProductImageBox product={product} />
        <div className="app-summary-side">
          <div className="app-summary-name">{product?.name}</div>
          <div className="app-summary-bottom">
            <SimpleDivider vMargin={2} hMargin={0} height={1} thickness={1} color={Constants.BASE_COLOR} />
            <div className="app-summary-price-row">
              <span className="app-summary-price">{linePriceText(customer, cartProduct)}</span>
              <span>{'x' + String(cartProduct.quantity ?? 0)}</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

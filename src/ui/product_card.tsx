// One product in the home page's new arrivals and in the product grids:
// picture, availability, name, shipper and the price this customer sees.
import './catalogue_cards.css';
import type { Customer } from '../classes/customer';
import type { Product } from '../classes/product';
import { amountText, NO_PRICE_TEXT, productPriceOrNull, vatSuffix } from '../utils/prices';
import { isAvailable, shipperOf } from './card_rules';
import { DeliveryTruckIcon } from './delivery_truck_icon';
import { NetworkImage } from './network_image';
import { SimpleDivider } from './simple_divider';
import { Tappable } from './tappable';

export interface ProductCardProps {
  customer: Customer | null;
  product: Product;
  onTap: () => void;
}

const LIGHT_LINE = 0x1f000000;

export function ProductCard(props: ProductCardProps) {
  const { customer, product } = props;
  const price = productPriceOrNull(customer, product);
  const shipper = shipperOf(product);
  const images = product.images;
  return (
    <Tappable className="app-product-card" onTap={props.onTap} testId="product-card" ariaLabel={product.name ?? undefined}>
      <div className="app-product-picture">
        {images && images.length > 0 ? (
          <NetworkImage src={images[0]} fit="contain" fallbackWidth={120} showsFraction />
        ) : (
          <img className="app-net-fallback" src="resources/no_image.png" alt="" width={120} data-testid="no-image" />
        )}
        {isAvailable(product) ? null : <div className="app-product-ribbon">NON DISPONIBILE</div>}
      </div>
      <SimpleDivider vMargin={2} hMargin={0} height={5} thickness={1} color={LIGHT_LINE} />
      <div className="app-product-name">{product.name}</div>
      {shipper ? (
        <div className="app-product-shipper">
          <DeliveryTruckIcon size={12} />
          <span>{'Spedito da ' + shipper}</span>
        </div>
      ) : null}
      <div className="app-product-price" data-testid="product-price">
        <span className="app-product-amount">{price === null ? NO_PRICE_TEXT : amountText(price) + ' €'}</span>
        <span className="app-product-suffix">{vatSuffix(customer)}</span>
      </div>
    </Tappable>
  );
}

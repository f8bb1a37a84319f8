// One product in the home page's new arrivals and in the product grids:
// picture, availability, name, shipper and the price this customer sees.
import type { Customer } from '../classes/customer';
import type { Product } from '../classes/product';
import { amountText, NO_PRICE_TEXT, productPriceOrNull, vatSuffix } from '../utils/prices';
import { isAvailable, shipperOf } from './card_rules';
import { DeliveryTruckIcon } from './delivery_truck_icon';
import { NetworkImage } from './network_image';
import { SimpleDivider } from './simple_divider';
import { Tappable } from './tappable';
import s from './product_card.module.css';

export interface ProductCardProps {
  /**
   * May be null. The same value goes to productPriceOrNull and vatSuffix, so the amount and the
   * suffix beside it are worked out for one customer.
   */
  customer: Customer | null;
  product: Product;
  /**
   * Handed to the outer Tappable, so the whole card acts as one button, by tap or by Enter and
   * Space.
   */
  onTap: () => void;
}

/**
 * The top byte is the alpha: 0x1f is 31 of 255, so the line is black at about 12 percent.
 */
const LIGHT_LINE = 0x1f000000;

export function ProductCard(props: ProductCardProps) {
  const { customer, product } = props;
  // Null means there is no price to show, and NO_PRICE_TEXT then stands without the euro sign. The
  // test below is against null, not falsiness, so a price of 0 still goes through amountText.
  const price = productPriceOrNull(customer, product);
  const shipper = shipperOf(product);
  // May be missing or empty, so the length is checked before the first entry is read; further
  // pictures are not shown here.
  const images = product.images;
  return (
    <Tappable className={s.card} onTap={props.onTap} testId="product-card">
      <div className={s.picture}>
        {images && images.length > 0 ? (
          <NetworkImage className={s.image} src={images[0]} fit="contain" fallbackWidth={120} showsFraction />
        ) : (
          <img src="resources/no_image.png" alt="" width={120} data-testid="no-image" />
        )}
        {isAvailable(product) ? null : <div className={s.ribbon}>NON DISPONIBILE</div>}
      </div>
      <SimpleDivider vMargin={2} hMargin={0} height={5} thickness={1} color={LIGHT_LINE} />
      <div className={s.name}>{product.name}</div>
      {shipper ? (
        <div className={s.shipper}>
          <DeliveryTruckIcon size={12} />
          <span>{'Spedito da ' + shipper}</span>
        </div>
      ) : null}
      <div className={s.price} data-testid="product-price">
        <span className={s.amount}>{price === null ? NO_PRICE_TEXT : amountText(price) + ' €'}</span>
        <span className={s.suffix}>{vatSuffix(customer)}</span>
      </div>
    </Tappable>
  );
}

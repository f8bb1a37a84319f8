// The picture of a cart line: a 100 × 80 box edged in the shop's blue. A line
// without a picture shows "no image"; a picture that fails leaves the box empty.
import type { Product } from '../classes/product';
import { firstImageOf } from './card_rules';
import { NetworkImage } from './network_image';
import s from './product_image_box.module.css';

export function ProductImageBox(props: { product: Product | null | undefined }) {
  const first = firstImageOf(props.product);
  return (
    <div className={s.box}>
      {first === null ? (
        <img className={s.fallback} src="resources/no_image.png" alt="" data-testid="no-image" />
      ) : (
        <NetworkImage className={s.image} src={first} fit="contain" fallbackWidth={null} showProgress={false} />
      )}
    </div>
  );
}

// The whole description of a product, as plain text.
import { ViewProductInfoStates } from './view_product_info_states';
import { useScreenState } from '../../utils/screen_hook';
import { PageFrame } from '../../ui/page_frame';
import type { Product } from '../../classes/product';
import layout from '../../ui/layout.module.css';
import css from './view_product_info.module.css';

export function ViewProductInfo(props: { product: Product }) {
  // The states object takes the product in its constructor, so the description can be read at the
  // first render. The text goes in as a plain React child, which React escapes, never as HTML.
  const s = useScreenState(() => new ViewProductInfoStates(props.product));
  return (
    <PageFrame title="Info Prodotto" ground>
      <div className={`${layout.scroll} ${css.info}`} data-testid="product-description">
        {s.description}
      </div>
    </PageFrame>
  );
}

// The whole description of a product, as plain text.
import './view_product.css';
import { ViewProductInfoStates } from './view_product_info_states';
import { useScreenState } from '../../utils/screen_state';
import { PageFrame } from '../../ui/page_frame';
import type { Product } from '../../classes/product';

export function ViewProductInfo(props: { product: Product }) {
  const s = useScreenState(() => new ViewProductInfoStates(props.product));
  return (
    <PageFrame title="Info Prodotto" ground>
      <div className="app-scroll app-product-info" data-testid="product-description">
        {s.description}
      </div>
    </PageFrame>
  );
}

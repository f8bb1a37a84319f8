// The search results' filter page: price order and manufacturers.
import { useScreenState } from '../../utils/screen_hook';
import type { Product } from '../../classes/product';
import { CatalogueFilterFrame, SortAndMakers } from './catalogue_filter_frame';
import { ProductsFilterStates, type ProductFilters } from './products_filter_states';

/**
 * Offers price order and manufacturers for the search results. ProductsFilterStates restores both
 * from the filter map and writes them back; the component only connects that object to the shared
 * controls and to the frame's reset and confirm buttons.
 */
export function ProductsFilter(props: { onConfirm: (filters: ProductFilters | null) => void; filters: ProductFilters | null; products: readonly Product[] }) {
  const s = useScreenState(() => new ProductsFilterStates({ onConfirm: props.onConfirm, filters: props.filters, products: props.products }));
  return (
    <CatalogueFilterFrame onReset={() => s._onConfirmFilters(true)} onConfirm={() => s._onConfirmFilters(false)}>
      <SortAndMakers s={s} />
    </CatalogueFilterFrame>
  );
}

// One category's products, a page at a time, with the filter page behind the
// app bar's slider icon.
import { useLayoutEffect, useRef } from 'react';
import { ViewCategoryProductsStates, type OpenFilters } from './view_category_products_states';
import { PagingBar, ProductGrid, useTopOnNewPage } from './product_grid';
import type { CategoryFilters } from '../filters/categories_filter_states';
import { useScreenState } from '../../utils/screen_hook';
import { openPage } from '../open_page';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { EmptyList } from '../../ui/empty_list';
import layout from '../../ui/layout.module.css';
import css from './view_category_products.module.css';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';

/**
 * Font sizes in px. CategoryTitle starts at the larger one and goes no lower than the smaller.
 */
const MAX_TITLE = 17;
const MIN_TITLE = 12;

/** The category's name in capitals, on at most two lines, shrunk from 17 to 12 pt until it fits. */
function CategoryTitle(props: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Measured before the browser paints, so the name does not flash at 17 px before it shrinks.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      // Each run starts again from the full size; otherwise a title once shrunk could not grow
      // back when the box widens.
      let size = MAX_TITLE;
      el.style.fontSize = size + 'px';
      // The extra pixel absorbs rounding between the two heights. Steps of 0.5 from 17 to 12 make
      // at most ten passes, and at 12 the loop ends even if the name still overflows.
      while (size > MIN_TITLE && el.scrollHeight > el.clientHeight + 1) {
        size -= 0.5;
        el.style.fontSize = size + 'px';
      }
    };
    fit();
    // Without ResizeObserver the size is fitted once per text and does not follow later changes of
    // width.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.text]);
  return (
    <div ref={box} className={css.title}>
      {props.text.toUpperCase()}
    </div>
  );
}

function openProduct(id: number): void {
  void openPage('product', (ViewProduct) => <ViewProduct id={id} />);
}

const openFilters: OpenFilters<CategoryFilters> = (onConfirm, filters, products) => {
  void openPage('categoriesFilter', (CategoriesFilter) => <CategoriesFilter onConfirm={onConfirm} filters={filters} products={products} />);
};

export function ViewCategoryProducts(props: { id: number; name: string }) {
  const s = useScreenState(() => {
    const st = new ViewCategoryProductsStates(props.id, props.name);
    // Both callbacks default to doing nothing in the states class, so without these two lines a
    // tap on a product or on the filter icon would have no effect.
    st.openProduct = openProduct;
    st.openFilters = openFilters;
    return st;
  });
  const products = s.products ?? [];
  // Given s.products and not the local fallback, which is a new array at each render while there
  // is no answer yet.
  const area = useTopOnNewPage<HTMLDivElement>(s.products);
  return (
    <PageFrame
      title={<CategoryTitle text={props.name} />}
      ground
      actions={<FrameAction image="resources/slider.png" label="Filtri" onClick={s._viewFilters} />}
    >
      <div ref={area} className={`${layout.scroll} ${css.products}`}>
        {s.failed ? (
          <LoadFailure text={loadFailedText('i prodotti')} onRetry={() => void s._getProducts()} />
        ) : products.length > 0 ? (
          <ProductGrid customer={s.customer} products={products} onTap={s._viewProduct} />
        ) : s.products !== null ? (
          // Only an answer says "nothing found"; before it, the waiting dialog covers the page.
          <EmptyList message="Nessun prodotto trovato" imageName="no_result.png" />
        ) : null}
      </div>
      <PagingBar onPrev={s.canGoBack ? () => void s._prevPage() : null} onNext={s.canGoForward ? () => void s._nextPage() : null} />
    </PageFrame>
  );
}

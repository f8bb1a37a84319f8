// The results of a keyword search, a page at a time, with its own search field
// and the filter page behind the app bar's slider icon.
import { search } from 'ionicons/icons';
import { SearchProductsStates } from './search_products_states';
import { PagingBar, ProductGrid, useTopOnNewPage } from './product_grid';
import type { OpenFilters } from './view_category_products_states';
import type { ProductFilters } from '../filters/products_filter_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { openPage } from '../open_page';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { LabeledField } from '../../ui/labeled_field';
import { ListLoader } from '../../ui/list_loader';
import { EmptyList } from '../../ui/empty_list';
import layout from '../../ui/layout.module.css';
import css from './search_products.module.css';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';

/**
 * Set as the states object's `openProduct`, which `_viewProduct` calls only for a product that has
 * an id. The promise of `openPage` is dropped with `void`, so nothing here waits for the product
 * page.
 */
function openProduct(id: number): void {
  void openPage('product', (ViewProduct) => <ViewProduct id={id} />);
}

/**
 * `onConfirm` is the states object's `_onFilters`: it replaces the filter map, goes back to page 0
 * and searches again. `products` holds just the page of results on show, and is an empty list
 * while a search runs or after one failed.
 */
const openFilters: OpenFilters<ProductFilters> = (onConfirm, filters, products) => {
  void openPage('productsFilter', (ProductsFilter) => <ProductsFilter onConfirm={onConfirm} filters={filters} products={products} />);
};

function Results(props: { s: SearchProductsStates }) {
  const { s } = props;
  // Called ahead of the early return below, since React needs the same hooks in the same order at
  // each render.
  const area = useTopOnNewPage<HTMLDivElement>(s.products);
  // Tested before `failed`, which keeps the last search's value until the new answer comes: a
  // retry would otherwise go on showing the old failure instead of the loader.
  if (s.products === null) {
    return (
      <div className={`${css.results} ${css.centred}`}>
        <ListLoader />
      </div>
    );
  }
  // A failed search leaves an empty list too, so `failed` is tested before the length, or it would
  // read as "Nessun prodotto trovato". The paging bar stays under all three outcomes: if the last
  // full page holds exactly `PAGE_SIZE` products, "Avanti" leads to an empty page, and "Indietro"
  // is the way back.
  return (
    <>
      {s.failed ? (
        <div className={`${layout.scroll} ${css.results} ${css.centred}`}>
          <LoadFailure text={loadFailedText('i risultati')} onRetry={() => void s._searchProducts()} />
        </div>
      ) : s.products.length > 0 ? (
        <div ref={area} className={`${layout.scroll} ${css.results}`}>
          <ProductGrid customer={s.customer} products={s.products} onTap={s._viewProduct} />
        </div>
      ) : (
        <div className={`${layout.scroll} ${css.results} ${css.centred}`}>
          <EmptyList message="Nessun prodotto trovato" imageName="no_result.png" />
        </div>
      )}
      <PagingBar onPrev={s.canGoBack ? () => void s._prevPage() : null} onNext={s.canGoForward ? () => void s._nextPage() : null} />
    </>
  );
}

export function SearchProducts(props: { keyword: string }) {
  // The states object's own openers do nothing, so both are set before it is handed over; without
  // them a tap on a product or on the slider icon would have no effect.
  const s = useScreenState(() => {
    const st = new SearchProductsStates(props.keyword);
    st.openProduct = openProduct;
    st.openFilters = openFilters;
    return st;
  });
  // The field stays outside `Results`, so it remains in place while the loader replaces the list.
  // With "carta" on page index 2, submitting "penna" sends offset 0, while submitting "carta"
  // again sends offset 2.
  return (
    <PageFrame title="Risultati ricerca" ground actions={<FrameAction image="resources/slider.png" label="Filtri" onClick={s._viewFilters} />}>
      <div className={css.field}>
        <LabeledField
          label=""
          placeholder="Ricerca per nome, descrizione, codice..."
          controller={s.searchController}
          icon={search}
          borderColor={Constants.BASE_COLOR}
          withShadow={false}
          h_margin={10}
          textCapitalization="none"
          onSubmit={() => void s._submitSearch()}
        />
      </div>
      <Results s={s} />
    </PageFrame>
  );
}

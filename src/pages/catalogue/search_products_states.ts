import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { devLog } from '../../utils/log';
import type { RequestMap } from '../../utils/connector';
import { TextController } from '../../ui/text_controller';
import type { Customer } from '../../classes/customer';
import type { Product } from '../../classes/product';
import { manufacturerIdsOf, orderPriceOf } from '../filters/catalogue_filter_states';
import type { ProductFilters } from '../filters/products_filter_states';
import type { OpenFilters } from './view_category_products_states';

/** The "search_products" fields of one page of results; of the filter map only the sort and the manufacturers. */
export function searchProductsRequest(keyword: string, pageIndex: number, filters: ProductFilters | null): RequestMap {
  const req: RequestMap = new Map([
    ['offset', String(pageIndex)],
    ['limit', String(Constants.PAGE_SIZE)],
    ['keyword', keyword],
  ]);
  if (filters && Object.keys(filters).length > 0) {
    const order = orderPriceOf(filters.price_order);
    if (order !== null) req.set('order_price', order);
    const makers = manufacturerIdsOf(filters.manufacturers);
    if (makers !== null) req.set('id_manufacturers', makers);
  }
  return req;
}

export class SearchProductsStates extends ScreenState {
  customer: Customer | null = null;
  filters: ProductFilters | null = {};
  /** Null while a search runs (the loader shows). */
  products: Product[] | null = null;
  /** The last search failed: that is no empty result. */
  failed = false;
  /** The page number sent as "offset" (0, 1, 2 …). */
  pageIndex = 0;
  readonly searchController: TextController;
  /** The keyword of the last search sent. */
  private searched: string | null = null;
  private searches = 0;

  openProduct: (id: number) => void = () => undefined;
  openFilters: OpenFilters<ProductFilters> = () => undefined;

  constructor(readonly keyword: string) {
    super();
    this.searchController = new TextController(keyword);
  }

  override initState(): void {
    void this._start();
  }

  private _start = async (): Promise<void> => {
    this.customer = await Utils.getCustomer();
    if (this.disposed) return;
    await this._searchProducts();
  };

  /** The field's text, or the screen's keyword when the field is empty. */
  private get currentKeyword(): string {
    const text = this.searchController.text;
    return text === '' ? this.keyword : text;
  }

  /** Searches the current page; a failed search is shown as such, with no results. */
  _searchProducts = async (): Promise<void> => {
    const mine = ++this.searches;
    const keyword = this.currentKeyword;
    this.searched = keyword;
    const req = searchProductsRequest(keyword, this.pageIndex, this.filters);
    this.setState(() => (this.products = null));
    let products: Product[] | null = null;
    try {
      products = (await PrestaShopCallManager.searchProducts(this.customer, req))?.products ?? null;
    } catch (e) {
      devLog('search: products not loaded', String(e));
    }
    this.setState(() => {
      // An answer overtaken by a later search is dropped: the later one shows.
      if (mine === this.searches) {
        this.products = products ?? [];
        this.failed = products === null;
      }
      if (this.searchController.text === '') this.searchController.text = this.keyword;
    });
  };

  /**
   * The keyboard's search action. A new keyword starts from its first page
   * (its results have nothing to do with the page shown); the same keyword
   * again reloads the page shown.
   */
  _submitSearch = (): Promise<void> => {
    if (this.currentKeyword !== this.searched) this.pageIndex = 0;
    return this._searchProducts();
  };

  get loading(): boolean {
    return this.products === null;
  }

  get canGoBack(): boolean {
    return this.pageIndex > 0;
  }

  get canGoForward(): boolean {
    return (this.products?.length ?? 0) >= Constants.PAGE_SIZE;
  }

  _nextPage = async (): Promise<void> => {
    if (this.loading || !this.canGoForward) return;
    this.pageIndex++;
    await this._searchProducts();
  };

  _prevPage = async (): Promise<void> => {
    if (this.loading || !this.canGoBack) return;
    this.pageIndex--;
    await this._searchProducts();
  };

  _viewFilters = (): void => {
    this.openFilters(this._onFilters, this.filters, this.products ?? []);
  };

  _onFilters = (filters: ProductFilters | null): void => {
    this.filters = filters;
    this.pageIndex = 0;
    void this._searchProducts();
  };

  _viewProduct = (product: Product): void => {
    if (product.id !== null && product.id !== undefined) this.openProduct(product.id);
  };
}

import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { RequestMap } from '../../utils/connector';
import type { Customer } from '../../classes/customer';
import type { Product } from '../../classes/product';
import { manufacturerIdsOf, orderPriceOf } from '../filters/catalogue_filter_states';
import type { CategoryFilters } from '../filters/categories_filter_states';

/** The made-to-order stamps are listed only by the word their names share. */
const STAMPS_CATEGORY = 'Timbri personalizzati';
const STAMPS_NAME = 'personalizzato';

/** The "get_products" fields of one page of a category, the filter map's included. */
export function categoryProductsRequest(id: number, name: string, pageIndex: number, filters: CategoryFilters | null): RequestMap {
  const req: RequestMap = new Map([
    ['id_category', String(id)],
    ['offset', String(pageIndex)],
    ['limit', String(Constants.PAGE_SIZE)],
  ]);
  if (name === STAMPS_CATEGORY) req.set('name', STAMPS_NAME);
  if (filters && Object.keys(filters).length > 0) {
    req.set('name', filters.name ?? '');
    req.set('reference', filters.reference ?? '');
    const order = orderPriceOf(filters.price_order);
    if (order !== null) req.set('order_price', order);
    const makers = manufacturerIdsOf(filters.manufacturer);
    if (makers !== null) req.set('id_manufacturers', makers);
  }
  return req;
}

export type OpenFilters<F> = (onConfirm: (filters: F | null) => void, filters: F | null, products: readonly Product[]) => void;

export class ViewCategoryProductsStates extends ScreenState {
  customer: Customer | null = null;
  filters: CategoryFilters | null = {};
  /** The current page; null until the first answer. */
  products: Product[] | null = null;
  /** The last load failed (no answer, a refusal, an answer that cannot be read): that is no empty page. */
  failed = false;
  /** The page number sent as "offset" (0, 1, 2 …), not an item offset. */
  pageIndex = 0;
  /** The running or last load. */
  pending: Promise<Product[]> | null = null;
  private loads = 0;

  /** The modal spinner over every load; replaceable where there is no screen. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  /** Set by the screen, which owns the pages' views. */
  openProduct: (id: number) => void = () => undefined;
  openFilters: OpenFilters<CategoryFilters> = () => undefined;

  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  override initState(): void {
    void this._start();
  }

  private _start = async (): Promise<void> => {
    this.customer = await Utils.getCustomer();
    if (this.disposed) return;
    await this._getProducts();
  };

  /** Loads the current page under the waiting dialog; a failed load is shown as such, with no products. */
  _getProducts = (): Promise<Product[]> => {
    const load = this._load();
    this.pending = load;
    return load;
  };

  private async _load(): Promise<Product[]> {
    const mine = ++this.loads;
    const req = categoryProductsRequest(this.id, this.name, this.pageIndex, this.filters);
    const wait = this.showWaiting();
    let products: Product[] | null = null;
    try {
      products = (await PrestaShopCallManager.getProducts(this.customer, req))?.products ?? null;
    } catch (e) {
      devLog(`category ${this.id}: products not loaded`, String(e));
    } finally {
      wait.close();
    }
    // Only the latest load decides what the grid shows.
    if (mine === this.loads)
      this.setState(() => {
        this.products = products ?? [];
        this.failed = products === null;
      });
    return products ?? [];
  }

  get canGoBack(): boolean {
    return this.pageIndex > 0;
  }

  get canGoForward(): boolean {
    return (this.products?.length ?? 0) >= Constants.PAGE_SIZE;
  }

  _nextPage = (): Promise<void> =>
    this.guard('page', async () => {
      if (!this.canGoForward) return;
      this.setState(() => this.pageIndex++);
      await this._getProducts();
    });

  _prevPage = (): Promise<void> =>
    this.guard('page', async () => {
      if (!this.canGoBack) return;
      this.setState(() => this.pageIndex--);
      await this._getProducts();
    });

  _viewFilters = (): void => {
    this.openFilters(this._onFilters, this.filters, this.products ?? []);
  };

  /** The filter page's answer: its map, or null after a reset; the list starts again from page 0. */
  _onFilters = (filters: CategoryFilters | null): void => {
    this.setState(() => {
      this.filters = filters;
      this.pageIndex = 0;
    });
    void this._getProducts();
  };

  _viewProduct = (product: Product): void => {
    if (product.id !== null && product.id !== undefined) this.openProduct(product.id);
  };
}

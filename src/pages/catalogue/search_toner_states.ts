import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { Customer } from '../../classes/customer';
import type { Product } from '../../classes/product';
import type { TonerBrand } from '../../classes/toner_brand';
import type { TonerModel } from '../../classes/toner_model';
import type { TonerSerie } from '../../classes/toner_serie';

export class SearchTonerStates extends ScreenState {
  customer: Customer | null = null;
  brands: TonerBrand[] = [];
  brand: TonerBrand | null = null;
  series: TonerSerie[] = [];
  serie: TonerSerie | null = null;
  models: TonerModel[] = [];
  model: TonerModel | null = null;
  /** The current page of products; null before the first search. */
  products: Product[] | null = null;
  /** The page number sent as "offset" (0, 1, 2 …), not an item offset. */
  pageIndex = 0;
  /** The running or last products load. */
  pending: Promise<Product[]> | null = null;
  panelOpen = false;
  /** What the last request that failed was for, and how to ask again; null when none failed. */
  failure: { what: string; retry: () => void } | null = null;

  /** The modal spinner over every request; replaceable where there is no screen. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  /** Opens the product page; set by the screen, which owns the pages' views. */
  openProduct: (id: number) => void = () => undefined;

  override initState(): void {
    void this._getBrands();
  }

  _getBrands = async (): Promise<void> => {
    this.customer = await Utils.getCustomer();
    const brands = await this._underWaiting('brands', () => PrestaShopCallManager.findToner(this.customer, 'brands'));
    if (!brands) return this._failed('le marche', () => void this._getBrands());
    this.setState(() => {
      this.brands = brands;
      this.panelOpen = true;
    });
  };

  _selectBrand = async (brand: TonerBrand): Promise<void> => {
    this.setState(() => {
      this.series = [];
      this.serie = null;
      this._clearModels();
      this.brand = brand;
    });
    if ((brand.id ?? 0) <= 0) return;
    const series = await this._underWaiting('series', () =>
      PrestaShopCallManager.findToner(this.customer, 'series', { id_brand: brand.id_brand }),
    );
    // A later choice has made this answer stale.
    if (this.brand !== brand) return;
    if (!series) return this._failed('le serie', () => void this._selectBrand(brand));
    this.setState(() => (this.series = series));
  };

  _selectSerie = async (serie: TonerSerie): Promise<void> => {
    this.setState(() => {
      this._clearModels();
      this.serie = serie;
    });
    if ((serie.id ?? 0) <= 0) return;
    const models = await this._underWaiting('models', () =>
      PrestaShopCallManager.findToner(this.customer, 'models', { id_serie: serie.id_serie }),
    );
    if (this.serie !== serie) return;
    if (!models) return this._failed('i modelli', () => void this._selectSerie(serie));
    this.setState(() => (this.models = models));
  };

  _selectModel = async (model: TonerModel): Promise<void> => {
    this.setState(() => {
      this._clearProducts();
      this.model = model;
    });
    if ((model.id ?? 0) <= 0) return;
    // The panel closes to leave the room to the results.
    this.setState(() => (this.panelOpen = false));
    await this._getProducts();
  };

  /** Loads the current page of the chosen model; a failed load is shown as such, not as an empty page. */
  _getProducts = (): Promise<Product[]> => {
    const load = this._loadProducts();
    this.pending = load;
    return load;
  };

  private async _loadProducts(): Promise<Product[]> {
    const serie = this.serie;
    const model = this.model;
    const index = this.pageIndex;
    const found = await this._underWaiting('products', () =>
      PrestaShopCallManager.findToner(this.customer, 'products', {
        id_feature_value_serie: serie?.id_feature_value_serie,
        id_feature_value_model: model?.id_feature_value_model,
        limit: Constants.PAGE_SIZE,
        offset: index,
      }),
    );
    const products = found?.products ?? [];
    if (this.model !== model || this.serie !== serie || this.pageIndex !== index) return products;
    if (!found) this._failed('i prodotti', () => void this._getProducts());
    this.setState(() => (this.products = products));
    return products;
  }

  get canGoBack(): boolean {
    return this.pageIndex > 0;
  }

  get canGoForward(): boolean {
    return (this.products?.length ?? 0) >= Constants.PAGE_SIZE;
  }

  /** Results to show below the panel. */
  get hasResults(): boolean {
    return (this.products?.length ?? 0) > 0;
  }

  /**
   * The paging bar shows with the results, and also on an empty page past the
   * first, so that "Indietro" leads back from it.
   */
  get showsPaging(): boolean {
    return this.hasResults || (this.products !== null && this.pageIndex > 0);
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

  _togglePanel = (): void => {
    this.setState(() => (this.panelOpen = !this.panelOpen));
  };

  _setPanelOpen = (open: boolean): void => {
    if (open !== this.panelOpen) this.setState(() => (this.panelOpen = open));
  };

  _viewProduct = (product: Product): void => {
    if (product.id !== null && product.id !== undefined) this.openProduct(product.id);
  };

  private _clearModels(): void {
    this.models = [];
    this.model = null;
    this._clearProducts();
  }

  private _clearProducts(): void {
    this.products = [];
    this.pageIndex = 0;
  }

  private _failed(what: string, retry: () => void): void {
    this.setState(() => (this.failure = { what, retry }));
  }

  /** Runs one request under the waiting dialog, which closes however it ends; a failure gives null. */
  private async _underWaiting<T>(what: string, task: () => Promise<T>): Promise<T | null> {
    this.setState(() => (this.failure = null));
    const wait = this.showWaiting();
    try {
      return await task();
    } catch (e) {
      devLog(`toner finder: ${what} not loaded`, String(e));
      return null;
    } finally {
      wait.close();
    }
  }
}

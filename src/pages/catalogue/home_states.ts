import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { CartSync } from '../../utils/cart_sync';
import { Constants } from '../../utils/constants';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { LocalStore } from '../../utils/store';
import { FIREBASE_TOKEN_KEY } from '../../utils/local_state';
import { stringifyJson } from '../../utils/json';
import { devLog } from '../../utils/log';
import { nextTask } from '../../utils/after_paint';
import { PushService } from '../../platform/push';
import { TextController } from '../../ui/text_controller';
import type { Customer } from '../../classes/customer';
import type { BestCategory } from '../../classes/best_category';
import type { Category } from '../../classes/category';
import type { HomeBanner } from '../../classes/home_banner';
import type { Product } from '../../classes/product';

/** The featured categories' entry that stands for the toner finder. */
export const TONER_FINDER_CATEGORY = 4641;
/** Below this many characters the quick search does not run. */
export const FAST_SEARCH_MIN_LENGTH = 4;
export const FAST_SEARCH_PAUSE_MS = 500;
/** Written at every start; nothing in the app reads it back. */
export const BEST_CATEGORIES_KEY = 'categories';

/** The pages the home page opens; set by the screen, which owns their views. Each `onClose` runs when that page closes. */
export interface HomePages {
  categoryProducts(id: number, name: string, onClose: () => void): void;
  tonerFinder(): void;
  product(id: number, onClose: () => void): void;
  categories(customer: Customer | null, tree: Category[] | null, onClose: () => void): void;
  checkout(customer: Customer | null, onClose: () => void): void;
  searchResults(keyword: string, onClose: () => void): void;
}

const noPages: HomePages = {
  categoryProducts: () => undefined,
  tonerFinder: () => undefined,
  product: () => undefined,
  categories: () => undefined,
  checkout: () => undefined,
  searchResults: () => undefined,
};

export class HomeStates extends ScreenState {
  /** The stored customer (the shop's fresh copy after the start); null is a guest. */
  customer: Customer | null = null;
  readonly searchController = new TextController();
  /** The last pause timer started by the quick search. */
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Null while a quick search is pending. */
  fastSearchResults: Product[] | null = null;
  firebaseToken: string | null = null;
  /** Each list is null until its first answer (its loader shows meanwhile). */
  bestCategories: BestCategory[] | null = null;
  /** Kept only to hand it to the category tree page. */
  categories: Category[] | null = null;
  lastProducts: Product[] | null = null;
  banners: HomeBanner[] | null = null;
  /** The open cart's lines, not the sum of their quantities. */
  cartCount = 0;
  /**
   * The strips whose last load failed: they say so, with a way to ask again,
   * rather than spin for ever (the shop unreachable) or show nothing.
   */
  failed: { banners: boolean; bestCategories: boolean; lastProducts: boolean; fastSearch: boolean } = {
    banners: false,
    bestCategories: false,
    lastProducts: false,
    fastSearch: false,
  };

  pages: HomePages = noPages;
  /** Replaceable where there is no screen (the unit tests). */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  /** The push-token set-up, with the permission question where the system needs it. */
  setUpPushToken: (isDone: () => boolean) => Promise<string | null> = (isDone) => PushService.setUpToken(isDone);

  // Reloads overlap (a tab tapped twice, a page closed while the start still
  // runs): only the newest of each may change the screen.
  private cartRun = 0;
  private productsRun = 0;
  private treeRun = 0;

  override initState(): void {
    void this._initFirebase();
    void this._getBestCategories();
    void this._getBanners();
    void this._checkCustomerData();
  }

  override dispose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    super.dispose();
  }

  /** Re-reads the stored customer, then reloads the badge, the new arrivals and the category tree. Called by the tab shell. */
  getCustomer = (): void => {
    void Utils.getCustomer().then((customer) => {
      this.setState(() => {
        this.customer = customer;
      });
      this._reloadCustomerData();
    });
  };

  /** The reseller's logo for a reseller, the shop's otherwise (guests included). */
  get logo(): string {
    return this.customer?.is_customer_b2b === 1 ? 'resources/logo_b2b.png' : 'resources/logo.png';
  }

  /** Whether the panel shows the quick search instead of the home content. */
  get showsFastSearch(): boolean {
    return this.searchController.text.length >= FAST_SEARCH_MIN_LENGTH;
  }

  /** "Riprova" when nothing of the page came: everything the start loads, again. */
  _retryAll = (): void => {
    if (this.banners === null) void this._getBanners();
    if (this.bestCategories === null) void this._getBestCategories();
    void this._checkCustomerData();
  };

  private _reloadCustomerData(): void {
    void this._getCartItems();
    void this._getLastProducts();
    void this._getCategories();
  }

  /** Obtains the push token once per installation; a stored token marks the step as done. */
  _initFirebase = async (): Promise<void> => {
    // Once per installation: a stored token (this page's or the login's) marks it done.
    const token = await this.setUpPushToken(() => LocalStore.has(FIREBASE_TOKEN_KEY));
    if (!token) return;
    this.firebaseToken = token;
    await Utils.setFirebaseToken(token);
  };

  private _setFailed(strip: keyof HomeStates['failed'], failed: boolean): void {
    if (this.failed[strip] !== failed) this.setState(() => (this.failed = { ...this.failed, [strip]: failed }));
  }

  _getBestCategories = async (): Promise<void> => {
    this._setFailed('bestCategories', false);
    try {
      const list = await PrestaShopCallManager.getBestCategories();
      LocalStore.set(BEST_CATEGORIES_KEY, stringifyJson(list === null ? null : list.map((c) => c.toJson())));
      // Drawn in a task of its own (see after_paint.md).
      await nextTask();
      // Without a list the row says that it could not be loaded.
      if (list !== null) this.setState(() => (this.bestCategories = list));
      else this._setFailed('bestCategories', true);
    } catch (e) {
      devLog('featured categories not loaded', String(e));
      this._setFailed('bestCategories', true);
    }
  };

  _getBanners = async (): Promise<void> => {
    this._setFailed('banners', false);
    try {
      const list = await PrestaShopCallManager.getBanners();
      await nextTask();
      if (list !== null) this.setState(() => (this.banners = list));
      else this._setFailed('banners', true);
    } catch (e) {
      devLog('banners not loaded', String(e));
      this._setFailed('banners', true);
    }
  };

  /** At start: the stored customer, refreshed from the shop, then the badge, the new arrivals and the tree. */
  _checkCustomerData = async (): Promise<void> => {
    const stored = await Utils.getCustomer();
    this.setState(() => (this.customer = stored));
    if (stored && stored.id !== null && stored.id_shop !== null) {
      try {
        const fresh = await PrestaShopCallManager.getCustomerData(stored.id, stored.id_shop);
        // A logout or another login while the refresh was on its way (an expired
        // token on another request, the customer's own tap) stands: storing the
        // refreshed record would undo it.
        const now = await Utils.getCustomer();
        if (now?.id !== stored.id) {
          this.setState(() => (this.customer = now));
        } else {
          // No record on the shop: a guest for now; the stored customer stays for the next visit of the tab.
          this.setState(() => (this.customer = fresh));
          if (fresh) void Utils.setCustomer(fresh);
        }
      } catch (e) {
        // The page must not stay half loaded: go on with what the store holds now
        // (nothing after an expired token, which logged the customer out).
        devLog('customer not refreshed', String(e));
        const now = await Utils.getCustomer();
        this.setState(() => (this.customer = now));
      }
    }
    this._reloadCustomerData();
  };

  /** The badge read again once a page opened from here closes. */
  private readonly reloadCart = (): void => void this._getCartItems();

  _getCartItems = async (): Promise<void> => {
    const run = ++this.cartRun;
    const customer = this.customer;
    if (!customer) {
      await Utils.setCustomerCart(null);
      this.setState(() => (this.cartCount = 0));
      return;
    }
    // Stored as the shop holds it; a failed read leaves the badge and the stored cart as they were.
    const cart = await CartSync.read(customer);
    if (cart === undefined || run !== this.cartRun || this.disposed) return;
    this.setState(() => (this.cartCount = cart?.products?.length ?? 0));
  };

  _getLastProducts = async (): Promise<void> => {
    const run = ++this.productsRun;
    this.setState(() => (this.lastProducts = null));
    this._setFailed('lastProducts', false);
    const req = new Map<string, string>([
      ['is_last_inserted', '1'],
      ['limit', '10'],
    ]);
    let page = null;
    try {
      page = await PrestaShopCallManager.getProducts(this.customer, req);
    } catch (e) {
      devLog('new arrivals not loaded', String(e));
    }
    if (run !== this.productsRun) return;
    if (page === null) this._setFailed('lastProducts', true);
    else {
      const products = page.products;
      this.setState(() => (this.lastProducts = products));
    }
  };

  /** Kept without a rebuild: nothing on this page shows the tree. */
  _getCategories = async (): Promise<void> => {
    const run = ++this.treeRun;
    try {
      const tree = await PrestaShopCallManager.getCategories(this.customer);
      if (run === this.treeRun) this.categories = tree;
    } catch (e) {
      devLog('category tree not loaded', String(e));
    }
  };

  _viewCategory = (category: BestCategory): void => {
    if (category.id === TONER_FINDER_CATEGORY) {
      this.pages.tonerFinder();
      return;
    }
    this.pages.categoryProducts(category.id ?? 0, category.title ?? '', this.reloadCart);
  };

  _viewBannerCategory = (index: number): void => {
    const banner = this.banners?.[index];
    const id = banner?.id_category ?? 0;
    if (!banner || id <= 0) return;
    this.pages.categoryProducts(id, banner.category_name ?? '', this.reloadCart);
  };

  _viewProduct = (product: Product): void => {
    if (product.id === null) return;
    this.pages.product(product.id, this.reloadCart);
  };

  _viewCart = (): void => {
    this.pages.checkout(this.customer, () => {
      // A login or a logout during the checkout shows here.
      void Utils.getCustomer().then((customer) => {
        this.setState(() => (this.customer = customer));
        void this._getCartItems();
      });
    });
  };

  /** Opens the tree; one that has not arrived yet is fetched first, under the waiting dialog. */
  _viewCategories = (): Promise<void> =>
    this.guard('categories', async () => {
      if (this.categories === null) {
        const wait = this.showWaiting();
        try {
          this.categories = await PrestaShopCallManager.getCategories(this.customer);
        } catch (e) {
          devLog('category tree not loaded', String(e));
          wait.close();
          this.showAlert(Constants.GENERIC_ERROR_TEXT);
          return;
        } finally {
          wait.close();
        }
      }
      this.pages.categories(this.customer, this.categories, this.reloadCart);
    });

  _searchProducts = (text: string): void => {
    this.pages.searchResults(text, () => {
      void this._getCartItems();
      this.setState(() => this.searchController.clear());
    });
  };

  /** The search field's change handler. */
  _fastSearchProducts = (text: string): void => {
    this.setState(() => (this.fastSearchResults = null));
    this._setFailed('fastSearch', false);
    if (text.length < FAST_SEARCH_MIN_LENGTH) return;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this._runFastSearch(text);
    }, FAST_SEARCH_PAUSE_MS);
  };

  /** The quick search for the text in the field now; its "Riprova" after a failure. */
  _retryFastSearch = (): void => {
    this._setFailed('fastSearch', false);
    this._runFastSearch(this.searchController.text);
  };

  private _runFastSearch(text: string): void {
    PrestaShopCallManager.fastSearchProducts(text, this.customer).then(
      (products) => {
        // An answer for a text that has been changed since would show the wrong products.
        if (this.searchController.text === text) this.setState(() => (this.fastSearchResults = products));
      },
      (e: unknown) => {
        devLog('quick search failed', String(e));
        if (this.searchController.text === text) this._setFailed('fastSearch', true);
      },
    );
  }
}

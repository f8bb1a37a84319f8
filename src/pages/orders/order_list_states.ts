import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { DateTools } from '../../utils/date_tools';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { DataError, numberOf } from '../../utils/readers';
import type { RequestMap } from '../../utils/connector';
import { TextController } from '../../ui/text_controller';
import { OrderState } from '../../classes/order_state';
import type { Customer } from '../../classes/customer';
import type { Order } from '../../classes/order';
import type { OrderFilters } from '../filters/orders_filter_states';

/** The first entry of the filter page's state drop-down: no state chosen. */
export function statePlaceholder(): OrderState {
  return new OrderState({ id: 0, name: '', label: 'Seleziona uno stato', color: '' });
}

/** The get_orders fields for a filter map, the search text and a page index, in the order the shop is sent them. */
export function ordersRequest(filters: OrderFilters | null, search: string, page: number): RequestMap {
  const req: RequestMap = new Map();
  if (filters) {
    const { state, year, order, from_date, to_date } = filters;
    if (state && (state.id ?? 0) > 0) req.set('current_state', String(state.id));
    if (year && year.id > 0) req.set('year', year.label);
    if (order && order.order !== '') req.set('sort', 'date_add_' + order.order);
    if (from_date !== undefined && from_date !== '') req.set('from_date', DateTools.DMYtoYMD(from_date));
    if (to_date !== undefined && to_date !== '') req.set('to_date', DateTools.DMYtoYMD(to_date));
  }
  if (search !== '') req.set('search_generic', search);
  req.set('limit', String(Constants.ORDERS_PAGE_SIZE));
  // A page index, not an item offset.
  req.set('offset', String(page));
  return req;
}

type FiltersReport = (filters: OrderFilters | null) => void;

export class OrdersStates extends ScreenState {
  /** None is a guest. */
  customer: Customer | null = null;
  /** Shared with the filter page, which edits it in place; null after its reset. */
  filters: OrderFilters | null = {};
  readonly searchController = new TextController();
  orders: Order[] = [];
  /** The filter page's state choices, the placeholder first; null until the shop has answered. */
  orderStates: OrderState[] | null = null;
  page = 0;
  total = 0;
  allLoaded = false;
  isLoading = false;
  /** The last page could not be loaded. */
  failed = false;
  /** Bumped by every reload: an answer to an older request is dropped. */
  private generation = 0;

  /** Pages this tab opens; set by the screen, which owns their views. Each resolves once the page is pushed. */
  openOrder: (order: Order, onClosed: () => void) => Promise<void> = async () => undefined;
  openFilters: (onConfirm: FiltersReport, filters: OrderFilters | null, orderStates: OrderState[]) => Promise<void> = async () => undefined;
  openLogin: (onClosed: () => void) => Promise<void> = async () => undefined;
  showError: (text: string) => void = (text) => Alert.alert(text);

  /** The orders themselves wait for the tab's first selection (the guest view shows until then). */
  override initState(): void {
    void this._getOrderStates();
  }

  _getOrderStates = (): Promise<void> =>
    this.guard('states', async () => {
      try {
        const states = await PrestaShopCallManager.getOrderStates();
        this.setState(() => (this.orderStates = [statePlaceholder(), ...states]));
      } catch (e) {
        devLog('order states not loaded', String(e));
      }
    });

  /** Re-reads the stored customer and reloads from page 0; a guest loads nothing. */
  getCustomer = (): void => {
    void Utils.getCustomer().then((customer) => {
      this.customer = customer;
      this._restart();
      if (customer) void this.getOrders();
    });
  };

  /** Requests the current page and appends it. */
  getOrders = async (): Promise<void> => {
    const customer = this.customer;
    if (!customer || this.disposed) return;
    const generation = this.generation;
    this.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    try {
      const answer = await PrestaShopCallManager.getOrders(customer, ordersRequest(this.filters, this.searchController.text, this.page));
      if (generation !== this.generation) return;
      const total = numberOf(answer.total);
      if (total === null || !Number.isSafeInteger(total)) throw new DataError('get_orders.data.total', 'not a whole number');
      this.setState(() => {
        this.orders = [...this.orders, ...answer.orders];
        this.total = total;
        // At least: a shop that sends a smaller total must not leave "Mostra altri" for ever.
        this.allLoaded = this.orders.length >= total;
        this.isLoading = false;
      });
    } catch (e) {
      if (generation !== this.generation) return;
      devLog('orders not loaded', String(e));
      this.setState(() => {
        // The failed page was not loaded: "Mostra altri" asks for it again.
        if (this.page > 0) this.page--;
        this.isLoading = false;
        this.failed = true;
      });
      // An expired token has logged the customer out: show the guest view.
      if ((await Utils.getCustomer()) === null) this.getCustomer();
      // With no order shown, the panel says it in place (an empty panel would read as no orders); else the alert.
      else if (this.orders.length > 0) this.showError(Constants.GENERIC_ERROR_TEXT);
    }
  };

  /** Empties the list for a load from page 0; whatever is still on its way is dropped. */
  private _restart(): void {
    this.generation++;
    this.setState(() => {
      this.orders = [];
      this.page = 0;
      this.total = 0;
      this.allLoaded = false;
      this.isLoading = false;
    });
  }

  _loadMore = (): void => {
    if (this.isLoading) return;
    this.page++;
    void this.getOrders();
  };

  _onSearchOrders = (): void => {
    this._restart();
    void this.getOrders();
  };

  /** The filter page's report: its map after "Conferma", null after its reset. */
  _onFilters = (filters: OrderFilters | null): void => {
    this.filters = filters;
    this._onSearchOrders();
  };

  _viewFilters = (): void => {
    // Opened before the states have arrived (or after they failed), the page offers the placeholder alone.
    if (this.orderStates === null) void this._getOrderStates();
    void this.guard('open', () => this.openFilters(this._onFilters, this.filters, this.orderStates ?? [statePlaceholder()]));
  };

  _onSelectOrder = (order: Order): void => {
    void this.guard('open', () => this.openOrder(order, this._onSearchOrders));
  };

  _logIn = (): void => {
    void this.guard('open', () => this.openLogin(this.getCustomer));
  };

  /** "Mostra altri" shows under a loaded list that is not complete. */
  get canLoadMore(): boolean {
    return !this.allLoaded && this.orders.length > 0;
  }
}

import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { DateTools } from '../../utils/date_tools';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { devLog } from '../../utils/log';
import type { RequestMap } from '../../utils/connector';
import { TextController } from '../../ui/text_controller';
import { ReturnOrderState } from '../../classes/return_order_state';
import type { Customer } from '../../classes/customer';
import type { ReturnOrder } from '../../classes/return_order';
import type { ReturnProduct } from '../../classes/return_product';
import type { ReturnFilters } from '../filters/returns_filter_states';

/** The first entry of the filter page's states: no state chosen. */
export function returnStatePlaceholder(): ReturnOrderState {
  return new ReturnOrderState({ id: 0, name: '', label: 'Seleziona uno stato', color: '' });
}

/** The get_return_orders fields of the sent returns for a filter map and the search text, in the order the shop is sent them. */
export function returnsRequest(filters: ReturnFilters | null, search: string): RequestMap {
  const req: RequestMap = new Map();
  if (filters) {
    const { year, from_date, to_date } = filters;
    if (year && year.id > 0) req.set('year', year.label);
    if (from_date !== undefined && from_date !== '') req.set('from_date', DateTools.DMYtoYMD(from_date));
    if (to_date !== undefined && to_date !== '') req.set('to_date', DateTools.DMYtoYMD(to_date));
  }
  // As typed: blanks are the customer's search too.
  if (search !== '') req.set('search_generic', search);
  req.set('is_pending', '0');
  return req;
}

type FiltersReport = (filters: ReturnFilters | null) => void;

export class ReturnsStates extends ScreenState {
  customer: Customer | null = null;
  /** Shared with the filter page, which edits it in place; null after its reset. */
  filters: ReturnFilters | null = {};
  readonly searchController = new TextController();
  /** The sent returns; null while they load. */
  returns: ReturnOrder[] | null = null;
  /** The last load failed: said in place of the list, with "Riprova". */
  failed = false;
  /** Handed to the filter page, the placeholder first. */
  returnStates: ReturnOrderState[] = [returnStatePlaceholder()];
  /** The return cart's lines, counted by the badge. */
  cartProducts: ReturnProduct[] = [];
  /** Bumped by every load: an answer to an older request is dropped. */
  private returnsGeneration = 0;
  private cartGeneration = 0;

  /** Pages this one opens; set by the screen, which owns their views. Each resolves once the page is pushed. */
  openReturn: (returnOrder: ReturnOrder, onClosed: () => void) => Promise<void> = async () => undefined;
  openFilters: (onConfirm: FiltersReport, filters: ReturnFilters | null, returnStates: ReturnOrderState[]) => Promise<void> = async () => undefined;
  openCart: (onClosed: () => void) => Promise<void> = async () => undefined;

  override initState(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const states = await PrestaShopCallManager.getReturnOrderStates();
      this.returnStates = [returnStatePlaceholder(), ...states];
    } catch (e) {
      // Only the filter page would show them, and it does not: the list loads all the same.
      devLog('return states not loaded', String(e));
    }
    this.customer = await Utils.getCustomer();
    if (this.disposed) return;
    void this._getReturns();
    void this._getReturnCartItems();
  }

  _getReturns = async (): Promise<void> => {
    const generation = ++this.returnsGeneration;
    this.setState(() => {
      this.returns = null;
      this.failed = false;
    });
    try {
      const returns = await PrestaShopCallManager.getReturnOrders(this.customer, returnsRequest(this.filters, this.searchController.text));
      // A search submitted meanwhile has asked again: its answer is the one to show.
      if (generation !== this.returnsGeneration) return;
      this.setState(() => (this.returns = returns));
    } catch (e) {
      devLog('returns not loaded', String(e));
      if (generation === this.returnsGeneration) this.setState(() => (this.failed = true));
    }
  };

  _getReturnCartItems = async (): Promise<void> => {
    const generation = ++this.cartGeneration;
    const req = new Map([['is_pending', '1']]);
    this.setState(() => (this.cartProducts = []));
    try {
      const pending = await PrestaShopCallManager.getReturnOrders(this.customer, req);
      const lines = pending[0]?.products ?? [];
      if (generation !== this.cartGeneration || lines.length === 0) return;
      this.setState(() => (this.cartProducts = lines));
    } catch (e) {
      devLog('return cart not counted', String(e));
    }
  };

  _viewReturnOrder = (returnOrder: ReturnOrder): void => {
    // The badge is not reloaded: the return page does not change the cart.
    void this.guard('open', () => this.openReturn(returnOrder, () => void this._getReturns()));
  };

  /** The filter page's report: its map after "Conferma", null after its reset. */
  _onFilters = (filters: ReturnFilters | null): void => {
    this.filters = filters;
    void this._getReturns();
  };

  _viewFilters = (): void => {
    void this.guard('open', () => this.openFilters(this._onFilters, this.filters, this.returnStates));
  };

  _viewReturnCart = (): void => {
    void this.guard('open', () =>
      this.openCart(() => {
        void this._getReturns();
        void this._getReturnCartItems();
      }),
    );
  };
}

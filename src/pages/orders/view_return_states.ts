import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { roundNumber } from '../../utils/prices';
import type { Customer } from '../../classes/customer';
import type { ReturnOrder } from '../../classes/return_order';
import { idOf, ReturnPageStates } from './return_cart_states';

export const DELETE_RETURN_QUESTION = 'Vuoi eliminare questa richiesta di reso?';

/**
 * What the returned lines are worth as this customer sees prices: each line's
 * unit price (with VAT when its `use_tax` is true) times its quantity.
 */
export function returnTotal(returnOrder: ReturnOrder, customer: Customer): number {
  const gross = customer.use_tax === true;
  let total = 0;
  for (const line of returnOrder.products ?? []) {
    const unit = (gross ? line.unit_price_tax_incl : line.unit_price_tax_excl) ?? 0;
    total += unit * (line.quantity ?? 0);
  }
  return total;
}

/** Two decimals and " €", without the VAT suffix: "15.50 €". */
export function returnTotalText(total: number): string {
  return roundNumber(total).toFixed(2) + ' €';
}

export class ViewReturnStates extends ReturnPageStates {
  readonly returnOrder: ReturnOrder;
  /** None until the stored customer has been read (and for ever when none is stored). */
  customer: Customer | null = null;

  constructor(returnOrder: ReturnOrder) {
    super();
    this.returnOrder = returnOrder;
  }

  override initState(): void {
    void Utils.getCustomer().then((customer) => this.setState(() => (this.customer = customer)));
  }

  get totalText(): string {
    return this.customer ? returnTotalText(returnTotal(this.returnOrder, this.customer)) : '';
  }

  /** The app bar's bin icon: asks, then withdraws the request; the list beneath reloads when this page closes. */
  _deleteReturn = (): void => {
    if (this.isBusy('delete')) return;
    this.ask(DELETE_RETURN_QUESTION, () =>
      void this.guard('delete', async () => {
        const id = idOf(this.returnOrder.id, 'the return');
        const o = await this.judged({
          send: () => PrestaShopCallManager.deleteReturnOrder(this.customer, id),
          read: () => PrestaShopCallManager.getReturnOrders(this.customer, new Map([['is_pending', '0']])),
          landed: (sent) => !sent.some((r) => r.id === id),
        });
        if (o.status === 'done') this.close();
        else this.sayNotDone(o);
      }),
    );
  };
}

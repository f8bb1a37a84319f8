/*
 * Holds what the order page shows: the order, the customer and the amounts picked for that
 * customer. The order comes in through the constructor and the customer is read afterwards; both
 * then pass through one method that sets them together with the amounts, so these cannot disagree.
 * When the return page opened for a line closes, the order is fetched again by its id and goes
 * through that same method. A reload that fails or finds nothing leaves all of it untouched and
 * tells the customer.
 */
import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import type { Address } from '../../classes/address';
import type { Customer } from '../../classes/customer';
import type { Order } from '../../classes/order';
import type { OrderProduct } from '../../classes/order_product';

/** The lines an address card shows; the empty optional ones are left out. */
export function addressLines(a: Address | null): string[] {
  if (!a) return [];
  // The name, street, town and country lines are added even when empty, unlike the VAT number,
  // company and second address line. With both names missing this line is a single space.
  const lines = [(a.firstname ?? '') + ' ' + (a.lastname ?? '')];
  if (a.vat_number) lines.push(a.vat_number.toUpperCase());
  if (a.company) lines.push(a.company);
  lines.push(a.address1 ?? '');
  if (a.address2) lines.push(a.address2);
  lines.push((a.postcode ?? '') + ' ' + (a.city ?? ''));
  lines.push(a.country?.name ?? '');
  return lines;
}

export class ViewOrderStates extends ScreenState {
  customer: Customer | null = null;
  order: Order;
  total = 0;
  totalProducts = 0;
  totalShipping = 0;
  totalDiscount = 0;
  totalTax = 0;

  /** Opens the page that adds a line to the return cart; set by the screen. Resolves once it is pushed. */
  openAddReturn: (customer: Customer, order: Order, line: OrderProduct, onClosed: () => void) => Promise<void> = async () => undefined;
  /**
   * The dialogs are fields so that they can be replaced, as the tests do to record them.
   */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showError: (text: string) => void = (text) => Alert.alert(text);

  constructor(order: Order) {
    super();
    this.order = order;
  }

  override initState(): void {
    void Utils.getCustomer().then((customer) => this.setState(() => this.show(customer, this.order)));
  }

  /** The order and the amounts this customer sees: with VAT when its `use_tax` is true. */
  private show(customer: Customer | null, order: Order): void {
    this.customer = customer;
    this.order = order;
    // Anything but true counts as net, a missing customer included.
    const gross = customer?.use_tax === true;
    this.total = (gross ? order.total_paid_tax_incl : order.total_paid_tax_excl) ?? 0;
    this.totalProducts = (gross ? order.total_products_wt : order.total_products) ?? 0;
    this.totalShipping = (gross ? order.total_shipping_tax_incl : order.total_shipping_tax_excl) ?? 0;
    this.totalDiscount = (gross ? order.total_discount_tax_incl : order.total_discount_tax_excl) ?? 0;
    // The same for every customer, as it does not depend on `gross`: 122 with VAT and 100 without
    // give 22. A missing total counts as 0.
    this.totalTax = (order.total_paid_tax_incl ?? 0) - (order.total_paid_tax_excl ?? 0);
  }

  _returnSelectedProduct = (line: OrderProduct): void => {
    const customer = this.customer;
    if (!customer) return;
    // `this.order` is read when the page is opened, so after a reload the return page gets the
    // fresh order.
    void this.guard('open', () => this.openAddReturn(customer, this.order, line, () => void this._getOrderData()));
  };

  /** Reloads the order under the waiting dialog; a failure keeps the order shown. */
  _getOrderData = (): Promise<void> =>
    this.guard('reload', async () => {
      const customer = this.customer;
      if (!customer) return;
      const wait = this.showWaiting();
      // Stays undefined both when the call fails and when the answer holds no order, so the two
      // cases share the error below.
      let fresh: Order | undefined;
      try {
        const answer = await PrestaShopCallManager.getOrders(customer, new Map([['id', String(this.order.id)]]));
        fresh = answer.orders[0];
      } catch (e) {
        devLog('order not reloaded', String(e));
      } finally {
        // Closed in `finally`, before the error is shown or the new order set, so a failed call
        // cannot leave the dialog open.
        wait.close();
      }
      if (!fresh) {
        this.showError(Constants.GENERIC_ERROR_TEXT);
        return;
      }
      const order = fresh;
      // Through `show`, so the amounts are worked out again from the new order.
      this.setState(() => this.show(customer, order));
    });
}

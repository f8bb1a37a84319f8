/*
 * Holds the orders tab's customer, list and paging counters. Start and refresh both go through
 * getCustomer, which resets everything in one update before it calls getOrders.
 */
import { ScreenState } from '../utils/screen_state';
import { Utils } from '../utils/utils';
import type { Customer } from '../classes/customer';
import type { Order } from '../classes/order';

export class OrdersStates extends ScreenState {
  customer: Customer | null = null;
  orders: Order[] = [];
  pageIndex = 0;
  totalOrders = 0;
  loaded = false;

  override initState(): void {
    this.getCustomer();
  }

  /** Re-reads the stored customer, empties the list and loads its first page (a guest loads nothing). */
  getCustomer = (): void => {
    void Utils.getCustomer().then((customer) => {
      this.setState(() => {
        this.customer = customer;
        // Cleared together with the change of customer, so one customer's orders never show under
        // another.
        this.orders = [];
        this.pageIndex = 0;
        this.totalOrders = 0;
        this.loaded = true;
      });
      if (customer) void this.getOrders();
    });
  };

  getOrders = async (): Promise<void> => {};
}

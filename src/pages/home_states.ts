/*
 * Holds the home tab's customer. Start and later refreshes both go through getCustomer, which
 * returns at once and fills the state when the stored customer has been read.
 */
import { ScreenState } from '../utils/screen_state';
import { Utils } from '../utils/utils';
import type { Customer } from '../classes/customer';

export class HomeStates extends ScreenState {
  customer: Customer | null = null;
  loaded = false;

  override initState(): void {
    this.getCustomer();
  }

  /** Re-reads the stored customer, then reloads the cart count, the new arrivals and the categories. */
  getCustomer = (): void => {
    void Utils.getCustomer().then((customer) => {
      // Both fields change in one update, so the guest text never flashes up for a customer whose
      // record is still being read.
      this.setState(() => {
        this.customer = customer;
        this.loaded = true;
      });
      void this._getCartItems();
      void this._getLastProducts();
      void this._getCategories();
    });
  };

  _getCartItems = async (): Promise<void> => {};
  _getLastProducts = async (): Promise<void> => {};
  _getCategories = async (): Promise<void> => {};
}

/*
 * Keeps the profile tab's customer, read from storage at start and again whenever getCustomer is
 * called.
 */
import { ScreenState } from '../utils/screen_state';
import { Utils } from '../utils/utils';
import type { Customer } from '../classes/customer';

export class ProfileHUBStates extends ScreenState {
  customer: Customer | null = null;
  /**
   * Tells a read that has not finished from one that found no customer, since customer is null in
   * both cases.
   */
  loaded = false;

  override initState(): void {
    this.getCustomer();
  }

  /** Re-reads the stored customer and rebuilds (none: the guest view). */
  getCustomer = (): void => {
    void Utils.getCustomer().then((customer) =>
      this.setState(() => {
        this.customer = customer;
        this.loaded = true;
      }),
    );
  };
}

import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import type { Address } from '../../classes/address';
import type { CheckoutData } from '../../classes/checkout_data';
import type { Customer } from '../../classes/customer';
import type { CheckoutFormStep } from './checkout_hub_states';
import { sendStepUpdate } from './checkout_totals';
import { mayChange } from '../payments/payment_journal';
import { moneyDialogs } from './checkout_totals';

export const MISSING_ADDRESS_TEXT = 'Bisogna selezionare un indirizzo per la consegna e fatturazione prima di procedere';

/** "is_sa" of the address book's picker: delivery or invoice addresses. */
export const DELIVERY_PICKER = 1;
export const INVOICE_PICKER = 0;

export class CheckoutAddressStates extends ScreenState implements CheckoutFormStep {
  /** The stored record; null until the hub first shows the step. */
  checkoutData: CheckoutData | null = null;
  deliveryAddress: Address | null = null;
  invoiceAddress: Address | null = null;

  private sending = false;

  /** Dialogs and the picker; the screen sets the picker, the tests replace them all. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  /** Opens the address book as a picker; resolves once it is on screen. */
  openPicker: (customer: Customer, isSa: number, onSelect: (address: Address) => void) => Promise<void> = async () => undefined;

  readonly onNext: () => void;

  constructor(onNext: () => void = () => undefined) {
    super();
    this.onNext = onNext;
  }

  /** The pickers need the record's customer. */
  get canPick(): boolean {
    return this.checkoutData?.customer != null;
  }

  getCheckoutData = (): void => {
    void this._load();
  };

  private _load = async (): Promise<void> => {
    const record = await Utils.getCheckoutData();
    if (!record) return;
    // An address picked but never confirmed gives way to the stored one.
    this.setState(() => {
      this.checkoutData = record;
      this.deliveryAddress = record.delivery_address;
      this.invoiceAddress = record.invoice_address;
    });
  };

  _onSelectShippingAddress = (): Promise<void> =>
    this._pick(DELIVERY_PICKER, (a) => this.setState(() => (this.deliveryAddress = a)));

  _onSelectBillingAddress = (): Promise<void> =>
    this._pick(INVOICE_PICKER, (a) => this.setState(() => (this.invoiceAddress = a)));

  /** A second tap while the picker opens would open it twice. */
  private _pick = (isSa: number, onSelect: (address: Address) => void): Promise<void> =>
    this.guard('picker', async () => {
      const customer = this.checkoutData?.customer;
      if (!customer) return;
      await this.openPicker(customer, isSa, onSelect);
    });

  setCheckoutData = async (): Promise<boolean> => {
    if (this.sending) return false;
    const delivery = this.deliveryAddress;
    const invoice = this.invoiceAddress;
    if (!delivery || !invoice) {
      this.showAlert(MISSING_ADDRESS_TEXT);
      return false;
    }
    const record = this.checkoutData;
    const cart = record?.cart;
    const customer = record?.customer;
    if (!record || !cart || !customer) {
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
      return false;
    }
    // Choosing where none is stored (a record made again after a logout) changes nothing that was paid for.
    const was = [record.delivery_address?.id, record.invoice_address?.id];
    const changed = (was[0] != null && delivery.id !== was[0]) || (was[1] != null && invoice.id !== was[1]);
    if (changed && !(await mayChange(customer, cart.id, moneyDialogs(this)))) return false;
    record.delivery_address = delivery;
    record.invoice_address = invoice;
    cart.address_delivery = delivery;
    cart.address_invoice = invoice;

    this.sending = true;
    try {
      return await sendStepUpdate(
        record,
        () => PrestaShopCallManager.updateCart(cart.id ?? 0, customer.id ?? 0, customer.secure_key, { id_address_delivery: delivery.id, id_address_invoice: invoice.id }),
        this,
      );
    } finally {
      this.sending = false;
    }
  };
}

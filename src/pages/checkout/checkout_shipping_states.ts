import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { Carrier } from '../../classes/carrier';
import type { CheckoutData } from '../../classes/checkout_data';
import type { ShippingMethod } from '../../classes/shipping_method';
import type { CheckoutFormStep } from './checkout_hub_states';
import { sendStepUpdate } from './checkout_totals';
import { mayChange } from '../payments/payment_journal';
import { moneyDialogs } from './checkout_totals';

export const NO_SHIPPING_METHOD_TEXT = 'Nessun metodo di spedizione selezionato';

export const DEPOT_LABEL = 'Fermo Deposito:\nRitiro della merce presso la sede del corriere selezionato';
export const DROPSHIPPING_LABEL = 'Dropshipping (Spedizione anonima diretta al proprio cliente)';
export const NEUTRAL_LABEL = 'Pacco Neutro (Pacco e nastro privo di nostri loghi)';

/** A number in its shortest decimal text, a whole one with ".0" ("2.5", "3.0"). */
function shortestText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The drop-shipping option's label, with the shop's cost once there is one. */
export function dropshippingLabel(cost: number | null | undefined): string {
  return cost != null && cost > 0 ? `${DROPSHIPPING_LABEL} - ${shortestText(cost)} euro` : DROPSHIPPING_LABEL;
}

/** The cart's carrier as the chosen method makes it. */
export function carrierOf(m: ShippingMethod): Carrier {
  return new Carrier({ id: m.id, name: m.name, active: m.active, shipping_handling: m.shipping_handling, is_free: m.is_free, delay: 0, price: 0, id_tax: 0 });
}

export class CheckoutShippingStates extends ScreenState implements CheckoutFormStep {
  /** The stored record; null until the hub first shows the step. */
  checkoutData: CheckoutData | null = null;
  /** The shop's methods in its order; null until the first list arrives. */
  shippingMethods: ShippingMethod[] | null = null;
  /** The first list could not be had: the step says so, with a way to ask again, instead of loading for ever. */
  listFailed = false;
  shippingMethod: ShippingMethod | null = null;
  f_dropshipping = false;
  f_neutral_package = false;
  f_fermodeposito = false;
  dropShippingCost = 0;

  /** Only the newest list request may change what is shown. */
  private listRequest = 0;
  private sending = false;

  /** Dialogs; the tests replace them. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  showAlert: (text: string) => void = (text) => Alert.alert(text);

  readonly onNext: () => void;

  constructor(onNext: () => void = () => undefined) {
    super();
    this.onNext = onNext;
  }

  get showsDepot(): boolean {
    return this.checkoutData !== null && this.shippingMethod?.fermo_deposito === 1;
  }

  get showsDropshipping(): boolean {
    return this.checkoutData !== null && this.shippingMethod?.dropshipping === 1;
  }

  get dropshippingText(): string {
    return dropshippingLabel(this.checkoutData?.dropShippingCost);
  }

  isChosen(m: ShippingMethod): boolean {
    return this.shippingMethod !== null && m.id === this.shippingMethod.id;
  }

  getCheckoutData = (): void => {
    void this._load();
  };

  private _load = async (): Promise<void> => {
    const record = await Utils.getCheckoutData();
    if (!record) return;
    this.setState(() => {
      this.checkoutData = record;
      this.f_dropshipping = record.f_dropshipping ?? false;
      this.f_neutral_package = record.f_neutral_package ?? false;
      this.f_fermodeposito = record.f_fermodeposito ?? false;
      this.dropShippingCost = record.dropShippingCost ?? 0;
    });
    await this._getShippingMethods();
  };

  /**
   * The list and the choice shown stay until the new list arrives; an answer
   * that cannot be read keeps them, and the customer can still go back.
   */
  _getShippingMethods = async (): Promise<void> => {
    const record = this.checkoutData;
    const cartId = record?.cart?.id;
    if (!record || cartId == null) return;
    const request = ++this.listRequest;
    if (this.listFailed) this.setState(() => (this.listFailed = false));
    let list: ShippingMethod[];
    try {
      list = await PrestaShopCallManager.getShippingMethods(cartId);
    } catch (e) {
      devLog('shipping methods not loaded', String(e));
      if (request === this.listRequest && this.shippingMethods === null) this.setState(() => (this.listFailed = true));
      return;
    }
    if (request !== this.listRequest) return;
    const stored = record.shipping_method;
    this.setState(() => {
      this.shippingMethods = list;
      // The stored choice wins over the first; the list's own entry carries today's price.
      this.shippingMethod = stored ? (list.find((m) => m.id === stored.id) ?? stored) : (list[0] ?? null);
    });
  };

  /** Options the method does not offer are cleared; the neutral package is every method's. */
  _selectShippingMethod = (method: ShippingMethod): void => {
    this.setState(() => {
      this.shippingMethod = method;
      if (method.fermo_deposito !== 1) this.f_fermodeposito = false;
      if (method.dropshipping !== 1) this.f_dropshipping = false;
    });
  };

  _setDepot = (value: boolean): void => this.setState(() => (this.f_fermodeposito = value));

  _setNeutralPackage = (value: boolean): void => this.setState(() => (this.f_neutral_package = value));

  /** Drop-shipping changes the totals: it is sent at once and the step reloads with the shop's figures. */
  _setDropshipping = (value: boolean): Promise<void> =>
    this.guard('dropshipping', async () => {
      this.setState(() => (this.f_dropshipping = value));
      await this.setCheckoutData();
      await this._load();
    });

  setCheckoutData = async (): Promise<boolean> => {
    if (this.sending) return false;
    const method = this.shippingMethod;
    if (!method) {
      this.showAlert(NO_SHIPPING_METHOD_TEXT);
      return false;
    }
    const record = this.checkoutData;
    const cart = record?.cart;
    const customer = record?.customer;
    if (!record || !cart || !customer) {
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
      return false;
    }
    const stored = record.shipping_method;
    // Choosing where nothing is stored (a record made again after a logout) changes nothing that was paid for.
    const changed =
      stored != null &&
      (method.id !== stored.id ||
        this.f_dropshipping !== (record.f_dropshipping ?? false) ||
        this.f_neutral_package !== (record.f_neutral_package ?? false) ||
        this.f_fermodeposito !== (record.f_fermodeposito ?? false));
    if (changed && !(await mayChange(customer, cart.id, moneyDialogs(this)))) return false;
    const carrier = carrierOf(method);
    record.shipping_method = method;
    cart.carrier = carrier;
    record.f_dropshipping = this.f_dropshipping;
    record.f_neutral_package = this.f_neutral_package;
    record.f_fermodeposito = this.f_fermodeposito;
    record.dropShippingCost = this.dropShippingCost;

    this.sending = true;
    try {
      return await sendStepUpdate(
        record,
        () =>
          PrestaShopCallManager.updateCart(cart.id ?? 0, customer.id ?? 0, customer.secure_key, {
            id_carrier: carrier.id,
            f_dropshipping: this.f_dropshipping,
            f_fermodeposito: this.f_fermodeposito,
            f_neutral_package: this.f_neutral_package,
          }),
        this,
      );
    } finally {
      this.sending = false;
    }
  };
}

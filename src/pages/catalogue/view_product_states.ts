import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert, type DialogOptions, type WaitHandle } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { isAvailable } from '../../ui/card_rules';
import type { CartRequestLine } from '../../utils/cart_lines';
import { CART_UNKNOWN_TEXT, CartSync, quantityIn, type CartWriteStatus } from '../../utils/cart_sync';
import type { Cart } from '../../classes/cart';
import type { CartProduct } from '../../classes/cart_product';
import type { Customer } from '../../classes/customer';
import type { Product } from '../../classes/product';
import { mayChange } from '../payments/payment_journal';

export const SHARE_TEXT_START = "Dai un'occhiata a questo prodotto da Vellora - ";
export const NO_QUANTITY_TEXT = 'Nessuna quantità specificata';
export const ADDED_TEXT = 'Prodotto aggiunto al carrello';
export const DESCRIPTION_CUT = 150;
/** The pause between "Vedi carrello" and the checkout. */
export const CHECKOUT_DELAY_MS = 500;

/** The text handed to the share sheet: the opening, the name, a line break and the link. */
export function shareText(product: Product): string {
  return SHARE_TEXT_START + (product.name ?? '') + '\n' + (product.link ?? '');
}

/** The ordering step: the least quantity, 1 when the shop sets none. */
export function orderStep(product: Product): number {
  const min = product.minimal_quantity ?? 0;
  return min > 0 ? min : 1;
}

/** The quantity picker's bounds, in steps; null when no picker is offered. */
export interface PickerBounds {
  step: number;
  /** 0: no upper bound. */
  maxSteps: number;
}

/**
 * A product that may be ordered without stock has no upper bound; otherwise
 * the bound is the number of whole steps the stock holds, so that the picker
 * never offers more units than there are (at least one step, the least one
 * may order).
 */
export function pickerBounds(product: Product): PickerBounds | null {
  const stock = product.stock_available;
  if (!stock) return null;
  const step = orderStep(product);
  if (stock.out_of_stock === 1) return { step, maxSteps: 0 };
  const quantity = stock.quantity ?? 0;
  if (quantity < 1) return null;
  return { step, maxSteps: Math.max(1, Math.floor(quantity / step)) };
}

/** "Iva Incl." for whoever sees prices with VAT, "Iva Escl." otherwise. */
export function vatLabel(customer: Customer | null): string {
  return !customer || (customer.is_customer_b2b !== 1 && customer.use_tax === true) ? 'Iva Incl.' : 'Iva Escl.';
}

/** How an addition ended: made, refused (or not made), or unknown (neither an answer nor the shop's cart could be had). */
type AddOutcome = 'added' | 'refused' | 'unknown' | 'failed';

export class ViewProductStates extends ScreenState {
  customer: Customer | null = null;
  cart: Cart | null = null;
  product: Product | null = null;
  /** The request for the product failed: that is no missing product. */
  failed = false;
  /** The shop has no such product (an answer without it). */
  notFound = false;
  /** The unit price this customer sees; null when the shop sent no price data. */
  price: number | null = null;
  stockQuantity = 0;
  /** What "Aggiungi al carrello" adds. */
  quantity = 0;
  shippingMessage: string | null = null;
  private checkoutTimer: ReturnType<typeof setTimeout> | null = null;

  /** The platform's services and the pages this one opens; set by the screen, replaceable in tests. */
  showWaiting: () => WaitHandle = Alert.waitingDialog;
  alert: (text: string) => void = (text) => Alert.alert(text);
  dialog: (text: string, onConfirm: () => void, options: DialogOptions) => void = Alert.dialog;
  vibrate: () => void = () => undefined;
  share: (text: string) => void = () => undefined;
  openCheckout: (customer: Customer | null, onClose: () => void) => void = () => undefined;
  openInfo: (product: Product) => void = () => undefined;

  constructor(readonly id: number) {
    super();
  }

  override initState(): void {
    void this._start();
  }

  override dispose(): void {
    // Leaving the page before the pause ends leaves the checkout closed.
    if (this.checkoutTimer !== null) clearTimeout(this.checkoutTimer);
    this.checkoutTimer = null;
    super.dispose();
  }

  private _start = async (): Promise<void> => {
    this.customer = await Utils.getCustomer();
    // The stored cart is read first, so that the hint never depends on which answer comes first.
    await this._getCustomerCart();
    if (this.disposed) return;
    await this._getProductData();
  };

  _getCustomerCart = async (): Promise<void> => {
    const cart = await Utils.getCustomerCart();
    this.setState(() => (this.cart = cart));
  };

  get available(): boolean {
    return this.product !== null && isAvailable(this.product);
  }

  get bounds(): PickerBounds | null {
    return this.product ? pickerBounds(this.product) : null;
  }

  _getProductData = async (): Promise<void> => {
    this.setState(() => (this.failed = false));
    let page = null;
    try {
      page = await PrestaShopCallManager.getProducts(this.customer, new Map([['id', String(this.id)], ['limit', '1']]));
    } catch (e) {
      devLog(`product ${this.id} not loaded`, String(e));
    }
    const product = page?.products[0] ?? null;
    if (!product) {
      this.setState(() => {
        this.failed = page === null;
        this.notFound = page !== null;
      });
      return;
    }
    const found = product;
    const message = this.cart && this.customer ? await this._hintFor(this.cart.products ?? [], found) : null;
    this.setState(() => {
      this.product = found;
      this.price = Utils.productPriceOrNull(this.customer, found);
      this.stockQuantity = found.stock_available?.quantity ?? 0;
      this.quantity = isAvailable(found) ? orderStep(found) : 0;
      this.shippingMessage = message;
    });
  };

  /** The shipping-discount hint for the product's shipper; none when it cannot be worked out. */
  private async _hintFor(lines: CartProduct[], product: Product): Promise<string | null> {
    try {
      return await Utils.getMessageLogisticShipmentProduct(lines, product, this.customer);
    } catch (e) {
      devLog('shipping hint not computed', String(e));
      return null;
    }
  }

  _updateBanner = async (lines: CartProduct[]): Promise<void> => {
    const product = this.product;
    const message = product && this.customer ? await this._hintFor(lines, product) : null;
    this.setState(() => (this.shippingMessage = message));
  };

  _setQuantity = (value: number): void => {
    this.setState(() => (this.quantity = value));
  };

  /** "Aggiungi al carrello": a new cart, or this quantity more in the stored one; then the way to the cart. */
  _addToCart = (): Promise<void> =>
    this.guard('cart', async () => {
      const customer = this.customer;
      const product = this.product;
      if (!customer || !product || product.id === null) return;
      if (this.quantity <= 0) {
        this.alert(NO_QUANTITY_TEXT);
        return;
      }
      // A cart a payment paid for keeps its lines until its order is placed.
      const paidFor = { showWaiting: this.showWaiting, tell: (text: string) => this.alert(text), ask: async () => false };
      if (!(await mayChange(customer, this.cart?.id, paidFor))) return;
      const wait = this.showWaiting();
      let outcome: AddOutcome = 'failed';
      try {
        outcome = await this._sendToCart(customer, product.id, this.quantity);
        if (outcome === 'added') {
          await this._updateBanner(this.cart?.products ?? []);
          this.vibrate();
        }
      } catch (e) {
        devLog(`product ${product.id}: not added to the cart`, String(e));
      } finally {
        wait.close();
      }
      if (outcome === 'added') this.dialog(ADDED_TEXT, this._viewCart, { okText: 'Vedi carrello', cancelText: 'Chiudi' });
      else this.alert(outcome === 'unknown' ? CART_UNKNOWN_TEXT : Constants.GENERIC_ERROR_TEXT);
    });

  /** Keeps the cart the shop holds now as the page's and the stored one. */
  private async _keepCart(cart: Cart | null): Promise<void> {
    this.cart = cart;
    await Utils.setCustomerCart(cart);
  }

  /**
   * Adds the quantity: "add_cart" when the shop holds no open cart, else
   * "update_cart" with every line and then "get_cart". Whatever the answers, the
   * page ends with the cart the shop holds, and one tap adds the quantity once:
   * a write the browser sent twice is brought back to what was asked. A stored
   * cart the shop no longer holds open (ordered, or deleted elsewhere) is
   * replaced by the shop's, and the addition made there instead, once.
   */
  private async _sendToCart(customer: Customer, productId: number, quantity: number, again = false): Promise<AddOutcome> {
    const base = await CartSync.base(customer, this.cart, productId);
    if (base === undefined) return 'unknown';
    if (base !== this.cart) this.cart = base;
    // A retry of an addition left unknown, which the shop had made after all.
    if (CartSync.addFoundMade(customer, productId, base)) return 'added';
    const before = quantityIn(base, productId);
    const after = before + quantity;
    const landed = (shop: Cart | null) => quantityIn(shop, productId) > before;

    let cart: Cart | null | undefined;
    let status: CartWriteStatus;
    let refused = false;
    if (base === null) {
      const line: CartRequestLine = { id_product: productId, id_address_delivery: 0, id_product_attribute: 0, quantity };
      const o = await CartSync.write(customer, { send: () => PrestaShopCallManager.addCart(customer, [line]), accepted: () => true, landed });
      status = o.status;
      cart = o.answer ?? o.cart;
    } else {
      const lines = Utils.getUpdatedCartProducts(base, 'add', productId, quantity);
      const o = await this._writeLines(customer, base, lines, landed);
      status = o.status;
      cart = o.cart;
      refused = o.refused;
    }
    if (status === 'unknown') {
      CartSync.rememberAdd(customer, productId, after);
      return 'unknown';
    }
    if (status !== 'done') {
      if (cart !== undefined) await this._keepCart(cart);
      const gone = base !== null && cart !== undefined && (cart === null || cart.id !== base.id);
      if (refused && gone && !again) return this._sendToCart(customer, productId, quantity, true);
      return 'refused';
    }
    if (cart === undefined) {
      // Made, but the cart after it could not be read: the next change reads it first.
      CartSync.markUnsure(customer);
      return 'added';
    }
    if (cart !== null && quantityIn(cart, productId) > after) cart = await this._bringBack(customer, cart, productId, after);
    await this._keepCart(cart);
    return 'added';
  }

  /**
   * "update_cart" with the lines, then the shop's cart: read after the answer
   * as the page always does, or to judge a missing one. `refused`: the shop
   * answered and said no.
   */
  private async _writeLines(
    customer: Customer,
    cart: Cart,
    lines: CartRequestLine[],
    landed: (shop: Cart | null) => boolean,
  ): Promise<{ status: CartWriteStatus; cart: Cart | null | undefined; refused: boolean }> {
    const o = await CartSync.write(customer, {
      send: () => PrestaShopCallManager.updateCart(cart.id ?? 0, customer.id ?? 0, customer.secure_key, { products: lines }),
      accepted: (a) => a.success === true,
      landed,
    });
    if (!o.answer) return { status: o.status, cart: o.cart, refused: o.refusal !== null };
    // The answer's lines are not used: the cart read back is the result.
    const after = await CartSync.read(customer);
    return { status: after === undefined || landed(after) ? 'done' : 'not_done', cart: after, refused: false };
  }

  /** The product came in more than once (a write sent twice): its line set back to what was asked. */
  private async _bringBack(customer: Customer, cart: Cart, productId: number, quantity: number): Promise<Cart | null> {
    const lines = Utils.getUpdatedCartProducts(cart, 'replace', productId, quantity);
    const o = await this._writeLines(customer, cart, lines, (shop) => quantityIn(shop, productId) === quantity);
    if (o.cart === undefined) CartSync.markUnsure(customer);
    return o.cart === undefined ? cart : o.cart;
  }

  /** "Vedi carrello": the checkout opens after a short pause, unless the page has gone by then. */
  _viewCart = (): void => {
    if (this.checkoutTimer !== null) clearTimeout(this.checkoutTimer);
    this.checkoutTimer = setTimeout(() => {
      this.checkoutTimer = null;
      if (this.disposed) return;
      this.openCheckout(this.customer, () => void this._getCustomerCart());
    }, CHECKOUT_DELAY_MS);
  };

  _shareProduct = (): void => {
    if (this.product) this.share(shareText(this.product));
  };

  _viewProductDescription = (): void => {
    if (this.product) this.openInfo(this.product);
  };
}

// The shop's web service, one operation per method. Each operation builds its
// request, sends it through Connector and turns the answer into records; a
// malformed answer fails the operation as a whole.
import { firstPaintPending, firstScreenStartsPending } from './after_paint';
import { LazyModule } from './lazy_module';

/**
 * An operation whose module is loaded on its first call, so that no family of
 * operations is in the first bundle: at the app's start nothing is sent to the
 * shop before the first screen has been painted (see after_paint.md), and so no
 * family's code is fetched before then either (a family whose fetch failed is
 * asked for afresh at its next call). `wait` gives what else the request waits
 * for at the start.
 */
function later<M, K extends keyof M>(f: LazyModule<M>, key: K, wait: () => Promise<void> | null = firstPaintPending): M[K] {
  const run = async (...args: unknown[]) => {
    const held = wait();
    if (held) await held;
    // Once the family is here the request goes out in this very task, not after another module look-up.
    const m = f.loaded ?? (await f.load());
    return (m[key] as unknown as (...a: unknown[]) => unknown)(...args);
  };
  return run as M[K];
}
const startup = new LazyModule(() => import('./calls/startup'));
/** The reference lists: nothing waits for them, so at the start the first screen's requests go first. */
const afterFirstScreen = <K extends keyof typeof import('./calls/startup')>(key: K) => later(startup, key, firstScreenStartsPending);
const catalogue = new LazyModule(() => import('./calls/catalogue'));
const cart = new LazyModule(() => import('./calls/cart'));
const customer = new LazyModule(() => import('./calls/customer'));
const toner = new LazyModule(() => import('./calls/toner'));
const payments = new LazyModule(() => import('./calls/payments'));
const orders = new LazyModule(() => import('./calls/orders'));
const returns = new LazyModule(() => import('./calls/returns'));

export class PrestaShopCallManager {
  // Reference lists, fetched at start-up while absent.
  static readonly getGenders = afterFirstScreen('getGenders');
  static readonly getCities = afterFirstScreen('getCities');
  static readonly getCountries = afterFirstScreen('getCountries');
  static readonly getCenterLogisticsShipment = afterFirstScreen('getCenterLogisticsShipment');

  // Catalogue.
  static readonly getProducts = later(catalogue, 'getProducts');
  static readonly searchProducts = later(catalogue, 'searchProducts');
  static readonly fastSearchProducts = later(catalogue, 'fastSearchProducts');
  static readonly getCategories = later(catalogue, 'getCategories');
  static readonly getBestCategories = later(catalogue, 'getBestCategories');
  static readonly getBanners = later(catalogue, 'getBanners');
  static readonly getInfoPages = later(catalogue, 'getInfoPages');
  static readonly getHomePopup = later(catalogue, 'getHomePopup');

  // Toner finder.
  static readonly findToner = later(toner, 'findToner');

  // Cart and checkout.
  static readonly getCart = later(cart, 'getCart');
  static readonly addCart = later(cart, 'addCart');
  static readonly updateCart = later(cart, 'updateCart');
  static readonly deleteCart = later(cart, 'deleteCart');
  static readonly getVouchers = later(cart, 'getVouchers');
  static readonly getShippingMethods = later(cart, 'getShippingMethods');
  static readonly getPaymentMethods = later(cart, 'getPaymentMethods');
  static readonly addOrder = later(cart, 'addOrder');

  // Payment providers.
  static readonly createPaymentPayPal = later(payments, 'createPaymentPayPal');
  static readonly validatePaymentPayPal = later(payments, 'validatePaymentPayPal');
  static readonly createPaymentPayPlug = later(payments, 'createPaymentPayPlug');
  static readonly validatePaymentPayPlug = later(payments, 'validatePaymentPayPlug');
  static readonly createPaymentSatispay = later(payments, 'createPaymentSatispay');
  static readonly validatePaymentSatispay = later(payments, 'validatePaymentSatispay');
  static readonly createPaymentScalapay = later(payments, 'createPaymentScalapay');
  static readonly validatePaymentScalapay = later(payments, 'validatePaymentScalapay');

  // Customer and addresses.
  static readonly getCustomerLogin = later(customer, 'getCustomerLogin');
  static readonly getCustomerData = later(customer, 'getCustomerData');
  static readonly addCustomer = later(customer, 'addCustomer');
  static readonly updateCustomer = later(customer, 'updateCustomer');
  static readonly deleteCustomer = later(customer, 'deleteCustomer');
  static readonly changePassword = later(customer, 'changePassword');
  static readonly resetPassword = later(customer, 'resetPassword');
  static readonly getAddresses = later(customer, 'getAddresses');
  static readonly addAddress = later(customer, 'addAddress');
  static readonly updateAddress = later(customer, 'updateAddress');
  static readonly deleteAddress = later(customer, 'deleteAddress');

  // Orders.
  static readonly getOrders = later(orders, 'getOrders');
  static readonly getOrderStates = later(orders, 'getOrderStates');

  // Returns.
  static readonly getReturnOrderTypes = later(returns, 'getReturnOrderTypes');
  static readonly getReturnOrders = later(returns, 'getReturnOrders');
  static readonly getReturnOrderStates = later(returns, 'getReturnOrderStates');
  static readonly addReturnOrder = later(returns, 'addReturnOrder');
  static readonly confirmReturnOrder = later(returns, 'confirmReturnOrder');
  static readonly deleteReturnOrder = later(returns, 'deleteReturnOrder');
  static readonly deleteProductReturnOrder = later(returns, 'deleteProductReturnOrder');
}

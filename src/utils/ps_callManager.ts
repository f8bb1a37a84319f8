// The shop's web service, one operation per method. Each operation builds its
// request, sends it through Connector and turns the answer into records; a
// malformed answer fails the operation as a whole.
import * as startup from './calls/startup';
import * as catalogue from './calls/catalogue';
import * as cart from './calls/cart';
import * as customer from './calls/customer';

/**
 * An operation whose module is loaded on its first call: the families that the
 * home page does not use stay out of the first bundle.
 */
function later<M, K extends keyof M>(load: () => Promise<M>, key: K): M[K] {
  const run = (...args: unknown[]) => load().then((m) => (m[key] as unknown as (...a: unknown[]) => unknown)(...args));
  return run as M[K];
}
const toner = () => import('./calls/toner');
const payments = () => import('./calls/payments');
const orders = () => import('./calls/orders');
const returns = () => import('./calls/returns');

export class PrestaShopCallManager {
  // Reference lists, fetched at start-up while absent.
  static readonly getGenders = startup.getGenders;
  static readonly getCities = startup.getCities;
  static readonly getCountries = startup.getCountries;
  static readonly getCenterLogisticsShipment = startup.getCenterLogisticsShipment;

  // Catalogue.
  static readonly getProducts = catalogue.getProducts;
  static readonly searchProducts = catalogue.searchProducts;
  static readonly fastSearchProducts = catalogue.fastSearchProducts;
  static readonly getCategories = catalogue.getCategories;
  static readonly getBestCategories = catalogue.getBestCategories;
  static readonly getBanners = catalogue.getBanners;
  static readonly getInfoPages = catalogue.getInfoPages;
  static readonly getHomePopup = catalogue.getHomePopup;

  // Toner finder.
  static readonly findToner = later(toner, 'findToner');

  // Cart and checkout.
  static readonly getCart = cart.getCart;
  static readonly addCart = cart.addCart;
  static readonly updateCart = cart.updateCart;
  static readonly deleteCart = cart.deleteCart;
  static readonly getVouchers = cart.getVouchers;
  static readonly getShippingMethods = cart.getShippingMethods;
  static readonly getPaymentMethods = cart.getPaymentMethods;
  static readonly addOrder = cart.addOrder;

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
  static readonly getCustomerLogin = customer.getCustomerLogin;
  static readonly getCustomerData = customer.getCustomerData;
  static readonly addCustomer = customer.addCustomer;
  static readonly updateCustomer = customer.updateCustomer;
  static readonly deleteCustomer = customer.deleteCustomer;
  static readonly changePassword = customer.changePassword;
  static readonly resetPassword = customer.resetPassword;
  static readonly getAddresses = customer.getAddresses;
  static readonly addAddress = customer.addAddress;
  static readonly updateAddress = customer.updateAddress;
  static readonly deleteAddress = customer.deleteAddress;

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

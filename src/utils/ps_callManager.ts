// The shop's web service, one operation per method. Each operation builds its
// request, sends it through Connector and turns the answer into records; a
// malformed answer fails the operation as a whole.
import * as startup from './calls/startup';
import * as catalogue from './calls/catalogue';
import * as toner from './calls/toner';
import * as cart from './calls/cart';
import * as payments from './calls/payments';
import * as customer from './calls/customer';
import * as orders from './calls/orders';
import * as returns from './calls/returns';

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
  static readonly findToner = toner.findToner;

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
  static readonly createPaymentPayPal = payments.createPaymentPayPal;
  static readonly validatePaymentPayPal = payments.validatePaymentPayPal;
  static readonly createPaymentPayPlug = payments.createPaymentPayPlug;
  static readonly validatePaymentPayPlug = payments.validatePaymentPayPlug;
  static readonly createPaymentSatispay = payments.createPaymentSatispay;
  static readonly validatePaymentSatispay = payments.validatePaymentSatispay;
  static readonly createPaymentScalapay = payments.createPaymentScalapay;
  static readonly validatePaymentScalapay = payments.validatePaymentScalapay;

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
  static readonly getOrders = orders.getOrders;
  static readonly getOrderStates = orders.getOrderStates;

  // Returns.
  static readonly getReturnOrderTypes = returns.getReturnOrderTypes;
  static readonly getReturnOrders = returns.getReturnOrders;
  static readonly getReturnOrderStates = returns.getReturnOrderStates;
  static readonly addReturnOrder = returns.addReturnOrder;
  static readonly confirmReturnOrder = returns.confirmReturnOrder;
  static readonly deleteReturnOrder = returns.deleteReturnOrder;
  static readonly deleteProductReturnOrder = returns.deleteProductReturnOrder;
}

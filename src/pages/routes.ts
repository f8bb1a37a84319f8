// Every page the app pushes: its route name and the loader of its screen's
// code, in one table. A page is opened by its entry here with openPage
// (open_page.ts), which loads the code, says so when it cannot be had, and
// pushes the page. Each screen's module is fetched when one of its pages is
// first opened; this table itself comes with the first opening.
import { Constants } from '../utils/constants';
import { LazyModule, loadStyleSheet } from '../utils/lazy_module';
import { devLog } from '../utils/log';
import type { Route } from '../utils/page_opener';

/** A screen's module; a style sheet of it that failed is added again before the next try. */
const screen = <M>(importer: () => Promise<M>) => new LazyModule(importer, { loadStyleSheet });

export function route<M, C>(name: string, code: LazyModule<M>, screenOf: (module: M) => C): Route<C> {
  return {
    name,
    load: () => code.load().then(screenOf),
    prefetch: () => void code.load().catch((e: unknown) => devLog(`${name}: code not fetched ahead`, String(e))),
  };
}

const code = {
  categoryProducts: screen(() => import('./catalogue/view_category_products')),
  categoryList: screen(() => import('./catalogue/category_list')),
  searchToner: screen(() => import('./catalogue/search_toner')),
  product: screen(() => import('./catalogue/view_product')),
  productInfo: screen(() => import('./catalogue/view_product_info')),
  searchProducts: screen(() => import('./catalogue/search_products')),
  categoriesFilter: screen(() => import('./filters/categories_filter')),
  productsFilter: screen(() => import('./filters/products_filter')),
  ordersFilter: screen(() => import('./filters/orders_filter')),
  returnsFilter: screen(() => import('./filters/returns_filter')),
  infoPage: screen(() => import('./information/view_info')),
  login: screen(() => import('./customer/login')),
  registration: screen(() => import('./customer/registration')),
  resetPassword: screen(() => import('./customer/reset_password')),
  profile: screen(() => import('./customer/profile')),
  addressList: screen(() => import('./customer/address_list')),
  addressForm: screen(() => import('./customer/view_address')),
  vouchers: screen(() => import('./customer/vouchers')),
  order: screen(() => import('./orders/view_order')),
  returnList: screen(() => import('./orders/return_list')),
  returnPage: screen(() => import('./orders/view_return')),
  returnCart: screen(() => import('./orders/return_cart')),
  addReturnProduct: screen(() => import('./orders/add_return_product')),
  checkout: screen(() => import('./checkout/checkout_hub')),
  checkoutConclude: screen(() => import('./checkout/checkout_conclude')),
  paypal: screen(() => import('./payments/paypal_payment')),
  payplug: screen(() => import('./payments/payplug_payment')),
  satispay: screen(() => import('./payments/satispay_payment')),
  scalapay: screen(() => import('./payments/scalapay_payment')),
};

export const Routes = {
  // Catalogue. A featured category or a banner opens its products as "categories", a leaf of the tree as "view_category".
  categoryProducts: route(Constants.ROUTE_CATEGORIES, code.categoryProducts, (m) => m.ViewCategoryProducts),
  subcategoryProducts: route(Constants.ROUTE_VIEW_CATEGORY, code.categoryProducts, (m) => m.ViewCategoryProducts),
  categoryTree: route(Constants.ROUTE_CATEGORIES, code.categoryList, (m) => m.CategoryList),
  tonerFinder: route(Constants.ROUTE_SEARCH_TONER, code.searchToner, (m) => m.SearchToner),
  product: route(Constants.ROUTE_VIEW_PRODUCT, code.product, (m) => m.ViewProduct),
  productInfo: route(Constants.ROUTE_VIEW_PRODUCT_INFO, code.productInfo, (m) => m.ViewProductInfo),
  searchResults: route(Constants.ROUTE_SEARCH_PRODUCTS, code.searchProducts, (m) => m.SearchProducts),
  categoriesFilter: route(Constants.ROUTE_CATEGORIES_FILTER, code.categoriesFilter, (m) => m.CategoriesFilter),
  productsFilter: route(Constants.ROUTE_PRODUCTS_FILTER, code.productsFilter, (m) => m.ProductsFilter),
  infoPage: route(Constants.ROUTE_VIEW_INFO, code.infoPage, (m) => m.ViewInfo),

  // Customer area. The orders' and the returns' filter pages share one route name.
  login: route(Constants.ROUTE_LOGIN, code.login, (m) => m.Login),
  registration: route(Constants.ROUTE_REGISTRATION, code.registration, (m) => m.Registration),
  resetPassword: route(Constants.ROUTE_RESET_PASSWORD, code.resetPassword, (m) => m.ResetPassword),
  profile: route(Constants.ROUTE_PROFILE, code.profile, (m) => m.Profile),
  addressList: route(Constants.ROUTE_ADDRESS_LIST, code.addressList, (m) => m.AddressList),
  addressForm: route(Constants.ROUTE_VIEW_ADDRESS, code.addressForm, (m) => m.ViewAddress),
  vouchers: route(Constants.ROUTE_VOUCHERS, code.vouchers, (m) => m.Vouchers),
  order: route(Constants.ROUTE_VIEW_ORDER, code.order, (m) => m.ViewOrder),
  ordersFilter: route(Constants.ROUTE_ORDERS_FILTER, code.ordersFilter, (m) => m.OrdersFilter),
  returnsFilter: route(Constants.ROUTE_ORDERS_FILTER, code.returnsFilter, (m) => m.ReturnsFilter),
  returnList: route(Constants.ROUTE_RETURN_LIST, code.returnList, (m) => m.ReturnList),
  returnPage: route(Constants.ROUTE_VIEW_RETURN, code.returnPage, (m) => m.ViewReturn),
  returnCart: route(Constants.ROUTE_RETURN_CART, code.returnCart, (m) => m.ReturnCart),
  addReturnProduct: route(Constants.ROUTE_ADD_RETURN_PRODUCT, code.addReturnProduct, (m) => m.AddReturnProduct),

  // Checkout. The four payment pages share one route name.
  checkout: route(Constants.ROUTE_CHECKOUT_HUB, code.checkout, (m) => m.CheckoutHUB),
  checkoutConclude: route(Constants.ROUTE_CHECKOUT_CONCLUDE, code.checkoutConclude, (m) => m.CheckoutConclude),
  paypalPayment: route(Constants.ROUTE_PAYMENT, code.paypal, (m) => m.PaypalPayment),
  payplugPayment: route(Constants.ROUTE_PAYMENT, code.payplug, (m) => m.PayplugPayment),
  satispayPayment: route(Constants.ROUTE_PAYMENT, code.satispay, (m) => m.SatispayPayment),
  scalapayPayment: route(Constants.ROUTE_PAYMENT, code.scalapay, (m) => m.ScalapayPayment),
};

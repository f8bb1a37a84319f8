// The app's fixed values. The shop's address and the web-service token are
// settings of the build (VITE_SHOP_URL, VITE_API_TOKEN in .env).
import { getColorFromHex } from './colors';

/** Development and test builds only: the stand-in shop a browser test points the app at. */
function shopOrigin(): string {
  const built = String(import.meta.env.VITE_SHOP_URL ?? 'http://127.0.0.1:8787');
  if (import.meta.env.MODE !== 'production' && typeof localStorage !== 'undefined') {
    return localStorage.getItem('devshop.url') ?? built;
  }
  return built;
}

const ORIGIN = shopOrigin().replace(/\/+$/, '');

let baseColor: number | undefined;
let customGrey: number | undefined;
let appbarColor: number | undefined;

export class Constants {
  static get BASE_COLOR(): number {
    return (baseColor ??= getColorFromHex('#016eeb'));
  }
  static get CUSTOM_GREY(): number {
    return (customGrey ??= getColorFromHex('#fafafa'));
  }
  static get APPBAR_COLOR(): number {
    return (appbarColor ??= getColorFromHex('#0070ed'));
  }
  /** The orange of the second actions and of a chosen method: white text on it reads at 4.6:1 (theme.css: --app-orange). */
  static readonly ORANGE = 0xffb85c00;
  /** The red of a destructive action: white text on it reads at 5:1. */
  static readonly DELETE_RED = 0xffd32f2f;

  static readonly APP_NAME = 'Vellora';
  static readonly SHOP_ORIGIN = ORIGIN;
  static readonly API_BASE_URL = ORIGIN + '/WSXQ/getResourceApiPS/';
  static readonly API_TOKEN = String(import.meta.env.VITE_API_TOKEN ?? '');
  static readonly UPDATE_FEED_URL = ORIGIN + '/app_info.xml';
  static readonly TERMS_URL = ORIGIN + '/content/termini-e-condizioni-di-uso.html?content_only=1';
  static readonly APP_VERSION = '1.54 - 20240123';

  static readonly GENERIC_ERROR_TEXT = 'Si è verificato un errore, riprova in seguito';
  static readonly REQUIRED_FIELDS_TEXT = 'Assicurati di aver compilato tutti i campi richiesti prima di procedere';
  static readonly LOGIN_ERROR_TEXT = 'Indirizzo E-Mail o password errata, riprova';
  static readonly SAVED_TEXT = 'Dati salvati correttamente';

  static readonly PAGE_SIZE = 16;
  static readonly ORDERS_PAGE_SIZE = 7;
  static readonly DEFAULT_LIMIT = 100000;
  static readonly SHOP_ID_CUSTOMER = 1;
  static readonly SHOP_ID_RESELLER = 3;
  static readonly MAX_CONTENT_WIDTH = 600.0;

  static readonly ROUTE_MAIN_HUB = 'main_hub';
  static readonly ROUTE_ADDRESS_LIST = 'address_list';
  static readonly ROUTE_VIEW_ADDRESS = 'view_address';
  static readonly ROUTE_CATEGORIES = 'categories';
  static readonly ROUTE_VIEW_CATEGORY = 'view_category';
  static readonly ROUTE_VOUCHERS = 'vouchers';
  static readonly ROUTE_VIEW_INFO = 'view_information';
  static readonly ROUTE_VIEW_ORDER = 'view_order';
  static readonly ROUTE_ADD_RETURN_PRODUCT = 'add_return_product';
  static readonly ROUTE_VIEW_PRODUCT = 'view_product';
  static readonly ROUTE_VIEW_PRODUCT_INFO = 'view_product_info';
  static readonly ROUTE_SEARCH_PRODUCTS = 'search_products';
  static readonly ROUTE_SEARCH_TONER = 'search_toner';
  static readonly ROUTE_PROFILE = 'profile';
  static readonly ROUTE_LOGIN = 'login';
  static readonly ROUTE_REGISTRATION = 'registration';
  static readonly ROUTE_RESET_PASSWORD = 'reset_password';
  static readonly ROUTE_RETURN_LIST = 'returns';
  static readonly ROUTE_VIEW_RETURN = 'view_return';
  static readonly ROUTE_RETURN_CART = 'return_cart';
  static readonly ROUTE_ORDERS_FILTER = 'orders_filter';
  static readonly ROUTE_CATEGORIES_FILTER = 'categories_filter';
  static readonly ROUTE_PRODUCTS_FILTER = 'products_filter';
  static readonly ROUTE_CHECKOUT_HUB = 'checkout_hub';
  static readonly ROUTE_CHECKOUT_CONCLUDE = 'checkout_conclude';
  static readonly ROUTE_PAYMENT = 'payplug_payment';
}

/**
 * Development and test builds (the stand-in's plain-http pictures and pages).
 * The benchmark's build runs release code against the stand-in.
 */
export const IS_DEV_BUILD = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';

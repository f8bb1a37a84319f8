// Utils: the app's static helpers in one place, as every screen calls them.
// Each group lives in its own module; this class only gathers them.
import { Nav } from './nav';
import { darken, getColorFromHex } from './colors';
import { amountText, calculateProductPrice, priceText, productPriceOrNull, roundNumber, vatSuffix } from './prices';
import { copyToClipboard, split, stripHtml, truncateWithEllipsis } from './text';
import { plainDMYtoYMD, plainYMDtoDMY } from './date_tools';
import { getUpdatedCartProducts, updateCartProducts } from './cart_lines';
import { getMessageLogisticShipment, getMessageLogisticShipmentProduct } from './shipping_hints';
import * as localState from './local_state';

/**
 * Each field holds the function itself, not a wrapper, so arguments, results and rejections pass
 * through unchanged. The fields are filled once, when the class is evaluated: the imported modules
 * must be ready by then, and an import cycle back to this module could break that.
 */
export class Utils {
  // Navigation over the app's one stack.
  static readonly goTo = Nav.goTo;
  /**
   * Called through Utils, an ordinary function gets Utils as its "this", not Nav, so the
   * navigation functions must not rely on "this" being Nav.
   */
  static readonly goBack = Nav.goBack;

  // Colours.
  static readonly getColorFromHex = getColorFromHex;
  static readonly darken = darken;

  // Value helpers.
  static readonly split = split;
  /**
   * Needs a DOMParser, so a test that calls it has to run in a DOM environment such as jsdom.
   */
  static readonly stripHtml = stripHtml;
  /**
   * The cutoff comes first and the text second, unlike split, which takes the text first.
   */
  static readonly truncateWithEllipsis = truncateWithEllipsis;
  /**
   * Resolves after the clipboard write and rejects if that write fails; a failed vibration or
   * toast does not reach the caller.
   */
  static readonly copyToClipboard = copyToClipboard;
  /**
   * The name here lacks the "plain" prefix that the date module uses, so a search for callers has
   * to cover both names.
   */
  static readonly YMDtoDMY = plainYMDtoDMY;
  static readonly DMYtoYMD = plainDMYtoYMD;
  static readonly calculateProductPrice = calculateProductPrice;
  static readonly productPriceOrNull = productPriceOrNull;
  static readonly roundNumber = roundNumber;
  static readonly amountText = amountText;
  static readonly priceText = priceText;
  static readonly vatSuffix = vatSuffix;
  static readonly getUpdatedCartProducts = getUpdatedCartProducts;
  static readonly updateCartProducts = updateCartProducts;
  static readonly getMessageLogisticShipment = getMessageLogisticShipment;
  static readonly getMessageLogisticShipmentProduct = getMessageLogisticShipmentProduct;

  // The local store.
  static readonly setGenders = localState.setGenders;
  /**
   * The fields of this group go through the namespace import, so renaming an export in local_state
   * shows up here as a type error.
   */
  static readonly setStates = localState.setStates;
  static readonly setCountries = localState.setCountries;
  static readonly setLogisticsShipment = localState.setLogisticsShipment;
  static readonly getGenders = localState.getGenders;
  static readonly getStates = localState.getStates;
  static readonly getCountries = localState.getCountries;
  static readonly getStateById = localState.getStateById;
  static readonly getCountryById = localState.getCountryById;
  static readonly getCustomer = localState.getCustomer;
  static readonly setCustomer = localState.setCustomer;
  static readonly getCustomerCart = localState.getCustomerCart;
  static readonly setCustomerCart = localState.setCustomerCart;
  static readonly getCheckoutData = localState.getCheckoutData;
  static readonly setCheckoutData = localState.setCheckoutData;
  static readonly removeCheckoutData = localState.removeCheckoutData;
  static readonly logout = localState.logout;
  static readonly setFirebaseToken = localState.setFirebaseToken;
}

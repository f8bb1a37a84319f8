// The shop's web service, one operation per method. Each operation builds its
// request, sends it through Connector and turns the answer into records; a
// malformed answer fails the operation as a whole.
import * as startup from './calls/startup';
import * as catalogue from './calls/catalogue';

export class PrestaShopCallManager {
  // Reference lists, fetched at start-up while absent.
  static readonly getGenders = startup.getGenders;
  static readonly getCities = startup.getCities;
  static readonly getCountries = startup.getCountries;
  static readonly getCenterLogisticsShipment = startup.getCenterLogisticsShipment;

  // Catalogue.
  static readonly getInfoPages = catalogue.getInfoPages;
  static readonly getHomePopup = catalogue.getHomePopup;
}

// The search results' filter page: price order and manufacturers only.
import { CatalogueFilterStates, priceOrders, type ManufacturerItem, type PriceOrderItem } from './catalogue_filter_states';

/** The search results' filter map. Its manufacturer key is not the category page's. */
export interface ProductFilters {
  price_order?: PriceOrderItem | null;
  manufacturers?: ManufacturerItem[];
}

export const SEARCH_PRICE_ORDERS = priceOrders('Dal più basso al più alto', 'Dal più alto al più basso');

export class ProductsFilterStates extends CatalogueFilterStates<ProductFilters> {
  readonly priceOrders = SEARCH_PRICE_ORDERS;

  protected emptyFilters(): ProductFilters {
    return {};
  }

  protected restore(filters: ProductFilters): void {
    this.restoreManufacturers(filters.manufacturers);
    if (filters.price_order !== undefined) this.selectedPriceOrder = filters.price_order;
  }

  protected write(filters: ProductFilters): void {
    filters.price_order = this.selectedPriceOrder;
    filters.manufacturers = this.selectedManufacturers;
  }
}

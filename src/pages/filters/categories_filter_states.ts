// The category list's filter page: name, reference, price order and
// manufacturers.
import { TextController } from '../../ui/text_controller';
import { CatalogueFilterStates, priceOrders, type ManufacturerItem, type PriceOrderItem } from './catalogue_filter_states';

/** The category list's filter map; a key the page has not written yet is absent. */
export interface CategoryFilters {
  name?: string;
  reference?: string;
  /**
   * Null after a confirmation without a choice; absent only before the first one.
   */
  price_order?: PriceOrderItem | null;
  /**
   * After write this is the page's own array, which the next opening copies before editing.
   */
  manufacturer?: ManufacturerItem[];
}

export const CATEGORY_PRICE_ORDERS = priceOrders('Dal meno caro al più caro', 'Dal più caro al meno caro');

export class CategoriesFilterStates extends CatalogueFilterStates<CategoryFilters> {
  readonly priceOrders = CATEGORY_PRICE_ORDERS;
  readonly nameController = new TextController();
  readonly referenceController = new TextController();

  /**
   * No defaults are needed, since write sets all four keys before the map is reported.
   */
  protected emptyFilters(): CategoryFilters {
    return {};
  }

  /**
   * Runs only when the page opens with a null map.
   */
  protected override clearFields(): void {
    this.nameController.clear();
    this.referenceController.clear();
  }

  protected restore(filters: CategoryFilters): void {
    // An absent or empty text leaves the controller as it is.
    if (filters.name !== undefined && filters.name !== '') this.nameController.text = filters.name;
    if (filters.reference !== undefined && filters.reference !== '') this.referenceController.text = filters.reference;
    this.restoreManufacturers(filters.manufacturer);
    // Tests for undefined alone, so a stored null is restored as "none chosen".
    if (filters.price_order !== undefined) this.selectedPriceOrder = filters.price_order;
  }

  /**
   * Changes the given map in place, which is how the choices reach the list.
   */
  protected write(filters: CategoryFilters): void {
    filters.name = this.nameController.text;
    filters.reference = this.referenceController.text;
    filters.price_order = this.selectedPriceOrder;
    filters.manufacturer = this.selectedManufacturers;
  }
}

// What the two catalogue filter pages share: the price-order drop-down, the
// manufacturer check list, and handing the filter map back to the list.
import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import type { Product } from '../../classes/product';

export type PriceOrder = '' | 'ASC' | 'DESC';

export interface PriceOrderItem {
  readonly id: number;
  readonly label: string;
  /** "" for no sort. */
  readonly order: PriceOrder;
}

export interface ManufacturerItem {
  readonly id: number;
  readonly label: string;
}

/** The three sort choices, the placeholder first; the two pages differ only in the labels. */
export function priceOrders(ascending: string, descending: string): readonly PriceOrderItem[] {
  return [
    { id: 0, label: 'Seleziona un ordine', order: '' },
    { id: 1, label: ascending, order: 'ASC' },
    { id: 2, label: descending, order: 'DESC' },
  ];
}

/**
 * The manufacturers of the list's current page, each once, in order of first
 * appearance; one without a name is never offered.
 */
export function manufacturerChoices(products: readonly Product[]): ManufacturerItem[] {
  const out: ManufacturerItem[] = [];
  for (const p of products) {
    const item = { id: p.id_manufacturer ?? 0, label: p.manufacturer_name ?? '' };
    if (item.label !== '' && !out.some((m) => m.id === item.id)) out.push(item);
  }
  return out;
}

/** "order_price" of a request: the chosen order, or nothing for none or the placeholder. */
export function orderPriceOf(item: PriceOrderItem | null | undefined): PriceOrder | null {
  return item && item.order !== '' ? item.order : null;
}

/** "id_manufacturers" of a request: the ids in list order joined by ","; nothing for no choice. */
export function manufacturerIdsOf(items: readonly ManufacturerItem[] | null | undefined): string | null {
  return items && items.length > 0 ? items.map((m) => String(m.id)).join(',') : null;
}

export interface FilterPageProps<F> {
  /** Called once: with the map on confirmation, with null after a reset. */
  onConfirm: (filters: F | null) => void;
  /** The list's map; null after a reset. */
  filters: F | null;
  /** The products the list shows now; only their manufacturers are read. */
  products: readonly Product[];
}

export abstract class CatalogueFilterStates<F extends object> extends ScreenState {
  private readonly onConfirm: (filters: F | null) => void;
  private readonly products: readonly Product[];
  filters: F | null;
  manufacturers: ManufacturerItem[] = [];
  selectedManufacturers: ManufacturerItem[] = [];
  abstract readonly priceOrders: readonly PriceOrderItem[];
  /** Null while none was chosen; the drop-down then shows the placeholder. */
  selectedPriceOrder: PriceOrderItem | null = null;
  /** Closes the page. */
  close: () => void = Utils.goBack;
  private reported = false;

  constructor(props: FilterPageProps<F>) {
    super();
    this.onConfirm = props.onConfirm;
    this.filters = props.filters;
    this.products = props.products;
  }

  override initState(): void {
    this.manufacturers = manufacturerChoices(this.products);
    this.setState(() => this._initFilters());
  }

  /** Restores the controls from the map, or starts a map of the page's own. */
  protected _initFilters(): void {
    if (this.filters === null) {
      this.filters = this.emptyFilters();
      this.clearFields();
      return;
    }
    this.restore(this.filters);
  }

  protected abstract emptyFilters(): F;
  protected abstract restore(filters: F): void;
  protected abstract write(filters: F): void;
  protected clearFields(): void {}

  /**
   * The ticks work on a copy of the map's list: leaving by the back chevron
   * must not change what the list sends on its next page.
   */
  protected restoreManufacturers(list: readonly ManufacturerItem[] | undefined): void {
    if (list) this.selectedManufacturers = [...list];
  }

  _selectPriceOrder = (item: PriceOrderItem): void => {
    this.setState(() => (this.selectedPriceOrder = item));
  };

  _selectManufacturers = (list: ManufacturerItem[]): void => {
    this.setState(() => (this.selectedManufacturers = list));
  };

  /** "Conferma" or a field submitted (false), the reset icon (true): writes the map, reports, closes. */
  _onConfirmFilters = (reset: boolean): void => {
    if (this.reported) return;
    this.reported = true;
    const filters = this.filters ?? this.emptyFilters();
    this.write(filters);
    this.filters = reset ? null : filters;
    this.onConfirm(this.filters);
    this.close();
  };
}

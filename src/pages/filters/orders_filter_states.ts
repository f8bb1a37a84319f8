// The filter pages of the order and return lists. A page restores its choices
// from the list's filter map when it opens and writes them back into that same
// map on "Conferma"; the reset icon reports no map at all.
import { ScreenState } from '../../utils/screen_state';
import { DateTools } from '../../utils/date_tools';
import { Utils } from '../../utils/utils';
import { TextController } from '../../ui/text_controller';
import type { OrderState } from '../../classes/order_state';

/** A year choice: `id` is the year, 0 for all years. */
export interface DateItem {
  readonly id: number;
  readonly label: string;
}

/** A sort choice of the order list: `order` is the direction sent after "date_add_". */
export interface DateOrderItem {
  readonly id: number;
  readonly label: string;
  readonly order: string;
}

/** The filter map a list shares with its filter page; a key the page has not written is absent. */
export interface DateFilters<S> {
  /** Day/month/year as the "Dal" field shows it, or "". */
  from_date?: string;
  to_date?: string;
  year?: DateItem;
  state?: S;
}

export interface OrderFilters extends DateFilters<OrderState> {
  order?: DateOrderItem;
}

export const DATE_ORDERS: readonly DateOrderItem[] = [
  { id: 0, label: 'Seleziona un ordine', order: '' },
  { id: 1, label: 'Dal più recente', order: 'DESC' },
  { id: 2, label: 'Dal meno recente', order: 'ASC' },
];

const YEARS_BACK = 5;

/** "Tutti", then the last five years and this one, ascending. */
export function yearChoices(now: Date): DateItem[] {
  const current = now.getFullYear();
  const years: DateItem[] = [{ id: 0, label: 'Tutti' }];
  for (let y = current - YEARS_BACK; y <= current; y++) years.push({ id: y, label: String(y) });
  return years;
}

/** The day/month/year text of a picked day, as the date fields show it. */
export function dayText(d: Date): string {
  return DateTools.YMDtoDMY(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
}

export interface FilterPageProps<S, F> {
  onConfirm: (filters: F | null) => void;
  /** The list's map, edited in place; null after a reset. */
  filters: F | null;
  states: readonly S[];
}

/** What both filter pages share: the state, the year and the two dates. */
export abstract class FilterStates<S extends { readonly id: number | null }, F extends DateFilters<S>> extends ScreenState {
  private readonly onConfirm: (filters: F | null) => void;
  filters: F | null;
  readonly states: readonly S[];
  selectedState: S | null;
  readonly years: DateItem[] = yearChoices(new Date());
  selectedYear: DateItem = this.years[0];
  readonly dateFromController = new TextController();
  readonly dateToController = new TextController();
  /** The date picker; tests put their own in its place. */
  pickDate: (fieldText: string) => Promise<Date | null> = (text) => DateTools.getDate(text);
  /** Closes the page. */
  close: () => void = Utils.goBack;
  private reported = false;

  constructor(props: FilterPageProps<S, F>) {
    super();
    this.onConfirm = props.onConfirm;
    this.filters = props.filters;
    this.states = props.states;
    this.selectedState = props.states[0] ?? null;
  }

  protected abstract emptyFilters(): F;
  /** The page's own choices beyond state, year and dates. */
  protected resetExtra(): void {}
  protected restoreExtra(_filters: F): void {}
  protected writeExtra(_filters: F): void {}

  override initState(): void {
    this._initFilters();
  }

  _initFilters = (): void => {
    this.setState(() => {
      const f = this.filters;
      if (f === null) {
        this.filters = this.emptyFilters();
        this.dateFromController.text = '';
        this.dateToController.text = '';
        this.selectedYear = this.years[0];
        this.selectedState = this.states[0] ?? null;
        this.resetExtra();
        return;
      }
      if (f.from_date !== undefined && f.from_date !== '') this.dateFromController.text = f.from_date;
      if (f.to_date !== undefined && f.to_date !== '') this.dateToController.text = f.to_date;
      if (f.year) this.selectedYear = f.year;
      if (f.state) this.selectedState = f.state;
      this.restoreExtra(f);
    });
  };

  _selectState = (state: S): void => {
    this.setState(() => (this.selectedState = state));
  };

  _selectYear = (year: DateItem): void => {
    this.setState(() => (this.selectedYear = year));
  };

  _selectDateFrom = (): Promise<void> => this.guard('date', () => this.pickInto(this.dateFromController));

  _selectDateTo = (): Promise<void> => this.guard('date', () => this.pickInto(this.dateToController));

  private async pickInto(field: TextController): Promise<void> {
    const picked = await this.pickDate(field.text);
    if (picked === null) return;
    this.setState(() => (field.text = dayText(picked)));
  }

  _onConfirmFilters = (reset: boolean): void => {
    // A second tap while the page closes would report twice and close the list beneath.
    if (this.reported) return;
    this.reported = true;
    const f = this.filters ?? this.emptyFilters();
    f.from_date = this.dateFromController.text;
    f.to_date = this.dateToController.text;
    f.year = this.selectedYear;
    f.state = this.selectedState ?? undefined;
    this.writeExtra(f);
    this.filters = reset ? null : f;
    this.onConfirm(this.filters);
    this.close();
  };
}

export class OrdersFilterStates extends FilterStates<OrderState, OrderFilters> {
  readonly dateOrders: readonly DateOrderItem[] = DATE_ORDERS;
  selectedDateOrder: DateOrderItem = DATE_ORDERS[0];

  protected emptyFilters(): OrderFilters {
    return {};
  }

  protected override resetExtra(): void {
    this.selectedDateOrder = this.dateOrders[0];
  }

  protected override restoreExtra(filters: OrderFilters): void {
    if (filters.order) this.selectedDateOrder = filters.order;
  }

  protected override writeExtra(filters: OrderFilters): void {
    filters.order = this.selectedDateOrder;
  }

  _selectYearOrder = (item: DateOrderItem): void => {
    this.setState(() => (this.selectedDateOrder = item));
  };
}

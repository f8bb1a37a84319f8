// The return list's filter page: dates and year (the state is kept, not offered).
import { CustomDropdown } from '../../ui/custom_dropdown';
import { useScreenState } from '../../utils/screen_hook';
import type { ReturnOrderState } from '../../classes/return_order_state';
import { DateField, FIELD_MARGINS, FilterFrame } from './orders_filter';
import { ReturnsFilterStates, type ReturnFilters } from './returns_filter_states';

/**
 * Limits the return list by two dates and a year. ReturnsFilterStates inherits restoring, date
 * picking and reporting from FilterStates, and the layout comes from the order page's frame and
 * date field.
 */
export function ReturnsFilter(props: { onConfirm: (filters: ReturnFilters | null) => void; filters: ReturnFilters | null; returnStates: ReturnOrderState[] }) {
  const s = useScreenState(() => new ReturnsFilterStates({ onConfirm: props.onConfirm, filters: props.filters, states: props.returnStates }));
  // No control here calls _selectState, yet confirming still writes a state: the one saved in the
  // map, or else the first of returnStates.
  return (
    <FilterFrame onReset={() => s._onConfirmFilters(true)} onConfirm={() => s._onConfirmFilters(false)}>
      <DateField label="Dal" controller={s.dateFromController} placeholder="Data reso dal" onTap={() => void s._selectDateFrom()} />
      <DateField label="Al" controller={s.dateToController} placeholder="Data reso al" onTap={() => void s._selectDateTo()} />
      <CustomDropdown label="Anno:" items={s.years} selected={s.selectedYear} onChanged={s._selectYear} margins={FIELD_MARGINS} />
    </FilterFrame>
  );
}

// The order list's filter page: state, dates, year and sort, reported back to
// the list on "Conferma" (or cleared with the reset icon).
import type { ReactNode } from 'react';
import { calendar, checkmark, trash } from 'ionicons/icons';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { CustomDropdown } from '../../ui/custom_dropdown';
import { LabeledField } from '../../ui/labeled_field';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { IonIcon } from '../../ui/ionic';
import type { TextController } from '../../ui/text_controller';
import { Constants } from '../../utils/constants';
import { useScreenState } from '../../utils/screen_hook';
import { useDarkStatusBarIcons } from '../../platform/system_bars';
import type { OrderState } from '../../classes/order_state';
import { OrdersFilterStates, type OrderFilters } from './orders_filter_states';
import layout from '../../ui/layout.module.css';
import css from './orders_filter.module.css';

/**
 * Draws the order list's filter page, along with the frame, date field and drop-down margins that
 * the return list's page reuses. The components keep no choices of their own. OrdersFilterStates
 * restores them from the filter map, the controls show and change them there, and
 * _onConfirmFilters reports the result and closes the page.
 */
const DIVIDER = 0x73000000;

/** The frame both filter pages share: title, reset icon, the choices and "Conferma". */
export function FilterFrame(props: { onReset: () => void; onConfirm: () => void; children: ReactNode }) {
  useDarkStatusBarIcons();
  return (
    <PageFrame title="Filtri Ricerca" ground panel="grey" actions={<FrameAction icon={trash} label="Azzera filtri" onClick={props.onReset} />}>
      <div className={css.panel}>
        <div className={`${layout.scroll} ${css.fields}`}>{props.children}</div>
        <div className={css.footer}>
          <SimpleDivider className={css.divider} vMargin={0} hMargin={0} height={20} thickness={1} color={DIVIDER} />
          <SubmitBtn text="Conferma" color={Constants.ORANGE} onPressed={props.onConfirm} icon={<IonIcon icon={checkmark} aria-hidden="true" />} />
        </div>
      </div>
    </PageFrame>
  );
}

/** A read-only date field that opens the date picker. */
export function DateField(props: { label: string; controller: TextController; placeholder: string; onTap: () => void }) {
  // A tap on either page ends in pickInto, which hands the field's text to the picker and writes
  // the chosen day back through the controller; a null answer leaves the text as it was.
  return (
    <LabeledField
      label={props.label}
      controller={props.controller}
      borderColor={Constants.BASE_COLOR}
      icon={calendar}
      placeholder={props.placeholder}
      readOnly
      onTap={props.onTap}
    />
  );
}

/** The drop-downs line up with the fields: no side margins of their own. */
export const FIELD_MARGINS = { top: 10, right: 0, bottom: 10, left: 0 };

export function OrdersFilter(props: { onConfirm: (filters: OrderFilters | null) => void; filters: OrderFilters | null; orderStates: OrderState[] }) {
  // The year list is built anew with each state object, while a restored year is the object saved
  // in the map, so the two can agree in id and label without being the same object. Opened in
  // 2024, the list holds 0 for all years, then 2019 to 2024.
  const s = useScreenState(() => new OrdersFilterStates({ onConfirm: props.onConfirm, filters: props.filters, states: props.orderStates }));
  // A reset still writes the choices into the map, then reports null in its place. Without any
  // states the drop-down is left out, and selectedState is null unless the map held one.
  return (
    <FilterFrame onReset={() => s._onConfirmFilters(true)} onConfirm={() => s._onConfirmFilters(false)}>
      {s.states.length > 0 ? <CustomDropdown label="Stato:" items={s.states} selected={s.selectedState} onChanged={s._selectState} margins={FIELD_MARGINS} /> : null}
      <DateField label="Dal" controller={s.dateFromController} placeholder="Data ordine dal" onTap={() => void s._selectDateFrom()} />
      <DateField label="Al" controller={s.dateToController} placeholder="Data ordine al" onTap={() => void s._selectDateTo()} />
      <CustomDropdown label="Anno:" items={s.years} selected={s.selectedYear} onChanged={s._selectYear} margins={FIELD_MARGINS} />
      <CustomDropdown label="Ordine Data:" items={s.dateOrders} selected={s.selectedDateOrder} onChanged={s._selectYearOrder} margins={FIELD_MARGINS} />
    </FilterFrame>
  );
}

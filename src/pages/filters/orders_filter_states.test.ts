/*
 * Runs the order and return filter pages without a screen, with the clock, the date picker and the
 * close action replaced. The clock is set before each test because a page computes its years when
 * it is constructed. A helper opens an order page over a given map and records its reports; the
 * tests pick values, confirm, and compare the map by identity and content. Reopening over the same
 * map checks that what was written can be restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATE_ORDERS, OrdersFilterStates, yearChoices, type OrderFilters } from './orders_filter_states';
import { ReturnsFilterStates, type ReturnFilters } from './returns_filter_states';
import { OrderState } from '../../classes/order_state';
import { ReturnOrderState } from '../../classes/return_order_state';
import { localDate } from '../../utils/date_tools';

/**
 * Must stay first in states: a page takes the first state as its default selection.
 */
const placeholder = new OrderState({ id: 0, name: '', label: 'Seleziona uno stato', color: '' });
const delivered = new OrderState({ id: 5, name: 'Consegnato', label: 'Consegnato', color: '#108510' });
const states = [placeholder, delivered];

/** An order filter page over `filters`, recording what it reports and whether it closed. */
function ordersPage(filters: OrderFilters | null, pick: Date | null = null) {
  const reports: (OrderFilters | null)[] = [];
  let closed = 0;
  const s = new OrdersFilterStates({ onConfirm: (f) => reports.push(f), filters, states });
  s.close = () => closed++;
  // Answers at once with the prepared day, whatever text the field holds; null plays the part of a
  // cancelled picker.
  s.pickDate = async () => pick;
  s.initState();
  return { s, reports, closed: () => closed };
}

beforeEach(() => {
  // Only Date is faked, so real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 1 here, as the 05/03/2024 expected further down for localDate(2024, 3, 5)
  // shows. With 2024 as the current year, the choices run from 2019 to 2024.
  vi.setSystemTime(localDate(2024, 6, 15, 10));
});
afterEach(() => vi.useRealTimers());

describe('yearChoices', () => {
  it('offers "Tutti" and the last five years up to this one', () => {
    // Seven entries: "Tutti" with id 0, then 2024 - 5 = 2019 up to and including 2024.
    expect(yearChoices(new Date()).map((y) => [y.id, y.label])).toEqual([
      [0, 'Tutti'],
      [2019, '2019'],
      [2020, '2020'],
      [2021, '2021'],
      [2022, '2022'],
      [2023, '2023'],
      [2024, '2024'],
    ]);
  });
});

describe('OrdersFilterStates', () => {
  it.each<[string, OrderFilters | null]>([
    ['an empty map', {}],
    ['no map (after a reset)', null],
  ])('opened with %s shows the defaults, and "Conferma" reports them in a map with every key', (_, filters) => {
    const { s, reports, closed } = ordersPage(filters);
    expect([s.selectedState, s.selectedYear.label, s.selectedDateOrder, s.dateFromController.text, s.dateToController.text]).toEqual([placeholder, 'Tutti', DATE_ORDERS[0], '', '']);
    s._onConfirmFilters(false);
    expect(reports).toHaveLength(1);
    // Identity can be checked only where a map was handed in; after a reset the page creates its
    // own.
    if (filters) expect(reports[0]).toBe(filters);
    expect(reports[0]).toEqual({ from_date: '', to_date: '', year: { id: 0, label: 'Tutti' }, state: placeholder, order: DATE_ORDERS[0] });
    expect(closed()).toBe(1);
  });

  it('writes the choices into the list\'s own map, and restores them when opened again', async () => {
    const filters: OrderFilters = {};
    // The picked day passes through dayText as "2024-3-5" and reaches the field as "05/03/2024",
    // with zeros added.
    const first = ordersPage(filters, localDate(2024, 3, 5));
    first.s._selectState(delivered);
    // Index 0 is "Tutti" and index 1 is 2019, so index 5 is 2023.
    first.s._selectYear(first.s.years[5]);
    first.s._selectYearOrder(DATE_ORDERS[2]);
    // Awaited because the field is filled only after the picker's promise settles; confirming
    // earlier would write "".
    await first.s._selectDateFrom();
    first.s._onConfirmFilters(false);
    expect(filters).toEqual({ from_date: '05/03/2024', to_date: '', year: { id: 2023, label: '2023' }, state: delivered, order: DATE_ORDERS[2] });

    const again = ordersPage(filters);
    expect([again.s.dateFromController.text, again.s.dateToController.text, again.s.selectedYear.id, again.s.selectedState?.id, again.s.selectedDateOrder.order]).toEqual([
      '05/03/2024',
      '',
      2023,
      5,
      'ASC',
    ]);
  });

  it('the reset icon reports no map at all', () => {
    const filters: OrderFilters = { year: { id: 2023, label: '2023' } };
    const { s, reports, closed } = ordersPage(filters);
    s._onConfirmFilters(true);
    expect(reports).toEqual([null]);
    // The page drops its own reference too, so its state agrees with the null it reported.
    expect(s.filters).toBeNull();
    expect(closed()).toBe(1);
  });

  it('reports once however often "Conferma" is tapped', () => {
    const { s, reports, closed } = ordersPage({});
    s._onConfirmFilters(false);
    s._onConfirmFilters(false);
    s._onConfirmFilters(true);
    expect([reports.length, closed()]).toEqual([1, 1]);
  });

  it('a cancelled picker leaves the field as it was, and the dates are not compared', async () => {
    // The "Dal" day lies almost a year after the "Al" day picked next, and both texts must survive
    // unchanged.
    const later = ordersPage({ from_date: '20/12/2024' }, localDate(2024, 1, 2));
    await later.s._selectDateTo();
    expect([later.s.dateFromController.text, later.s.dateToController.text]).toEqual(['20/12/2024', '02/01/2024']);
    // Takes effect on an open page because pickDate is looked up at each tap, not kept from the
    // start.
    later.s.pickDate = async () => null;
    await later.s._selectDateFrom();
    expect(later.s.dateFromController.text).toBe('20/12/2024');
  });
});

describe('ReturnsFilterStates', () => {
  const returnStates = [new ReturnOrderState({ id: 0, name: '', label: 'Seleziona uno stato', color: '' }), new ReturnOrderState({ id: 2, name: 'Accettato', label: 'Accettato', color: '#32cd32' })];

  it('writes the first state it was handed and no sort', () => {
    const filters: ReturnFilters = {};
    const reports: (ReturnFilters | null)[] = [];
    const s = new ReturnsFilterStates({ onConfirm: (f) => reports.push(f), filters, states: returnStates });
    s.close = () => undefined;
    s.initState();
    // Index 6 is the last entry, the current year 2024.
    s._selectYear(s.years[6]);
    s._onConfirmFilters(false);
    expect(reports[0]).toBe(filters);
    // The state was never chosen, so the default, the first one, is written. An order key with a
    // value would make toEqual fail.
    expect(filters).toEqual({ from_date: '', to_date: '', year: { id: 2024, label: '2024' }, state: returnStates[0] });
  });
});

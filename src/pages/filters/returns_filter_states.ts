// The return list's filter page: the order filter without the sort, and with a
// state that is kept in the map but not offered.
import type { ReturnOrderState } from '../../classes/return_order_state';
import { FilterStates, type DateFilters } from './orders_filter_states';

export type { DateItem } from './orders_filter_states';

export type ReturnFilters = DateFilters<ReturnOrderState>;

export class ReturnsFilterStates extends FilterStates<ReturnOrderState, ReturnFilters> {
  protected emptyFilters(): ReturnFilters {
    return {};
  }
}

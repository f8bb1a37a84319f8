// "Gestione Resi": the customer's sent returns with a search and the filter
// page, and the return cart's icon with the number of lines waiting in it.
import { cart, search } from 'ionicons/icons';
import { ReturnsStates } from './return_list_states';
import { useScreenState } from '../../utils/screen_hook';
import { Constants } from '../../utils/constants';
import { openPage } from '../open_page';
import { useKeyboardResize } from '../../platform/keyboard_hook';
import { PageFrame } from '../../ui/page_frame';
import { IonIcon } from '../../ui/ionic';
import { IonButton } from '../../ui/ionic_frame';
import { LabeledField } from '../../ui/labeled_field';
import { ListLoader } from '../../ui/list_loader';
import { TintedPicture } from '../../ui/tinted_picture';
import { EmptyList } from '../../ui/empty_list';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { ReturnOrderCard } from '../../ui/return_order_card';
import type { ReturnOrder } from '../../classes/return_order';
import type { ReturnOrderState } from '../../classes/return_order_state';
import type { ReturnFilters } from '../filters/returns_filter_states';
import layout from '../../ui/layout.module.css';
import frame from '../../ui/page_frame.module.css';
import css from './return_list.module.css';

/**
 * Opens one return over the list. `onClosed` goes to `openPage` as its `callbackFunction`, not to
 * the page as a prop, so the return page knows nothing of the list behind it.
 */
function openReturn(returnOrder: ReturnOrder, onClosed: () => void): Promise<void> {
  return openPage('returnPage', (ViewReturn) => <ViewReturn returnOrder={returnOrder} />, { callbackFunction: onClosed });
}

/**
 * Unlike the other two openers this passes no `callbackFunction`: the choice comes back through
 * the page's `onConfirm`, which may also hand over null for no filters. The current filters and
 * the known states go in as props.
 */
function openFilters(onConfirm: (filters: ReturnFilters | null) => void, filters: ReturnFilters | null, returnStates: ReturnOrderState[]): Promise<void> {
  return openPage('returnsFilter', (ReturnsFilter) => <ReturnsFilter onConfirm={onConfirm} filters={filters} returnStates={returnStates} />);
}

/**
 * The cart page takes no props and loads its own lines, so it hands nothing back. `onClosed` is
 * the opener's one signal that the cart may have been emptied or sent.
 */
function openCart(onClosed: () => void): Promise<void> {
  return openPage('returnCart', (ReturnCart) => <ReturnCart />, { callbackFunction: onClosed });
}

/** The app bar's cart icon, with a red badge counting the lines while there are any. */
function CartAction(props: { count: number; onClick: () => void }) {
  // The icon is hidden from screen readers, so the button's label carries the number too: with 3
  // lines it reads "Carrello Resi, 3", with 0 just "Carrello Resi" and no badge.
  return (
    <IonButton className={`${frame.action} ${css.cart}`} fill="clear" aria-label={props.count > 0 ? `Carrello Resi, ${props.count}` : 'Carrello Resi'} onClick={props.onClick}>
      <span className={css.cartIcon}>
        <IonIcon icon={cart} aria-hidden="true" />
        {props.count > 0 ? (
          <span className={css.badge} data-testid="return-cart-badge">
            {props.count}
          </span>
        ) : null}
      </span>
    </IonButton>
  );
}

/**
 * Chooses the panel from two values. While `returns` is null, `failed` decides between the retry
 * text and the loader; an empty array shows "Nessun reso presente"; anything else becomes cards.
 * `failed` is looked at only in the null case, so a list already on screen is not replaced by the
 * failure text as long as `returns` keeps it.
 */
export function ReturnList(_props: Record<string, never>) {
  const s = useScreenState(() => {
    const st = new ReturnsStates();
    // The three openers are attached before the state is handed to the hook, so its handlers find
    // them from the start.
    st.openReturn = openReturn;
    st.openFilters = openFilters;
    st.openCart = openCart;
    return st;
  });
  // This page keeps its size over the keyboard; the profile tab under it shrinks.
  useKeyboardResize(false);
  // Null and [] must stay distinct here: turning null into [] would announce that there are no
  // returns before the shop has answered.
  const returns = s.returns;
  // The search field and "Riprova" call the same `_getReturns` without arguments; the typed text
  // is held by `searchController`, and the field starts a search on submit. Card keys add the
  // index to the id, so returns without an id still get different keys.
  return (
    <PageFrame title="Gestione Resi" panel="clear" actions={<CartAction count={s.cartProducts.length} onClick={s._viewReturnCart} />}>
      <div className={css.returns}>
        <div className={css.search}>
          <div className={css.searchField}>
            <LabeledField
              className={css.field}
              label=""
              controller={s.searchController}
              borderColor={Constants.BASE_COLOR}
              icon={search}
              placeholder="Ricerca per riferimento, prodotti..."
              withShadow={false}
              h_margin={10}
              onSubmit={() => void s._getReturns()}
            />
          </div>
          <button type="button" className={css.filter} aria-label="Filtri" onClick={s._viewFilters}>
            <TintedPicture src="resources/slider.png" size={30} color="#ffffff" />
          </button>
        </div>
        <div className={css.panel}>
          {returns === null ? (
            <div className={css.centre}>
              {s.failed ? <LoadFailure text={loadFailedText('i resi')} onRetry={() => void s._getReturns()} /> : <ListLoader />}
            </div>
          ) : returns.length === 0 ? (
            <div className={css.centre}>
              <EmptyList message="Nessun reso presente" imageName="empty_box.png" />
            </div>
          ) : (
            <div className={`${layout.scroll} ${css.list}`} data-testid="returns-list">
              {returns.map((r, i) => (
                <ReturnOrderCard key={`${r.id ?? ''}-${i}`} returnOrder={r} onTap={() => s._viewReturnOrder(r)} />
              ))}
            </div>
          )}
        </div>
      </div>
    </PageFrame>
  );
}

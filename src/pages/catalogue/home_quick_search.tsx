// The quick search's results in the home page's panel: a spinner while the
// search runs, a notice when nothing matched, else one row per product.
import { DeliveryTruckIcon } from '../../ui/delivery_truck_icon';
import { ListLoader } from '../../ui/list_loader';
import { LoadFailure, loadFailedText } from '../../ui/load_failure';
import { NetworkImage } from '../../ui/network_image';
import { SimpleDivider } from '../../ui/simple_divider';
import { Tappable } from '../../ui/tappable';
import { Constants } from '../../utils/constants';
import { amountText, NO_PRICE_TEXT } from '../../utils/prices';
import type { Customer } from '../../classes/customer';
import type { Product } from '../../classes/product';
import css from './home_quick_search.module.css';

const LIGHT_LINE = 0x1f000000;

/**
 * A null price prints the no-price text, while a price of 0 still goes through amountText as an
 * amount. A null and an empty logistic_shipment both leave the shipper line out. The tax note
 * needs a customer whose use_tax is anything but true, so an unset value counts as prices without
 * tax, and a guest sees neither the note nor the thin line above it.
 */
function ResultRow(props: { product: Product; customer: Customer | null; onTap: () => void }) {
  const { product, customer } = props;
  const shipper = product.logistic_shipment ?? '';
  // The call manager has already turned the price into the one this customer sees.
  const price = product.price === null ? NO_PRICE_TEXT : amountText(product.price) + ' €';
  return (
    <Tappable className={css.row} onTap={props.onTap} testId="quick-search-row">
      <div className={css.line}>
        <NetworkImage className={css.picture} src={product.images?.[0]} fit="contain" fallbackWidth={50} />
        <div className={css.text}>
          <div className={css.name}>{product.name}</div>
          {shipper !== '' ? (
            <div className={css.shipper}>
              <DeliveryTruckIcon size={15} />
              <span>{'Spedito da ' + shipper}</span>
            </div>
          ) : null}
        </div>
        <div className={css.price}>
          <div className={css.amount}>{price}</div>
          {customer ? (
            <>
              <SimpleDivider vMargin={2} hMargin={0} height={1} thickness={1} color={LIGHT_LINE} />
              {customer.use_tax !== true ? <div className={css.vat}>(Iva Escl.)</div> : null}
            </>
          ) : null}
        </div>
      </div>
      <SimpleDivider vMargin={0} hMargin={0} height={1} thickness={1} color={Constants.BASE_COLOR} />
    </Tappable>
  );
}

/**
 * The order of the checks matters, because null results alone do not tell a running search from a
 * failed one.
 */
export function HomeQuickSearch(props: {
  results: Product[] | null;
  customer: Customer | null;
  onTap: (p: Product) => void;
  /** Given when the search failed: its "Riprova". */
  onRetry?: (() => void) | null;
}) {
  const { results } = props;
  // Tested before the results: after a failed search they are still null, so the next check would
  // show the spinner for ever and hide the retry.
  if (props.onRetry) return <LoadFailure text={loadFailedText('i risultati')} onRetry={props.onRetry} />;
  if (results === null) return <ListLoader />;
  // An empty list is a finished search without matches, unlike null, which means that no answer
  // has come yet.
  if (results.length === 0) {
    return (
      <div className={css.empty}>
        <img src="resources/warning.png" alt="" width={80} />
        <div className={css.emptyText}>Nessun prodotto trovato</div>
      </div>
    );
  }
  // Rows are keyed by position, so a product listed twice does not produce two equal keys.
  return (
    <div data-testid="quick-search-results">
      {results.map((p, i) => (
        <ResultRow key={i} product={p} customer={props.customer} onTap={() => props.onTap(p)} />
      ))}
    </div>
  );
}

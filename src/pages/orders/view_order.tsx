// One past order: its state and dates, the totals as this customer sees prices,
// the lines (with the return action), both addresses, carrier and payment.
import type { ReactNode } from 'react';
import { ViewOrderStates, addressLines } from './view_order_states';
import { useScreenState } from '../../utils/screen_hook';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { colorOrNeutral, cssColor, darken, fillBehindBlackText } from '../../utils/colors';
import { openPage } from '../open_page';
import { PageFrame } from '../../ui/page_frame';
import { ListLoader } from '../../ui/list_loader';
import { SimpleDivider } from '../../ui/simple_divider';
import { OrderProductCard } from '../../ui/order_product_card';
import { dateOnlyText, deliveryRow } from '../../ui/card_rules';
import type { Address } from '../../classes/address';
import type { Customer } from '../../classes/customer';
import type { Order } from '../../classes/order';
import type { OrderProduct } from '../../classes/order_product';
import type { OrderState } from '../../classes/order_state';
import layout from '../../ui/layout.module.css';
import card from '../../ui/card.module.css';
import css from './view_order.module.css';

/**
 * Given to the states as their `openAddReturn`, so that the states need no view of their own.
 * `onClosed` travels as the page's `callbackFunction`, the way a closed return page gets this
 * order reloaded.
 */
function openAddReturn(customer: Customer, order: Order, line: OrderProduct, onClosed: () => void): Promise<void> {
  return openPage('addReturnProduct', (AddReturnProduct) => <AddReturnProduct customer={customer} order={order} orderProduct={line} />, {
    callbackFunction: onClosed,
  });
}

/**
 * The title is used twice: as the visible heading and as the region's accessible name, so a
 * renamed section stays consistent for screen readers. The test id is separate from both and does
 * not follow a changed title.
 */
function Section(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className={`${card.card} ${card.light} ${css.section}`} data-testid={props.testId} aria-label={props.title}>
      <div className={css.sectionTitle}>{props.title}</div>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      {props.children}
    </section>
  );
}

/**
 * The value must already be text: callers turn a missing one into '' or leave the whole row out.
 * `selectable` adds the class given to the reference and the tracking code.
 */
function Row(props: { label: string; value: string; small?: boolean; selectable?: boolean }) {
  return (
    <div className={props.small ? `${css.row} ${css.small}` : css.row}>
      <span>{props.label}</span>
      <span className={props.selectable ? `${card.blueText} ${layout.selectable}` : card.blueText}>{props.value}</span>
    </div>
  );
}

/** The state's name across the card, on the state's colour. */
function StateChip(props: { state: OrderState }) {
  // The colour may be missing, hence the `?.`; `colorOrNeutral` then gets undefined. One fill
  // feeds both styles: the background is adjusted for the black text on it, while the border is
  // darkened by 0.3 from the unadjusted fill.
  const fill = colorOrNeutral(props.state.color?.toUpperCase());
  return (
    <div className={css.state} data-testid="order-state" style={{ background: cssColor(fillBehindBlackText(fill)), borderColor: cssColor(darken(fill, 0.3)) }}>
      {props.state.name}
    </div>
  );
}

/**
 * A null address gives no lines, so the card keeps its title above an empty box. The index is
 * enough as key: the lines are plain text rebuilt from the address on each render and hold no
 * state.
 */
function AddressLines(props: { address: Address | null }) {
  return (
    <div className={css.address}>
      {addressLines(props.address).map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

export function ViewOrder(props: { order: Order }) {
  // The opener is set before the states reach the hook: the default one resolves without opening
  // anything, so the return action on a line would do nothing.
  const s = useScreenState(() => {
    const st = new ViewOrderStates(props.order);
    st.openAddReturn = openAddReturn;
    return st;
  });
  // The order is read from the states, not from the props: a reload replaces `s.order`, while
  // `props.order` stays the one the page was opened with.
  const { customer, order } = s;
  // Until the customer is read the amounts are still 0 and it is not known whether they are shown
  // with VAT, so the loader stands in for the whole page. With no customer stored it stays.
  if (customer === null) {
    return (
      <PageFrame title="Info Ordine">
        <div className={css.loader}>
          <ListLoader />
        </div>
      </PageFrame>
    );
  }
  // Formats the bare amount; the VAT suffix is added apart, because the discount and "Totale IVA"
  // are shown without it.
  const amount = (v: number) => Utils.priceText(v);
  const vat = Utils.vatSuffix(customer);
  const state = order.current_state;
  // May give nothing, and then the delivery row is left out, as the tracking row is without a
  // shipping number.
  const delivery = deliveryRow(order);
  // A shipping total of 0 reads "Gratis" among the totals, and a discount of 0 has no row. The
  // product keys join the line's id and its position, so two lines with the same id, or with none,
  // stay distinct: id 7 twice gives "7-0" and "7-1".
  return (
    <PageFrame title="Info Ordine">
      <div className={`${layout.scroll} ${css.page}`}>
        <Section title="Info Ordine" testId="order-info">
          {state ? <StateChip state={state} /> : null}
          <Row label="Riferimento" value={order.reference ?? ''} selectable />
          <Row label="Creato il" value={dateOnlyText(order.date_add)} />
          {order.shipping_number ? <Row label="Codice Tracking" value={order.shipping_number} selectable /> : null}
          {delivery ? <Row label={delivery.label} value={delivery.when} /> : null}
        </Section>
        <Section title="Totale Ordine" testId="order-totals">
          <Row label="Totale Prodotti" value={amount(s.totalProducts) + vat} />
          <Row label="Totale Spedizione" value={s.totalShipping > 0 ? amount(s.totalShipping) + vat : 'Gratis'} />
          {s.totalDiscount > 0 ? <Row label="Sconto" value={amount(s.totalDiscount)} /> : null}
          <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
          <Row label="Totale" value={amount(s.total) + vat} />
          <Row label="Totale IVA" value={amount(s.totalTax)} small />
        </Section>
        <Section title="Prodotti" testId="order-lines">
          {(order.order_products ?? []).map((line, i) => (
            <OrderProductCard key={`${line.id ?? ''}-${i}`} order={order} orderProduct={line} customer={customer} onReturn={() => s._returnSelectedProduct(line)} />
          ))}
        </Section>
        <Section title="Indirizzo Spedizione" testId="order-delivery-address">
          <AddressLines address={order.address_delivery} />
        </Section>
        <Section title="Indirizzo Fatturazione" testId="order-invoice-address">
          <AddressLines address={order.address_invoice} />
        </Section>
        <Section title="Metodo Spedizione" testId="order-carrier">
          <div className={css.strong}>{order.shipping?.name ?? ''}</div>
          <div className={css.price}>
            Prezzo: <b>{amount(s.totalShipping) + vat}</b>
          </div>
        </Section>
        <Section title="Metodo Pagamento" testId="order-payment">
          <div className={css.strong}>{order.payment?.display_name ?? ''}</div>
        </Section>
      </div>
    </PageFrame>
  );
}

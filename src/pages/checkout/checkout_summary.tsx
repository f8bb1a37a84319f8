// Step 4 of the checkout: what is about to be ordered, with the server's
// totals, a note, and "Conferma Ordine", which pays on the provider's page
// first where the payment method needs it.
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { checkmarkCircle, pencil } from 'ionicons/icons';
import { Constants } from '../../utils/constants';
import { cssColor } from '../../utils/colors';
import { Utils } from '../../utils/utils';
import { loadPage, openPage } from '../open_page';
import { type GlobalKey } from '../../utils/screen_state';
import { useScreenState } from '../../utils/screen_hook';
import { IonIcon } from '../../ui/ionic';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import { SummaryProductCard } from '../../ui/summary_product_card';
import { Tappable } from '../../ui/tappable';
import type { TextController } from '../../ui/text_controller';
import type { Address } from '../../classes/address';
import type { Customer } from '../../classes/customer';
import { addressLines } from '../orders/view_order_states';
import { CheckoutSummaryStates, type PaymentPageModule, type PaymentPageRequest } from './checkout_summary_states';
import layout from '../../ui/layout.module.css';
import card from '../../ui/card.module.css';
import css from './checkout_summary.module.css';

/**
 * Links each payment module to the name openPage knows its page by. The satisfies clause makes a
 * module without an entry a type error, and as const keeps the names literal, so openPage gets
 * exact names instead of plain strings.
 */
const PAYMENT_PAGES = {
  payplug: 'payplugPayment',
  paypalwithfee: 'paypalPayment',
  satispay: 'satispayPayment',
  scalapay: 'scalapayPayment',
} as const satisfies Record<PaymentPageModule, string>;

/**
 * Both callbacks end in onClosed, so a page that could not be opened is reported in the same way
 * as one that was closed, and the requester is not left waiting. The payment's outcome travels
 * separately, through onResult.
 */
function openPaymentPage(r: PaymentPageRequest): void {
  void openPage(PAYMENT_PAGES[r.module], (Page) => <Page cartId={r.cartId} charge={r.charge} onResult={r.onResult} />, {
    callbackFunction: () => r.onClosed(),
    onNotOpened: () => r.onClosed(),
  });
}

// The confirmation's code is fetched before an order goes out, so that a placed
// order always shows it; a failed fetch is tried again the next time.
async function prepareConclude(): Promise<void> {
  // Awaiting the load lets a failed fetch reject this promise, so the caller learns of it before
  // it sends the order.
  await loadPage('checkoutConclude');
}

function openConclude(customer: Customer | null): void {
  void openPage('checkoutConclude', (CheckoutConclude) => <CheckoutConclude customer={customer} />, { deleteHistory: true });
}

/** Material's fast-out, slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
function fastOutSlowIn(t: number): number {
  // One coordinate of a cubic curve that starts at 0 and ends at 1, with p1 and p2 as its inner
  // control points. With s = 0.5, p1 = 0.4 and p2 = 0.2 it gives 0.15 + 0.075 + 0.125 = 0.35.
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  // The curve gives x and y from a parameter, but t is an x, so the parameter has to be searched
  // for. Since x rises steadily with it, halving the interval works, and 24 rounds narrow it to
  // about 0.00000006.
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.4, 0.2) < t) lo = mid;
    else hi = mid;
  }
  // The parameter found for x now gives y. For t = 0.35 it is 0.5, and y is 0.375 + 0.125 = 0.5,
  // so 35% of the time covers half of the way.
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * Each frame's position is worked out from the starting offset and the time elapsed, not from the
 * previous frame, so dropped frames do not lengthen the scroll. From 800 px over 500 ms, the frame
 * at 175 ms has t = 0.35 and sets 400 px. Scrolling by hand in the meantime is overwritten by the
 * next frame.
 */
function scrollToTop(el: HTMLElement, ms: number): void {
  const from = el.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    // The cap makes the last frame land at the top even when it comes late. A frame's timestamp
    // can also lie slightly before start; the small negative t then yields practically 0, as the
    // search stays between 0 and 1.
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - fastOutSlowIn(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Joins the summary's state to the page: the state decides when to pay, conclude or scroll, and
 * the functions assigned here do it with real pages and elements. The amounts come ready from the
 * state, the rest from the stored record. The pencils call the state's _onEdit handlers, and
 * "Conferma Ordine" starts _confirmOrder.
 */
export function CheckoutSummary(props: { onEditStep: (index: number) => void; stateKey: GlobalKey<CheckoutSummaryStates> }) {
  const scroller = useRef<HTMLDivElement>(null);
  const s = useScreenState(() => {
    const state = new CheckoutSummaryStates(props.onEditStep);
    // The handlers are assigned inside the factory, so the state already has them when it is
    // handed over and no order can be confirmed without them.
    state.openPaymentPage = openPaymentPage;
    state.prepareConclude = prepareConclude;
    state.openConclude = openConclude;
    state.scrollToTop = () => {
      // The element is looked up when the scroll is asked for, because the ref is still empty
      // while the state is being created. With nothing mounted, the request does nothing.
      if (scroller.current) scrollToTop(scroller.current, 500);
    };
    return state;
  }, props.stateKey);

  const record = s.checkoutData;
  const customer = s.customer;
  // Until the record is there, an empty box holds the place, with the same ref. This return has to
  // stay below the hooks, since React needs them to run in the same order on every render.
  if (!record) return <div className={css.summary} ref={scroller} />;
  const shipping = record.shipping_method;
  const payment = record.payment_method;
  return (
    <div className={`${css.summary} ${layout.scroll}`} ref={scroller}>
      <Section title="Totale Ordine" testId="summary-totals">
        <AmountRow label="Totale Prodotti" value={Utils.priceText(s.productsTotal)} />
        {s.showsTaxRow ? <AmountRow label="Totale IVA" value={Utils.priceText(s.taxTotal)} /> : null}
        <AmountRow label="Totale Spedizione" value={s.shippingText} />
        {s.showsFeeRow ? <AmountRow label="Metodo di Pagamento" value={Utils.priceText(s.paymentFee)} /> : null}
        {record.voucher ? <AmountRow label="Sconto" value={Utils.priceText(s.vouchersTotal)} /> : null}
        <SimpleDivider vMargin={4} hMargin={0} height={1} thickness={1} color={Constants.BASE_COLOR} />
        <AmountRow label="Totale" value={Utils.priceText(s.orderTotal)} />
        <AmountRow label="Di cui IVA" value={Utils.priceText(s.taxTotal)} small />
      </Section>
      <Section title="Note Aggiuntive" testId="summary-note">
        <NoteField controller={s.noteController} />
      </Section>
      <Section title="Prodotti" testId="summary-products" onEdit={s._onEditProducts}>
        {/* It scrolls on its own, so a keyboard can reach it to scroll it. */}
        <div className={css.lines} tabIndex={0} role="group" aria-label="Righe del carrello">
          {customer
            ? (record.cart?.products ?? []).map((line, i) => <SummaryProductCard key={`${line.id_product ?? 0}-${i}`} cartProduct={line} customer={customer} />)
            : null}
        </div>
      </Section>
      <Section title="Indirizzo Spedizione" testId="summary-delivery-address" onEdit={s._onEditAddress}>
        <AddressLines address={record.delivery_address} />
      </Section>
      <Section title="Indirizzo Fatturazione" testId="summary-invoice-address" onEdit={s._onEditAddress}>
        <AddressLines address={record.invoice_address} />
      </Section>
      <Section title="Metodo Spedizione" testId="summary-shipping" onEdit={s._onEditShipping}>
        <div className={css.strong}>{shipping?.name ?? ''}</div>
        {shipping?.delay ? (
          <>
            <div className={css.info}>
              <b>Informazioni Aggiuntive: </b>
              <div>{shipping.delay}</div>
            </div>
            <div className={css.info}>
              Prezzo: <b>{shipping.price ?? ''}</b>
            </div>
          </>
        ) : null}
      </Section>
      <Section title="Metodo Pagamento" testId="summary-payment" onEdit={s._onEditPayment}>
        <div className={css.strong}>{payment?.display_name ?? ''}</div>
        {payment?.description ? <div className={css.smallText}>{payment.description}</div> : null}
      </Section>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      {s.notices.map((text, i) => (
        <p key={i} className={css.taken} role="status" data-testid="summary-payment-notice">
          {text}
        </p>
      ))}
      <div className={css.action}>
        <SubmitBtn
          text="Conferma Ordine"
          onPressed={() => void s._confirmOrder()}
          color={Constants.BASE_COLOR}
          fontSize={17}
          icon={<IonIcon icon={checkmarkCircle} style={{ color: '#ffffff' }} aria-hidden="true" />}
        />
      </div>
    </div>
  );
}

/**
 * The pencil appears only where onEdit is given; the totals and the note have none. The title is
 * also the section's accessible name and part of the pencil's label, so changing it changes what a
 * screen reader announces.
 */
function Section(props: { title: string; testId: string; onEdit?: () => void; children: ReactNode }) {
  return (
    <section className={`${card.card} ${css.section}`} data-testid={props.testId} aria-label={props.title}>
      <div className={css.head}>
        <span className={css.title}>{props.title}</span>
        {props.onEdit ? (
          <Tappable className={css.edit} onTap={props.onEdit} rippleType="unbounded" ariaLabel={`Modifica ${props.title}`}>
            <IonIcon icon={pencil} style={{ color: cssColor(Constants.BASE_COLOR) }} aria-hidden="true" />
          </Tappable>
        ) : null}
      </div>
      {props.children}
    </section>
  );
}

/**
 * The value arrives as finished text, so the caller does the formatting: most rows go through
 * Utils.priceText, while the shipping row shows the state's own shippingText.
 */
function AmountRow(props: { label: string; value: string; small?: boolean }) {
  return (
    <div className={props.small ? `${css.row} ${css.small}` : css.row}>
      <span>{props.label}</span>
      <span className={card.blueText}>{props.value}</span>
    </div>
  );
}

/**
 * A missing address is passed on as null, and addressLines decides which lines it gives. The index
 * is enough as a key because the lines hold no state of their own.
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

/**
 * The note lives in the controller, not in this component, so the state can read it when the order
 * is confirmed. Typing writes to controller.text, and the new text comes back through the
 * subscription.
 */
function NoteField(props: { controller: TextController }) {
  const { controller } = props;
  // Without this subscription React would put the old value back after each keystroke, as the
  // textarea is controlled. Both functions are passed detached from the controller, so they must
  // work without being called on it.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <textarea
      className={css.note}
      rows={3}
      value={text}
      placeholder="Inserisci delle note aggiuntive per l'ordine"
      autoCapitalize="sentences"
      aria-label="Note Aggiuntive"
      onChange={(e) => (controller.text = e.target.value)}
    />
  );
}

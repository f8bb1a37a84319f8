// The component gallery (development and test builds only, at /#gallery): every
// shared component with fixture records in the states it distinguishes, and a
// line that tells what the last tap reported.
import { useRef, useState, type ReactNode } from 'react';
import { calendarOutline, cartOutline, checkmark, listOutline, lockClosedOutline, mailOutline, searchOutline } from 'ionicons/icons';
import { IonApp, IonContent, IonIcon } from '../ui/ionic';
import { IonHeader, IonTitle, IonToolbar } from '../ui/ionic_frame';
import { NavPortals } from '../utils/nav_portals';
import { Constants } from '../utils/constants';
import { MainBackground } from '../ui/main_background';
import { ListLoader } from '../ui/list_loader';
import { SimpleDivider } from '../ui/simple_divider';
import { EmptyList } from '../ui/empty_list';
import { SubmitBtn } from '../ui/submit_btn';
import { OptionBtn } from '../ui/option_btn';
import { LabeledField } from '../ui/labeled_field';
import { CustomDropdown } from '../ui/custom_dropdown';
import { CustomListview } from '../ui/custom_listview';
import { NumberPicker } from '../ui/number_picker';
import { SimpleCheckBox } from '../ui/simple_check_box';
import { ProductCard } from '../ui/product_card';
import { CategoryCard } from '../ui/category_card';
import { CartProductCard } from '../ui/cart_product_card';
import { SummaryProductCard } from '../ui/summary_product_card';
import { ShippingMethodCard } from '../ui/shipping_method_card';
import { PaymentMethodCard } from '../ui/payment_method_card';
import { OrderCard } from '../ui/order_card';
import { OrderProductCard } from '../ui/order_product_card';
import { ReturnOrderCard } from '../ui/return_order_card';
import { ReturnProductCard } from '../ui/return_product_card';
import { VoucherCard } from '../ui/voucher_card';
import { AddressCard } from '../ui/address_card';
import { showCreditsDialog } from './dialogs/credits_dialog';
import { showHomePopupDialog } from './dialogs/home_popup_dialog';
import { TextController, TextInputFormatters } from '../ui/text_controller';
import type { Gender } from '../classes/gender';
import * as F from './gallery_fixtures';
import frame from '../ui/page_frame.module.css';
import layout from '../ui/layout.module.css';

/**
 * Renders the shared components with fixed sample data, grouped into titled sections, so their
 * variants can be looked at and tapped in one place. Gallery owns a single string, the last
 * action, and hands a log function to the sections whose taps should be reported; a tap calls it
 * and the bar at the bottom shows the text. Inputs and Checkout also keep the values of their own
 * controls, because those components take the current value as a prop and report changes through a
 * callback. Test ids mark the cases and the lines that echo a value.
 */
function Section(props: { title: string; children: ReactNode }) {
  // The aria-label repeats the heading because a section element counts as a landmark region only
  // when it has an accessible name.
  return (
    <section style={{ padding: '8px 12px 16px' }} aria-label={props.title}>
      <h2 style={{ fontSize: 18, margin: '12px 0 8px', color: 'var(--app-base)' }}>{props.title}</h2>
      {props.children}
    </section>
  );
}

function Caption(props: { children: ReactNode }) {
  // The caption is a plain paragraph placed before its example; nothing ties the two together, so
  // they have to be moved as a pair.
  return <p style={{ fontSize: 12, color: '#666', margin: '10px 0 2px' }}>{props.children}</p>;
}

/**
 * Without a height the style property is undefined and the row grows with its content. With one,
 * as for the category cards at 88, the row is fixed, and content that is taller scrolls inside it,
 * since a horizontal overflow of auto makes the vertical one auto as well.
 */
function Row(props: { children: ReactNode; height?: number }) {
  return <div style={{ display: 'flex', overflowX: 'auto', gap: 4, alignItems: 'flex-start', height: props.height, padding: '4px 0' }}>{props.children}</div>;
}

/**
 * The label is both the visible text and the end of the test id, so "passo 5" gives "case-passo
 * 5". Rewording a label changes the id, and two equal labels would share one.
 */
function Labelled(props: { label: string; children: ReactNode }) {
  // Shrinking is turned off so that a card keeps its width and the surrounding Row scrolls,
  // instead of squeezing its cards to fit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }} data-testid={'case-' + props.label}>
      <span style={{ fontSize: 11, color: '#666' }}>{props.label}</span>
      {props.children}
    </div>
  );
}

/**
 * These controllers are made once, when the module loads, and not per mount. Text typed into a
 * field therefore outlives a remount of the gallery and is lost only when the page is loaded
 * again. The birthday and tax code start filled because their fields are read-only and would
 * otherwise have nothing to show.
 */
const controllers = {
  email: new TextController(''),
  password: new TextController('segreta'),
  birthday: new TextController('07/03/1990'),
  taxCode: new TextController('RSSMRA80A01F205X'),
  search: new TextController(''),
  postcode: new TextController(''),
  province: new TextController(''),
};

/**
 * Shows the building blocks that need no state here, so the section only passes fixed props and
 * logs taps. Several examples come in pairs that differ in one respect: EmptyList with and without
 * onButtonTap, where a buttonText alone brings up no button, and SubmitBtn with a handler and with
 * null.
 */
function Layouts(props: { log: (s: string) => void }) {
  // MainBackground sits in a relative box 90 pixels high that clips its overflow, which keeps the
  // image from covering the rest of the section. The grey bar at the end touches the second
  // OptionBtn, so that its missing bottom margin can be seen.
  return (
    <Section title="Struttura e pulsanti">
      <Caption>MainBackground</Caption>
      <div style={{ position: 'relative', height: 90, borderRadius: 6, overflow: 'hidden' }}>
        <MainBackground imagePath="resources/bg.jpg" fit="cover" />
      </div>
      <Caption>ListLoader</Caption>
      <ListLoader />
      <Caption>SimpleDivider: una linea blu, poi uno spazio trasparente</Caption>
      <SimpleDivider vMargin={5} hMargin={20} height={20} thickness={1} color={Constants.BASE_COLOR} />
      <SimpleDivider vMargin={5} hMargin={0} height={20} thickness={1} color={0x00000000} />
      <Caption>EmptyList con pulsante</Caption>
      <EmptyList message="Il carrello è vuoto" imageName="no_items_cart.png" buttonText="Vai al catalogo" onButtonTap={() => props.log('catalogo')} buttonIcon={cartOutline} />
      <Caption>EmptyList senza azione (nessun pulsante)</Caption>
      <EmptyList message="Nessun prodotto trovato" imageName="no_result.png" buttonText="Mai mostrato" />
      <Caption>EmptyList</Caption>
      <EmptyList message="Nessun ordine" imageName="empty_box.png" />
      <Caption>SubmitBtn</Caption>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SubmitBtn text="Acquista" onPressed={() => props.log('acquista')} color={Constants.BASE_COLOR} fontSize={17} icon={<IonIcon icon={checkmark} style={{ color: '#fff' }} />} />
        <SubmitBtn text="OK" onPressed={() => props.log('ok')} color={0xff4caf50} />
        <SubmitBtn text="Non disponibile" onPressed={null} color={Constants.BASE_COLOR} />
        <SubmitBtn
          text="Una didascalia molto lunga che va a capo più volte e che oltre la terza riga viene tagliata con i puntini di sospensione alla fine"
          onPressed={() => props.log('lungo')}
          color={0xffff9800}
        />
      </div>
      <Caption>OptionBtn (il secondo con marginBottom 0)</Caption>
      <OptionBtn text="I miei ordini" onPressed={() => props.log('ordini')} iconData={listOutline} />
      <OptionBtn text="Cerca il toner per la tua stampante" onPressed={() => props.log('toner')} iconData={searchOutline} marginBottom={0} />
      <div style={{ height: 8, background: '#ddd' }} />
    </Section>
  );
}

/**
 * Holds the current value of each control that reports through onChanged, and echoes most of them
 * in a paragraph with a test id. The text fields are different: their text lives in the module's
 * controllers, and the section hears of it only through onSubmit.
 */
function Inputs(props: { log: (s: string) => void }) {
  // Null means that nothing has been reported yet. The drop-down already displays its first entry
  // at that point, while the line below it reads "nessuno" until onChanged runs, which keeps what
  // is displayed apart from what is chosen.
  const [gender, setGender] = useState<Gender | null>(null);
  // The type is taken from the fixture array's elements, so it follows the fixtures when their
  // shape changes.
  const [longChoice, setLongChoice] = useState<(typeof F.longChoices)[number] | null>(null);
  // The same brand is put in twice on purpose, to show how the list treats a duplicate. The ref
  // keeps the first array for as long as the section is mounted, so CustomListview gets the same
  // array object on each render and not a fresh copy that would undo its selection.
  const chosenBrands = useRef([F.brands[1], F.brands[1]]);
  // The starting text is written by hand and has to match the labels of the two entries in
  // chosenBrands; from the first onChanged on it is built from the reported list. An empty list
  // joins to an empty string, which the line below shows as "nessuna".
  const [brandsText, setBrandsText] = useState('Canon, Canon');
  // One record serves three pickers under the keys step, min and free. Each callback spreads the
  // previous record before setting its own key, so a report from one picker keeps those of the
  // others. A missing key is shown as "-", while a reported 0 stays visible as 0 because the
  // fallback applies only to null and undefined.
  const [picked, setPicked] = useState<Record<string, number>>({});
  // The two check boxes start in opposite positions, so the checked and the unchecked look are
  // both visible before any tap.
  const [newsletter, setNewsletter] = useState(false);
  const [terms, setTerms] = useState(true);
  // Birthday and tax code are both read-only, but only the birthday has an onTap, so the two show
  // a field that acts as a button next to one that merely displays. The check boxes differ in the
  // same way: only the terms have a separate action on the label.
  return (
    <Section title="Campi">
      <LabeledField label="E-mail:" controller={controllers.email} borderColor={Constants.BASE_COLOR} icon={mailOutline} keyboardType="email" textCapitalization="none" placeholder="Inserisci l'e-mail" />
      <LabeledField label="Password:" controller={controllers.password} borderColor={Constants.BASE_COLOR} icon={lockClosedOutline} obscureText textCapitalization="none" />
      <LabeledField label="Data di nascita:" controller={controllers.birthday} borderColor={Constants.BASE_COLOR} icon={calendarOutline} readOnly onTap={() => props.log('data')} />
      <LabeledField label="Codice fiscale:" controller={controllers.taxCode} borderColor={Constants.BASE_COLOR} icon={lockClosedOutline} readOnly />
      <LabeledField label="" controller={controllers.search} borderColor={Constants.BASE_COLOR} icon={searchOutline} placeholder="Cerca un prodotto" withShadow={false} onSubmit={(t) => props.log('cerca ' + t)} />
      <LabeledField
        label="CAP:"
        controller={controllers.postcode}
        borderColor={Constants.BASE_COLOR}
        keyboardType="number"
        textInputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(5)]}
      />
      <LabeledField
        label="Provincia:"
        controller={controllers.province}
        borderColor={Constants.BASE_COLOR}
        autocomplete
        autocompleteSuggestions={F.provinces}
        onSubmit={(t) => props.log('provincia ' + t)}
      />

      <Caption>CustomDropdown senza scelta: mostra la prima voce senza riportarla</Caption>
      <div data-testid="dropdown-title">
        <CustomDropdown
          label="Titolo:"
          selected={gender}
          items={F.genders}
          onChanged={(g) => {
            // The state feeds the drop-down's selected prop and the line below it, while the log
            // feeds only the bar at the bottom. Without this call the choice would be logged but
            // never passed back to the control.
            setGender(g);
            props.log('titolo ' + (g.label ?? ''));
          }}
        />
      </div>
      <p data-testid="gender-value">{'Titolo scelto: ' + (gender?.label ?? 'nessuno')}</p>
      <Caption>CustomDropdown con voci lunghe</Caption>
      <div data-testid="dropdown-long">
        <CustomDropdown selected={longChoice} items={F.longChoices} onChanged={setLongChoice} />
      </div>
      <Caption>CustomDropdown con elenco vuoto (non mostra nulla)</Caption>
      <div data-testid="dropdown-empty">
        <CustomDropdown selected={null} items={[]} onChanged={() => props.log('mai')} label="Vuoto:" />
      </div>

      <Caption>CustomListview (Canon scelto due volte)</Caption>
      <CustomListview
        label="Marca:"
        items={F.brands}
        selected={chosenBrands.current}
        onChanged={(list) => setBrandsText(list.map((b) => b.label).join(', '))}
        borderColor={Constants.BASE_COLOR}
        listHeight={200}
      />
      <p data-testid="brands-value">{'Marche scelte: ' + (brandsText || 'nessuna')}</p>

      <Caption>NumberPicker: passo 5, conteggio iniziale 2, massimo 3</Caption>
      <Row>
        <Labelled label="passo 5">
          <NumberPicker minValue={0} maxValue={3} initialValue={2} step={5} onChanged={(v) => setPicked((p) => ({ ...p, step: v }))} />
        </Labelled>
        <Labelled label="minimo 1">
          <NumberPicker minValue={1} maxValue={10} initialValue={1} step={1} onChanged={(v) => setPicked((p) => ({ ...p, min: v }))} />
        </Labelled>
        <Labelled label="senza massimo">
          <NumberPicker minValue={0} maxValue={0} initialValue={null} step={0} onChanged={(v) => setPicked((p) => ({ ...p, free: v }))} />
        </Labelled>
      </Row>
      <p data-testid="picker-reports">{`Riportati: passo 5 = ${picked.step ?? '-'}, minimo 1 = ${picked.min ?? '-'}, senza massimo = ${picked.free ?? '-'}`}</p>

      <Caption>SimpleCheckBox</Caption>
      <SimpleCheckBox label="Iscriviti alla newsletter" value={newsletter} onChanged={setNewsletter} fontSize={15} labelColor={0xff000000} />
      <SimpleCheckBox label="Accetto le condizioni di vendita" value={terms} onChanged={setTerms} onLabelTap={() => props.log('condizioni')} fontSize={12} />
      <p data-testid="checks-value">{`Newsletter: ${newsletter ? 'sì' : 'no'}; condizioni: ${terms ? 'sì' : 'no'}`}</p>
    </Section>
  );
}

/**
 * Puts one product in front of five customers, so a difference between those cards can come only
 * from the customer. At 22% VAT a net price of 10 € becomes 12.20 €, which makes it easy to tell
 * which of the two amounts a card shows.
 */
function Catalogue(props: { log: (s: string) => void }) {
  const p = F.products;
  const c = F.customers;
  // All five customer cards log the same "prodotto 101", so the bar tells which product was
  // tapped, not which customer's card. The category cards use the id as their React key, so the
  // fixtures need distinct ids.
  return (
    <Section title="Catalogo">
      <Caption>Lo stesso prodotto (10 € + IVA 22%) per clienti diversi</Caption>
      <Row>
        <Labelled label="Ospite">
          <ProductCard customer={c.guest} product={p.available} onTap={() => props.log('prodotto 101')} />
        </Labelled>
        <Labelled label="Privato con IVA">
          <ProductCard customer={c.privateWithVat} product={p.available} onTap={() => props.log('prodotto 101')} />
        </Labelled>
        <Labelled label="Privato senza IVA">
          <ProductCard customer={c.privateWithoutVat} product={p.available} onTap={() => props.log('prodotto 101')} />
        </Labelled>
        <Labelled label="Rivenditore">
          <ProductCard customer={c.reseller} product={p.available} onTap={() => props.log('prodotto 101')} />
        </Labelled>
        <Labelled label="Rivenditore con IVA">
          <ProductCard customer={c.resellerWithVat} product={p.available} onTap={() => props.log('prodotto 101')} />
        </Labelled>
      </Row>
      <Caption>Non disponibile senza foto; ordinabile senza scorte con foto rifiutata</Caption>
      <Row>
        <Labelled label="Non disponibile">
          <ProductCard customer={c.guest} product={p.unavailable} onTap={() => props.log('prodotto 102')} />
        </Labelled>
        <Labelled label="Ordinabile">
          <ProductCard customer={c.guest} product={p.orderable} onTap={() => props.log('prodotto 103')} />
        </Labelled>
      </Row>
      <Caption>CategoryCard</Caption>
      <Row height={88}>
        {[F.categories.toner, F.categories.long, F.categories.noImage].map((cat) => (
          <CategoryCard key={cat.id} category={cat} onTap={() => props.log('categoria ' + String(cat.id))} />
        ))}
      </Row>
    </Section>
  );
}

/**
 * Draws the same cart lines twice, first as cart cards for one customer and then as summary cards
 * for another, followed by the two lists of methods. Only the quantity tap is logged; choosing a
 * method shows in the cards themselves.
 */
function Checkout(props: { log: (s: string) => void }) {
  // The value is a method's id and not its position in the list. Starting at 1 marks the method
  // with id 1; if no fixture had that id, none would be selected.
  const [shipping, setShipping] = useState(1);
  const [payment, setPayment] = useState(1);
  // A method without an id stores 0 when tapped, and since null === 0 is false it is never drawn
  // as selected. The product keys repeat in both card lists without clashing, because React
  // compares keys only within one array.
  return (
    <Section title="Carrello e cassa">
      <Caption>CartProductCard (privato senza IVA)</Caption>
      {F.cartLines.map((line) => (
        <CartProductCard key={line.id_product} customer={F.customers.privateWithoutVat} cartProduct={line} onQtyTap={() => props.log('quantità ' + String(line.id_product))} />
      ))}
      <Caption>SummaryProductCard (privato con IVA)</Caption>
      {F.cartLines.map((line) => (
        <SummaryProductCard key={line.id_product} customer={F.customers.privateWithVat} cartProduct={line} />
      ))}
      <Caption>ShippingMethodCard</Caption>
      {F.shippingMethods.map((m) => (
        <ShippingMethodCard key={m.id} shippingMethod={m} selected={m.id === shipping} onTap={() => setShipping(m.id ?? 0)} />
      ))}
      <Caption>PaymentMethodCard</Caption>
      {F.paymentMethods.map((m) => (
        <PaymentMethodCard key={m.id} paymentMethod={m} selected={m.id === payment} onTap={() => setPayment(m.id ?? 0)} />
      ))}
    </Section>
  );
}

/**
 * Shows orders, their lines, returns and vouchers in contrasting states. The same returnable line
 * appears under a delivered and under an expired order for the same customer, so what differs
 * between those two cards comes from the order.
 */
function Orders(props: { log: (s: string) => void }) {
  const o = F.orders;
  const c = F.customers;
  // Each order line gets an onReturn, even the one already returned and the expired one, so
  // whether a return is offered is left to OrderProductCard. The log texts differ per line, which
  // shows which of them reported. The second ReturnProductCard has canDelete false and therefore
  // needs no onDelete.
  return (
    <Section title="Ordini, resi e buoni">
      <Caption>OrderCard: consegnato (con IVA), spedito (rivenditore), in lavorazione (colore non valido)</Caption>
      <OrderCard customer={c.privateWithVat} order={o.delivered} onTap={() => props.log('ordine 1024')} />
      <OrderCard customer={c.reseller} order={o.shipped} onTap={() => props.log('ordine 1031')} />
      <OrderCard customer={c.privateWithVat} order={o.inProgress} onTap={() => props.log('ordine 1040')} />
      <Caption>OrderProductCard: da rendere; già reso; periodo di reso finito</Caption>
      <div data-testid="line-returnable">
        <OrderProductCard order={o.delivered} orderProduct={F.orderLines.returnable} customer={c.privateWithVat} onReturn={() => props.log('reso riga 1')} />
      </div>
      <div data-testid="line-returned">
        <OrderProductCard order={o.delivered} orderProduct={F.orderLines.allReturned} customer={c.reseller} onReturn={() => props.log('reso riga 2')} />
      </div>
      <div data-testid="line-expired">
        <OrderProductCard order={o.expired} orderProduct={F.orderLines.returnable} customer={c.privateWithVat} onReturn={() => props.log('reso scaduto')} />
      </div>
      <Caption>ReturnOrderCard</Caption>
      <ReturnOrderCard returnOrder={F.returnOrders.withNote} onTap={() => props.log('reso 77')} />
      <ReturnOrderCard returnOrder={F.returnOrders.withoutNote} onTap={() => props.log('reso 78')} />
      <Caption>ReturnProductCard: nel carrello resi; nella pagina del reso</Caption>
      <ReturnProductCard returnProduct={F.returnLine} canDelete onDelete={() => props.log('elimina riga reso')} />
      <ReturnProductCard returnProduct={F.returnLine} canDelete={false} />
      <Caption>VoucherCard</Caption>
      <VoucherCard voucher={F.vouchers.percent} onCopy={() => props.log('copia ' + (F.vouchers.percent.code ?? ''))} />
      <VoucherCard voucher={F.vouchers.amount} onCopy={() => props.log('copia ' + (F.vouchers.amount.code ?? ''))} />
    </Section>
  );
}

/**
 * Shows the address card in its two uses. Only the second card gets an onSelect, so the pair shows
 * the card with and without the option to pick an address.
 */
function Addresses(props: { log: (s: string) => void }) {
  return (
    <Section title="Indirizzi">
      <Caption>Rubrica (con azienda e partita IVA)</Caption>
      <AddressCard address={F.addresses.company} onEdit={() => props.log('modifica Ufficio')} onDelete={() => props.log('elimina Ufficio')} />
      <Caption>Scelta per la cassa (senza azienda)</Caption>
      <AddressCard address={F.addresses.home} onEdit={() => props.log('modifica Casa')} onDelete={() => props.log('elimina Casa')} onSelect={() => props.log('scelto Casa')} />
    </Section>
  );
}

/**
 * Takes no log function, so opening a dialog leaves the text in the bar as it was.
 */
function Dialogs() {
  // The credits function is passed directly because it needs no data from here, while the pop-up
  // is wrapped in a function so that it receives its fixture when tapped and not during rendering.
  return (
    <Section title="Finestre">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SubmitBtn text="Crediti" onPressed={showCreditsDialog} color={Constants.BASE_COLOR} />
        <SubmitBtn text="Pop-up" onPressed={() => showHomePopupDialog(F.homePopup)} color={Constants.BASE_COLOR} />
      </div>
    </Section>
  );
}

export default function Gallery() {
  // Only the latest text is kept. Two taps that log the same string leave the bar unchanged, so
  // actions that must be told apart need different texts.
  const [last, setLast] = useState('nessuna');
  // Each call renders the gallery again with its sections, but they stay mounted, so the choices
  // made in Inputs and Checkout are kept.
  const log = (s: string) => setLast(s);
  // The bar stands outside IonContent, so it stays in view while the sections scroll. Its status
  // role makes it a polite live region, which lets screen readers announce a new text without
  // moving the focus.
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar className={frame.bar}>
            <IonTitle>Componenti</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className={layout.panel} style={{ paddingBottom: 40 }}>
            <Layouts log={log} />
            <Inputs log={log} />
            <Catalogue log={log} />
            <Checkout log={log} />
            <Orders log={log} />
            <Addresses log={log} />
            <Dialogs />
          </div>
        </IonContent>
        <div
          data-testid="last-action"
          role="status"
          style={{ padding: '6px 12px', background: '#263238', color: '#fff', fontSize: 13 }}
        >
          {'Ultima azione: ' + last}
        </div>
      </div>
      <NavPortals />
    </IonApp>
  );
}

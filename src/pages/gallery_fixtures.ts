// Records for the component gallery: products, customers, cart lines, methods,
// orders, returns, vouchers and addresses in the states the cards distinguish.
import sampleImage from './gallery_sample.svg?no-inline';
import { Address } from '../classes/address';
import { BestCategory } from '../classes/best_category';
import { CartProduct } from '../classes/cart_product';
import { Country } from '../classes/country';
import { Customer } from '../classes/customer';
import { Gender } from '../classes/gender';
import { HomePopup } from '../classes/home_popup';
import { Order } from '../classes/order';
import { OrderProduct } from '../classes/order_product';
import { OrderState } from '../classes/order_state';
import { PaymentMethod } from '../classes/payment_method';
import { Product } from '../classes/product';
import { ReturnOrder } from '../classes/return_order';
import { ReturnProduct } from '../classes/return_product';
import { ShippingMethod } from '../classes/shipping_method';
import { StockAvailable } from '../classes/stock_available';
import { TaxRule } from '../classes/tax_rule';
import { Voucher } from '../classes/voucher';
import { isoDay } from '../utils/date_tools';

/** The sample picture as an address of this page's own server (loopback in the tests). */
export const SAMPLE_IMAGE = new URL(sampleImage, window.location.href).href;
/** Plain http off this machine: never loaded, so it shows the placeholder. */
export const REFUSED_IMAGE = 'http://example.com/toner.png';

/**
 * Null is the guest, a visitor without a customer record. The other four cover each combination of
 * is_customer_b2b and use_tax, so neither flag can be mistaken for the other: a reseller may see
 * VAT and a private customer may not.
 */
export const customers = {
  guest: null,
  privateWithVat: new Customer({ id: 11, is_customer_b2b: 0, use_tax: true, firstname: 'Giulia', lastname: 'Neri' }),
  privateWithoutVat: new Customer({ id: 12, is_customer_b2b: 0, use_tax: false, firstname: 'Marco', lastname: 'Riva' }),
  reseller: new Customer({ id: 21, is_customer_b2b: 1, use_tax: false, company: 'Ufficio Più Srl' }),
  resellerWithVat: new Customer({ id: 22, is_customer_b2b: 1, use_tax: true, company: 'Stampa Facile Snc' }),
};

/**
 * A function rather than a constant, so each product gets a TaxRule of its own and a change to one
 * does not reach the others.
 */
const vat22 = () => new TaxRule({ id: 1, rate: 22, name: 'IVA 22%' });

/**
 * The stock pairs make the three cases: quantity 4 with out_of_stock 0, quantity 0 with 0, and
 * quantity 0 with 1, which can be ordered without stock. Pictures vary along with them: one that
 * loads, none, and one that is refused. The shipment text is short, empty or long.
 */
export const products = {
  available: new Product({
    id: 101,
    name: 'Toner compatibile nero per stampanti laser',
    reference: 'tn-2420-c',
    price: 10,
    tax_rule: vat22(),
    stock_available: new StockAvailable({ quantity: 4, out_of_stock: 0 }),
    logistic_shipment: 'Magazzino Nord',
    images: [SAMPLE_IMAGE],
  }),
  unavailable: new Product({
    id: 102,
    name: 'Cartuccia inkjet ciano',
    reference: 'ci-950',
    price: 7.5,
    tax_rule: vat22(),
    stock_available: new StockAvailable({ quantity: 0, out_of_stock: 0 }),
    logistic_shipment: '',
    images: [],
  }),
  orderable: new Product({
    id: 103,
    name: 'Nastro per stampante ad aghi, confezione da sei pezzi con custodia',
    reference: 'rb-6',
    price: 4.1,
    tax_rule: vat22(),
    stock_available: new StockAvailable({ quantity: 0, out_of_stock: 1 }),
    logistic_shipment: 'Corriere Espresso Centro Italia Logistica Integrata',
    images: [REFUSED_IMAGE],
  }),
};

/**
 * A short title, one long enough to strain the card, and an empty image.
 */
export const categories = {
  toner: new BestCategory({ id: 1, title: 'Toner', image: SAMPLE_IMAGE }),
  long: new BestCategory({ id: 2, title: 'Timbri personalizzati autoinchiostranti', image: SAMPLE_IMAGE }),
  noImage: new BestCategory({ id: 3, title: 'Etichette', image: '' }),
};

/**
 * The lines share the product objects above, so products must be defined first. id_product repeats
 * the id of the product by hand and has to match it. The first line comes to 2 × 10 = 20 net, or
 * 24.40 with 22% VAT.
 */
export const cartLines = [
  new CartProduct({ id_product: 101, quantity: 2, product: products.available }),
  new CartProduct({ id_product: 102, quantity: 1, product: products.unavailable }),
];

/**
 * The price is finished text, not a number, which is why 'Gratis' can stand beside an amount.
 */
export const shippingMethods = [
  new ShippingMethod({ id: 1, name: 'Corriere espresso', price: '6,90 €' }),
  new ShippingMethod({ id: 2, name: 'Ritiro al deposito', price: 'Gratis' }),
];

/**
 * Here the fee is a number, and its sign makes the cases: a surcharge of 2.5, a discount of 1 and
 * no fee. The last one also has an empty description.
 */
export const paymentMethods = [
  new PaymentMethod({ id: 1, display_name: 'Contrassegno', description: 'Paghi alla consegna', total_fee: 2.5 }),
  new PaymentMethod({ id: 2, display_name: 'Bonifico bancario', description: 'Sconto per pagamento anticipato', total_fee: -1 }),
  new PaymentMethod({ id: 3, display_name: 'Carta di credito', description: '', total_fee: 0 }),
];

/**
 * Gives a deadline at the end of a day counted from today, so the orders stay inside or outside
 * their return period whenever the gallery runs. It is evaluated once, when the module loads.
 */
function daysFromToday(days: number): string {
  const d = new Date();
  // setDate carries over month ends: 30 days from 20 January is day 50, which becomes 19 February.
  // Negative counts work too: -1 on the 1st gives the last day of the previous month.
  d.setDate(d.getDate() + days);
  // With the last second of the day, a deadline of -1 is past at any time today, and one in the
  // future includes its whole final day.
  return isoDay(d) + ' 23:59:59';
}

/**
 * Shared by the delivered and the expired order. Name and label differ in their first letter, so a
 * card shows which of the two it prints.
 */
const delivered = new OrderState({ id: 5, name: 'Consegnato', label: 'consegnato', color: '#32cd32' });
const shipped = new OrderState({ id: 4, name: 'Spedito', label: 'Spedito', color: '#87CEFA' });
/**
 * G is not a hexadecimal digit, so this colour cannot be parsed; it is the invalid case named in
 * the gallery caption.
 */
const inProgress = new OrderState({ id: 3, name: 'In lavorazione', label: 'In lavorazione', color: '#GGGGGG' });

/**
 * Order dates are fixed, while the return deadlines move with today. The totals fit a rate of 22%,
 * for example 37 × 1.22 = 45.14. delivery_date comes in three forms: with a time, as a bare date,
 * and as all zeros, which is no calendar date.
 */
export const orders = {
  delivered: new Order({
    id: 1024,
    reference: 'XKBKNABJK',
    date_add: '2024-03-05 10:12:00',
    total_paid_tax_incl: 122,
    total_paid_tax_excl: 100,
    current_state: delivered,
    delivery_date: '2024-03-08 15:30:00',
    return_available_until: daysFromToday(30),
  }),
  shipped: new Order({
    id: 1031,
    reference: 'PLQWERTYU',
    date_add: '2024-04-11 09:00:00',
    total_paid_tax_incl: 45.14,
    total_paid_tax_excl: 37,
    current_state: shipped,
    delivery_date: '2024-04-12',
    return_available_until: daysFromToday(60),
  }),
  inProgress: new Order({
    id: 1040,
    reference: 'ZXCVBNMAS',
    date_add: '2024-05-02 18:45:10',
    total_paid_tax_incl: 12.2,
    total_paid_tax_excl: 10,
    current_state: inProgress,
    delivery_date: '0000-00-00 00:00:00',
    return_available_until: daysFromToday(90),
  }),
  /** Delivered, but the return period ended yesterday. */
  expired: new Order({
    id: 990,
    reference: 'OLDORDER1',
    date_add: '2023-01-10 08:00:00',
    total_paid_tax_incl: 24.4,
    total_paid_tax_excl: 20,
    current_state: delivered,
    delivery_date: '2023-01-12 12:00:00',
    return_available_until: daysFromToday(-1),
  }),
};

/**
 * What can still be returned is the bought quantity less the returned one: 2 - 0 = 2 for the first
 * line and 2 - 2 = 0 for the second.
 */
export const orderLines = {
  returnable: new OrderProduct({
    id: 1,
    product_reference: 'tn-2420-c',
    product_name: 'Toner compatibile nero per stampanti laser',
    product_quantity: 2,
    return_product_quantity: 0,
    unit_price_tax_incl: 12.2,
    unit_price_tax_excl: 10,
  }),
  allReturned: new OrderProduct({
    id: 2,
    product_reference: 'ci-950',
    product_name: 'Cartuccia inkjet ciano',
    product_quantity: 2,
    return_product_quantity: 2,
    unit_price_tax_incl: 9.15,
    unit_price_tax_excl: 7.5,
  }),
};

/**
 * The pair differs in the note, filled in one and empty in the other.
 */
export const returnOrders = {
  withNote: new ReturnOrder({ id: 77, insert_date: '2024-04-02 11:00:00', state_name: 'In attesa', state_color: '#ffd700', note: 'Confezione danneggiata' }),
  withoutNote: new ReturnOrder({ id: 78, insert_date: '2024-04-20 16:20:00', state_name: 'Rimborsato', state_color: '#90EE90', note: '' }),
};

/**
 * reference_order repeats the reference of the delivered order above, so the two records belong
 * together.
 */
export const returnLine = new ReturnProduct({
  id: 5,
  name: 'Toner compatibile nero per stampanti laser',
  reference: 'TN-2420-C',
  reference_order: 'XKBKNABJK',
  type: 'Prodotto difettoso',
  quantity: 1,
  message: 'Stampa con righe',
});

/**
 * Each voucher has exactly one reduction that is not zero: 10 percent in the first, an amount of 5
 * in the second, which also lacks a description.
 */
export const vouchers = {
  percent: new Voucher({ id: 1, name: 'Benvenuto', code: 'BENVENUTO10', description: 'Sul primo ordine', date_from: '2024-01-01 00:00:00', date_to: '2024-12-31 23:59:59', reduction_percent: 10, reduction_amount: 0 }),
  amount: new Voucher({ id: 2, name: 'Fedeltà', code: 'FEDE5', description: '', date_from: '2024-02-01 00:00:00', date_to: '2024-06-30 23:59:59', reduction_percent: 0, reduction_amount: 5 }),
};

const italy = new Country({ id: 10, name: 'Italia', iso_code: 'IT' });

/**
 * Both share one Country object. The VAT number has a lower-case country prefix, and the home
 * address leaves its optional lines as empty strings, not null.
 */
export const addresses = {
  company: new Address({
    id: 1,
    alias: 'Ufficio',
    firstname: 'Marco',
    lastname: 'Riva',
    company: 'Ufficio Più Srl',
    vat_number: 'it01234567890',
    address1: 'Via Roma 12',
    address2: 'Scala B',
    postcode: '20121',
    city: 'Milano',
    country: italy,
  }),
  home: new Address({ id: 2, alias: 'Casa', firstname: 'Giulia', lastname: 'Neri', company: '', vat_number: '', address1: 'Corso Italia 3', address2: '', postcode: '00184', city: 'Roma', country: italy }),
};

/**
 * The order matters: with no choice made, the dropdown displays the first entry.
 */
export const genders = [new Gender({ id: 1, label: 'Sig.' }), new Gender({ id: 2, label: 'Sig.ra' })];

/**
 * The gallery picks Canon by its position, index 1, and also spells its name out in a start text.
 * An entry inserted before it would make the two disagree.
 */
export const brands = [
  { id: 1, label: 'HP' },
  { id: 2, label: 'Canon' },
  { id: 3, label: 'Epson' },
  { id: 4, label: 'Brother' },
  { id: 5, label: 'Samsung' },
  { id: 6, label: 'Lexmark' },
];

/**
 * These ids are strings, unlike the numeric ids of the brands, so the dropdown is shown with both
 * kinds.
 */
export const longChoices = [
  { id: 'a', label: 'Toner e cartucce originali e compatibili per stampanti laser a colori' },
  { id: 'b', label: 'Nastri' },
];

/**
 * Many names share a beginning, so typing narrows the list in steps: eight start with M, and four
 * of those with Ma.
 */
export const provinces = ['Milano', 'Monza e Brianza', 'Mantova', 'Massa-Carrara', 'Matera', 'Messina', 'Modena', 'Macerata', 'Roma', 'Rovigo'];

export const homePopup = new HomePopup({ id: 1, name: 'Offerta di primavera', image: SAMPLE_IMAGE });

/*
 * Checks that the records survive the trip to JSON text and back, and that damaged text is refused
 * rather than half read. A set of fully filled records is built once at the top, each nesting the
 * earlier ones, and the tables of cases share them. The tests therefore must not change these
 * records; a case that needs a damaged form spreads `toJson()` into a new object and replaces one
 * member. The later groups cover single rules: absent members, null against empty, number formats
 * and key order.
 */
import { describe, expect, it } from 'vitest';
import { JReal, parseJson, stringifyJson, type JObject, type Json } from '../utils/json';
import { DataError } from '../utils/readers';
import type { Rec } from '../utils/record';
import { Address } from './address';
import { BestCategory } from './best_category';
import { Carrier } from './carrier';
import { Cart } from './cart';
import { CartProduct } from './cart_product';
import { Category } from './category';
import { CheckoutData } from './checkout_data';
import { Country } from './country';
import { Customer } from './customer';
import { Gender } from './gender';
import { LogisticShipment } from './logistic_shipment';
import { LogisticShipmentRule } from './logistic_shipment_rule';
import { Order } from './order';
import { OrderProduct } from './order_product';
import { OrderState } from './order_state';
import { PaymentMethod } from './payment_method';
import { Product } from './product';
import { Province } from './province';
import { ReturnOrderState } from './return_order_state';
import { ShippingMethod } from './shipping_method';
import { StockAvailable } from './stock_available';
import { Supplier } from './supplier';
import { TaxRule } from './tax_rule';
import { TonerModel } from './toner_model';
import { Voucher } from './voucher';

// Whole records as the app keeps them; reals with integral values (7, 5) are
// the ones that must come back from the text form as reals.
const country = new Country({ id: 10, name: 'Italia', active: 1, iso_code: 'IT', call_prefix: '39', need_zip_code: 1, zip_code_format: 'NNNNN' });
/**
 * The null country is deliberate test data: it must come back as null, and as a written key, not
 * as a missing one.
 */
const province = new Province({ id: 5, country: null, name: 'Milano', iso_code: 'MI', active: 1 });
/**
 * Empty texts and zeros are mixed with filled members, so a reader that turned "" or 0 into null
 * would fail the comparison.
 */
const customer = new Customer({
  id: 42, id_gender: 1, id_group: 3, id_lang: 1, id_shop: 1, is_customer_b2b: 0, company: '', siret: '', ape: '',
  firstname: 'Anna', lastname: 'Bianchi', partita_iva: '', indirizzo: '', citta: '', cap: '', email: 'anna@example.it',
  last_passwd_gen: '2024-01-05 10:00:00', birthday: '1990-04-01', newsletter: 1, optin: '', website: '', secure_key: 'k1',
  note: '', active: 1, date_add: '2023-02-01 09:00:00', date_upd: '2024-01-05 10:00:00', use_tax: true,
});
const supplier = new Supplier({ id: 2, name: 'Fornitore', description: '', date_add: '2020-01-01', date_upd: '2020-01-02', active: 1 });
/**
 * Embeds four other records, the province among them, so one address exercises nesting two levels
 * deep.
 */
const address = new Address({
  id: 7, type: 1, country, state: province, customer, id_manufacturer: 0, supplier, id_warehouse: 0, alias: 'Ufficio',
  company: 'Bianchi srl', firstname: 'Anna', lastname: 'Bianchi', address1: 'Via Roma 1', address2: '', postcode: '20100',
  city: 'Milano', other: '', phone: '02 1234', phone_mobile: '333 1234', vat_number: 'IT0123', dni: 'BNCNNA90D41F205X',
  active: 1, codice_univoco: 'ABC1234', pec: 'anna@pec.it',
});
/**
 * The rate is a whole number in a `num` field, so it is written as 22 and must not need a decimal
 * part to be read.
 */
const taxRule = new TaxRule({ id: 1, rate: 22, active: 1, name: 'IVA 22%' });
const stock = new StockAvailable({ id: 3, id_product: 100, id_shop: 1, quantity: 4, depends_on_stock: 0, out_of_stock: 2 });
/**
 * Three levels deep, so reading has to recurse. The inner categories leave `label` and `icon` out,
 * which also covers unset members inside a list; the innermost has an empty list rather than none.
 */
const tree = new Category({
  id: 1, name: 'Toner', label: '', id_parent: 0, icon: 'toner.png', subcategories: [
    new Category({ id: 2, name: 'Laser', id_parent: 1, subcategories: [new Category({ id: 3, name: 'Nero', id_parent: 2, subcategories: [] })] }),
  ],
});
/**
 * The prices differ in kind: `price` takes 12.5 or a whole number, while `wholesale_price` is a
 * real whose 7 has to be written as 7.0 to be readable again. The lists of texts, integers and
 * records each take a different path.
 */
const product = new Product({
  id: 100, supplier, id_manufacturer: 9, id_supplier: 2, category: tree, on_sale: 0, ean13: '8012345678901', isbn: '', upc: '',
  price: 12.5, wholesale_price: 7, reference: 'TN-100', supplier_reference: 'S-100', manufacturer_name: 'Marca',
  width: 10, height: 5.5, depth: 3, weight: 0.25, out_of_stock: 2, active: 1, available_for_order: 1,
  available_date: '0000-00-00', condition: 'new', show_condition: 0, date_add: '2022-01-01 00:00:00', date_upd: '2024-01-01 00:00:00',
  images: ['https://shop/img/1.jpg', 'https://shop/img/2.jpg'], tags: ['toner', 'nero'], stock: [1, 2], minimal_quantity: 2,
  stock_available: stock, tax_rule: taxRule, logistic_shipment: 'Magazzino Nord', description: '<p>Lungo</p>',
  description_short: '<p>Breve</p>', meta_description: '', meta_keywords: '', name: 'Toner nero', link: 'https://shop/p/100',
  categories: [new Category({ id: 2, name: 'Laser' }), new Category({ id: 4, name: 'Compatibili' })],
});
const carrier = new Carrier({ id: 8, name: 'Corriere', active: 1, shipping_handling: 0, is_free: 0, delay: 0, price: 0, id_tax: 0 });
const cartProduct = new CartProduct({ id_product: 100, quantity: 2, id_customization: 0, product, out_of_stock: 0 });
/**
 * The second line is sparse: no customization, no stock flag, and a product with just an id and a
 * price. It shows that unset members of a nested record come back as null beside a complete line.
 */
const cart = new Cart({
  id: 55, carrier, address_delivery: address, address_invoice: address, customer, secure_key: 'k1', gift: 0,
  allow_separated_package: 0, recyclable: 0, gift_message: '', date_add: '2024-03-01 10:00:00', date_upd: '2024-03-01 11:00:00',
  products: [cartProduct, new CartProduct({ id_product: 101, quantity: 1, product: new Product({ id: 101, price: 3 }) })],
});
/**
 * A whole percentage in a real field: 5 is written as 5.0.
 */
const voucher = new Voucher({
  id: 4, id_customer: 0, date_from: '2024-01-01 00:00:00', date_to: '2024-12-31 23:59:59', description: '', quantity: 10,
  quantity_per_user: 1, reduction_percent: 5, reduction_amount: 0, reduction_tax: 1, name: 'Sconto', code: 'SCONTO5',
});
/**
 * The price appears both as a display text, "6,10 €", and as numbers with and without tax. The
 * text has to come back character for character, comma and euro sign included.
 */
const shippingMethod = new ShippingMethod({
  id: 8, name: 'Corriere', active: 1, label: 'Corriere', shipping_handling: 0, shipping_external: 0, shipping_method: 1, is_free: 0,
  delay: '24/48 ore', max_width: 0, max_height: 0, max_depth: 0, max_weight: 30.5, price: '6,10 €', price_with_tax: 6.1,
  price_without_tax: 5, id_tax: 1, fermo_deposito: 1, dropshipping: 0,
});
const paymentMethod = new PaymentMethod({
  id: 0, module_name: 'paypalwithfee', label: 'PayPal', action: '', description: 'Paga con PayPal', description_more: '<b>x</b>',
  display_name: 'PayPal', total_fee: 1.5,
});
/**
 * The order totals are the goods plus shipping: 20.5 + 5 = 25.5 without tax and 25.01 + 6.1 =
 * 31.11 with it. The voucher's 1.25 is not taken off, and no test relies on the sums agreeing,
 * since the record only stores them.
 */
const checkout = new CheckoutData({
  id: 0, customer, cart, voucher, delivery_address: address, invoice_address: address, shipping_method: shippingMethod,
  payment_method: paymentMethod, total_product: 20.5, total_product_wt: 25.01, total_order: 25.5, total_order_wt: 31.11,
  total_shipping: 6.1, total_vouchers: 1.25, total_payment_fee: 0, f_dropshipping: true, f_neutral_package: false,
  f_fermodeposito: true, dropShippingCost: 2.5,
});
/**
 * Both 0 and 5 are whole values in real fields, so they are written as 0.0 and 5.0.
 */
const rule = new LogisticShipmentRule({ from: 0, to: 49.99, price: 5 });
/**
 * The running sums are left at their initial 0, because they are not stored; any other value would
 * make the round trip below unequal.
 */
const shipper = new LogisticShipment({ id: 1, name: 'Magazzino Nord', logisticShipmentRule: [rule], priceStepFree: 100 });

/**
 * Goes through real text instead of handing the object over, so that number formats and dropped
 * members are tested as storage would meet them.
 */
const viaText = (v: Json): Json => parseJson(stringifyJson(v));

// The reader is passed as a function because `LogisticShipment` is read by `fromJsonPreference`
// and the others by `fromJson`.
describe('local JSON forms', () => {
  it.each<[string, Rec, (v: Json) => Rec]>([
    ['Gender', new Gender({ id: 1, label: 'Sig.' }), (v) => Gender.fromJson(v)],
    ['Country', country, (v) => Country.fromJson(v)],
    ['Province', province, (v) => Province.fromJson(v)],
    ['LogisticShipmentRule', rule, (v) => LogisticShipmentRule.fromJson(v)],
    ['LogisticShipment', shipper, (v) => LogisticShipment.fromJsonPreference(v)],
    ['Customer', customer, (v) => Customer.fromJson(v)],
    ['Address', address, (v) => Address.fromJson(v)],
    ['Supplier', supplier, (v) => Supplier.fromJson(v)],
    ['TaxRule', taxRule, (v) => TaxRule.fromJson(v)],
    ['StockAvailable', stock, (v) => StockAvailable.fromJson(v)],
    ['Category', tree, (v) => Category.fromJson(v)],
    ['Product', product, (v) => Product.fromJson(v)],
    ['Carrier', carrier, (v) => Carrier.fromJson(v)],
    ['CartProduct', cartProduct, (v) => CartProduct.fromJson(v)],
    ['Cart', cart, (v) => Cart.fromJson(v)],
    ['Voucher', voucher, (v) => Voucher.fromJson(v)],
    ['ShippingMethod', shippingMethod, (v) => ShippingMethod.fromJson(v)],
    ['PaymentMethod', paymentMethod, (v) => PaymentMethod.fromJson(v)],
    ['CheckoutData', checkout, (v) => CheckoutData.fromJson(v)],
  ])('%s reads back from its stored text unchanged', (_name, record, read) => {
    const text = stringifyJson(record.toJson());
    const back = read(parseJson(text));
    // The strict comparison also checks classes and undefined members, so a nested plain object in
    // place of, say, a `Customer` would fail.
    expect(back).toStrictEqual(record);
    // Writing the copy again must give the identical text, which catches a number that changed its
    // format even though its value compares equal.
    expect(stringifyJson(back.toJson())).toBe(text);
  });

  // Each row gives the damaged form and the path the error must name. The rest of the form is
  // valid, so the replaced member alone causes the refusal. A plain 5 stands for an integer and
  // `new JReal(5)` for a real, as the parser would tell 5 from 5.0. In the `LogisticShipmentRule`
  // row all three members are integers, and the path names `from`, the first in the table. Reading
  // `products: [null]` fails although a null list is accepted.
  it.each<[string, (v: Json) => Rec, JObject, string]>([
    ['an int given as text', (v) => Customer.fromJson(v), { ...customer.toJson(), id: '42' }, 'Customer.id'],
    ['a flag given as text', (v) => Customer.fromJson(v), { ...customer.toJson(), use_tax: 'true' }, 'Customer.use_tax'],
    ['an int given as real', (v) => StockAvailable.fromJson(v), { ...stock.toJson(), quantity: new JReal(4) }, 'StockAvailable.quantity'],
    ['a real given as integer', (v) => Product.fromJson(v), { ...product.toJson(), wholesale_price: 5 }, 'Product.wholesale_price'],
    ['a real given as integer', (v) => Voucher.fromJson(v), { ...voucher.toJson(), reduction_percent: 5 }, 'Voucher.reduction_percent'],
    ['a real given as integer', (v) => LogisticShipmentRule.fromJson(v), { from: 0, to: 50, price: 5 }, 'LogisticShipmentRule.from'],
    ['a num given as text', (v) => Product.fromJson(v), { ...product.toJson(), price: '12.5' }, 'Product.price'],
    ['a num given as text', (v) => TaxRule.fromJson(v), { ...taxRule.toJson(), rate: '22' }, 'TaxRule.rate'],
    ['a text given as number', (v) => ShippingMethod.fromJson(v), { ...shippingMethod.toJson(), name: 3 }, 'ShippingMethod.name'],
    ['a text given as number', (v) => Country.fromJson(v), { ...country.toJson(), iso_code: 39 }, 'Country.iso_code'],
    ['a flag given as number', (v) => CheckoutData.fromJson(v), { ...checkout.toJson(), f_dropshipping: 1 }, 'CheckoutData.f_dropshipping'],
    ['a record given as text', (v) => Address.fromJson(v), { ...address.toJson(), country: 'IT' }, 'Address.country'],
    ['a record given as list', (v) => Product.fromJson(v), { ...product.toJson(), tax_rule: [] }, 'Product.tax_rule'],
    ['a record given as number', (v) => Province.fromJson(v), { ...province.toJson(), country: 10 }, 'Province.country'],
    ['a list given as object', (v) => Cart.fromJson(v), { ...cart.toJson(), products: {} }, 'Cart.products'],
    ['a null list element', (v) => Cart.fromJson(v), { ...cart.toJson(), products: [null] }, 'Cart.products[0]'],
    ['a list element not an object', (v) => Product.fromJson(v), { ...product.toJson(), categories: ['Laser'] }, 'Product.categories[0]'],
    ['a text list holding a number', (v) => Product.fromJson(v), { ...product.toJson(), images: [1] }, 'Product.images[0]'],
    ['an int list holding a real', (v) => Product.fromJson(v), { ...product.toJson(), stock: [new JReal(1)] }, 'Product.stock[0]'],
    [
      'a bad member deep inside',
      (v) => Cart.fromJson(v),
      { ...cart.toJson(), products: [{ ...cartProduct.toJson(), product: { ...product.toJson(), price: '1' } }] },
      'Cart.products[0].product.price',
    ],
    ['a sub-category not an object', (v) => Category.fromJson(v), { ...tree.toJson(), subcategories: [3] }, 'Category.subcategories[0]'],
    ['a record that is not an object', (v) => Supplier.fromJson(v), [supplier.toJson()] as unknown as JObject, 'Supplier'],
  ])('rejects %s as a whole', (_what, read, stored, path) => {
    // The class is checked first and the path in a second call, as one matcher does not cover
    // both. A path such as `Cart.products[0].product.price` has to lead through every level down
    // to the bad member.
    expect(() => read(stored)).toThrow(DataError);
    expect(() => read(stored)).toThrow(expect.objectContaining({ path }));
  });

  // The lists are written out by hand rather than taken from the `fields` tables, so that
  // reordering a table by accident shows up here.
  it.each<[string, Rec, string[]]>([
    ['Customer', customer, [
      'id', 'id_gender', 'id_group', 'id_lang', 'id_shop', 'is_customer_b2b', 'company', 'siret', 'ape', 'firstname', 'lastname',
      'partita_iva', 'indirizzo', 'citta', 'cap', 'email', 'last_passwd_gen', 'birthday', 'newsletter', 'optin', 'website',
      'secure_key', 'note', 'active', 'date_add', 'date_upd', 'use_tax',
    ]],
    ['Address', address, [
      'id', 'type', 'country', 'state', 'customer', 'id_manufacturer', 'supplier', 'id_warehouse', 'alias', 'company', 'firstname',
      'lastname', 'address1', 'address2', 'postcode', 'city', 'other', 'phone', 'phone_mobile', 'vat_number', 'dni', 'active',
      'codice_univoco', 'pec',
    ]],
    ['Product', product, [
      'id', 'supplier', 'id_manufacturer', 'id_supplier', 'category', 'on_sale', 'ean13', 'isbn', 'upc', 'price', 'wholesale_price',
      'reference', 'supplier_reference', 'manufacturer_name', 'width', 'height', 'depth', 'weight', 'out_of_stock', 'active',
      'available_for_order', 'available_date', 'condition', 'show_condition', 'date_add', 'date_upd', 'images', 'tags', 'stock',
      'minimal_quantity', 'stock_available', 'tax_rule', 'logistic_shipment', 'description', 'description_short',
      'meta_description', 'meta_keywords', 'name', 'link', 'categories',
    ]],
    ['Cart', cart, [
      'id', 'carrier', 'address_delivery', 'address_invoice', 'customer', 'secure_key', 'gift', 'allow_separated_package',
      'recyclable', 'gift_message', 'date_add', 'date_upd', 'products',
    ]],
    ['CheckoutData', checkout, [
      'id', 'customer', 'cart', 'voucher', 'delivery_address', 'invoice_address', 'shipping_method', 'payment_method',
      'total_product', 'total_product_wt', 'total_order', 'total_order_wt', 'total_shipping', 'total_vouchers',
      'total_payment_fee', 'f_dropshipping', 'f_neutral_package', 'f_fermodeposito', 'dropShippingCost',
    ]],
    ['LogisticShipment', shipper, ['id', 'name', 'logisticShipmentRule', 'priceStepFree']],
  ])('%s writes its keys in the fixed order', (_name, record, keys) => {
    // Parsing keeps the order of the text, since JavaScript keeps non-numeric keys in the order
    // they were added. `toEqual` on arrays compares that order as well as the names.
    expect(Object.keys(parseJson(stringifyJson(record.toJson())) as JObject)).toEqual(keys);
    // A record built without any values must write the same keys, which shows that unset members
    // become null and are not left out. The cast is needed because `constructor` is typed as a
    // plain function.
    expect(Object.keys(new (record.constructor as new () => Rec)().toJson())).toEqual(keys);
  });

  // For these fields the key in the JSON differs from the member's name: `BestCategory.title` is
  // written as `display_name`, for instance. The last column is the member's name, which must not
  // appear as a key.
  it.each<[string, JObject, JObject, string]>([
    ['BestCategory.title', new BestCategory({ id: 3, image: 'a.jpg', title: 'Toner' }).toJson(), { id: 3, image: 'a.jpg', display_name: 'Toner' }, 'title'],
    [
      'TonerModel.id_feature_value_model',
      new TonerModel({ id: 1, label: 'LaserJet', id_modello: 20, id_feature_value_model: 300 }).toJson(),
      { id: 1, label: 'LaserJet', id_modello: 20, id_feature_value_modello: 300 },
      'id_feature_value_model',
    ],
    ['OrderProduct.id', new OrderProduct({ id: 812, product_id: 100 }).toJson(), { id_order: 812, product_id: 100 }, 'id'],
  ])('%s is kept under its own key', (_field, json, expected, absent) => {
    // `toMatchObject` accepts extra keys, so it alone would pass if the value were written under
    // both names; the next line rules that out.
    expect(json).toMatchObject(expected);
    expect(json).not.toHaveProperty(absent);
  });
});

describe('reference list records', () => {
  it('reads a stored shipper with fresh running sums', () => {
    const used = new LogisticShipment({ id: 1, name: 'Nord', logisticShipmentRule: [rule], priceStepFree: 100 });
    // Values other than 0 are set on purpose: with the initial ones, the check for fresh sums
    // would pass even if they had been stored.
    used.totaleToCart = 80.5;
    used.quantityToCart = 3;
    const back = LogisticShipment.fromJsonPreference(viaText(used.toJson()));
    expect([back.totaleToCart, back.quantityToCart]).toEqual([0, 0]);
    expect(back.logisticShipmentRule).toStrictEqual([rule]);
    // Tests the writing side separately. The zeros above would also appear if the sums were
    // written and then ignored on reading.
    expect(used.toJson()).not.toHaveProperty('totaleToCart');
  });

  // A missing list and a null one are both refused with the same path, since the field is
  // `required()`. The price is a `JReal` so that it is valid and the list is the one fault in the
  // form.
  it.each<[string, Json]>([
    ['without', { id: 1, name: 'Nord', priceStepFree: new JReal(100) }],
    ['with a null', { id: 1, name: 'Nord', logisticShipmentRule: null, priceStepFree: new JReal(100) }],
  ])('refuses a stored shipper %s rule list', (_how, stored) => {
    expect(() => LogisticShipment.fromJsonPreference(stored)).toThrow(expect.objectContaining({ path: 'LogisticShipment.logisticShipmentRule' }));
  });

  it('reads a stored province back without its country', () => {
    expect(Province.fromJson(viaText(province.toJson())).country).toBeNull();
    // Tells a written null from an absent key, which would give undefined here and fail.
    expect(province.toJson().country).toBeNull();
  });
});

describe('customer and address records', () => {
  it('writes a blank customer as zeros, empty texts and false', () => {
    // `Customer` defines no `blank` itself; it comes from the base class and fills the members by
    // the kind each has in the table.
    const json = Customer.blank().toJson();
    // The integer members are listed by hand, so a member changed from integer to text in the
    // table is noticed.
    const ints = ['id', 'id_gender', 'id_group', 'id_lang', 'id_shop', 'is_customer_b2b', 'newsletter', 'active'];
    for (const [k, v] of Object.entries(json)) {
      // Key and value are compared as a pair so that a failure names the member that was wrong.
      expect([k, v]).toEqual([k, k === 'use_tax' ? false : ints.includes(k) ? 0 : '']);
    }
  });

  it('reads a stored customer without "use_tax" with it unset', () => {
    // Destructuring takes the member out altogether, which is not the same as setting it to null
    // or undefined.
    const { use_tax: _dropped, ...stored } = customer.toJson();
    // Null, not false: a record that never had the flag can still be told from a blank customer,
    // whose flag is false.
    expect(Customer.fromJson(stored).use_tax).toBeNull();
  });

  it('drops a stored "passwd" member', () => {
    // The extra member is not in the table, so reading passes over it without an error. The strict
    // comparison then shows that it did not reach the record, and the last check that it is not
    // written again.
    const back = Customer.fromJson({ ...customer.toJson(), passwd: '$2y$10$hash' });
    expect(back).toStrictEqual(customer);
    expect(back.toJson()).not.toHaveProperty('passwd');
  });

  it('reads an address with a null country and no state', () => {
    const { state: _dropped, ...stored } = address.toJson();
    // One record is null and the other missing, and both must read as null, because neither is
    // required in an address.
    const back = Address.fromJson({ ...stored, country: null });
    expect([back.country, back.state]).toEqual([null, null]);
  });

  it('writes an address of the address book with no owner and no supplier', () => {
    // Members never given are written as null, so the owner and supplier keys are still present.
    const json = new Address({ id: 7, country, state: province, alias: 'Casa' }).toJson();
    expect([json.customer, json.supplier]).toEqual([null, null]);
  });

  it('makes a blank address with zero ids and no embedded records', () => {
    const a = Address.blank();
    expect([a.id, a.type, a.id_manufacturer, a.id_warehouse, a.active, a.alias, a.pec]).toEqual([0, 0, 0, 0, 0, '', '']);
    // Embedded records stay null instead of being made blank themselves, so code that starts from
    // a blank address has to set a country before reading from it.
    expect([a.country, a.state, a.customer, a.supplier]).toEqual([null, null, null, null]);
  });
});

describe('catalogue records', () => {
  it.each<[string, string, number]>([
    ['an integer', '5', 5],
    ['a real', '5.5', 5.5],
  ])('reads a stored price written as %s', (_kind, price, expected) => {
    // The number is placed in the text without quotes, so the parser decides whether it is an
    // integer or a real. A `num` field takes either, and gives 5 for "5".
    expect(Product.fromJson(parseJson(`{"price":${price}}`)).price).toBe(expected);
  });

  it('reads a stored wholesale price written as 5.0', () => {
    // The decimal part is what makes this readable: the same field refuses a plain 5, as the table
    // of rejected forms shows. The result is an ordinary number, not a `JReal`.
    expect(Product.fromJson(parseJson('{"wholesale_price":5.0}')).wholesale_price).toBe(5);
  });

  it('reads a stored product without tax rule and stock record', () => {
    const { tax_rule: _t, stock_available: _s, ...stored } = product.toJson();
    const back = Product.fromJson(stored);
    expect([back.tax_rule, back.stock_available]).toEqual([null, null]);
  });
});

describe('cart and checkout records', () => {
  // Null and an empty list mean different things for a cart, so each must keep its own form both
  // in the text and after reading.
  it.each<[string, CartProduct[] | null, string]>([
    ['no lines', null, '"products":null'],
    ['an empty list', [], '"products":[]'],
  ])('keeps a cart with %s as it was', (_what, products, written) => {
    const text = stringifyJson(new Cart({ id: 0, products }).toJson());
    expect(text).toContain(written);
    expect(Cart.fromJson(parseJson(text)).products).toEqual(products);
  });

  it('writes a voucher percentage as a real', () => {
    // Written as 5, the percentage would be refused at the next reading, so the ".0" is part of
    // the contract and not just formatting.
    expect(stringifyJson(voucher.toJson())).toContain('"reduction_percent":5.0');
    expect(Voucher.fromJson(parseJson('{"reduction_percent":5.0}')).reduction_percent).toBe(5);
  });

  it('keeps the checkout record made at checkout start', () => {
    // Only the customer is set among the records, which is the least a checkout can hold and still
    // be read back.
    const start = new CheckoutData({
      id: 0, customer, total_product: 0, total_product_wt: 0, total_order: 0, total_order_wt: 0, total_shipping: 0,
      total_vouchers: 0, total_payment_fee: 0, f_dropshipping: false, f_neutral_package: false, f_fermodeposito: false, dropShippingCost: 0,
    });
    const text = stringifyJson(start.toJson());
    // The comma, and the brace in the next line, are part of the expected text: they exclude
    // "0.0", which would otherwise match as a longer form of "0". The brace also pins
    // `dropShippingCost` as the last key.
    expect(text).toContain('"total_order":0,');
    expect(text).toContain('"dropShippingCost":0}');
    expect(CheckoutData.fromJson(parseJson(text))).toStrictEqual(start);
  });

  it('reads a record an earlier version stored with a payment in it, and writes it without one', () => {
    // The text has no closing brace, because the test appends one more member and the brace after
    // it. A customer with just an id is enough, since the requirement is that the record is
    // present, not that it is filled.
    const before = '{"id":0,"customer":{"id":7},"cart":{"id":55},"voucher":null,"delivery_address":null,"invoice_address":null,' +
      '"shipping_method":null,"payment_method":null,"total_product":20.5,"total_product_wt":25.01,"total_order":25.5,' +
      '"total_order_wt":31.11,"total_shipping":6.1,"total_vouchers":0,"total_payment_fee":0,"f_dropshipping":false,' +
      '"f_neutral_package":false,"f_fermodeposito":false,"dropShippingCost":0';
    const record = CheckoutData.fromJson(parseJson(before + ',"taken_payment":{"module_name":"satispay","payment_id":"S1"}}'));
    expect([record.cart?.id, record.total_order_wt]).toEqual([55, 31.11]);
    // The unknown member is gone after one read and write, so an old text is brought to the
    // current form without a separate conversion.
    expect(stringifyJson(record.toJson())).not.toContain('taken_payment');
  });

  it.each<[string, JObject]>([
    ['null', { ...checkout.toJson(), customer: null }],
    ['absent', Object.fromEntries(Object.entries(checkout.toJson()).filter(([k]) => k !== 'customer'))],
  ])('refuses a stored checkout whose customer is %s', (_how, stored) => {
    expect(() => CheckoutData.fromJson(stored)).toThrow(expect.objectContaining({ path: 'CheckoutData.customer' }));
  });

  it('nests the full forms of everything a cart holds', () => {
    // Each part is compared with its own `toJson()`, so a cart that shortened a nested record, for
    // example to its id, would fail here. The last check goes one level further, to the product
    // inside the first line.
    const json = cart.toJson();
    expect(json.carrier).toEqual(carrier.toJson());
    expect(json.address_delivery).toEqual(address.toJson());
    expect(json.address_invoice).toEqual(address.toJson());
    expect(json.customer).toEqual(customer.toJson());
    expect(json.products).toEqual(cart.products!.map((l) => l.toJson()));
    expect((json.products as JObject[])[0].product).toEqual(product.toJson());
  });
});

describe('order and return records', () => {
  // Filled only in part, as the members left out are needed to show what an unset one becomes.
  // `total_shipping` is a whole 6 in a real field, which the first test below uses.
  const order = new Order({
    id: 900, carrier: null, customer: null, voucher: null,
    cart: new Cart({ id: 55, secure_key: '', gift_message: '', date_add: '', date_upd: '', gift: 0, allow_separated_package: 0, recyclable: 0 }),
    address_delivery: address, address_invoice: address, reference: 'ABCDEF', current_state: new OrderState({ id: 5, name: 'Consegnato', label: 'Consegnato', color: '#FF00AA00' }),
    payment: new PaymentMethod({ id: 0, module_name: 'satispay', label: 'Satispay', display_name: 'Satispay', total_fee: 0 }),
    shipping: new ShippingMethod({ id: 8, name: 'Corriere', label: '' }),
    total_paid_tax_incl: 31.11, total_shipping: 6, insured_shipping: 0, drop_shipping: 0, neutral_package: 0, notes: '',
    order_products: [new OrderProduct({ id: 812, product_id: 100, product_quantity: 2, unit_price_tax_incl: 12.2 })],
  });

  it('writes an order with its parts nested and the unfilled members as null', () => {
    const json = order.toJson();
    expect([json.carrier, json.customer, json.voucher]).toEqual([null, null, null]);
    // Zeros and the empty text must stay as they are and not be merged with the nulls checked in
    // the line above.
    expect([json.insured_shipping, json.drop_shipping, json.neutral_package, json.notes]).toEqual([0, 0, 0, '']);
    expect(json.cart).toEqual(order.cart!.toJson());
    expect(json.address_delivery).toEqual(address.toJson());
    expect(json.current_state).toEqual(order.current_state!.toJson());
    expect(json.payment).toEqual(order.payment!.toJson());
    expect(json.shipping).toEqual(order.shipping!.toJson());
    expect(json.order_products).toEqual([order.order_products![0].toJson()]);
    // The parsed values cannot show this difference, so the text is searched: 6 has to be written
    // as 6.0.
    expect(stringifyJson(json)).toContain('"total_shipping":6.0');
  });

  // Unlike the other amounts of an order, the discount is a `num`, so none is written as 0 and not
  // 0.0. The comma after the 0 is what makes the check tell them apart.
  it.each<[string, number, string]>([
    ['no discount', 0, '"total_discount":0,'],
    ['a discount', 3.5, '"total_discount":3.5,'],
  ])('writes an order with %s', (_what, discount, written) => {
    expect(stringifyJson(new Order({ id: 1, total_discount: discount }).toJson())).toContain(written);
  });

  it('writes a return state exactly as an order state', () => {
    const values = { id: 2, name: 'In attesa', label: 'In attesa', color: '#FF0000FF' };
    // Comparing the texts rather than the objects also covers the key order, so the two classes
    // must keep their tables in the same order.
    expect(stringifyJson(new ReturnOrderState(values).toJson())).toBe(stringifyJson(new OrderState(values).toJson()));
  });
});

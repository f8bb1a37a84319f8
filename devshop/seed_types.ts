// The forms of the seed files under devshop/seed/. Dates that must stay near
// "today" (orders, vouchers, returns, carts) are kept as days before or after
// the day the state is built.

export interface SeedRule { from: number; to: number; price: number }
export interface SeedShipper { id: number; logistic_name: string; price_step_free: number; fix_shipping_price: SeedRule[] }
export interface SeedCountry { id: number; name: string; iso_code: string; call_prefix: string; active: number; need_zip_code: number; zip_code_format: string }
export interface SeedProvince { id: number; name: string; iso_code: string; active: number }
export interface SeedInfoPage { id: number; meta_title: string; meta_description: string; content: string; active: number }

export interface ReferenceSeed {
  genders: { id: number; name: string }[];
  countries: SeedCountry[];
  /** The provinces of Italy (country 10). */
  states: SeedProvince[];
  logistic_shipments: SeedShipper[];
  home_popup: { name: string; images: string[] } | null;
  info_pages: SeedInfoPage[];
}

export interface SeedManufacturer { id: number; name: string }
export interface SeedTaxRule { id: number; name: string; rate: number }

export interface SeedCategory {
  id: number;
  name: string;
  slug: string;
  /** Picture file under /img/, or "" for none. */
  icon: string;
  children: SeedCategory[];
}

export interface SeedProduct {
  id: number;
  name: string;
  slug: string;
  reference: string;
  supplier_reference: string;
  id_manufacturer: number;
  ean13: string;
  isbn: string;
  upc: string;
  on_sale: number;
  minimal_quantity: number;
  /** Net price in shop 1 (private customers and guests). */
  price: number;
  /** Net price in shop 3 (resellers). */
  price_b2b: number;
  wholesale_price: number;
  active: number;
  available_for_order: number;
  available_date: string;
  condition: string;
  show_condition: number;
  id_tax_rule: number;
  /** The shipper's name, as in "get_logistic_shipment". */
  logistic_shipment: string;
  description: string;
  description_short: string;
  date_add: string;
  date_upd: string;
  /** The categories it belongs to, its own (deepest) first. */
  categories: number[];
  /** Picture files under /img/p/. */
  images: string[];
  tags: string[];
  quantity: number;
  /** 0 refuse orders when out of stock, 1 accept them, 2 the shop's default (refuse). */
  out_of_stock: number;
  depends_on_stock: number;
}

export interface CatalogueSeed {
  manufacturers: SeedManufacturer[];
  tax_rules: SeedTaxRule[];
  categories: SeedCategory[];
  products: SeedProduct[];
}

export interface TonerSeed {
  brands: { id_brand: number; name: string }[];
  series: { id_serie: number; id_brand: number; name: string; id_feature_value_serie: number }[];
  models: { id_modello: number; id_serie: number; name: string; id_feature_value_model: number; products: number[] }[];
}

export interface SeedCarrier {
  id: number;
  name: string;
  delay: string;
  active: number;
  is_free: number;
  fermo_deposito: number;
  dropshipping: number;
  /** Share of the shippers' band prices that this carrier charges. */
  factor: number;
}

export interface SeedPaymentModule {
  module_name: string;
  display_name: string;
  description: string;
  description_more: string;
  action: string;
  fee: number;
  /** Paid on a provider's web page ("create_payment_…" / "validate_payment_…"). */
  provider: 'paypal' | 'payplug' | 'satispay' | 'scalapay' | null;
  /** The order state of an order placed with this module and not paid on a provider page. */
  default_state: number;
}

export interface SeedStateRow { id: number; name: string; color: string }
export interface SeedReturnType { id: number; name: string; id_order_return_state_default: number }

export interface SeedBanner {
  id_slide: number;
  title: string;
  description: string;
  image: string;
  url: string;
  active: number;
  id_category: number;
  category_name: string;
}

export interface SeedBestCategory { id_categories: number; title: string; image: string }

export interface ShopSeed {
  carriers: SeedCarrier[];
  /** Price of drop-shipping, VAT included. */
  drop_shipping_cost: number;
  payment_modules: SeedPaymentModule[];
  /** State of an order whose payment a provider confirmed. */
  paid_state: number;
  /** State in which a delivered order's lines may be returned. */
  delivered_state: number;
  order_states: SeedStateRow[];
  return_states: SeedStateRow[];
  return_types: SeedReturnType[];
  banners: SeedBanner[];
  best_categories: SeedBestCategory[];
}

export interface SeedCustomer {
  id: number;
  id_shop: number;
  id_lang: number;
  id_gender: number;
  id_default_group: number;
  is_b2b: number;
  use_tax: boolean;
  firstname: string;
  lastname: string;
  email: string;
  /** "scrypt$<salt hex>$<key hex>". */
  password_hash: string;
  secure_key: string;
  birthday: string;
  newsletter: number;
  company: string;
  siret: string;
  ape: string;
  partita_iva: string;
  indirizzo: string;
  citta: string;
  cap: string;
  note: string;
  signup_days_ago: number;
}

export interface SeedAddress {
  id: number;
  id_customer: number;
  /** 0 private person, 1 VAT holder, 2 association. */
  type: number;
  alias: string;
  company: string;
  firstname: string;
  lastname: string;
  vat_number: string;
  dni: string;
  codice_univoco: string;
  pec: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  id_country: number;
  id_state: number;
  phone: string;
  phone_mobile: string;
  other: string;
  /** Offered when the checkout asks for a delivery ("is_sa" 1) or an invoice ("is_sa" 0) address. */
  delivery: boolean;
  invoice: boolean;
}

export interface SeedVoucher {
  id: number;
  /** 0: for everybody. */
  id_customer: number;
  code: string;
  name: string;
  description: string;
  from_days: number;
  to_days: number;
  quantity: number;
  quantity_per_user: number;
  reduction_percent: number;
  /** An amount off, VAT included when reduction_tax is 1. */
  reduction_amount: number;
  reduction_tax: number;
  /** Least product total (VAT included) of a cart it applies to. */
  minimum_amount: number;
  /** Only products of this category (or below it) count; 0 for any. */
  id_category: number;
  active: number;
}

export interface SeedCart { id: number; id_customer: number; days_ago: number; lines: [number, number][] }

export interface SeedOrder {
  id: number;
  reference: string;
  id_customer: number;
  id_cart: number;
  days_ago: number;
  /** Days ago it was delivered; null while not delivered. */
  delivered_days_ago: number | null;
  state: number;
  lines: [number, number][];
  id_carrier: number;
  id_address_delivery: number;
  id_address_invoice: number;
  module: string;
  id_voucher: number;
  shipping_number: string;
  message: string;
  f_dropshipping: boolean;
  f_neutral_package: boolean;
  f_fermodeposito: boolean;
}

export interface SeedReturn {
  id: number;
  id_customer: number;
  days_ago: number;
  state: number;
  note: string;
  lines: { id_order: number; id_product: number; quantity: number; id_type: number; message: string }[];
}

export interface AccountsSeed {
  customers: SeedCustomer[];
  addresses: SeedAddress[];
  vouchers: SeedVoucher[];
  carts: SeedCart[];
  orders: SeedOrder[];
  returns: SeedReturn[];
}

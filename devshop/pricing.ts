// Prices and totals as the shop computes them: per-shop net prices, VAT per
// product, shipping by the shippers' bands, vouchers and drop-shipping. One
// place, so that the cart, the shipping methods, the payments and the orders
// always agree.
import { round2 } from './protocol';
import type { CartLine, Customer, ShopState, Voucher } from './state';
import type { SeedCarrier, SeedProduct } from './seed_types';

export const RESELLER_SHOP = 3;
/** VAT on shipping and drop-shipping. */
const SERVICE_VAT = 22;

/** Who the prices are for: the shop decides the net price, the VAT display the shipping bands. */
export interface Buyer {
  id_shop: number;
  /** Sees prices with VAT (a private customer with use_tax, or a guest). */
  seesVat: boolean;
}

export const GUEST: Buyer = { id_shop: 1, seesVat: true };

export function buyerOf(c: Customer): Buyer {
  return { id_shop: c.id_shop, seesVat: c.is_b2b !== 1 && c.use_tax };
}

export function netPrice(p: SeedProduct, idShop: number): number {
  return idShop === RESELLER_SHOP ? p.price_b2b : p.price;
}

export function grossOf(net: number, rate: number): number {
  return round2(net * (1 + rate / 100));
}

export function netOfGross(gross: number, rate = SERVICE_VAT): number {
  return round2(gross / (1 + rate / 100));
}

/** The price a buyer is shown (and the one the shipping bands count). */
export function shownPrice(state: ShopState, p: SeedProduct, buyer: Buyer): number {
  const net = netPrice(p, buyer.id_shop);
  return buyer.seesVat ? grossOf(net, state.taxRate(p)) : net;
}

export interface PricedLine {
  product: SeedProduct;
  quantity: number;
  net: number;
  gross: number;
  rate: number;
}

export function priceLines(state: ShopState, lines: CartLine[], buyer: Buyer): PricedLine[] {
  const out: PricedLine[] = [];
  for (const l of lines) {
    const product = state.products.get(l.id_product);
    if (!product) continue;
    const rate = state.taxRate(product);
    const net = netPrice(product, buyer.id_shop);
    out.push({ product, quantity: l.quantity, net, gross: grossOf(net, rate), rate });
  }
  return out;
}

/**
 * What a carrier charges, VAT included: for each shipper whose products are in
 * the cart, the price of the band that the shipper's share falls in, nothing
 * from the shipper's free-shipping threshold on.
 */
export function shippingGross(state: ShopState, lines: PricedLine[], carrier: SeedCarrier, buyer: Buyer): number {
  if (carrier.is_free === 1 || lines.length === 0) return 0;
  const groups = new Map<string, number>();
  for (const l of lines) {
    const shown = buyer.seesVat ? l.gross : l.net;
    groups.set(l.product.logistic_shipment, (groups.get(l.product.logistic_shipment) ?? 0) + shown * l.quantity);
  }
  let total = 0;
  for (const [name, amount] of groups) {
    const shipper = state.reference.logistic_shipments.find((s) => s.logistic_name === name);
    if (!shipper || shipper.fix_shipping_price.length === 0) continue;
    const sum = round2(amount);
    if (sum >= shipper.price_step_free) continue;
    const band = shipper.fix_shipping_price.find((r) => r.from <= sum && sum <= r.to) ?? shipper.fix_shipping_price[shipper.fix_shipping_price.length - 1];
    total += band.price;
  }
  return round2(total * carrier.factor);
}

export interface VoucherCut {
  gross: number;
  net: number;
}

/** Why a voucher cannot be used on these lines by this customer, or null. */
export function voucherProblem(state: ShopState, v: Voucher, idCustomer: number, lines: PricedLine[]): string | null {
  const now = state.now();
  if (v.active !== 1) return 'inactive';
  if (v.quantity <= 0) return 'used up';
  if (v.id_customer !== 0 && v.id_customer !== idCustomer) return 'for another customer';
  if ((v.uses[String(idCustomer)] ?? 0) >= v.quantity_per_user) return 'already used';
  if (new Date(v.date_from.replace(' ', 'T')) > now || new Date(v.date_to.replace(' ', 'T')) < now) return 'out of its dates';
  const eligible = lines.filter((l) => v.id_category === 0 || state.inCategory(l.product, v.id_category));
  if (eligible.length === 0) return 'no product it applies to';
  const gross = lines.reduce((s, l) => s + l.gross * l.quantity, 0);
  if (round2(gross) < v.minimum_amount) return 'below its minimum amount';
  return null;
}

export function voucherCut(state: ShopState, v: Voucher, lines: PricedLine[]): VoucherCut {
  const eligible = lines.filter((l) => v.id_category === 0 || state.inCategory(l.product, v.id_category));
  const gross = eligible.reduce((s, l) => s + l.gross * l.quantity, 0);
  const net = eligible.reduce((s, l) => s + l.net * l.quantity, 0);
  if (gross <= 0) return { gross: 0, net: 0 };
  if (v.reduction_percent > 0) return { gross: round2((gross * v.reduction_percent) / 100), net: round2((net * v.reduction_percent) / 100) };
  const amount = v.reduction_tax === 1 ? v.reduction_amount : grossOf(v.reduction_amount, SERVICE_VAT);
  const cut = Math.min(amount, gross);
  return { gross: round2(cut), net: round2((cut * net) / gross) };
}

export interface Totals {
  lines: PricedLine[];
  totalProduct: number;
  totalProductWT: number;
  totalShipping: number;
  totalShippingNet: number;
  totalVouchers: number;
  totalVouchersNet: number;
  /** The voucher counted, or null when there is none or it no longer applies. */
  voucher: Voucher | null;
  /** What drop-shipping costs with this carrier (0 where it cannot be had). */
  dropShippingCost: number;
  f_dropshipping: boolean;
  totalOrder: number;
  totalOrderWT: number;
}

export interface TotalsInput {
  lines: CartLine[];
  carrier: SeedCarrier | null;
  voucher: Voucher | null;
  f_dropshipping: boolean;
}

export function computeTotals(state: ShopState, idCustomer: number, buyer: Buyer, input: TotalsInput): Totals {
  const lines = priceLines(state, input.lines, buyer);
  const totalProduct = round2(lines.reduce((s, l) => s + l.net * l.quantity, 0));
  const totalProductWT = round2(lines.reduce((s, l) => s + l.gross * l.quantity, 0));
  const carrier = input.carrier;
  const totalShipping = carrier ? shippingGross(state, lines, carrier, buyer) : 0;
  const totalShippingNet = netOfGross(totalShipping);
  const voucher = input.voucher && voucherProblem(state, input.voucher, idCustomer, lines) === null ? input.voucher : null;
  const cut = voucher ? voucherCut(state, voucher, lines) : { gross: 0, net: 0 };
  const dropShippingCost = carrier && carrier.dropshipping === 1 ? state.shop.drop_shipping_cost : 0;
  const f_dropshipping = input.f_dropshipping && dropShippingCost > 0;
  const drop = f_dropshipping ? dropShippingCost : 0;
  return {
    lines,
    totalProduct,
    totalProductWT,
    totalShipping,
    totalShippingNet,
    totalVouchers: cut.gross,
    totalVouchersNet: cut.net,
    voucher,
    dropShippingCost,
    f_dropshipping,
    totalOrder: Math.max(0, round2(totalProduct + totalShippingNet + netOfGross(drop) - cut.net)),
    totalOrderWT: Math.max(0, round2(totalProductWT + totalShipping + drop - cut.gross)),
  };
}

/** Euro as the shop writes them for people: "9,90 €". */
export function euroText(n: number): string {
  return n.toFixed(2).replace('.', ',') + ' €';
}

import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { devLog } from '../../utils/log';
import { TextController } from '../../ui/text_controller';
import type { Customer } from '../../classes/customer';
import type { Voucher } from '../../classes/voucher';

/**
 * The vouchers whose name, code or description holds the text, whatever the
 * case, in their order; "" gives them all. Nothing is trimmed: a blank is a
 * search text like any other.
 */
export function matchingVouchers(all: readonly Voucher[], text: string): Voucher[] {
  if (text === '') return [...all];
  const wanted = text.toUpperCase();
  return all.filter((v) => [v.name, v.code, v.description].some((field) => (field ?? '').toUpperCase().includes(wanted)));
}

export class VouchersStates extends ScreenState {
  readonly customer: Customer;
  /** Null until the shop's list has arrived. */
  vouchers: Voucher[] | null = null;
  /** The whole list, or the result of the last search. */
  shownVouchers: Voucher[] | null = null;
  /** The list could not be had: that is no empty list. */
  failed = false;
  readonly searchController = new TextController();

  copyToClipboard: (text: string) => Promise<void> = Utils.copyToClipboard;

  constructor(customer: Customer) {
    super();
    this.customer = customer;
  }

  override initState(): void {
    void this._getVouchers();
  }

  /** Asked at the start, and again only from "Riprova" after a failure, which is said rather than spinning for ever. */
  _getVouchers = async (): Promise<void> => {
    this.setState(() => (this.failed = false));
    let list: Voucher[] | null = null;
    try {
      list = await PrestaShopCallManager.getVouchers(this.customer);
    } catch (e) {
      devLog('vouchers not loaded', String(e));
    }
    if (list === null) {
      this.setState(() => (this.failed = true));
      return;
    }
    const arrived = list;
    this.setState(() => {
      this.vouchers = arrived;
      this.shownVouchers = arrived;
    });
  };

  /** Every search starts again from the whole list. */
  _onSearchVoucher = (text: string): void => {
    this.setState(() => {
      this.shownVouchers = this.vouchers === null ? null : matchingVouchers(this.vouchers, text);
    });
  };

  _onCopyVoucherCode = (voucher: Voucher): void => {
    this.copyToClipboard(voucher.code ?? '').catch((e: unknown) => devLog('voucher code not copied', String(e)));
  };
}

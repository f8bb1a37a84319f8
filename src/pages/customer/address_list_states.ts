import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { Alert } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { judgedWrite } from '../../utils/judged_write';
import { storedCountries, storedStates } from './profile_reference_lists';
import type { Address } from '../../classes/address';
import type { Customer } from '../../classes/customer';

export const DELETE_ADDRESS_QUESTION = 'Sei sicuro di voler eliminare questo indirizzo?';

export class AddressListStates extends ScreenState {
  readonly customer: Customer;
  /** "is_sa" of the picker: 1 delivery, 0 invoice addresses; none in the address book. */
  readonly isSa: number | null;
  /** Given only when the list picks an address for the checkout. */
  readonly onSelect: ((address: Address) => void) | null;
  /** In the shop's order; null until the first answer. */
  addresses: Address[] | null = null;
  /** The first load failed: said in place of the list, with "Riprova". */
  failed = false;
  private picked = false;

  /** Opens the address form (none: a new address); `onClosed` runs however it closes. Set by the screen. */
  openForm: (address: Address | null, onClosed: () => void) => Promise<void> = async () => undefined;
  showAlert: (text: string) => void = (text) => Alert.alert(text);
  ask: (text: string) => Promise<boolean> = (text) =>
    new Promise((resolve) => Alert.dialog(text, () => resolve(true), { okText: 'Conferma', cancelText: 'Annulla', onCancel: () => resolve(false) }));
  goBack: () => void = Utils.goBack;

  constructor(customer: Customer, isSa?: number | null, onSelect?: ((address: Address) => void) | null) {
    super();
    this.customer = customer;
    this.isSa = isSa ?? null;
    this.onSelect = onSelect ?? null;
  }

  get isPicker(): boolean {
    return this.onSelect !== null;
  }

  override initState(): void {
    void this._getAddresses();
  }

  /** The list stays as shown until the new one arrives; a failed reload keeps it, without a word. */
  _getAddresses = async (): Promise<void> => {
    const id = this.customer.id;
    if (id === null) return;
    this.setState(() => (this.failed = false));
    try {
      // The addresses take their country and province from the stored lists.
      await Promise.all([storedCountries(), storedStates()]);
      const list = await PrestaShopCallManager.getAddresses(id, this.isSa);
      this.setState(() => (this.addresses = list));
    } catch (e) {
      devLog('addresses not loaded', String(e));
      // With nothing shown yet, a loader for ever would read as still loading.
      if (this.addresses === null) this.setState(() => (this.failed = true));
    }
  };

  _newAddress = (): void => {
    void this.openForm(null, () => void this._getAddresses());
  };

  _editAddress = (address: Address): void => {
    void this.openForm(address, () => void this._getAddresses());
  };

  _deleteAddress = async (address: Address): Promise<void> => {
    if (!(await this.ask(DELETE_ADDRESS_QUESTION))) return;
    await this.guard('delete', async () => {
      const id = address.id;
      const customerId = this.customer.id;
      if (id === null || customerId === null) return;
      // A deletion whose answer is lost, or refused because the browser sent it a second time, counts once the address is gone.
      const o = await judgedWrite({
        send: () => PrestaShopCallManager.deleteAddress(id),
        accepted: (a) => a['success'] === true,
        read: () => PrestaShopCallManager.getAddresses(customerId, this.isSa),
        landed: (list) => !list.some((a) => a.id === id),
      });
      if (o.state !== undefined) {
        const list = o.state;
        this.setState(() => (this.addresses = list));
      }
      if (o.status === 'done') {
        if (o.state === undefined) await this._getAddresses();
        return;
      }
      // No answer at all (an expired token, an unreadable body): nothing to say, as before.
      if (o.status === 'logged_out' || (o.status === 'not_done' && o.answer === null && !o.failed)) return;
      this.showAlert(Constants.GENERIC_ERROR_TEXT);
    });
  };

  /** Closes the list, then hands the address over; a second tap while it closes would close the page beneath. */
  _selectAddress = (address: Address): void => {
    const onSelect = this.onSelect;
    if (!onSelect || this.picked) return;
    this.picked = true;
    this.goBack();
    onSelect(address);
  };
}

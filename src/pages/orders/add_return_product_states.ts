import { Constants } from '../../utils/constants';
import { PrestaShopCallManager } from '../../utils/ps_callManager';
import { devLog } from '../../utils/log';
import { TextController } from '../../ui/text_controller';
import type { Customer } from '../../classes/customer';
import type { OrderProduct } from '../../classes/order_product';
import type { OrderReturnType } from '../../classes/order_return_type';
import { idOf, ReturnPageStates } from './return_cart_states';

export const ADDED_TEXT = 'Il prodotto è stato aggiunto al Carrello Resi';
export const QUANTITY_NOT_AVAILABLE_TEXT = 'Il prodotto selezionato non può essere reso (Quantità non disponibile)';

export class AddReturnProductStates extends ReturnPageStates {
  readonly customer: Customer;
  readonly orderProduct: OrderProduct;
  /** Empty until the shop has answered. */
  returnTypes: OrderReturnType[] = [];
  selectedType: OrderReturnType | null = null;
  readonly messageController = new TextController();

  /** Opens the return cart over this page; set by the screen. Resolves once it is pushed. */
  openReturnCart: (onClosed: () => void) => Promise<void> = async () => undefined;

  constructor(customer: Customer, orderProduct: OrderProduct) {
    super();
    this.customer = customer;
    this.orderProduct = orderProduct;
  }

  override initState(): void {
    void this._getReturnTypes();
  }

  _getReturnTypes = async (): Promise<void> => {
    try {
      const types = await PrestaShopCallManager.getReturnOrderTypes(this.customer);
      this.setState(() => {
        this.returnTypes = types;
        this.selectedType = types[0] ?? null;
      });
    } catch (e) {
      // The drop-down stays hidden and nothing is selected.
      devLog('return reasons not loaded', String(e));
    }
  };

  _selectType = (type: OrderReturnType): void => {
    this.setState(() => (this.selectedType = type));
  };

  /** "Conferma": one order line into the return cart, with the reason and the message as typed. */
  _addProduct = (): Promise<void> =>
    this.guard('add', async () => {
      const type = this.selectedType;
      // The reasons have not arrived, or the shop offers none: there is nothing to send.
      if (type === null || type.id === null) {
        this.showError(Constants.GENERIC_ERROR_TEXT);
        return;
      }
      const idType = type.id;
      const answer = await this.send('add_return_order', () =>
        PrestaShopCallManager.addReturnOrder(this.customer, idOf(this.orderProduct.id, 'the order line'), idType, this.messageController.text),
      );
      if (answer === null) return;
      if (answer['success'] === true) {
        this.ask(ADDED_TEXT, () => void this.guard('open', () => this.openReturnCart(this.close)), {
          okText: 'Carrello Resi',
          cancelText: 'Chiudi',
          onCancel: this.close,
        });
        return;
      }
      this.showError(answer['reason'] === 'QUANTITY_NOT_AVAILABLE' ? QUANTITY_NOT_AVAILABLE_TEXT : Constants.GENERIC_ERROR_TEXT);
    });
}

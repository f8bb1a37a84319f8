import { ScreenState } from '../../utils/screen_state';
import type { CartProduct } from '../../classes/cart_product';

export class ChangeCartQtyState extends ScreenState {
  readonly cartProduct: CartProduct;
  /** What "Conferma" sends: the line's own quantity until the picker changes it. */
  quantity: number;
  private done = false;

  constructor(
    cartProduct: CartProduct,
    private readonly onConfirm: (quantity: number) => void,
    private readonly closeDialog: () => void,
  ) {
    super();
    this.cartProduct = cartProduct;
    this.quantity = cartProduct.quantity ?? 0;
  }

  _setQuantity = (quantity: number): void => {
    this.setState(() => (this.quantity = quantity));
  };

  _cancel = (): void => {
    if (this.done) return;
    this.done = true;
    this.closeDialog();
  };

  _confirmQtyChange = (): void => {
    // A second tap while the dialog slides away sends nothing more.
    if (this.done) return;
    this.done = true;
    this.closeDialog();
    this.onConfirm(this.quantity);
  };
}

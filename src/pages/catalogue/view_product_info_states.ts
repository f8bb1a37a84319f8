import { ScreenState } from '../../utils/screen_state';
import { Utils } from '../../utils/utils';
import type { Product } from '../../classes/product';

export class ViewProductInfoStates extends ScreenState {
  product: Product | null = null;

  constructor(private readonly given: Product) {
    super();
  }

  override initState(): void {
    this.setState(() => (this.product = this.given));
  }

  /** The whole description as plain text; the shop's markup is never interpreted. */
  get description(): string {
    return Utils.stripHtml((this.product ?? this.given).description ?? '');
  }
}

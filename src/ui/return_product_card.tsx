// One line of a return request; in the return cart it carries a delete icon.
import { trash } from 'ionicons/icons';
import type { ReturnProduct } from '../classes/return_product';
import { Constants } from '../utils/constants';
import { IonIcon } from './ionic';
import { SimpleDivider } from './simple_divider';
import { Tappable } from './tappable';
import card from './card.module.css';
import s from './return_product_card.module.css';

export interface ReturnProductCardProps {
  returnProduct: ReturnProduct;
  /**
   * Decides alone whether the icon is drawn: when false, onDelete is ignored even if given.
   */
  canDelete: boolean;
  /**
   * Goes with canDelete. If the icon is drawn without it, Tappable gives the icon neither a button
   * role nor a ripple.
   */
  onDelete?: (() => void) | null;
}

/**
 * The card itself is a plain div, so the delete icon is its one control. The icon is marked inner,
 * which keeps its click from reaching a tappable area around the card.
 */
export function ReturnProductCard(props: ReturnProductCardProps) {
  // A null quantity is shown as 0. The message row is dropped when the message is null or empty,
  // while the reference, order and type rows keep their labels even without a value.
  const p = props.returnProduct;
  return (
    <div className={`${card.card} ${card.light}`} data-testid="return-product-card">
      <div className={card.head}>
        <div className={`${card.headText} ${card.clamp3} ${s.name}`}>{p.name}</div>
        {props.canDelete ? (
          <Tappable className={card.icon} onTap={props.onDelete} inner rippleType="unbounded" ariaLabel="Elimina" testId="delete-icon">
            <IonIcon icon={trash} style={{ color: '#f44336', fontSize: 30 }} aria-hidden="true" />
          </Tappable>
        ) : null}
      </div>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      <div className={card.small}>
        <span className={card.label}>Rif. Prodotto: </span>
        <b>{p.reference}</b>
      </div>
      <div className={card.small}>
        <span className={card.label}>Rif. Ordine: </span>
        <b>{p.reference_order}</b>
      </div>
      <div className={card.small}>
        <span className={card.label}>Tipo Reso: </span>
        <div>{p.type}</div>
      </div>
      <div className={card.small}>
        <span className={card.label}>Qta: </span>
        {String(p.quantity ?? 0)}
      </div>
      {p.message ? (
        <div className={card.small}>
          <span className={card.label}>Note Aggiuntive: </span>
          <div>{p.message}</div>
        </div>
      ) : null}
    </div>
  );
}

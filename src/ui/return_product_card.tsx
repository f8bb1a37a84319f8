// One line of a return request; in the return cart it carries a delete icon.
import './cards.css';
import { trash } from 'ionicons/icons';
import type { ReturnProduct } from '../classes/return_product';
import { Constants } from '../utils/constants';
import { IonIcon } from './ionic';
import { SimpleDivider } from './simple_divider';
import { Tappable } from './tappable';

export interface ReturnProductCardProps {
  returnProduct: ReturnProduct;
  canDelete: boolean;
  onDelete?: (() => void) | null;
}

export function ReturnProductCard(props: ReturnProductCardProps) {
  const p = props.returnProduct;
  return (
    <div className="app-card app-card-light" data-testid="return-product-card">
      <div className="app-card-head">
        <div className="app-card-head-text app-clamp-3 app-return-name">{p.name}</div>
        {props.canDelete ? (
          <Tappable className="app-card-icon" onTap={props.onDelete} inner rippleType="unbounded" ariaLabel="Elimina" testId="delete-icon">
            <IonIcon icon={trash} style={{ color: '#f44336', fontSize: 30 }} aria-hidden="true" />
          </Tappable>
        ) : null}
      </div>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      <div className="app-small">
        <span className="app-label">Rif. Prodotto: </span>
        <b>{p.reference}</b>
      </div>
      <div className="app-small">
        <span className="app-label">Rif. Ordine: </span>
        <b>{p.reference_order}</b>
      </div>
      <div className="app-small">
        <span className="app-label">Tipo Reso: </span>
        <div>{p.type}</div>
      </div>
      <div className="app-small">
        <span className="app-label">Qta: </span>
        {String(p.quantity ?? 0)}
      </div>
      {p.message ? (
        <div className="app-small">
          <span className="app-label">Note Aggiuntive: </span>
          <div>{p.message}</div>
        </div>
      ) : null}
    </div>
  );
}

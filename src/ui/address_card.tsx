// One address of the address book. A tap edits it, or picks it when the list
// was opened to choose an address; the red icon deletes it.
import type { KeyboardEvent } from 'react';
import { trash } from 'ionicons/icons';
import type { Address } from '../classes/address';
import { Constants } from '../utils/constants';
import { IonIcon } from './ionic';
import { SimpleDivider } from './simple_divider';
import { Tappable } from './tappable';
import card from './card.module.css';

export interface AddressCardProps {
  address: Address;
  onEdit: () => void;
  onDelete: () => void;
  onSelect?: (() => void) | null;
}

export function AddressCard(props: AddressCardProps) {
  const a = props.address;
  const country = a.country?.name;
  const action = props.onSelect ?? props.onEdit;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    action();
  };
  return (
    <Tappable className={`${card.card} ${card.blue} ${card.split}`} onTap={action} container testId="address-card">
      <div className={card.splitMain}>
        {/* The alias stands for the card; a tap anywhere on the card reaches the card's own handler. */}
        <div className={card.large} role="button" tabIndex={0} onKeyDown={onKey}>
          {a.alias}
        </div>
        <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
        <div>{(a.firstname ?? '') + ' ' + (a.lastname ?? '')}</div>
        {a.vat_number ? <div>{a.vat_number.toUpperCase()}</div> : null}
        {a.company ? <div>{a.company}</div> : null}
        <div>{a.address1}</div>
        {a.address2 ? <div>{a.address2}</div> : null}
        <div>{(a.postcode ?? '') + ' ' + (a.city ?? '')}</div>
        {/* A country missing from the stored list leaves its line out. */}
        {country ? <div>{country}</div> : null}
      </div>
      <Tappable className={card.icon} onTap={props.onDelete} inner rippleType="unbounded" ariaLabel="Elimina indirizzo" testId="delete-icon">
        <IonIcon icon={trash} style={{ color: '#f44336', fontSize: 30 }} aria-hidden="true" />
      </Tappable>
    </Tappable>
  );
}

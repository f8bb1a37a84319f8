// One return request of the returns list: number and date, state and note.
import type { ReturnOrder } from '../classes/return_order';
import { Constants } from '../utils/constants';
import { dateOnlyText } from './card_rules';
import { SimpleDivider } from './simple_divider';
import { StatePill } from './state_pill';
import { Tappable } from './tappable';
import card from './card.module.css';

export interface ReturnOrderCardProps {
  returnOrder: ReturnOrder;
  onTap: () => void;
}

export function ReturnOrderCard(props: ReturnOrderCardProps) {
  // State name and colour go to StatePill as they come, since it accepts null for both. The note's
  // row is left out when the note is null or empty.
  const r = props.returnOrder;
  // Only a null or undefined id becomes empty text, so an id of 0 is still printed. An id of 12
  // gives "Reso N.12 del " and then the date.
  const title = 'Reso N.' + String(r.id ?? '') + ' del ' + dateOnlyText(r.insert_date);
  return (
    <Tappable className={`${card.card} ${card.blue}`} onTap={props.onTap} testId="return-order-card">
      <div className={card.title}>{title}</div>
      <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      <StatePill name={r.state_name} color={r.state_color} />
      {r.note ? <div className={card.small}>{'Note aggiuntive: ' + r.note}</div> : null}
    </Tappable>
  );
}

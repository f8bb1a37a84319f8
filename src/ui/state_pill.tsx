// The state of an order or a return: its name on the state's colour, edged in
// a darker tone, the fill lightened where the name would not read. A colour
// the shop sent malformed gives a neutral grey.
import { colorOrNeutral, cssColor, darken, fillBehindBlackText } from '../utils/colors';
import s from './state_pill.module.css';

export function StatePill(props: { name: string | null; color: string | null }) {
  const fill = colorOrNeutral(props.color?.toUpperCase());
  return (
    <span className={s.pill} data-testid="state-pill" style={{ background: cssColor(fillBehindBlackText(fill)), borderColor: cssColor(darken(fill, 0.3)) }}>
      {props.name}
    </span>
  );
}

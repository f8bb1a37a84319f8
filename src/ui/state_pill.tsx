// The state of an order or a return: its name on the state's colour, edged in
// a darker tone. A colour the shop sent malformed gives a neutral grey.
import './cards.css';
import { colorOrNeutral, cssColor, darken } from '../utils/colors';

export function StatePill(props: { name: string | null; color: string | null }) {
  const fill = colorOrNeutral(props.color?.toUpperCase());
  return (
    <span className="app-state-pill" data-testid="state-pill" style={{ background: cssColor(fill), borderColor: cssColor(darken(fill, 0.3)) }}>
      {props.name}
    </span>
  );
}

// A line through the middle of a band, with space around it; in a transparent
// colour it is a plain gap.
import './layout.css';
import { cssColor } from '../utils/colors';

export interface SimpleDividerProps {
  vMargin: number;
  hMargin: number;
  height: number;
  thickness: number;
  color: number;
}

export function SimpleDivider(props: SimpleDividerProps) {
  return (
    <div className="app-divider" aria-hidden="true" style={{ margin: `${props.vMargin}px ${props.hMargin}px`, height: props.height }}>
      <div style={{ height: props.thickness, background: cssColor(props.color) }} />
    </div>
  );
}

// A line through the middle of a band, with space around it; in a transparent
// colour it is a plain gap.
import { cssColor } from '../utils/colors';
import s from './simple_divider.module.css';

export interface SimpleDividerProps {
  vMargin: number;
  hMargin: number;
  height: number;
  thickness: number;
  color: number;
  /** A class of the caller, for its place in the caller's layout. */
  className?: string;
}

export function SimpleDivider(props: SimpleDividerProps) {
  return (
    <div className={props.className ? `${s.divider} ${props.className}` : s.divider} aria-hidden="true" style={{ margin: `${props.vMargin}px ${props.hMargin}px`, height: props.height }}>
      <div style={{ height: props.thickness, background: cssColor(props.color) }} />
    </div>
  );
}

// The main action button: a raised, rounded button at least 200 wide with a
// white caption of up to three lines. Without an action it is disabled.
import type { ReactNode } from 'react';
import { cssColor, darken } from '../utils/colors';
import s from './submit_btn.module.css';

export interface SubmitBtnProps {
  text: string;
  onPressed: (() => void) | null | undefined;
  color: number;
  fontSize?: number;
  /** Shown before the caption, in its own colour. */
  icon?: ReactNode;
}

export function SubmitBtn(props: SubmitBtnProps) {
  const { onPressed, color } = props;
  const fontSize = props.fontSize ?? 20.0;
  const style = onPressed ? { background: cssColor(color), borderColor: cssColor(darken(color, 0.05)) } : undefined;
  const caption = (
    <span className={s.caption} style={{ fontSize }}>
      {props.text}
    </span>
  );
  return (
    <button type="button" className={s.btn} style={style} disabled={!onPressed} onClick={() => onPressed?.()}>
      {props.icon ? (
        <span className={s.row}>
          <span className={s.icon}>{props.icon}</span>
          {caption}
        </span>
      ) : (
        caption
      )}
    </button>
  );
}

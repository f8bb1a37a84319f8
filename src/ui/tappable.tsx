// A tappable area with the platform's tap feedback (Ionic's ripple), for cards
// and icons that act on a tap. Without an action it neither reacts nor is a
// button, unless it is meant to give feedback only.
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { IonRippleEffect } from './ionic';
import s from './tappable.module.css';

export interface TappableProps {
  onTap?: (() => void) | null;
  /** Feedback on a tap without an action of its own. */
  feedbackOnly?: boolean;
  /** Inside another tappable area: a tap here never reaches the outer one. */
  inner?: boolean;
  rippleType?: 'bounded' | 'unbounded';
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /** For a choice among several: whether it is the chosen one. */
  pressed?: boolean;
  testId?: string;
  children?: ReactNode;
}

export function Tappable(props: TappableProps) {
  const { onTap, inner } = props;
  const active = !!onTap || !!props.feedbackOnly;
  const run = () => onTap?.();
  const onClick = (e: MouseEvent) => {
    if (inner) e.stopPropagation();
    run();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    if (inner) e.stopPropagation();
    run();
  };
  const classes = [s.tappable, active ? 'ion-activatable' : '', props.className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      style={props.style}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={props.ariaLabel}
      aria-pressed={onTap ? props.pressed : undefined}
      data-testid={props.testId}
      onClick={active ? onClick : undefined}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      {props.children}
      {active ? <IonRippleEffect type={props.rippleType ?? 'bounded'} /> : null}
    </div>
  );
}

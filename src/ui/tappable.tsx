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
  /**
   * The area only takes the taps (with their feedback) and is no button itself:
   * a button inside it stands for it, for keyboards and screen readers, beside
   * other buttons of its own (a card with a delete icon).
   */
  container?: boolean;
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
  const asButton = !!onTap && !props.container;
  const onKeyDown = (e: KeyboardEvent) => {
    if (!asButton || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    if (inner) e.stopPropagation();
    run();
  };
  const classes = [s.tappable, active ? 'ion-activatable' : '', props.className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      style={props.style}
      role={asButton ? 'button' : undefined}
      tabIndex={asButton ? 0 : undefined}
      aria-label={props.ariaLabel}
      aria-pressed={asButton ? props.pressed : undefined}
      data-testid={props.testId}
      onClick={active ? onClick : undefined}
      onKeyDown={asButton ? onKeyDown : undefined}
    >
      {props.children}
      {active ? <IonRippleEffect type={props.rippleType ?? 'bounded'} /> : null}
    </div>
  );
}

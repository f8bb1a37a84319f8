// A minus / value / plus picker that counts in steps; a long press on minus
// goes back to 0. The count lives in the picker; the caller hears the value.
import { useRef, useState } from 'react';
import { add, remove } from 'ionicons/icons';
import { IonIcon, IonRippleEffect } from './ionic';
import { minusCount, plusCount, resetCount, startCount, type PickerCount } from './input_rules';
import s from './number_picker.module.css';

/**
 * Keeps a count in component state and reports its value to the caller after each press. Plus acts
 * on click; minus starts a timer on pointer down, and either the timer fires and resets the count,
 * or the click comes first, stops the timer and takes one step off. A ref shared by the two paths
 * tells the click which of them happened.
 */
export interface NumberPickerProps {
  minValue: number;
  /** 0 or less: no maximum. */
  maxValue: number;
  initialValue: number | null | undefined;
  step: number;
  onChanged: (value: number) => void;
}

const LONG_PRESS_MS = 500;

export function NumberPicker(props: NumberPickerProps) {
  // Read on mounting only: a later change of initialValue does not move the count.
  const [count, setCount] = useState<PickerCount>(() => startCount(props.initialValue, props.step));
  const timer = useRef<number | null>(null);
  const longPressed = useRef(false);

  const apply = (next: PickerCount) => {
    setCount(next);
    // Passes next.value because count still holds the old render's value here. It is called even
    // when the new value equals the old one.
    props.onChanged(next.value);
  };

  const stopTimer = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };

  const onMinusDown = () => {
    // A long press whose pointer slid off the button gets no click to clear the flag; left set, it
    // would swallow this press's click.
    longPressed.current = false;
    stopTimer();
    timer.current = window.setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      apply(resetCount());
    }, LONG_PRESS_MS);
  };

  const onMinusClick = () => {
    stopTimer();
    // The click that ends a long press is not also a minus.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    apply(minusCount(count, props.minValue, props.step));
  };

  return (
    <div className={s.picker} data-testid="number-picker">
      <button
        type="button"
        className={`${s.btn} ion-activatable`}
        aria-label="Diminuisci"
        onPointerDown={onMinusDown}
        onPointerUp={() => {
          if (!longPressed.current) stopTimer();
        }}
        onPointerLeave={stopTimer}
        onPointerCancel={stopTimer}
        onContextMenu={(e) => e.preventDefault()}
        onClick={onMinusClick}
      >
        <span className={s.circle}>
          <IonIcon icon={remove} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </span>
      </button>
      <span className={s.value} data-testid="picker-value" aria-live="polite">
        {count.value}
      </span>
      <button type="button" className={`${s.btn} ion-activatable`} aria-label="Aumenta" onClick={() => apply(plusCount(count, props.maxValue, props.step))}>
        <span className={s.circle}>
          <IonIcon icon={add} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </span>
      </button>
    </div>
  );
}

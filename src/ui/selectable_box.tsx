// The box of a shipping or payment method: orange with white text when it is
// the chosen one, white with a blue border otherwise. A tap anywhere selects.
import type { ReactNode } from 'react';
import { Tappable } from './tappable';
import s from './selectable_box.module.css';

export function SelectableBox(props: { selected: boolean; onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <Tappable
      className={props.selected ? `${s.box} ${s.selected}` : s.box}
      onTap={props.onTap}
      pressed={props.selected}
      testId={props.testId}
    >
      {props.children}
    </Tappable>
  );
}

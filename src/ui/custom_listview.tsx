// A check list of fixed height for picking several choices (the brands of the
// catalogue filters). It edits the caller's list of chosen ones in place.
import { useReducer, useState } from 'react';
import { Constants } from '../utils/constants';
import { cssColor } from '../utils/colors';
import { IonCheckbox } from './ionic_forms';
import { isTicked, setTicked, type Choice } from './input_rules';
import { SimpleDivider } from './simple_divider';
import s from './custom_listview.module.css';

export interface CustomListviewProps<T extends Choice> {
  items: readonly T[];
  /** Changed in place; without one the list keeps its own. */
  selected: T[] | null | undefined;
  onChanged: (selected: T[]) => void;
  borderColor: number;
  listHeight: number;
  label: string;
}

export function CustomListview<T extends Choice>(props: CustomListviewProps<T>) {
  const [own] = useState<T[]>(() => []);
  // The list changes in place, so the component asks for its own redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selected = props.selected ?? own;
  return (
    <div className={s.listview}>
      <div className={s.label}>{props.label}</div>
      <div
        className={s.box}
        style={{ height: props.listHeight, borderColor: cssColor(props.borderColor) }}
        role="group"
        aria-label={props.label}
      >
        {props.items.map((item, i) => (
          <div key={i}>
            <IonCheckbox
              className={s.row}
              justify="space-between"
              labelPlacement="start"
              checked={isTicked(selected, item)}
              onIonChange={(e: CustomEvent<{ checked: boolean }>) => {
                setTicked(selected, item, e.detail.checked);
                // With a second copy in the list the row stays ticked after an untick.
                (e.target as HTMLIonCheckboxElement).checked = isTicked(selected, item);
                props.onChanged(selected);
                redraw();
              }}
            >
              {item.label}
            </IonCheckbox>
            <SimpleDivider vMargin={0} hMargin={0} height={20} thickness={1} color={Constants.BASE_COLOR} />
          </div>
        ))}
      </div>
    </div>
  );
}

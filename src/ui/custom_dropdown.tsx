// A labelled drop-down over choices (anything with an `id` and a `label`). It
// shows the caller's choice, or the first one while there is none, and reports
// what the user picks; the caller redraws it with the new choice.
import '@fontsource/comfortaa/300.css';
import { truncateWithEllipsis } from '../utils/text';
import { IonSelect, IonSelectOption } from './ionic_forms';
import { choiceWithId, shownChoice, type Choice } from './input_rules';
import s from './custom_dropdown.module.css';

export interface Margins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface CustomDropdownProps<T extends Choice> {
  selected: T | null | undefined;
  items: readonly T[] | null | undefined;
  onChanged: (choice: T) => void;
  label?: string;
  /** What a screen reader calls the drop-down where it has no label. */
  name?: string;
  margins?: Margins;
}

const DEFAULT_MARGINS: Margins = { top: 10, right: 10, bottom: 10, left: 10 };

export function CustomDropdown<T extends Choice>(props: CustomDropdownProps<T>) {
  const items = props.items;
  if (!items || items.length === 0) return null;
  const shown = shownChoice(props.selected, items);
  const label = props.label ?? '';
  const name = props.name ?? (label !== '' ? label : 'Scelta');
  const m = props.margins ?? DEFAULT_MARGINS;
  return (
    <div className={s.dropdown} style={{ margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` }}>
      {label !== '' ? <div className={s.label}>{label}</div> : null}
      <div className={s.box}>
        <IonSelect
          className={s.select}
          aria-label={name}
          // An action sheet reports every pick, the entry already shown included.
          // It has no title of its own, so its frame carries the name.
          interface="action-sheet"
          interfaceOptions={{ cssClass: s.menu, htmlAttributes: { 'aria-label': name.replace(/[\s:]+$/, '') } }}
          cancelText="Annulla"
          placeholder=""
          value={shown?.id}
          onIonChange={(e: CustomEvent<{ value: unknown }>) => {
            const choice = choiceWithId(items, e.detail.value);
            if (choice) props.onChanged(choice);
          }}
        >
          {items.map((item, i) => (
            <IonSelectOption key={i} value={item.id}>
              {truncateWithEllipsis(50, item.label ?? '')}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    </div>
  );
}

// A full-width menu row: icon, a thin bar, the caption and a chevron.
import './layout.css';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from './ionic';

export interface OptionBtnProps {
  text: string;
  onPressed: () => void;
  /** An icon of ionicons/icons. */
  iconData: string;
  marginBottom?: number;
}

export function OptionBtn(props: OptionBtnProps) {
  return (
    <button type="button" className="app-option-btn" style={{ marginBottom: props.marginBottom ?? 10.0 }} onClick={() => props.onPressed()}>
      <IonIcon className="app-option-icon" icon={props.iconData} aria-hidden="true" />
      <span className="app-option-bar" aria-hidden="true" />
      <span className="app-option-caption">{props.text}</span>
      <IonIcon className="app-option-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

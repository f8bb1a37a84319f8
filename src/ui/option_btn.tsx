// A full-width menu row: icon, a thin bar, the caption and a chevron.
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from './ionic';
import s from './option_btn.module.css';

export interface OptionBtnProps {
  text: string;
  onPressed: () => void;
  /** An icon of ionicons/icons. */
  iconData: string;
  marginBottom?: number;
}

export function OptionBtn(props: OptionBtnProps) {
  return (
    <button type="button" className={s.btn} style={{ marginBottom: props.marginBottom ?? 10.0 }} onClick={() => props.onPressed()}>
      <IonIcon className={s.icon} icon={props.iconData} aria-hidden="true" />
      <span className={s.bar} aria-hidden="true" />
      <span className={s.caption}>{props.text}</span>
      <IonIcon className={s.chevron} icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

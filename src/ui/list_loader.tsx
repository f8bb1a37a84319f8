// Shown where a list will appear while the shop's answer is still missing: the
// same three dots as the waiting dialog.
import { Constants } from '../utils/constants';
import { cssColor } from '../utils/colors';
import { IonSpinner } from './ionic';
import s from './list_loader.module.css';

export function ListLoader(props: { className?: string } = {}) {
  return (
    <div className={props.className ? `${s.loader} ${props.className}` : s.loader} role="progressbar" aria-label="Caricamento">
      <IonSpinner name="dots" duration={1400} style={{ color: cssColor(Constants.BASE_COLOR) }} aria-hidden="true" />
    </div>
  );
}

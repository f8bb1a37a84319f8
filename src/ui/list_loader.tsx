// Shown where a list will appear while the shop's answer is still missing: the
// same three dots as the waiting dialog.
import './layout.css';
import { Constants } from '../utils/constants';
import { cssColor } from '../utils/colors';
import { IonSpinner } from './ionic';

export function ListLoader() {
  return (
    <div className="app-list-loader" role="progressbar" aria-label="Caricamento">
      <IonSpinner name="dots" duration={1400} style={{ color: cssColor(Constants.BASE_COLOR) }} />
    </div>
  );
}

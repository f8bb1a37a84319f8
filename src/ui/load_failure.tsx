// Shown in place of a list or a page whose request failed: a failure is never
// shown as an empty result ("Nessun … trovato"), which only a real answer may say.
import styles from './load_failure.module.css';
import { refresh } from 'ionicons/icons';
import { IonIcon } from './ionic';
import { SubmitBtn } from './submit_btn';
import { Constants } from '../utils/constants';

/** "Impossibile caricare i prodotti, riprova" for "i prodotti". */
export function loadFailedText(what: string): string {
  return `Impossibile caricare ${what}, riprova`;
}

export function LoadFailure(props: { text: string; onRetry?: (() => void) | null; compact?: boolean }) {
  const { onRetry } = props;
  return (
    <div className={props.compact ? `${styles.box} ${styles.compact}` : styles.box} role="alert" data-testid="load-failure">
      <img className={styles.warning} src="resources/warning.png" alt="" width={60} height={60} />
      <p className={styles.text}>{props.text}</p>
      {onRetry ? (
        props.compact ? (
          <button type="button" className={styles.retry} onClick={onRetry}>
            Riprova
          </button>
        ) : (
          <SubmitBtn text="Riprova" color={Constants.BASE_COLOR} onPressed={onRetry} icon={<IonIcon icon={refresh} style={{ color: '#ffffff' }} aria-hidden="true" />} />
        )
      ) : null}
    </div>
  );
}

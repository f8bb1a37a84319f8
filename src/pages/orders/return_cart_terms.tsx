// The return terms, shown over the return cart when the customer taps the
// switch's caption. Text only; accepting them is the switch's business.
import { close } from 'ionicons/icons';
import { Constants } from '../../utils/constants';
import { presentFrameDialog } from '../../ui/dialog_frame';
import { IonIcon } from '../../ui/ionic';
import { SimpleDivider } from '../../ui/simple_divider';
import { Tappable } from '../../ui/tappable';
import css from './return_cart_terms.module.css';

/** Where returns are shipped to. */
export const RETURNS_WAREHOUSE_ADDRESS = "Via dell'Artigianato 18, 20054 Segrate (MI)";

/**
 * The points carry no numbers of their own: the dialog numbers them by position, from "1) " to
 * "10) ", so moving or removing one renumbers those after it. The two template strings take the
 * app name and the warehouse address when the module loads, so a change to either constant reaches
 * the text without an edit here.
 */
export const RETURN_TERMS: readonly string[] = [
  "Ogni reso in garanzia deve pervenire all'interno della propria confezione e scatola originale: questa è condizione obbligatoria per il riconoscimento della garanzia.",
  'Tutti i toner hanno una garanzia di 1 anno dalla data di acquisto.',
  'Le cartucce rigenerate con testina di stampa hanno una garanzia di 1 anno dalla data di acquisto.',
  'Le cartucce compatibili con serbatoio e senza testina di stampa non sono coperte da garanzia.',
  'Le cartucce e i toner rigenerati che risultano utilizzati oltre il 30% non sono coperti da garanzia; in caso di problemi si consiglia di sostituire al più presto i prodotti ai propri clienti, così che la garanzia non venga rifiutata.',
  `Gli articoli resi che risultano non acquistati da ${Constants.APP_NAME} vengono trattati come rifiuti; l'azienda non è tenuta a rispedire la merce al mittente.`,
  `Tutti i resi devono essere spediti in porto franco al magazzino dell'azienda, all'indirizzo ${RETURNS_WAREHOUSE_ADDRESS}.`,
  "All'arrivo in magazzino gli articoli vengono controllati da personale specializzato e viene inviata una e-mail di approvazione dei prodotti conformi alla garanzia; all'e-mail sono allegate le foto del controllo degli articoli non riconosciuti, a prova della trasparenza del controllo effettuato.",
  'Per gli articoli riconosciuti in garanzia viene emessa una nota di credito.',
  "La garanzia copre esclusivamente i difetti di fabbricazione ed esclude, ad esempio, i danni causati da un uso non conforme alla destinazione d'uso o dall'imperizia del rivenditore o del consumatore finale.",
];

/**
 * Keeps no state and reports nothing but the wish to close. Reading the terms therefore never
 * accepts them: termsAccepted belongs to the cart's state and is not passed in.
 */
export function ReturnTermsDialog(props: { onClose: () => void }) {
  // The tabIndex of 0 lets the text block take the keyboard focus, so that it can be scrolled
  // without a pointer. The index is good enough as a key because the list is constant and its
  // points are never reordered while shown.
  return (
    <div className={css.terms}>
      <div className={css.head}>
        <h2 className={css.title}>Termini e condizioni reso</h2>
        <Tappable className={css.close} onTap={props.onClose} rippleType="unbounded" ariaLabel="Chiudi">
          <IonIcon icon={close} aria-hidden="true" />
        </Tappable>
      </div>
      <div className={css.divider}>
        <SimpleDivider vMargin={5} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
      </div>
      <div className={css.text} data-testid="return-terms" tabIndex={0}>
        {RETURN_TERMS.map((point, i) => (
          <p key={i}>{`${i + 1}) ${point}`}</p>
        ))}
      </div>
    </div>
  );
}

/** Opens the terms; their close icon, a tap outside or the back action closes them. */
export function showReturnTermsDialog(): void {
  // The dialog frame supplies closeDialog, and the close icon calls it through onClose. The result
  // is dropped with void, so the function fits openTerms, which returns nothing, and the cart does
  // not wait for the dialog to close.
  void presentFrameDialog('Termini e condizioni reso', (closeDialog) => <ReturnTermsDialog onClose={closeDialog} />);
}

// What the customer reads about a payment of the journal, in each of its
// states. Every text that concerns money names the amount, the method and the
// reference the shop's customer service can find it by.
import { Constants } from '../../utils/constants';
import { priceText } from '../../utils/prices';
import type { JournalEntry, Told } from './payment_journal';

const amountOf = (e: JournalEntry): string => priceText(e.amount ?? 0);
const nameOf = (e: JournalEntry): string => e.display_name || e.module_name || '';

/** What the customer service finds the payment by: the money movement once the shop named it, else the payment. */
export function referenceOf(e: JournalEntry): string {
  return e.transaction_id || e.payment_id || '';
}

/** "di 31.1 € con Satispay (riferimento TX12)" */
function payment(e: JournalEntry): string {
  return `di ${amountOf(e)} con ${nameOf(e)} (riferimento ${referenceOf(e)})`;
}

/** The question of the payment page's close action (in the app's bar, or the in-app browser's own). */
export const LEAVE_PAYMENT_QUESTION = 'Vuoi uscire dalla pagina di pagamento? Chiederemo al negozio se il pagamento è stato effettuato.';

/** Above "Conferma Ordine", for a payment of this cart the journal still holds. */
export function noticeText(e: JournalEntry): string {
  switch (e.state) {
    case 'paid':
      return `È registrato un pagamento ${payment(e)} per questo carrello: "Conferma Ordine" invia l'ordine con questo pagamento, senza pagare di nuovo.`;
    case 'refused':
      return refusedText(e);
    case 'ordering':
      return (
        `L'ordine con il pagamento ${payment(e)} è stato inviato, ma la risposta del negozio non è arrivata: ` +
        `"Conferma Ordine" controlla i tuoi ordini prima di inviarlo di nuovo.`
      );
    default:
      return `Il pagamento ${payment(e)} non è ancora confermato dal negozio: "Conferma Ordine" lo verifica prima di ogni altro pagamento.`;
  }
}

/** A paid payment of a cart that is not the checkout's, and no order carries it. */
export function otherCartText(e: JournalEntry): string {
  return (
    `È registrato un pagamento ${payment(e)} per un carrello precedente, senza un ordine. ` +
    `Contatta il servizio clienti indicando il riferimento del pagamento, per avere l'ordine o il rimborso.`
  );
}

/** A change to what a payment paid for (or may have paid for). */
export function fixedText(e: JournalEntry): string {
  return (
    `È registrato un pagamento ${payment(e)} per questo carrello. Finché l'ordine non è inviato non si possono ` +
    `cambiare prodotti, codice sconto, indirizzi, spedizione o metodo di pagamento: torna al riepilogo e tocca "Conferma Ordine" per ` +
    `completare l'ordine senza pagare di nuovo.`
  );
}

/** The shop refused the order of a paid payment. */
function refusedText(e: JournalEntry): string {
  const reason = e.reason ? ` (motivo: ${e.reason})` : '';
  return (
    `Il negozio non ha accettato l'ordine${reason}. Il pagamento ${payment(e)} è stato effettuato: non pagare di nuovo. ` +
    `Contatta il servizio clienti indicando il riferimento del pagamento, oppure tocca "Conferma Ordine" per riprovare.`
  );
}

/** What a step of the lifecycle tells the customer. */
export function toldText(told: Told, e: JournalEntry): string {
  switch (told) {
    case 'cannot_confirm':
      return (
        `Non è stato possibile confermare il pagamento ${payment(e)}. Non pagare di nuovo: tocca "Conferma Ordine" e ` +
        `verificheremo lo stesso pagamento; se il problema continua, contatta il servizio clienti.`
      );
    case 'not_confirmed':
      return (
        `Il negozio non ha ancora la conferma del pagamento ${payment(e)}. Non pagare di nuovo: tra qualche istante tocca ` +
        `"Conferma Ordine" e lo verificheremo di nuovo.`
      );
    case 'approval_lost':
      return (
        `Il pagamento di ${amountOf(e)} con ${nameOf(e)} non è stato completato: la sua approvazione non è arrivata al negozio, ` +
        `quindi non è stato addebitato nulla. Tocca "Conferma Ordine" per una nuova approvazione.`
      );
    case 'refused':
      return e.payment_id ? refusedText(e) : ORDER_REFUSED_TEXT;
    case 'uncertain':
      return e.payment_id
        ? `Non sappiamo ancora se l'ordine è arrivato al negozio. Non pagare di nuovo: il pagamento ${payment(e)} resta registrato. ` +
            `Tra qualche istante tocca "Conferma Ordine": prima di inviarlo di nuovo controlleremo i tuoi ordini.`
        : ORDER_UNCERTAIN_TEXT;
  }
}

/** An order without a provider payment whose answer did not come, nor showed among the customer's orders. */
export const ORDER_UNCERTAIN_TEXT =
  `Non sappiamo ancora se l'ordine è arrivato al negozio. Tra qualche istante tocca "Conferma Ordine": ` +
  `prima di inviarlo di nuovo controlleremo i tuoi ordini.`;

/** The shop refused an order without a provider payment: as every refused request, the generic error. */
const ORDER_REFUSED_TEXT = Constants.GENERIC_ERROR_TEXT;

/** Before another payment of a cart whose earlier payment the shop says is not paid. */
export function anotherPaymentQuestion(e: JournalEntry, chosen: string): string {
  return (
    `Il pagamento di ${amountOf(e)} con ${nameOf(e)} aperto in precedenza (riferimento ${referenceOf(e)}) non risulta effettuato. ` +
    `Se lo hai completato nell'app di ${nameOf(e)}, non pagare di nuovo: tocca "No" e riprova tra qualche istante. ` +
    `Vuoi continuare con ${chosen}?`
  );
}

/** At start: a payment that went through while the app was away, with no order yet. */
export function foundPaidText(e: JournalEntry): string {
  return (
    `Il pagamento ${payment(e)} risulta effettuato, ma l'ordine non è ancora stato inviato: apri il carrello e tocca ` +
    `"Conferma Ordine" per inviarlo senza pagare di nuovo.`
  );
}

/** Added to the logout question while a payment waits for its order. */
export function logoutKeepsText(e: JournalEntry): string {
  return `Il pagamento ${payment(e)} resta registrato su questo telefono: al prossimo accesso potrai completare l'ordine senza pagare di nuovo.`;
}

/*
 * Draws the frame titled "Scheda Prodotto", the same for every id.
 */
import { PendingPage } from './pending_page';

export function ViewProduct(_props: { id: number }) {
  return <PendingPage title="Scheda Prodotto" />;
}

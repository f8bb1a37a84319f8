/*
 * Draws only the frame titled "Gestione resi", without any list.
 */
import { PendingPage } from './pending_page';

export function ReturnList(_props: Record<string, never>) {
  return <PendingPage title="Gestione resi" />;
}

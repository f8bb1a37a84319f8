/*
 * Draws only the frame titled "Registrazione"; callers still have to pass onRegistered.
 */
import { PendingPage } from './pending_page';

export function Registration(_props: { onRegistered: (email: string) => void }) {
  return <PendingPage title="Registrazione" />;
}

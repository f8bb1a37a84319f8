/*
 * Draws only the frame titled "Recupera password", and accepts no props.
 */
import { PendingPage } from './pending_page';

export function ResetPassword(_props: Record<string, never>) {
  return <PendingPage title="Recupera password" />;
}

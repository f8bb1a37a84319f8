/*
 * Shows the shared pending page under the title "Login".
 */
import { PendingPage } from './pending_page';

export function Login(_props: Record<string, never>) {
  return <PendingPage title="Login" />;
}

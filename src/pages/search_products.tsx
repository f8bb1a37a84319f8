/*
 * Draws a frame whose title is the same for every keyword.
 */
import { PendingPage } from './pending_page';

export function SearchProducts(_props: { keyword: string }) {
  return <PendingPage title="Risultati ricerca" />;
}

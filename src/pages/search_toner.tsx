import { PendingPage } from './pending_page';

export function SearchToner(_props: Record<string, never>) {
  return <PendingPage title="Ricerca Toner" />;
}

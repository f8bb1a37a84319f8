/*
 * Draws the frame titled "Prodotti", the same for every category.
 */
import { PendingPage } from './pending_page';

export function ViewCategoryProducts(_props: { id: number; name: string }) {
  return <PendingPage title="Prodotti" />;
}

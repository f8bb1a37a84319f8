/*
 * Draws the frame titled "Info", whichever page is passed.
 */
import { PendingPage } from './pending_page';
import type { InfoPage } from '../classes/info_page';
export function ViewInfo(_props: { page: InfoPage }) {
  return <PendingPage title="Info" />;
}

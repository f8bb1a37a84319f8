/*
 * Lists the titles of the shop's information pages from a state bound to the given key. The list
 * starts empty and fills when the pages arrive.
 */
import { TabPage } from './tab_page';
import { InformationsStates } from './informations_states';
import { useScreenState, type GlobalKey } from '../utils/screen_state';

export function Informations(props: { stateKey: GlobalKey<InformationsStates> }) {
  const s = useScreenState(() => new InformationsStates(), props.stateKey);
  return (
    <TabPage title="Info">
      <ul data-testid="info-pages">
        {s.infoPages.map((p) => (
          <li key={p.id}>{p.title}</li>
        ))}
      </ul>
    </TabPage>
  );
}

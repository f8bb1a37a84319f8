/*
 * Draws the home tab from a state bound to the given key. No text appears until the stored
 * customer has been read.
 */
import { TabPage } from './tab_page';
import { HomeStates } from './home_states';
import { useScreenState, type GlobalKey } from '../utils/screen_state';

export function Home(props: { stateKey: GlobalKey<HomeStates> }) {
  const s = useScreenState(() => new HomeStates(), props.stateKey);
  return (
    <TabPage title="Home">
      {s.loaded && <p data-testid="home-customer">{s.customer ? `Ciao ${s.customer.firstname ?? ''}` : 'Benvenuto'}</p>}
    </TabPage>
  );
}

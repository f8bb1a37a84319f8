/*
 * Shows the stored customer's first and last name on the profile tab, or "Ospite" when none is
 * stored; the panel stays empty until the first read has finished.
 */
import { TabPage } from './tab_page';
import { ProfileHUBStates } from './profile_hub_states';
import { useScreenState, type GlobalKey } from '../utils/screen_state';

export function ProfileHUB(props: { stateKey: GlobalKey<ProfileHUBStates> }) {
  const s = useScreenState(() => new ProfileHUBStates(), props.stateKey);
  return (
    <TabPage title="Profilo">
      {s.loaded && <p data-testid="profile-state">{s.customer ? `${s.customer.firstname ?? ''} ${s.customer.lastname ?? ''}` : 'Ospite'}</p>}
    </TabPage>
  );
}

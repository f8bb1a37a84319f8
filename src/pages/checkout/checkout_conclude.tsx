// The order has been placed: the confirmation is the only page, and its button
// starts the shop again from a fresh tab shell.
import { useEffect, useRef } from 'react';
import { basket } from 'ionicons/icons';
import { Constants } from '../../utils/constants';
import { Nav } from '../../utils/nav';
import { Utils } from '../../utils/utils';
import { useScreenState } from '../../utils/screen_hook';
import { IonIcon } from '../../ui/ionic';
import { PageFrame } from '../../ui/page_frame';
import { SimpleDivider } from '../../ui/simple_divider';
import { SubmitBtn } from '../../ui/submit_btn';
import type { Customer } from '../../classes/customer';
import { MainHUB } from '../main_hub';
import { CheckoutConcludeStates } from './checkout_conclude_states';
import layout from '../../ui/layout.module.css';
import css from './checkout_conclude.module.css';

/**
 * Rendering and navigation live here, while the email text and the button's action come from the
 * state object. A null customer is passed on to that object as it is, so this component never
 * reads the customer's fields itself.
 */
export function CheckoutConclude(props: { customer: Customer | null }) {
  const s = useScreenState(() => {
    const state = new CheckoutConcludeStates(props.customer);
    // The opener is assigned before the state is handed over, so no render sees the state without
    // it.
    state.openMainHub = () => Utils.goTo(<MainHUB showHomePopup={false} />, Constants.ROUTE_MAIN_HUB, { deleteHistory: true });
    return state;
  });
  const body = useRef<HTMLDivElement>(null);

  // Nothing lies beneath: the system back action does nothing here.
  useEffect(() => {
    // The element is kept in a local because React has already set the ref to null when the
    // cleanup runs on unmount; reading the ref there would leave the handler registered.
    const el = body.current;
    if (!el) return;
    Nav.interceptBack(el, () => undefined);
    // Passing null for the same element undoes the registration above. With the empty dependency
    // list this pair runs on mount and unmount, not on each render.
    return () => Nav.interceptBack(el, null);
  }, []);

  // The div carrying the ref has to be in the first render: the effect does not run again for one
  // that appears later.
  return (
    <PageFrame title="Ordine Confermato" leading={false} ground>
      <div className={`${css.conclude} ${layout.scroll}`} ref={body}>
        <img className={css.picture} src="resources/order_completed.png" alt="" width={125} />
        <h2 className={css.title}>Il tuo ordine è stato confermato!</h2>
        <SimpleDivider className={css.divider} vMargin={10} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
        <p className={css.email}>{s.emailText}</p>
        <SimpleDivider className={css.divider} vMargin={10} hMargin={0} height={10} thickness={1} color={Constants.BASE_COLOR} />
        <SubmitBtn
          text="Torna alla home"
          onPressed={() => void s._returnToShop()}
          color={Constants.BASE_COLOR}
          fontSize={17}
          icon={<IonIcon icon={basket} style={{ color: '#ffffff' }} aria-hidden="true" />}
        />
      </div>
    </PageFrame>
  );
}

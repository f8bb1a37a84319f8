// The checkout: one page that holds the five steps, keeps them all built and
// shows the current one.
import { useEffect, useRef } from 'react';
import { chevronBack, close } from 'ionicons/icons';
import { PageFrame, FrameAction } from '../../ui/page_frame';
import { Nav } from '../../utils/nav';
import { useScreenState } from '../../utils/screen_hook';
import type { Customer } from '../../classes/customer';
import { CheckoutHUBStates } from './checkout_hub_states';
import { CheckoutCart } from './checkout_cart';
import { CheckoutAddress } from './checkout_address';
import { CheckoutShipping } from './checkout_shipping';
import { CheckoutPayment } from './checkout_payment';
import { CheckoutSummary } from './checkout_summary';
import css from './checkout_hub.module.css';

/**
 * Only a focused input or textarea loses the focus. A focused button or frame keeps it, so
 * keyboard navigation is not disturbed by a step change.
 */
function blurInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

export function CheckoutHUB(props: { customer: Customer | null }) {
  // The state class touches no DOM, so the function that drops the focus is handed to it here,
  // before any move can call it.
  const s = useScreenState(() => {
    const state = new CheckoutHUBStates(props.customer);
    state.blurInput = blurInput;
    return state;
  });
  const body = useRef<HTMLDivElement>(null);

  // The system back action moves between the steps; only _goBack closes the page.
  useEffect(() => {
    // The handler is tied to this page's own element and taken off again with null when the page
    // unmounts or the state changes, so a back action never reaches the state of a closed
    // checkout.
    const el = body.current;
    if (!el) return;
    Nav.interceptBack(el, () => void s._goBack());
    return () => Nav.interceptBack(el, null);
  }, [s]);

  // All four form steps share this callback. The state finds the step to check from its own index,
  // not from which button was tapped.
  const goNext = () => void s._goNext();
  // The order must match the state's keys and STEP_TITLES, since one index selects all three. An
  // edit from the summary, such as index 2, shows shipping and marks the jump, so the next move
  // lands on step 4.
  const steps = [
    <CheckoutCart key="cart" customer={s.customer} onNext={goNext} stateKey={s.cartKey} />,
    <CheckoutAddress key="address" onNext={goNext} stateKey={s.addressKey} />,
    <CheckoutShipping key="shipping" onNext={goNext} stateKey={s.shippingKey} />,
    <CheckoutPayment key="payment" onNext={goNext} stateKey={s.paymentKey} />,
    <CheckoutSummary key="summary" onEditStep={(index) => s._changePage({ index })} stateKey={s.summaryKey} />,
  ];

  return (
    <PageFrame
      title={s.title}
      leading={
        s.index === 0 ? (
          <FrameAction icon={close} label="Chiudi" onClick={() => void s._goBack()} />
        ) : (
          <FrameAction icon={chevronBack} label="Indietro" onClick={() => void s._goBack()} />
        )
      }
      actions={s.index > 0 ? <FrameAction icon={close} label="Chiudi" onClick={() => void s._closeCart()} /> : null}
    >
      <div className={css.hub} ref={body}>
        {steps.map((step, i) => (
          <div key={i} className={css.step} hidden={i !== s.index} data-testid={`checkout-step-${i}`}>
            {step}
          </div>
        ))}
      </div>
    </PageFrame>
  );
}

// The frame of the payment pages: the app bar with the title, no way back and a
// close action, the loader until the payment exists (and while the shop is
// asked about it after the customer left), then the provider's page.
import { useEffect, useRef } from 'react';
import { close } from 'ionicons/icons';
import { Nav } from '../../utils/nav';
import { FrameAction, PageFrame } from '../../ui/page_frame';
import { ListLoader } from '../../ui/list_loader';
import { WebViewFrame } from '../../platform/web_view_frame';
import type { PaymentPageState } from './payment_page_state';
import { LEAVE_PAYMENT_QUESTION } from './payment_words';
import css from './payment_page.module.css';

export function PaymentPage(props: { title: string; state: PaymentPageState }) {
  const s = props.state;
  const body = useRef<HTMLDivElement>(null);

  // The system back action is the page's own close action: it never pops the page by itself, and never does nothing.
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    Nav.interceptBack(el, s._onLeave);
    return () => Nav.interceptBack(el, null);
  }, [s]);

  return (
    <PageFrame title={props.title} leading={false} ground actions={<FrameAction icon={close} label="Chiudi" onClick={s._onLeave} />}>
      <div className={css.page} ref={body} data-testid="payment-page">
        {s.url === null || s.left ? (
          <div className={css.loader}>
            <ListLoader />
          </div>
        ) : (
          <WebViewFrame
            className={css.frame}
            url={s.url}
            title={props.title}
            onUrl={s._onNavigation}
            onClosed={s._onWebViewClosed}
            closeQuestion={LEAVE_PAYMENT_QUESTION}
            done={!s.onProviderPage}
          />
        )}
      </div>
    </PageFrame>
  );
}

// The frame of the payment pages: the app bar with the title and no way back,
// the loader until the payment exists, then the provider's page.
import { useEffect, useRef } from 'react';
import { Nav } from '../../utils/nav';
import { PageFrame } from '../../ui/page_frame';
import { ListLoader } from '../../ui/list_loader';
import { WebViewFrame } from '../../platform/web_view_frame';
import type { PaymentPageState } from './payment_page_state';
import css from './payment_page.module.css';

export function PaymentPage(props: { title: string; state: PaymentPageState }) {
  const s = props.state;
  const body = useRef<HTMLDivElement>(null);

  // The page leaves only through its own outcome: the system back action does nothing.
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    Nav.interceptBack(el, () => undefined);
    return () => Nav.interceptBack(el, null);
  }, []);

  return (
    <PageFrame title={props.title} leading={false} ground>
      <div className={css.page} ref={body} data-testid="payment-page">
        {s.url === null ? (
          <div className={css.loader}>
            <ListLoader />
          </div>
        ) : (
          <WebViewFrame className={css.frame} url={s.url} title={props.title} onUrl={s._onNavigation} onClosed={s._onWebViewClosed} done={s.returned} />
        )}
      </div>
    </PageFrame>
  );
}

// The grid of product cards and the paging bar that the category list and the
// search results share.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import { ProductCard } from '../../ui/product_card';
import type { Customer } from '../../classes/customer';
import type { Product } from '../../classes/product';
import css from './product_grid.module.css';

/**
 * The scrolling area of a paged list: it goes back to its top whenever another
 * page arrives ("Avanti", "Indietro", confirmed filters), so that the new page
 * is read from its first product, not from where the last one was left.
 * Whether it was scrolled is learnt from its scroll events: reading the
 * position while the new page is being drawn would force a layout of it.
 */
export function useTopOnNewPage<T extends HTMLElement>(page: unknown) {
  const area = useRef<T>(null);
  const scrolled = useRef(false);
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const onScroll = () => (scrolled.current = el.scrollTop > 0);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || !scrolled.current) return;
    // Under the filter page the list is not drawn and cannot scroll: wait until it shows again.
    let frame = 0;
    const toTop = () => {
      if (el.offsetParent === null && el.isConnected) frame = requestAnimationFrame(toTop);
      else el.scrollTo({ top: 0 });
    };
    toTop();
    return () => cancelAnimationFrame(frame);
  }, [page]);
  return area;
}

/**
 * Two cards a row on a phone, three on a tablet, four on a wide screen: a
 * twelve-column grid, each card spanning 6, 4 or 3 columns at Ionic's
 * breakpoints. Drawn with CSS rather than ion-grid's components, which cost
 * a component (and its media queries) per card when a list opens.
 */
export function ProductGrid(props: { customer: Customer | null; products: readonly Product[]; onTap: (p: Product) => void }) {
  return (
    <div className={css.grid} data-testid="product-grid">
      {props.products.map((p, i) => (
        <div key={i} className={css.cell}>
          <ProductCard customer={props.customer} product={p} onTap={() => props.onTap(p)} />
        </div>
      ))}
    </div>
  );
}

function PageButton(props: { text: string; icon: string; iconAfter?: boolean; onPressed: (() => void) | null }) {
  const enabled = props.onPressed !== null;
  const icon = <IonIcon icon={props.icon} aria-hidden="true" />;
  return (
    <button type="button" className={enabled ? css.pageBtn : `${css.pageBtn} ${css.disabled}`} disabled={!enabled} onClick={() => props.onPressed?.()}>
      {props.iconAfter ? null : icon}
      <span>{props.text}</span>
      {props.iconAfter ? icon : null}
    </button>
  );
}

/** "Indietro" and "Avanti"; a null action draws the button disabled. */
export function PagingBar(props: { onPrev: (() => void) | null; onNext: (() => void) | null }) {
  return (
    <div className={css.paging} data-testid="paging-bar">
      <PageButton text="Indietro" icon={chevronBack} onPressed={props.onPrev} />
      <PageButton text="Avanti" icon={chevronForward} iconAfter onPressed={props.onNext} />
    </div>
  );
}

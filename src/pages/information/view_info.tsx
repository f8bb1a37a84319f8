// One information page: its title in the app bar, the description and the
// content as plain text (the shop's markup is shown, never interpreted).
import { useLayoutEffect, useRef } from 'react';
import { PageFrame } from '../../ui/page_frame';
import { SimpleDivider } from '../../ui/simple_divider';
import { Constants } from '../../utils/constants';
import type { InfoPage } from '../../classes/info_page';
import css from './view_info.module.css';

const TITLE_SIZE = 25;
const MIN_TITLE_SIZE = 8;

/** The title on one line at 25 pt, scaled down when the bar is too narrow for it. */
function FittedTitle(props: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      let size = TITLE_SIZE;
      inner.style.fontSize = size + 'px';
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      if (room <= 0 || need <= room) return;
      // Text does not scale exactly with its size: start from the ratio, then step down until it fits.
      size = (TITLE_SIZE * room) / need;
      inner.style.fontSize = size + 'px';
      while (inner.scrollWidth > room && size > MIN_TITLE_SIZE) {
        size -= 0.5;
        inner.style.fontSize = size + 'px';
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [props.text]);
  return (
    <div ref={box} className={css.title}>
      <span ref={line}>{props.text}</span>
    </div>
  );
}

export function ViewInfo(props: { page: InfoPage }) {
  const { page } = props;
  return (
    <PageFrame title={<FittedTitle text={page.title ?? ''} />} ground>
      <div className={css.page}>
        <div className={css.description} data-testid="info-description">{page.description ?? ''}</div>
        <SimpleDivider vMargin={0} hMargin={0} height={16} thickness={1} color={Constants.BASE_COLOR} />
        <div className={css.text} data-testid="info-content">
          {page.content ?? ''}
        </div>
      </div>
    </PageFrame>
  );
}

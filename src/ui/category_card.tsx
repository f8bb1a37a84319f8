// One featured category in the home page's row: its picture under a white veil
// with the title, which shrinks (not below 12) until it fits.
import { useLayoutEffect, useRef } from 'react';
import type { BestCategory } from '../classes/best_category';
import { NetworkImage } from './network_image';
import { Tappable } from './tappable';
import s from './category_card.module.css';

export interface CategoryCardProps {
  category: BestCategory;
  onTap: () => void;
}

const TITLE_SIZE = 14;
const MIN_TITLE_SIZE = 12;

function overflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
}

function FittedTitle(props: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // From the full size down, one point at a time, until the title fits.
    const fit = () => {
      let size = TITLE_SIZE;
      el.style.fontSize = size + 'px';
      while (size > MIN_TITLE_SIZE && overflows(el)) {
        size--;
        el.style.fontSize = size + 'px';
      }
    };
    fit();
    // The card may get its size only later (a row laid out after it mounted).
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return;
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [props.text]);
  return (
    <div ref={ref} className={s.title}>
      {props.text}
    </div>
  );
}

export function CategoryCard(props: CategoryCardProps) {
  const title = (props.category.title ?? '').toUpperCase();
  return (
    <Tappable className={s.card} onTap={props.onTap} testId="category-card">
      <NetworkImage className={s.picture} src={props.category.image} fit="cover" fallbackWidth={120} showsFraction />
      <div className={s.veil}>
        <FittedTitle text={title} />
      </div>
    </Tappable>
  );
}

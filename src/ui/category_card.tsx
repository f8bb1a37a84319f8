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

// The titles waiting to be fitted are fitted together, one point at a time from
// the full size down: each round sets the sizes of all and then reads all, so
// that a row of cards costs one layout per round rather than one per card and point.
const toFit = new Set<HTMLElement>();
function fitTitles(): void {
  let left = [...toFit].filter((el) => el.isConnected);
  toFit.clear();
  let size = TITLE_SIZE;
  for (const el of left) el.style.fontSize = size + 'px';
  while (size > MIN_TITLE_SIZE && left.length > 0) {
    left = left.filter(overflows);
    size--;
    for (const el of left) el.style.fontSize = size + 'px';
  }
}
function requestFit(el: HTMLElement): void {
  // Once the cards of this render have all asked, before the frame is drawn.
  if (toFit.size === 0) queueMicrotask(fitTitles);
  toFit.add(el);
}

function FittedTitle(props: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    requestFit(el);
    // The card may get its size only later (a row laid out after it mounted).
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return;
    const observer = new ResizeObserver(() => requestFit(el));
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

// The home page's banner carousel: one banner per page with dots under it,
// moving on by itself. Loaded apart from the first bundle: it appears only
// once the banners have arrived.
import 'swiper/css';
import 'swiper/css/pagination';
import { useEffect, useRef } from 'react';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { NetworkImage } from '../../ui/network_image';
import { afterPaint } from '../../utils/after_paint';
import type { HomeBanner } from '../../classes/home_banner';
import css from './home_banners.module.css';

export const BANNER_AUTOPLAY_MS = 5000;

export interface BannerCarouselProps {
  banners: HomeBanner[];
  /** With the banner's position. */
  onTap: (index: number) => void;
}

export default function BannerCarousel(props: BannerCarouselProps) {
  const root = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const count = props.banners.length;

  useEffect(() => {
    const el = root.current;
    const dotsEl = dots.current;
    if (!el || !dotsEl) return;
    let swiper: Swiper | null = null;
    // Started once the banners are drawn (the first one shows meanwhile), in a
    // task of its own: measuring the slides is most of its cost.
    const cancel = afterPaint(() => {
      swiper = new Swiper(el, {
        modules: [Autoplay, Pagination],
        // Rewinding rather than looping: a loop moves the slides' elements, which React owns.
        rewind: count > 1,
        autoplay: count > 1 ? { delay: BANNER_AUTOPLAY_MS, disableOnInteraction: false } : false,
        pagination: { el: dotsEl, clickable: true },
      });
    });
    // While nobody sees the banners (a page covers the home page, another tab is
    // shown) they wait, and leave the main thread to what is on screen: from the
    // moment a page starts to cover the home page, until they show again.
    const page = el.closest('[data-route]');
    let visible = true;
    const pause = () => swiper?.autoplay?.stop();
    const resume = () => {
      if (visible && count > 1 && swiper && !swiper.autoplay.running) swiper.autoplay.start();
    };
    const showing = new IntersectionObserver(([entry]) => {
      visible = entry.isIntersecting;
      if (visible) resume();
      else pause();
    });
    showing.observe(el);
    page?.addEventListener('ionViewWillLeave', pause);
    page?.addEventListener('ionViewDidEnter', resume);
    return () => {
      cancel();
      showing.disconnect();
      page?.removeEventListener('ionViewWillLeave', pause);
      page?.removeEventListener('ionViewDidEnter', resume);
      swiper?.destroy(true, false);
    };
  }, [count]);

  return (
    <div ref={root} className={`swiper ${css.carousel}`} data-testid="home-banners">
      <div className="swiper-wrapper">
        {props.banners.map((b, i) => (
          <div key={i} className={`swiper-slide ${css.banner}`} role="button" aria-label={b.title ?? undefined} onClick={() => props.onTap(i)}>
            {/* No address, or one that cannot be loaded, shows the "no image" picture. */}
            <NetworkImage className={css.image} src={b.image_url} fit="contain" fallbackWidth={120} alt={b.title ?? ''} />
          </div>
        ))}
      </div>
      <div ref={dots} className="swiper-pagination" />
    </div>
  );
}

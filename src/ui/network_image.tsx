// A picture from the shop: a loader while it loads, and in place of an empty,
// refused or failing address the app's "no image" picture (or nothing, where a
// card wants an empty box). The web view's HTTP cache keeps what was loaded.
import { useEffect, useState } from 'react';
import { IonSpinner } from './ionic';
import { loadableImageUrl, NO_IMAGE } from './image_url';
import { downloadPicture } from './picture_download';
import s from './network_image.module.css';

export interface NetworkImageProps {
  src: string | null | undefined;
  fit: 'cover' | 'contain';
  /** Width of the "no image" picture; null leaves the box empty instead. */
  fallbackWidth: number | null;
  /** A loader while loading; without it the box stays empty until the picture is there. */
  showProgress?: boolean;
  /** The loader shows the fraction received where the size is announced (product and category cards, the pop-up). */
  showsFraction?: boolean;
  className?: string;
  /** The picture at its own proportions across the box's width (the home pop-up), rather than filling the box. */
  natural?: boolean;
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

const LOADER_LABEL = 'Caricamento immagine';
const RING = 2 * Math.PI * 10;

/** A ring filled to the fraction received, or a spinner while the fraction is unknown. */
function PictureLoader(props: { fraction: number | null }) {
  if (props.fraction === null) return <IonSpinner name="circular" aria-label={LOADER_LABEL} />;
  const percent = Math.round(props.fraction * 100);
  return (
    <svg
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={LOADER_LABEL}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className={s.ring}
    >
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeOpacity="0.2" strokeWidth="2.5" />
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${(RING * props.fraction).toFixed(2)} ${RING.toFixed(2)}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

function Picture(props: NetworkImageProps & { url: string | null }) {
  const { url, showsFraction = false } = props;
  const [phase, setPhase] = useState<Phase>(url ? 'loading' : 'failed');
  // To show the fraction the picture is downloaded first, then shown from the cache.
  const [downloaded, setDownloaded] = useState(!showsFraction);
  const [fraction, setFraction] = useState<number | null>(null);
  const showProgress = props.showProgress ?? true;

  useEffect(() => {
    if (!showsFraction || !url) return;
    const aborter = new AbortController();
    void downloadPicture(url, (f) => aborter.signal.aborted || setFraction(f), aborter.signal).then((outcome) => {
      if (aborter.signal.aborted) return;
      if (outcome === 'failed') setPhase('failed');
      else setDownloaded(true);
    });
    return () => aborter.abort();
  }, [url, showsFraction]);

  if (phase === 'failed' || !url) {
    return props.fallbackWidth === null ? null : (
      <img className={s.fallback} src={NO_IMAGE} alt={props.alt ?? ''} width={props.fallbackWidth} data-testid="no-image" />
    );
  }
  return (
    <>
      {downloaded ? (
        <img
          className={phase === 'loading' ? `${s.picture} ${s.loading}` : s.picture}
          src={url}
          alt={props.alt ?? ''}
          decoding="async"
          style={{ objectFit: props.fit }}
          ref={(img) => {
            // A picture from the cache may be complete before React listens.
            if (img?.complete && phase === 'loading') setPhase(img.naturalWidth > 0 ? 'loaded' : 'failed');
          }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {phase === 'loading' && showProgress ? <PictureLoader fraction={fraction} /> : null}
    </>
  );
}

export function NetworkImage(props: NetworkImageProps) {
  const url = loadableImageUrl(props.src);
  return (
    <div className={[s.image, props.natural ? s.natural : '', props.className ?? ''].filter(Boolean).join(' ')}>
      {/* A new address starts over. */}
      <Picture key={url ?? ''} {...props} url={url} />
    </div>
  );
}

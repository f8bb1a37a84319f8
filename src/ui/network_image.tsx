// A picture from the shop: a spinner while it loads, and in place of an empty,
// refused or failing address the app's "no image" picture (or nothing, where a
// card wants an empty box). The web view's HTTP cache keeps what was loaded.
import { useState } from 'react';
import { IonSpinner } from './ionic';
import { loadableImageUrl, NO_IMAGE } from './image_url';
import s from './network_image.module.css';

export interface NetworkImageProps {
  src: string | null | undefined;
  fit: 'cover' | 'contain';
  /** Width of the "no image" picture; null leaves the box empty instead. */
  fallbackWidth: number | null;
  /** A spinner while loading; without it the box stays empty until the picture is there. */
  showProgress?: boolean;
  className?: string;
  /** The picture at its own proportions across the box's width (the home pop-up), rather than filling the box. */
  natural?: boolean;
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

function Picture(props: NetworkImageProps & { url: string | null }) {
  const [phase, setPhase] = useState<Phase>(props.url ? 'loading' : 'failed');
  const showProgress = props.showProgress ?? true;
  if (phase === 'failed' || !props.url) {
    return props.fallbackWidth === null ? null : (
      <img className={s.fallback} src={NO_IMAGE} alt={props.alt ?? ''} width={props.fallbackWidth} data-testid="no-image" />
    );
  }
  return (
    <>
      <img
        className={phase === 'loading' ? `${s.picture} ${s.loading}` : s.picture}
        src={props.url}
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
      {phase === 'loading' && showProgress ? <IonSpinner name="circular" aria-label="Caricamento immagine" /> : null}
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

import { useTheme } from '@mui/material/styles';
import { use, useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDataSaver } from '../actions/user_settings_provider';
import { PageShownContext } from '../navigation/page_context';
import { imageAddress } from './image_address';
import { crossOriginOf, firstAttempt, imageLoaded, nextAttempt, type ImageAttempt } from './image_cors';
import { ImageDeferralContext, type ImageDeferral } from './image_deferral';
import { whenInView } from './in_view';
import { isWarmImage } from './warm_images';
import './cached_image.css';

// The poster loader: spinner while loading, error icon on failure, the image covering its fixed box.
// Images are asked for with CORS, as every picture of the site is (image_cors.ts). With the data saver
// on, a poster is asked for only once its box is on screen, never ahead of it.

// Material's error glyph, rendered inline (as the spinner, it is cheap to build by the dozen)
const ERROR_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z';

function ErrorGlyph({ title }: { title: string | undefined }) {
  return (
    <svg className="cached-image-error" viewBox="0 0 24 24" data-testid="ErrorIcon" focusable="false" aria-hidden={title === undefined ? true : undefined} role={title === undefined ? undefined : 'img'}>
      {title !== undefined && <title>{title}</title>}
      <path d={ERROR_PATH} />
    </svg>
  );
}

export interface CachedImageProps {
  src: string | null | undefined;
  width: number | string;
  height: number | string;
  borderRadius?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Rendered over the picture, inside its box (badges, a title): a tile needs no box of its own around it. */
  children?: ReactNode;
}

/** Where a poster's load stands, for one address. */
interface Load {
  readonly attempt: ImageAttempt;
  readonly phase: 'loading' | 'loaded' | 'error';
  /** False while a flung list holds the request back. */
  readonly released: boolean;
  /** False while the data saver keeps it waiting for its box to come on screen. */
  readonly seen: boolean;
}

/** What has happened to the load of `src` since it started. */
interface LoadProgress {
  readonly src: string | null | undefined;
  readonly change: Partial<Load>;
}

function startLoad(url: URL | null, deferral: ImageDeferral | null, saving: boolean): Load {
  return {
    attempt: url === null ? 'cors' : firstAttempt(url),
    phase: url === null ? 'error' : 'loading',
    released: deferral === null || !deferral.isFast(),
    seen: !saving,
  };
}

// A new address starts again from the spinner, in the same box: a grid that scrolls hands its tiles
// new records, and building the box and what lies over it again would cost more than the picture.
export function CachedImage({ src, width, height, borderRadius, alt = '', className, style, children }: CachedImageProps) {
  const url = useMemo(() => imageAddress(src), [src]);
  // in a list that is being flung, the request waits until the list slows down
  const deferral = useContext(ImageDeferralContext);
  const saving = useDataSaver();
  // a new address starts from what is known when it is first rendered; what happens to its load since
  // is kept beside it, under its address: nothing is set while rendering, which would render the
  // poster twice
  const start = useMemo(() => startLoad(url, deferral, saving), [url, deferral, saving]);
  const [progress, setProgress] = useState<LoadProgress | null>(null);
  const current = progress !== null && progress.src === src ? { ...start, ...progress.change } : start;
  const { attempt, phase, released } = current;
  // the data saver turned off meanwhile lets a waiting poster go
  const seen = current.seen || !saving;
  // A page built ahead, not shown yet, has its boxes laid out where they will be shown, unseen: it asks
  // only for the pictures warmed for its first screen, and the others wait until it is shown (with the
  // data saver, until their box is on screen then), as they would have had it been built then. Read
  // only while it matters, and after the showing itself, so that showing the page builds no poster.
  const waits = phase === 'loading' && (!seen || url === null || !isWarmImage(url.href));
  const pageShown = useDeferredValue(waits ? use(PageShownContext) : true);
  const update = useCallback((change: Partial<Load>) => {
    setProgress((last) => ({ src, change: { ...(last !== null && last.src === src ? last.change : {}), ...change } }));
  }, [src]);
  useEffect(() => {
    if (released || deferral === null) return;
    return deferral.whenCalm(() => {
      update({ released: true });
    });
  }, [released, deferral, update]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (seen || !pageShown || element === null) return;
    return whenInView(element, () => {
      update({ seen: true });
    });
  }, [seen, pageShown, update]);

  const onLoad = useCallback(() => {
    if (url !== null) imageLoaded(url, attempt);
    update({ phase: 'loaded' });
  }, [attempt, url, update]);

  const onError = useCallback(() => {
    const next = url === null ? null : nextAttempt(url, attempt);
    update(next === null ? { phase: 'error' } : { attempt: next });
  }, [attempt, url, update]);

  // An image that was complete before React listened (memory cache) still counts as loaded.
  const watch = useCallback((img: HTMLImageElement | null) => {
    if (img !== null && img.complete && img.naturalWidth > 0) update({ phase: 'loaded' });
  }, [update]);

  // the same style objects while a grid hands the poster other addresses: React compares nothing in them
  const boxStyle = useMemo(() => ({ width, height, borderRadius, ...style }), [width, height, borderRadius, style]);
  const spinnerColor = useTheme().palette.primary.main;
  const spinnerStyle = useMemo(() => ({ color: spinnerColor }), [spinnerColor]);
  return (
    <div ref={box} className={className === undefined ? 'cached-image' : `cached-image ${className}`} style={boxStyle} data-image-state={phase}>
      {phase === 'loading' && (
        <span className={released && seen ? 'cached-image-spinner' : 'cached-image-spinner cached-image-waiting'} role="progressbar" aria-label={alt === '' ? 'Memuat gambar' : alt} style={spinnerStyle} />
      )}
      {phase === 'error' && <ErrorGlyph title={alt === '' ? undefined : alt} />}
      {url !== null && released && seen && pageShown && phase !== 'error' && (
        <img
          className="cached-image-picture"
          // a new address or attempt is a new picture: the last one's pixels never show under the next
          key={`${attempt} ${url.href}`}
          ref={watch}
          src={url.href}
          alt={alt}
          crossOrigin={crossOriginOf(attempt)}
          // a flung grid builds only the rows about its window and holds their posters until it is calm,
          // so its posters load at once; elsewhere (the strips) the browser waits until they near the
          // screen; with the data saver, the box is on screen already
          loading={deferral === null && !saving ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
        />
      )}
      {children}
    </div>
  );
}

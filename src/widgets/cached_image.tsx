import { useTheme } from '@mui/material/styles';
import { useCallback, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { imageAddress } from './image_address';
import { ImageDeferralContext, type ImageDeferral } from './image_deferral';
import { POSTER_CROSS_ORIGIN } from './warm_images';
import './cached_image.css';

// The poster loader: spinner while loading, error icon on failure, the image covering its fixed box.
// Images are asked for with crossorigin, which is how the image cache worker knows them (see
// src/platform/image_sw.ts). A host that refuses CORS gets a plain request instead: shown, not disk-cached.

// Material's error glyph, drawn inline (as the spinner, it is cheap to build by the dozen)
const ERROR_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z';

function ErrorGlyph({ title }: { title: string | undefined }) {
  return (
    <svg className="cached-image-error" viewBox="0 0 24 24" data-testid="ErrorIcon" focusable="false" aria-hidden={title === undefined ? true : undefined} role={title === undefined ? undefined : 'img'}>
      {title !== undefined && <title>{title}</title>}
      <path d={ERROR_PATH} />
    </svg>
  );
}

/** Origins whose images loaded only without CORS; later images from them skip the CORS attempt. */
const plainOrigins = new Set<string>();

type Attempt = 'cors' | 'plain';

export interface CachedImageProps {
  src: string | null | undefined;
  width: number | string;
  height: number | string;
  borderRadius?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Drawn over the picture, inside its box (badges, a title): a tile needs no box of its own around it. */
  children?: ReactNode;
}

/** Where a poster's load stands, for one address. */
interface Load {
  readonly attempt: Attempt;
  readonly phase: 'loading' | 'loaded' | 'error';
  /** False while a flung list holds the request back. */
  readonly released: boolean;
}

/** What has happened to the load of `src` since it started. */
interface LoadProgress {
  readonly src: string | null | undefined;
  readonly change: Partial<Load>;
}

function startLoad(url: URL | null, deferral: ImageDeferral | null): Load {
  return {
    attempt: url !== null && plainOrigins.has(url.origin) ? 'plain' : 'cors',
    phase: url === null ? 'error' : 'loading',
    released: deferral === null || !deferral.isFast(),
  };
}

// A new address starts again from the spinner, in the same box: a grid that scrolls hands its tiles
// new records, and building the box and what lies over it again would cost more than the picture.
export function CachedImage({ src, width, height, borderRadius, alt = '', className, style, children }: CachedImageProps) {
  const url = useMemo(() => imageAddress(src), [src]);
  const crossOrigin = url !== null && url.origin !== location.origin;
  // in a list that is being flung, the request waits until the list slows down
  const deferral = useContext(ImageDeferralContext);
  // a new address starts from what is known when it is first drawn; what happens to its load since is
  // kept beside it, under its address: nothing is set while drawing, which would draw the poster twice.
  // Whatever happens to a load happens once its request has been let go.
  const start = useMemo(() => startLoad(url, deferral), [url, deferral]);
  const [progress, setProgress] = useState<LoadProgress | null>(null);
  const { attempt, phase, released } = progress !== null && progress.src === src ? { ...start, ...progress.change } : start;
  const update = useCallback((change: Partial<Load>) => {
    setProgress((last) => ({ src, change: { ...(last !== null && last.src === src ? last.change : {}), ...change, released: true } }));
  }, [src]);
  useEffect(() => {
    if (released || deferral === null) return;
    return deferral.whenCalm(() => {
      update({ released: true });
    });
  }, [released, deferral, update]);

  const onLoad = useCallback(() => {
    if (attempt === 'plain' && url !== null) plainOrigins.add(url.origin);
    update({ phase: 'loaded' });
  }, [attempt, url, update]);

  const onError = useCallback(() => {
    if (attempt === 'cors' && crossOrigin) update({ attempt: 'plain' });
    else update({ phase: 'error' });
  }, [attempt, crossOrigin, update]);

  // An image that was complete before React listened (memory cache) still counts as loaded.
  const watch = useCallback((img: HTMLImageElement | null) => {
    if (img !== null && img.complete && img.naturalWidth > 0) update({ phase: 'loaded' });
  }, [update]);

  const theme = useTheme();
  return (
    <div className={className === undefined ? 'cached-image' : `cached-image ${className}`} style={{ width, height, borderRadius, ...style }} data-image-state={phase}>
      {phase === 'loading' && (
        <span className={released ? 'cached-image-spinner' : 'cached-image-spinner cached-image-waiting'} role="progressbar" aria-label={alt === '' ? 'Memuat gambar' : alt} style={{ color: theme.palette.primary.main }} />
      )}
      {phase === 'error' && <ErrorGlyph title={alt === '' ? undefined : alt} />}
      {url !== null && released && phase !== 'error' && (
        <img
          className="cached-image-picture"
          // a new address or attempt is a new picture: the last one's pixels never show under the next
          key={`${attempt} ${url.href}`}
          ref={watch}
          src={url.href}
          alt={alt}
          crossOrigin={attempt === 'cors' ? POSTER_CROSS_ORIGIN : undefined}
          // a flung grid builds only the rows about its window and holds their posters until it is calm,
          // so its posters load at once; elsewhere (the strips) the browser waits until they near the screen
          loading={deferral === null ? 'lazy' : 'eager'}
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

import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useCallback, useMemo, useState, type CSSProperties } from 'react';

// The poster loader: spinner while loading, error icon on failure, the image covering its fixed box.
// Images are asked for with crossorigin, which is how the image cache worker knows them (see
// public/image_sw.js). A host that refuses CORS gets a plain request instead: shown, not disk-cached.

const Frame = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const Picture = styled('img')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
  transition: 'opacity 200ms ease-out',
});

/** Origins whose images loaded only without CORS; later images from them skip the CORS attempt. */
const plainOrigins = new Set<string>();

type Attempt = 'cors' | 'plain';

function imageUrl(src: string | null | undefined): URL | null {
  if (src == null || src.trim() === '') return null;
  try {
    const url = new URL(src, location.href);
    return ['http:', 'https:', 'data:', 'blob:'].includes(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

export interface CachedImageProps {
  src: string | null | undefined;
  width: number | string;
  height: number | string;
  borderRadius?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

export function CachedImage(props: CachedImageProps) {
  // A new address starts again from the spinner.
  return <CachedImageBox key={props.src ?? ''} {...props} />;
}

function CachedImageBox({ src, width, height, borderRadius, alt = '', className, style }: CachedImageProps) {
  const url = useMemo(() => imageUrl(src), [src]);
  const crossOrigin = url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== location.origin;
  const [attempt, setAttempt] = useState<Attempt>(() => (url !== null && plainOrigins.has(url.origin) ? 'plain' : 'cors'));
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'error'>(url === null ? 'error' : 'loading');

  const onLoad = useCallback(() => {
    if (attempt === 'plain' && url !== null) plainOrigins.add(url.origin);
    setPhase('loaded');
  }, [attempt, url]);

  const onError = useCallback(() => {
    if (attempt === 'cors' && crossOrigin) setAttempt('plain');
    else setPhase('error');
  }, [attempt, crossOrigin]);

  // An image that was complete before React listened (memory cache) still counts as loaded.
  const watch = useCallback((img: HTMLImageElement | null) => {
    if (img !== null && img.complete && img.naturalWidth > 0) setPhase('loaded');
  }, []);

  return (
    <Frame className={className} style={{ width, height, borderRadius, ...style }} data-image-state={phase}>
      {phase === 'loading' && <CircularProgress aria-label={alt === '' ? 'Memuat gambar' : alt} />}
      {phase === 'error' && <ErrorIcon titleAccess={alt === '' ? undefined : alt} />}
      {url !== null && phase !== 'error' && (
        <Picture
          key={attempt}
          ref={watch}
          src={url.href}
          alt={alt}
          crossOrigin={attempt === 'cors' ? 'anonymous' : undefined}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
        />
      )}
    </Frame>
  );
}

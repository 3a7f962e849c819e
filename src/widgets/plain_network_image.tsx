import { styled } from '@mui/material/styles';
import { useContext, useMemo, useState, type CSSProperties } from 'react';
import { PageShownContext } from '../navigation/page_context';
import { crossOriginOf, firstAttempt, imageLoaded, nextAttempt, type ImageAttempt } from './image_cors';
import { imageAddress } from './image_address';
import { isWarmImage } from './warm_images';

// A network image without loading or error stand-ins (banner, blog): a bare <img> filling its parent,
// covering and cropped. It is asked for as every picture of the site is (image_cors.ts), so the image
// cache worker keeps it and a poster of the same address shares its download. Addresses follow the one
// rule of image_address.ts.

const Picture = styled('img')({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
});

export interface PlainNetworkImageProps {
  src: string | null | undefined;
  /** False: not asked for yet (a carousel's slide not shown with the data saver on); nothing stands in. */
  load?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

export function PlainNetworkImage(props: PlainNetworkImageProps) {
  return <PlainPicture key={props.src ?? ''} {...props} />;
}

function PlainPicture({ src, load = true, alt = '', className, style }: PlainNetworkImageProps) {
  const url = useMemo(() => imageAddress(src), [src]);
  const [attempt, setAttempt] = useState<ImageAttempt>(() => (url === null ? 'cors' : firstAttempt(url)));
  const [failed, setFailed] = useState(false);
  // a page built ahead, not shown yet, asks only for the pictures warmed for its first screen (its
  // laid-out boxes would have the browser fetch every one near them); the others once it is shown
  const pageShown = useContext(PageShownContext);
  // an address the rule refuses looks as a failed load does: nothing
  if (url === null || !load || (!pageShown && !isWarmImage(url.href))) return null;
  return (
    <Picture
      // another attempt is another request
      key={attempt}
      src={url.href}
      alt={alt}
      className={className}
      crossOrigin={crossOriginOf(attempt)}
      loading="lazy"
      decoding="async"
      draggable={false}
      // no broken-image glyph: whatever lies behind shows through
      style={{ ...style, visibility: failed ? 'hidden' : undefined }}
      onLoad={() => {
        imageLoaded(url, attempt);
      }}
      onError={() => {
        const next = nextAttempt(url, attempt);
        if (next === null) setFailed(true);
        else setAttempt(next);
      }}
    />
  );
}

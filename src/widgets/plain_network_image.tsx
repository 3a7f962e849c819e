import { styled } from '@mui/material/styles';
import { useMemo, useState, type CSSProperties } from 'react';
import { imageAddress } from './image_address';

// A network image without disk cache and without loading or error stand-ins (banner, blog): a plain
// <img>, which the image cache worker leaves alone. Fills its parent, covering and cropped. Addresses
// follow the one rule of image_address.ts.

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
  const [failed, setFailed] = useState(false);
  const url = useMemo(() => imageAddress(src), [src]);
  // an address the rule refuses looks as a failed load does: nothing
  if (url === null || !load) return null;
  return (
    <Picture
      src={url.href}
      alt={alt}
      className={className}
      loading="lazy"
      decoding="async"
      draggable={false}
      // no broken-image glyph: whatever lies behind shows through
      style={{ ...style, visibility: failed ? 'hidden' : undefined }}
      onError={() => {
        setFailed(true);
      }}
    />
  );
}

import StarIcon from '@mui/icons-material/Star';
import { styled } from '@mui/material/styles';
import { memo, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';

// Pieces the anime tiles share: the tappable cell, the badges in the poster's corners, and the
// multi-line title cut after a number of lines.

/** The whole cell is one button. */
export const CellButton = styled('button')({
  all: 'unset',
  boxSizing: 'border-box',
  display: 'block',
  position: 'relative',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: '2px solid #ffb74d', outlineOffset: '-2px' },
  '&:active': { opacity: 0.85 },
});

/** The poster box: rounded, clipping whatever lies over it. */
export const PosterBox = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: 8,
  backgroundColor: '#111',
});

const BadgeBox = styled('span')({
  position: 'absolute',
  top: 8,
  display: 'flex',
  alignItems: 'center',
  borderRadius: 8,
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  color: '#FFFFFF',
  fontSize: 14,
  fontWeight: 700,
  lineHeight: 1.2,
  whiteSpace: 'pre',
  pointerEvents: 'none',
});

export const EpisodeBadge = memo(function EpisodeBadge({ text }: { text: string }) {
  return (
    <BadgeBox data-badge="episode" style={{ right: 8, padding: 5 }}>
      {text}
    </BadgeBox>
  );
});

export const ScoreBadge = memo(function ScoreBadge({ text }: { text: string }) {
  return (
    <BadgeBox data-badge="score" style={{ left: 8, padding: 3.5 }}>
      <StarIcon aria-hidden sx={{ fontSize: 20, color: '#FFEB3B' }} />
      {text}
    </BadgeBox>
  );
});

const Clamp = styled('span')({
  display: '-webkit-box',
  // the prefixed box model is still what line clamping needs
  '-webkit-box-orient': 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/** Text cut with an ellipsis after `lines` lines. */
export function ClampedText({ lines, style, children, ...rest }: { lines: number; style?: CSSProperties; children: ReactNode } & HTMLAttributes<HTMLSpanElement>) {
  return (
    <Clamp {...rest} style={{ WebkitLineClamp: lines, lineClamp: lines, ...style }}>
      {children}
    </Clamp>
  );
}

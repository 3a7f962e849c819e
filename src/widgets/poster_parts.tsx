import { memo, type CSSProperties, type ReactNode } from 'react';
import './anime_cells.css';

// Pieces the anime tiles share: the badges in the poster's corners and text cut after some lines.

export const EpisodeBadge = memo(function EpisodeBadge({ text }: { text: string }) {
  return (
    <span className="anime-badge anime-badge-episode" data-badge="episode">
      {text}
    </span>
  );
});

/** "Baru": a favourite with episodes the user has not seen. */
export function NewBadge() {
  return (
    <span className="anime-badge anime-badge-new" data-badge="new">
      Baru
    </span>
  );
}

// the star is the badge's own ::before (anime_cells.css): an element for it in every tile of a
// scrolling grid costs more than the picture
export const ScoreBadge = memo(function ScoreBadge({ text }: { text: string }) {
  return (
    <span className="anime-badge anime-badge-score" data-badge="score">
      {text}
    </span>
  );
});

// one style object for each number of lines: a grid renders its titles again on every row that enters
const clampStyles = new Map<number, CSSProperties>();

function clampStyle(lines: number): CSSProperties {
  let made = clampStyles.get(lines);
  if (made === undefined) {
    made = { WebkitLineClamp: lines, lineClamp: lines };
    clampStyles.set(lines, made);
  }
  return made;
}

/** Text cut with an ellipsis after `lines` lines. */
export function ClampedText({ lines, className, style, children }: { lines: number; className?: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <span className={className === undefined ? 'anime-clamp' : `anime-clamp ${className}`} style={style === undefined ? clampStyle(lines) : { ...clampStyle(lines), ...style }}>
      {children}
    </span>
  );
}

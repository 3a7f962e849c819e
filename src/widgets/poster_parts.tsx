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

// the Material star, drawn inline: an icon component per badge costs too much in a scrolling grid
const STAR_PATH = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

export const ScoreBadge = memo(function ScoreBadge({ text }: { text: string }) {
  return (
    <span className="anime-badge anime-badge-score" data-badge="score">
      <svg className="anime-star" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={STAR_PATH} />
      </svg>
      {text}
    </span>
  );
});

/** Text cut with an ellipsis after `lines` lines. */
export function ClampedText({ lines, className, style, children }: { lines: number; className?: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <span className={className === undefined ? 'anime-clamp' : `anime-clamp ${className}`} style={{ WebkitLineClamp: lines, lineClamp: lines, ...style }}>
      {children}
    </span>
  );
}

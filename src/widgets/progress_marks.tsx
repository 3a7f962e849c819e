import type { CSSProperties } from 'react';

// How far an episode was watched: a thin bar along the bottom of its (positioned) parent, or a
// check once it was watched to the end. Plain elements: episode grids render dozens of them.

export interface ProgressLineProps {
  /** 0 to 1. */
  share: number;
  fill: string;
  track: string;
  height?: number;
  /** Where it lies in the parent; by default across its whole bottom edge. */
  style?: CSSProperties;
}

export function ProgressLine({ share, fill, track, height = 3, style }: ProgressLineProps) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <span
      aria-hidden="true"
      data-progress-line={percent}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height, backgroundColor: track, borderRadius: height / 2, overflow: 'hidden', pointerEvents: 'none', ...style }}
    >
      <span style={{ display: 'block', width: `${String(percent)}%`, height: '100%', backgroundColor: fill }} />
    </span>
  );
}

// Material's check-circle glyph, rendered inline for the same reason
const CHECK_CIRCLE_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';

/** The mark of an episode watched to the end. */
export function FinishedMark({ color, size = 16, style }: { color: string; size?: number; style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" data-finished-mark="" style={{ fill: color, flex: 'none', pointerEvents: 'none', ...style }}>
      <path d={CHECK_CIRCLE_PATH} />
    </svg>
  );
}

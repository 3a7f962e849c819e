import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import type { CSSProperties } from 'react';
import type { DownloadView } from '../actions/downloads';
import { downloadShare } from './download_text';

// The small mark of a downloaded episode on its chip or row: a check-arrow once it is kept, a ring
// filling with its progress while it downloads. Plain elements: a grid renders dozens of chips.

export interface DownloadMarkProps {
  view: DownloadView | undefined;
  size: number;
  color: string;
  style?: CSSProperties;
}

export function DownloadMark({ view, size, color, style }: DownloadMarkProps) {
  if (view === undefined || view.state === 'failed') return null;
  if (view.state === 'done') {
    return <DownloadDoneIcon aria-hidden data-download-mark="done" style={{ width: size, height: size, color, pointerEvents: 'none', ...style }} />;
  }
  const share = downloadShare(view) ?? 0;
  const radius = size / 2 - 1.5;
  const length = 2 * Math.PI * radius;
  return (
    <svg aria-hidden="true" data-download-mark={view.state} width={size} height={size} viewBox={`0 0 ${String(size)} ${String(size)}`} style={{ pointerEvents: 'none', ...style }}>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={color} strokeOpacity={0.3} strokeWidth={2} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray={`${String(length * share)} ${String(length)}`}
        transform={`rotate(-90 ${String(size / 2)} ${String(size / 2)})`}
      />
    </svg>
  );
}

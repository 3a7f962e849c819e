import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import { abCdngroupToMap } from '../models/anime_model';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { EpisodeCell } from '../widgets/episode_cell';
import { useElementSize } from '../widgets/use_element_size';

const CELL_ASPECT = 1.5; // width : height
const ROW_GAP = 1;

/** The entries as one compact JSON array, in the given order. */
export function getJsonString(entries: readonly AbCdngroup[]): string {
  return JSON.stringify(entries.map(abCdngroupToMap));
}

/** 4 columns while the space is not wider than high, else 8. */
export function columnsFor(width: number, height: number): number {
  return width > height ? 8 : 4;
}

const OVERSCAN_ROWS = 3;
/** Rows built before the view is measured: more than the tallest view holds. */
const UNMEASURED_ROWS = 12;

/** The rows to draw for a scroll position: those in view and a few either side. */
export function visibleRows(rowCount: number, rowStep: number, scrollTop: number, viewHeight: number): [number, number] {
  if (rowStep <= 0 || viewHeight <= 0) return [0, Math.min(rowCount, UNMEASURED_ROWS)];
  const first = Math.max(0, Math.floor(scrollTop / rowStep) - OVERSCAN_ROWS);
  const end = Math.min(rowCount, Math.ceil((scrollTop + viewHeight) / rowStep) + OVERSCAN_ROWS);
  return [first, Math.max(first, end)];
}

/**
 * The episode grid, latest first. The record's `meta_box.ab_cdngroup` must be present. Only the rows
 * near the view are built, so a series of a thousand episodes opens as fast as one of twelve.
 */
export function EpisodesList({ anime }: { anime: KAnime }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(box) ?? { width: 0, height: 0 };
  const [scrollTop, setScrollTop] = useState(0);
  const reversed = useMemo(() => [...(anime.meta_box?.ab_cdngroup ?? [])].reverse(), [anime]);
  // the same text for every cell of one grid
  const json = useMemo(() => getJsonString(reversed), [reversed]);
  const columns = columnsFor(size.width, size.height);
  const cellHeight = size.width / columns / CELL_ASPECT;
  const rowStep = cellHeight + ROW_GAP;
  const rowCount = Math.ceil(reversed.length / columns);
  const [firstRow, endRow] = visibleRows(rowCount, rowStep, scrollTop, size.height);
  const rows = [];
  for (let row = firstRow; row < endRow; row++) {
    const cells = reversed.slice(row * columns, (row + 1) * columns);
    rows.push(
      <Box
        key={row}
        role="presentation"
        sx={{ position: 'absolute', left: 0, right: 0, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        style={{ top: row * rowStep, height: cellHeight }}
      >
        {cells.map((entry, i) => {
          const index = row * columns + i;
          return (
            // names may repeat; the position in the list is the entry's identity here
            <Box role="listitem" key={index} aria-setsize={reversed.length} aria-posinset={index + 1} sx={{ minWidth: 0 }}>
              <EpisodeCell anime={anime} entry={entry} json={json} />
            </Box>
          );
        })}
      </Box>,
    );
  }
  return (
    <Box
      ref={setBox}
      data-testid="episode-grid"
      onScroll={(event) => {
        setScrollTop(event.currentTarget.scrollTop);
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box role="list" aria-label="Episode" data-columns={columns} sx={{ position: 'relative' }} style={{ height: Math.max(0, rowCount * rowStep - ROW_GAP) }}>
        {rows}
      </Box>
    </Box>
  );
}

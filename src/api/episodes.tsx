import Box from '@mui/material/Box';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { abCdngroupToMap } from '../models/anime_model';
import { afterNextFrame } from '../next_frame';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { EpisodeCell } from '../widgets/episode_cell';
import { useElementSize } from '../widgets/use_element_size';
import { useVirtualRows } from '../widgets/use_virtual_rows';
import { ScrollBox } from '../widgets/virtual_scroll_box';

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

/**
 * The episode grid, latest first. The record's `meta_box.ab_cdngroup` must be present. Only the rows
 * near the view are built, so a series of a thousand episodes opens as fast as one of twelve.
 */
export function EpisodesList({ anime }: { anime: KAnime }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // The grid first shows under the closed sheet, so its cells wait for the page's first paint: they are
  // built once the grid is measured (without forcing a layout) and a frame has been rendered, in a
  // transition that yields to the browser.
  const measured = useElementSize(box, { beforePaint: false });
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) startTransition(() => { setPainted(true); });
    });
    return () => {
      live = false;
    };
  }, []);
  const ready = painted && measured !== null;
  const size = measured ?? { width: 0, height: 0 };
  const reversed = useMemo(() => [...(anime.meta_box?.ab_cdngroup ?? [])].reverse(), [anime]);
  // the same text for every cell of one grid
  const json = useMemo(() => getJsonString(reversed), [reversed]);
  const columns = columnsFor(size.width, size.height);
  const cellHeight = size.width / columns / CELL_ASPECT;
  const { rows, totalHeight } = useVirtualRows({
    count: !ready ? 0 : Math.ceil(reversed.length / columns),
    rowHeight: cellHeight,
    gap: ROW_GAP,
    overscan: OVERSCAN_ROWS,
    scrollElement: ready ? box : null,
    viewHeight: size.height,
  });
  return (
    <ScrollBox ref={setBox} data-testid="episode-grid">
      <Box role="list" aria-label="Episode" data-columns={columns} sx={{ position: 'relative' }} style={{ height: totalHeight }}>
        {rows.map(({ index: row, start }) => (
          <Box
            key={row}
            role="presentation"
            sx={{ position: 'absolute', left: 0, right: 0, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            style={{ top: start, height: cellHeight }}
          >
            {reversed.slice(row * columns, (row + 1) * columns).map((entry, i) => {
              const index = row * columns + i;
              return (
                // names may repeat; the position in the list is the entry's identity here
                <Box role="listitem" key={index} aria-setsize={reversed.length} aria-posinset={index + 1} sx={{ minWidth: 0 }}>
                  <EpisodeCell anime={anime} entry={entry} json={json} />
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </ScrollBox>
  );
}

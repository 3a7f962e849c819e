import Box from '@mui/material/Box';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { abCdngroupToMap } from '../models/anime_model';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { EpisodeCell } from '../widgets/episode_cell';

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

function useBoxSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, size] as const;
}

/** The episode grid, latest first. The record's `meta_box.ab_cdngroup` must be present. */
export function EpisodesList({ anime }: { anime: KAnime }) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const reversed = useMemo(() => [...(anime.meta_box?.ab_cdngroup ?? [])].reverse(), [anime]);
  // the same text for every cell of one grid
  const json = useMemo(() => getJsonString(reversed), [reversed]);
  const columns = columnsFor(size.width, size.height);
  const cellHeight = size.width / columns / CELL_ASPECT;
  return (
    <Box
      ref={ref}
      role="list"
      aria-label="Episode"
      data-columns={columns}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: `${cellHeight}px`,
        rowGap: `${ROW_GAP}px`,
        alignContent: 'start',
      }}
    >
      {reversed.map((entry, index) => (
        // names may repeat; the position in the list is the entry's identity here
        <Box role="listitem" key={index} sx={{ minWidth: 0 }}>
          <EpisodeCell anime={anime} entry={entry} json={json} />
        </Box>
      ))}
    </Box>
  );
}

import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import { openAnimeDetails } from '../screens/open_anime_details';
import { ClampedText } from '../widgets/poster_parts';
import { useVirtualRows } from '../widgets/use_virtual_rows';
import { ScrollBox, useScrollBox, useScrollListener, type ScrollPosition } from '../widgets/virtual_scroll_box';
import { displayTitle } from '../widgets/display_title';

// The list shown while the name filter is open: one row of text per record, built only in view.

const ROW_HEIGHT = 56;

const Row = styled('button')({
  all: 'unset',
  boxSizing: 'border-box',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: '2px solid #ffb74d', outlineOffset: '-2px' },
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: ROW_HEIGHT,
  padding: '0 16px',
  color: '#FFFFFF',
  fontSize: 16,
  lineHeight: 1.3,
});

const TitleRow = memo(function TitleRow({ anime }: { anime: KAnime }) {
  const nav = useNavigator();
  return (
    <Row
      type="button"
      onClick={() => {
        openAnimeDetails(nav, anime.id);
      }}
    >
      {/* an absent title reads "null", as the text of a missing value */}
      <ClampedText lines={2}>{displayTitle(anime.title?.rendered ?? 'null')}</ClampedText>
    </Row>
  );
});

export interface AnimeTitleListProps {
  items: readonly KAnime[];
  onScroll: (position: ScrollPosition) => void;
  /** Told of the list's scroll box when it is made and when it goes (null); a stable function. */
  onScrollBox?: (box: HTMLElement | null) => void;
}

export function AnimeTitleList({ items, onScroll, onScrollBox }: AnimeTitleListProps) {
  const [box, attachBox] = useScrollBox(onScrollBox);
  const { rows, totalSize } = useVirtualRows({ count: items.length, scrollElement: box, rowHeight: ROW_HEIGHT, gap: 0, overscan: 6 });
  useScrollListener(box, onScroll);
  return (
    <ScrollBox ref={attachBox} data-testid="anime-title-list">
      <div style={{ position: 'relative', width: '100%', height: totalSize }}>
        {rows.map((row) => {
          const anime = items[row.index];
          return anime === undefined ? null : (
            <div key={row.key} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}>
              <TitleRow anime={anime} />
            </div>
          );
        })}
      </div>
    </ScrollBox>
  );
}

import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { AnimeCellRecord } from '../models/cell_records';
import { useNavigator } from '../navigation/navigator';
import { ClampedText } from '../widgets/poster_parts';
import { TAP_BUTTON_CLASS } from '../widgets/tap_button';
import { useElementSize } from '../widgets/use_element_size';
import { useVirtualRows } from '../widgets/use_virtual_rows';
import { ScrollBox, useScrollBox, useScrollListener, type ScrollPosition } from '../widgets/virtual_scroll_box';
import { displayTitle } from '../widgets/display_title';

// The list shown while the name filter is open: one row of text per record, built only in view.

const ROW_HEIGHT = 56;

// rendered by its contents alone (TAP_BUTTON_CLASS)
const Row = styled('button')({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: ROW_HEIGHT,
  padding: '0 16px',
  color: '#FFFFFF',
  fontSize: 16,
  lineHeight: 1.3,
});

const TitleRow = memo(function TitleRow({ anime }: { anime: AnimeCellRecord }) {
  const nav = useNavigator();
  return (
    <Row
      type="button"
      className={TAP_BUTTON_CLASS}
      onClick={() => {
        nav.open('details', { id: anime.id });
      }}
    >
      {/* an absent title reads "null", as the text of a missing value */}
      <ClampedText lines={2}>{displayTitle(anime.title?.rendered ?? 'null')}</ClampedText>
    </Row>
  );
});

export interface AnimeTitleListProps {
  items: readonly AnimeCellRecord[];
  onScroll: (position: ScrollPosition) => void;
  /** Told of the list's scroll box when it is made and when it goes (null); a stable function. */
  onScrollBox?: (box: HTMLElement | null) => void;
}

export function AnimeTitleList({ items, onScroll, onScrollBox }: AnimeTitleListProps) {
  const [box, attachBox] = useScrollBox(onScrollBox);
  const viewHeight = useElementSize(box)?.height ?? 0;
  const { rows, totalHeight } = useVirtualRows({ count: items.length, rowHeight: ROW_HEIGHT, gap: 0, overscan: 6, scrollElement: box, viewHeight });
  useScrollListener(box, onScroll, { contentHeight: totalHeight, viewHeight });
  return (
    <ScrollBox ref={attachBox} data-testid="anime-title-list">
      {/* the owner may keep the last rows clear of what floats over the list's end */}
      <div style={{ position: 'relative', width: '100%', height: totalHeight, marginBottom: 'var(--list-end-space, 0px)' }}>
        {rows.map((row) => {
          const anime = items[row.index];
          return anime === undefined ? null : (
            <div key={row.index} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}>
              <TitleRow anime={anime} />
            </div>
          );
        })}
      </div>
    </ScrollBox>
  );
}

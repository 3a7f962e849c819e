import { styled } from '@mui/material/styles';
import type { HTMLAttributes } from 'react';
import type { AnimeCellRecord } from '../models/cell_records';
import { Adapt } from '../widgets/adapt';
import { AnimeItemCell } from '../widgets/anime_item_cell';
import { cellsAcross, reachHandlers, useCellsBuiltLater } from '../widgets/use_cells_built_later';

// The horizontal shapes: one row of tiles, or two rows whose cells are 1.5 times as high as wide.
// They fill the height their section gives them and show the first page only (20 records at most);
// the tiles past the window's width are built once the home is rendered (use_cells_built_later.ts), and
// posters load only as they come into view.

const OneRow = styled('div')({
  display: 'flex',
  alignItems: 'stretch',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
});

// the column width follows the strip's height, hence the size container
const TwoRowsFrame = styled('div')({ height: '100%', containerType: 'size' });

const TwoRows = styled('div')({
  display: 'grid',
  gridAutoFlow: 'column',
  gridTemplateRows: 'repeat(2, 50cqh)',
  gridAutoColumns: 'calc(50cqh / 1.5)',
  justifyItems: 'center',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
});

// one row's tile is 250 units wide; two rows' columns are a third of the strip's height, which is
// not known here: no section is lower than 300 px
const ONE_ROW_CELL_UNITS = 250;
const TWO_ROWS_NARROWEST_COLUMN = 100;

export interface AnimeStripProps extends HTMLAttributes<HTMLDivElement> {
  records: readonly AnimeCellRecord[];
  twoRows: boolean;
}

export function AnimeStrip({ records, twoRows, ...rest }: AnimeStripProps) {
  const first = twoRows ? 2 * cellsAcross(TWO_ROWS_NARROWEST_COLUMN) : cellsAcross(Adapt.px(ONE_ROW_CELL_UNITS));
  const { count, buildAll } = useCellsBuiltLater(records.length, first);
  const cells = records.slice(0, count).map((anime, index) => <AnimeItemCell key={`${String(anime.id)}-${index}`} anime={anime} />);
  const reach = reachHandlers(buildAll);
  if (!twoRows) return <OneRow {...rest} {...reach}>{cells}</OneRow>;
  return (
    <TwoRowsFrame {...rest}>
      <TwoRows {...reach}>{cells}</TwoRows>
    </TwoRowsFrame>
  );
}

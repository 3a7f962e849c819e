import { styled } from '@mui/material/styles';
import type { HTMLAttributes } from 'react';
import type { KAnime } from '../models/anime_model';
import { AnimeItemCell } from '../widgets/anime_item_cell';

// The horizontal shapes: one row of tiles, or two rows whose cells are 1.5 times as high as wide.
// They fill the height their section gives them and show the first page only (20 records at most),
// so every tile is built at once; posters still load only as they come into view.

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

export interface AnimeStripProps extends HTMLAttributes<HTMLDivElement> {
  records: readonly KAnime[];
  twoRows: boolean;
}

export function AnimeStrip({ records, twoRows, ...rest }: AnimeStripProps) {
  const cells = records.map((anime, index) => <AnimeItemCell key={`${String(anime.id)}-${index}`} anime={anime} />);
  if (!twoRows) return <OneRow {...rest}>{cells}</OneRow>;
  return (
    <TwoRowsFrame {...rest}>
      <TwoRows>{cells}</TwoRows>
    </TwoRowsFrame>
  );
}

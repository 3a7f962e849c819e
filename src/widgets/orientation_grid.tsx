import Box from '@mui/material/Box';
import type { ReactNode, UIEvent } from 'react';

export interface OrientationGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderCell: (item: T, index: number) => ReactNode;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
}

export function OrientationGrid<T>({ items, itemKey, renderCell }: OrientationGridProps<T>) {
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, height: '100%', overflowY: 'auto' }}>
    <Box sx={{ display: 'grid', alignContent: 'start', gridTemplateColumns: 'repeat(2, 1fr)', rowGap: '5px', '@media (orientation: landscape)': { gridTemplateColumns: 'repeat(4, 1fr)' } }}>
      {items.map((item, index) => (
        <Box key={itemKey(item, index)} sx={{ aspectRatio: '1', '@media (orientation: landscape)': { aspectRatio: '2 / 3' }, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
          {renderCell(item, index)}
        </Box>
      ))}
    </Box>
    </Box>
  );
}

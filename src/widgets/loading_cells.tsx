import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { Adapt } from './adapt';
import { OpChimp } from './genre_item';

// Loading placeholders: four poster cells or four empty chips under a moving highlight.
const CELL_COUNT = 4;

// One highlight band sweeps across every placeholder on the screen, as one light passing over them all:
// each shape shows its own slice of a single gradient laid over the viewport (a fixed background).
// The gradient is three viewport widths wide; sliding it from its right end to its left end moves the
// band in its middle across the screen from left to right.
const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

const shimmerPaint = (theme: Theme) => {
  const base = 'rgba(255, 255, 255, 0.1)';
  return {
    backgroundColor: 'transparent',
    backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 40%, ${theme.palette.primary.light} 50%, ${base} 60%, ${base} 100%)`,
    backgroundAttachment: 'fixed',
    backgroundSize: '300% 100%',
    backgroundRepeat: 'no-repeat',
    animation: `${sweep} 1.5s linear infinite`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  };
};

function listSx(axis: 'horizontal' | 'vertical') {
  const horizontal = axis === 'horizontal';
  return {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: horizontal ? 'row' : 'column',
    alignItems: 'flex-start',
    // the empty box between two cells is 30 units wide: a gap across a row, nothing down a column
    columnGap: horizontal ? `${Adapt.px(30)}px` : 0,
    width: '100%',
    height: '100%',
    px: `${Adapt.px(30)}px`,
    overflowX: horizontal ? 'auto' : 'hidden',
    overflowY: horizontal ? 'hidden' : 'auto',
  };
}

export function ShimmerCell() {
  return (
    <Box
      data-testid="shimmer-cell"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flexShrink: 0, width: `${Adapt.px(250)}px` }}
    >
      <Box
        sx={(theme) => ({
          ...shimmerPaint(theme),
          width: `${Adapt.px(250)}px`,
          height: `${Adapt.px(350)}px`,
          borderRadius: `${Adapt.px(15)}px`,
        })}
      />
      <Box sx={{ height: `${Adapt.px(30)}px`, flexShrink: 0 }} />
      <Box sx={(theme) => ({ ...shimmerPaint(theme), width: `${Adapt.px(220)}px`, height: `${Adapt.px(30)}px` })} />
    </Box>
  );
}

export function ShimmerList({ axis }: { axis: 'horizontal' | 'vertical' }) {
  return (
    <Box data-testid="shimmer-list" aria-busy="true" sx={listSx(axis)}>
      {Array.from({ length: CELL_COUNT }, (_, i) => (
        <ShimmerCell key={i} />
      ))}
    </Box>
  );
}

export function ShimmerListChips() {
  return (
    <Box
      data-testid="shimmer-list-chips"
      aria-busy="true"
      sx={[listSx('horizontal'), (theme) => ({ alignItems: 'stretch', '& > span': shimmerPaint(theme) })]}
    >
      {Array.from({ length: CELL_COUNT }, (_, i) => (
        <OpChimp key={i} text="" highlighted={false} />
      ))}
    </Box>
  );
}

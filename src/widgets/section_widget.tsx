import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Adapt } from './adapt';

export const DEFAULT_SECTION_HEIGHT = 255;

export interface BodySectionProps {
  onViewAll: () => void;
  title: string;
  /** The section's content, a horizontal list. */
  list: ReactNode;
  /** Height of the content area; it keeps this height while empty too. */
  h?: number;
}

/** A titled section: heading with "View All", a content area of fixed height, a gap below. */
export function BodySection({ onViewAll, title, list, h = DEFAULT_SECTION_HEIGHT }: BodySectionProps) {
  return (
    <Box component="section" aria-label={title} data-section={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF', minWidth: 0 }}>
          {title}
        </Typography>
        <Button variant="text" onClick={onViewAll} sx={{ flexShrink: 0, textTransform: 'none', fontWeight: 700 }}>
          View All
        </Button>
      </Box>
      <Box data-section-content="" sx={{ height: `${h}px`, overflow: 'hidden' }}>
        {list}
      </Box>
      <Box sx={{ height: `${Adapt.px(20)}px` }} />
    </Box>
  );
}

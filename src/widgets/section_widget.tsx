import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { Adapt } from './adapt';
import { touchTargetBelowSx } from './touch_target';

export const DEFAULT_SECTION_HEIGHT = 255;

export interface BodySectionProps {
  /** Without it, the heading has no "View All". */
  onViewAll?: () => void;
  title: string;
  /** The section's content, a horizontal list. */
  list: ReactNode;
  /** Height of the content area; it keeps this height while empty too. */
  h?: number;
  /** A short mark beside the heading (the schedule's "Hari ini"), kept out of the heading's text. */
  note?: string;
  /** What the section stands for is current (today's weekday, for the schedule). */
  current?: 'date';
  ref?: Ref<HTMLElement>;
}

/** A titled section: heading with "View All", a content area of fixed height, a gap below. */
export function BodySection({ onViewAll, title, list, h = DEFAULT_SECTION_HEIGHT, note, current, ref }: BodySectionProps) {
  return (
    <Box component="section" ref={ref} aria-label={title} aria-current={current} data-section={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 36 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF', minWidth: 0 }}>
            {title}
          </Typography>
          {note !== undefined && (
            <Box
              component="span"
              data-section-note=""
              sx={{ flex: 'none', px: '8px', py: '2px', borderRadius: '10px', bgcolor: 'primary.main', color: '#000', fontSize: 12, fontWeight: 700, lineHeight: 1.4 }}
            >
              {note}
            </Box>
          )}
        </Box>
        {onViewAll !== undefined && (
          // its taps' box reaches down, over the top edge of the (far larger) cells below, rather than up
          // into the strip above, whose chips need theirs
          <Button variant="text" onClick={onViewAll} sx={[{ flexShrink: 0, zIndex: 1, textTransform: 'none', fontWeight: 700 }, touchTargetBelowSx]}>
            View All
          </Button>
        )}
      </Box>
      <Box data-section-content="" sx={{ height: `${h}px`, overflow: 'hidden' }}>
        {list}
      </Box>
      <Box sx={{ height: `${Adapt.px(20)}px` }} />
    </Box>
  );
}

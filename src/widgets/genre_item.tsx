import Box from '@mui/material/Box';
import type { ReactElement } from 'react';

// Label chips. They take no taps: callers wrap them in whatever makes them tappable.
const ORANGE = '#FF9800';
const LINE_HEIGHT = 1.2;

const chipBase = {
  boxSizing: 'border-box',
  display: 'inline-flex',
  flexShrink: 0,
  alignItems: 'center',
  justifyContent: 'center',
  mx: '4px',
  my: '5px',
  borderRadius: '15px',
  fontSize: '17px',
  fontWeight: 600,
  lineHeight: LINE_HEIGHT,
  textAlign: 'center',
  overflowWrap: 'anywhere',
} as const;

// an empty label still takes one line's height, as a text line does
function Label({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ display: 'block', minHeight: `${LINE_HEIGHT}em` }}>
      {text}
    </Box>
  );
}

export function OpChimp({ text, highlighted = false }: { text: string; highlighted?: boolean }) {
  return (
    <Box
      component="span"
      data-highlighted={highlighted}
      sx={{
        ...chipBase,
        minWidth: '80px',
        px: '5px',
        backgroundColor: highlighted ? ORANGE : '#FFFFFF',
        color: highlighted ? '#FFFFFF' : '#000000',
      }}
    >
      <Label text={text} />
    </Box>
  );
}

/** The wide chip of the genre page; never highlighted. */
export function OpChimpClone({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ ...chipBase, minWidth: '150px', py: '15px', backgroundColor: '#FFFFFF', color: '#000000' }}
    >
      <Label text={text} />
    </Box>
  );
}

export function opChimpClone(text: string): ReactElement {
  return <OpChimpClone text={text} />;
}

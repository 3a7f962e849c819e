/*
 * Shows how much the cached answers take and lets the user drop them. The size is measured once on
 * mount and again after each clearing, and the button's state follows from that size and from
 * whether a clearing is running.
 */
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useId, useState } from 'react';
import { answerCache } from '../actions/answer_cache';
import type { StoredSize } from '../platform/answer_store';
import { cacheSizeText } from './cache_size_text';

const secondarySx = { color: 'rgba(255, 255, 255, 0.6)' } as const;

/** The site's answers cached on the device: how much they take, and a button that drops them all. */
export function CacheRow() {
  const id = useId();
  const [size, setSize] = useState<StoredSize | null>(null);
  const [clearing, setClearing] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a measurement that finishes late is ignored.
    let shown = true;
    void answerCache().size().then((measured) => { if (shown) setSize(measured); });
    return () => { shown = false; };
  }, []);
  const clear = () => {
    setClearing(true);
    // Measures only after the clearing is done, so the row shows what the store really holds.
    // `finally` frees the button even when a step fails, leaving the old size shown.
    void answerCache()
      .clear()
      .then(() => answerCache().size())
      .then(setSize)
      .finally(() => { setClearing(false); });
  };
  return (
    <ListItem
      secondaryAction={
        <Button
          variant="outlined"
          size="small"
          disabled={clearing || size === null || size.answers === 0}
          onClick={clear}
          aria-describedby={`${id}-size`}
          sx={{ color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.5)', textTransform: 'none' }}
        >
          Hapus cache
        </Button>
      }
      sx={{ pr: '136px' }}
    >
      <ListItemText
        primary="Cache"
        secondary={size === null ? '…' : cacheSizeText(size)}
        slotProps={{ secondary: { id: `${id}-size`, sx: secondarySx } }}
      />
    </ListItem>
  );
}

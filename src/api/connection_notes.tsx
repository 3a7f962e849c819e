import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ListError } from './list_error';

// What a list says when the network, not the site, kept its records from it.

export const OFFLINE_TEXT = 'Tidak ada koneksi internet';
/** A request that failed without any answer while the device was online. */
export const UNREACHABLE_TEXT = 'Gagal terhubung';
export const SLOW_TEXT = 'Koneksi lambat';

/** No answer came: the device is offline, or the site could not be reached. */
export function NoAnswerNote({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  return <ListError text={offline ? OFFLINE_TEXT : UNREACHABLE_TEXT} onRetry={onRetry} />;
}

export function SlowNote({ onRetry }: { onRetry: () => void }) {
  return <ListError text={SLOW_TEXT} onRetry={onRetry} />;
}

/** The note laid over the list's placeholder, which goes on showing beneath it. */
export function OverPlaceholder({ placeholder, note }: { placeholder: ReactNode; note: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {placeholder}
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.6)' }}>{note}</Box>
    </Box>
  );
}

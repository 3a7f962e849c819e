import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import { useAnyStaleRecords, type StaleRecordsCounter } from '../api/stale_records';

export const OFFLINE_BANNER_TEXT = 'Offline · menampilkan data terakhir';

/** A thin line under the main screen's top bar while its lists show what was cached from before. */
export function OfflineBanner({ counter }: { counter: StaleRecordsCounter }) {
  if (!useAnyStaleRecords(counter)) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        minHeight: 28,
        px: '12px',
        bgcolor: '#3A3A3C',
        color: '#FFFFFF',
        fontSize: 13,
        lineHeight: 1.3,
      }}
    >
      <CloudOffIcon sx={{ fontSize: 16 }} aria-hidden />
      {OFFLINE_BANNER_TEXT}
    </Box>
  );
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RetryButton } from './retry_button';

/** What a one-request list or screen shows when the site answers with a status other than 200. */
export function ListError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: '12px', height: '100%' }}>
      <Typography sx={{ color: '#FFFFFF' }}>Error</Typography>
      <RetryButton onRetry={onRetry} />
    </Box>
  );
}

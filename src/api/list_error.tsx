import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RetryButton } from './retry_button';

/** A request that did not bring its records, said in its list's place with "Coba lagi" beside it ("Error" for a status other than 200). */
export function ListError({ onRetry, text = 'Error' }: { onRetry: () => void; text?: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: '12px', height: '100%', textAlign: 'center' }}>
      <Typography sx={{ color: '#FFFFFF' }}>{text}</Typography>
      <RetryButton onRetry={onRetry} />
    </Box>
  );
}

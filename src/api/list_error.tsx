import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What a one-request list shows when the site answers with a status other than 200. */
export function ListError() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Typography sx={{ color: '#FFFFFF' }}>Error</Typography>
    </Box>
  );
}

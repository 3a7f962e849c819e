import Box from '@mui/material/Box';
import { images } from '../images';

// The page of "/home" for now: the top bar's logo on black. The main screen replaces it.
export function MainHome() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#000' }}>
      <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="img" src={images.logo} alt="Mirukan" sx={{ height: 40, objectFit: 'contain' }} />
      </Box>
    </Box>
  );
}

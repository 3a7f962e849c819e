/*
 * Shows a notice with a single button that opens the published update address. The address is read
 * from the remote config at each click, not at render, so a value activated in between is the one
 * used.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { images } from '../images';
import { remoteConfig } from '../platform/remote_config';
import { urlLauncher } from '../platform/url_launcher';

/** "Update": the published update address, opened only when the launcher can open it. */
export async function openUpdateAddress(): Promise<void> {
  const url = remoteConfig().getString('app_update_url');
  // The launcher's answer is awaited before launching; when it is false, the call ends with
  // nothing opened.
  if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
}

/**
 * The fixed-height spacers do not shrink, so on a short screen the column grows past its minimum
 * height instead of squeezing the gaps.
 */
export function UpdateScreen() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 100, flexShrink: 0 }} />
      <Box component="img" src={images.logo} alt="Mirukan" sx={{ height: 90, maxWidth: '100%', objectFit: 'contain' }} />
      <Box sx={{ height: 30, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 18, textAlign: 'center', mx: '20px', my: '10px', color: '#fff' }}>
        Versi baru telah tersedia. Mohon update agar bisa menikmati fitur baru
      </Typography>
      <Box sx={{ height: 200, flexShrink: 0 }} />
      <Button variant="contained" sx={{ fontSize: 22, textTransform: 'none' }} onClick={() => { void openUpdateAddress(); }}>
        Update
      </Button>
    </Box>
  );
}

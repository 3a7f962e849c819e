import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';

/** The titled page full-screen lists are shown on: black bar with a back control, black body. */
export function SpecialRoute({ title, children }: { title: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#000000', color: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', backgroundImage: 'none', color: '#FFFFFF' }}>
        <Toolbar>
          {/* always shown: this page is only ever pushed above another */}
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => {
              navigator.pop();
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          {/* the title starts 72 px in, where a standard app bar puts it */}
          <Typography component="h1" variant="h6" noWrap sx={{ ml: '28px', flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflow: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}

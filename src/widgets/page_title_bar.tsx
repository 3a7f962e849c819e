import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';

export interface PageTitleBarProps {
  /** Plain title text; `children` stand in its place when given (the search field). */
  title?: string;
  children?: ReactNode;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** The title in the middle of the bar rather than after the back control. */
  centred?: boolean;
  /** Stays at the top of a page that scrolls as a whole. */
  sticky?: boolean;
}

/** The black title bar of a page of its own, with a back control and actions at its right. */
export function PageTitleBar({ title, children, actions, centred = false, sticky = false }: PageTitleBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar
      position={sticky ? 'sticky' : 'static'}
      elevation={0}
      sx={{ flex: 'none', top: 0, bgcolor: '#000000', backgroundImage: 'none', color: '#FFFFFF' }}
    >
      <Toolbar sx={{ gap: '4px' }}>
        <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => { navigator.pop(); }}>
          <ArrowBackIcon />
        </IconButton>
        {children === undefined ? (
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={centred ? { flex: 1, minWidth: 0, textAlign: 'center' } : { ml: '28px', flex: 1, minWidth: 0 }}
          >
            {title}
          </Typography>
        ) : (
          <Box sx={{ ml: '12px', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</Box>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export interface BlackPageProps {
  bar: ReactNode;
  children?: ReactNode;
  /** False when the body holds a list that scrolls in a box of its own (the grids). */
  bodyScrolls?: boolean;
}

/** A black page of the screen's height: the title bar stays, the body below it fills the rest. */
export function BlackPage({ bar, children, bodyScrolls = true }: BlackPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000000', color: '#FFFFFF' }}>
      {bar}
      <Box
        component="main"
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: bodyScrolls ? 'auto' : 'hidden', overscrollBehavior: 'contain' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A text in the middle of the space left below the title bar. */
export function CentredText({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: '24px', py: '24px' }}>
      <Typography sx={{ color: '#FFFFFF' }}>{children}</Typography>
    </Box>
  );
}

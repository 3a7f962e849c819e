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
}

/**
 * The black title bar of a page of its own, with a back control and actions at its right. It sticks to
 * the top of the page's scroll box, so the page body scrolls in that box (as virtual lists expect).
 */
export function PageTitleBar({ title, children, actions }: PageTitleBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" elevation={0} sx={{ top: 0, bgcolor: '#000000', backgroundImage: 'none', color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: '4px' }}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => { navigator.pop(); }}>
          <ArrowBackIcon />
        </IconButton>
        {children === undefined ? (
          <Typography component="h1" variant="h6" noWrap sx={{ ml: '28px', flex: 1, minWidth: 0 }}>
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

/** A black page that fills its scroll box: the title bar, then `children` (which may grow to fill). */
export function BlackPage({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: '#000000', color: '#FFFFFF' }}>
      {children}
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

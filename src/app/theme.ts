import { createTheme } from '@mui/material/styles';
import { touchTargetSx } from '../widgets/touch_target';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';

// Lato stands in for "Gill Sans": an open humanist sans of the same feel.
export const FONT_FAMILY = 'Lato, "Gill Sans", "Gill Sans MT", "Segoe UI", Roboto, sans-serif';

export const appTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: '#ff9800', light: '#ffb74d', dark: '#f57c00', contrastText: '#000' },
    secondary: { main: '#ffb74d' },
    background: { default: '#000', paper: '#1c1c1c' },
  },
  typography: { fontFamily: FONT_FAMILY },
  // icon buttons, buttons (dialog actions among them) and tappable chips: 48 px to a finger
  components: {
    MuiIconButton: { styleOverrides: { root: touchTargetSx } },
    MuiButton: { styleOverrides: { root: touchTargetSx } },
    MuiChip: { styleOverrides: { clickable: touchTargetSx } },
    // A dialog, drawer or menu that is closing is already gone to the finger: its fade-out takes no
    // touches, so a press made meanwhile (back from a page opened from it, a swipe at once) reaches
    // what lies under it.
    MuiModal: { styleOverrides: { root: { variants: [{ props: { open: false }, style: { pointerEvents: 'none' } }] } } },
  },
});

import { createTheme } from '@mui/material/styles';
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
});

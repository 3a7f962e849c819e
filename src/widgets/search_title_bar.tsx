import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigation/navigator';
import { SearchScreen } from '../screens/search_screen';

/** The search icon button of the title bars; it opens the search screen as a new page. */
export function SearchButton() {
  const navigator = useNavigator();
  return (
    <Tooltip title="Search">
      <IconButton
        color="inherit"
        aria-label="Search"
        onClick={() => {
          void navigator.push(() => <SearchScreen />);
        }}
      >
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
}

/** A black title bar of a pushed page: back control, centred title, search button. */
export function SearchTitleBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" elevation={0} sx={{ top: 0, bgcolor: '#000000', backgroundImage: 'none', color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 1 }}>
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
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          {title}
        </Typography>
        <SearchButton />
      </Toolbar>
    </AppBar>
  );
}

/*
 * Draws the main screen's side menu from one table of entries and carries out what the user
 * chooses there. DRAWER_GROUPS holds the rows and what each opens; DrawerList turns it into
 * buttons and hands a chosen entry to choose(), which closes the drawer, opens a page or launches
 * the terms page. An entry with a useHasNews hook goes through a component that runs the hook and
 * passes the result on as a plain flag. Whether the drawer is open belongs to the parent, which is
 * told through onClose.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AnnouncementIcon from '@mui/icons-material/Announcement';
import ArchiveIcon from '@mui/icons-material/Archive';
import DownloadIcon from '@mui/icons-material/Download';
import EmailIcon from '@mui/icons-material/Email';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HomeIcon from '@mui/icons-material/Home';
import MovieIcon from '@mui/icons-material/Movie';
import SettingsIcon from '@mui/icons-material/Settings';
import TvIcon from '@mui/icons-material/Tv';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useNewFavoritesCount } from '../actions/favorite_updates_provider';
import { images } from '../images';
import { RequestType } from '../models/request_type';
import { useBackHandler, useNavigator } from '../navigation/navigator';
import type { NavigatorApi } from '../navigation/navigator';
import { urlLauncher } from '../platform/url_launcher';
import { settings } from '../settings';
import { NEW_EPISODES_TEXT } from '../widgets/poster_tile';

/**
 * In pixels, and capped at 85% of the window's width: on a window 320 px wide the drawer takes 272
 * px.
 */
export const DRAWER_WIDTH = 304;

/**
 * One row of the menu. As `open` is either a word or a function, both words have to be ruled out
 * before it can be called.
 */
interface DrawerEntry {
  /**
   * Also the React key of the row, and the first label of a group is the key of the group, so
   * labels have to stay distinct.
   */
  label: string;
  icon: ReactNode;
  /** 'close' only closes the drawer; 'terms' opens the terms page and leaves it open; else the page to open. */
  open: 'close' | 'terms' | ((navigator: NavigatorApi) => void);
  /** Whether the entry has something new for the user. */
  useHasNews?: () => boolean;
}

/**
 * Named and used as a hook because it calls one, so it may run only while a component renders. A
 * count of 0 means no news.
 */
const useNewFavorites = (): boolean => useNewFavoritesCount() > 0;

// Groups in order; a divider stands between two groups.
export const DRAWER_GROUPS: readonly (readonly DrawerEntry[])[] = [
  [{ label: 'Home', icon: <HomeIcon />, open: 'close' }],
  [
    { label: 'Anime List', icon: <TvIcon />, open: (nav) => { nav.open('animeList', { title: 'Anime List', requestType: RequestType.allanime }); } },
    { label: 'Movie List', icon: <MovieIcon />, open: (nav) => { nav.open('animeList', { title: 'Movie List', requestType: RequestType.movie }); } },
  ],
  [{ label: 'Jadwal Rilis', icon: <AccessTimeIcon />, open: (nav) => { nav.open('jadwal'); } }],
  [{ label: 'Genre List', icon: <ArchiveIcon />, open: (nav) => { nav.open('genres'); } }],
  [{ label: 'Favorit', icon: <FavoriteIcon />, useHasNews: useNewFavorites, open: (nav) => { nav.open('favourites'); } }],
  [{ label: 'Watched Episodes', icon: <VisibilityIcon />, open: (nav) => { nav.open('watched'); } }],
  [{ label: 'Unduhan', icon: <DownloadIcon />, open: (nav) => { nav.open('downloads'); } }],
  [{ label: 'Pengaturan', icon: <SettingsIcon />, open: (nav) => { nav.open('settings'); } }],
  [{ label: 'Contact Us', icon: <EmailIcon />, open: (nav) => { nav.open('contact'); } }],
  [{ label: 'Syarat dan Ketentuan', icon: <AnnouncementIcon />, open: 'terms' }],
];

/**
 * Does nothing when the launcher says that it cannot open the address.
 */
async function openTermsPage(): Promise<void> {
  const url = settings.termsPageUrl;
  if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
}

/** The main screen's navigation drawer; back closes it before anything else. */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  useBackHandler(open, onClose);
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: DRAWER_WIDTH, maxWidth: '85vw', bgcolor: '#000000', backgroundImage: 'none', color: '#FFFFFF', borderRight: '1px solid rgba(255, 255, 255, 0.12)' } } }}
    >
      <DrawerList onClose={onClose} />
    </Drawer>
  );
}

/**
 * The Drawer mounts its content only while it is shown, so this list and the hooks of its rows do
 * not run behind a closed drawer.
 */
function DrawerList({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  const choose = (entry: DrawerEntry) => {
    const { open } = entry;
    // the terms page opens over the app; the drawer stays as it is
    if (open === 'terms') {
      void openTermsPage();
      return;
    }
    // What gets here is 'close' or a function. "Home" is done once the drawer closes; "Jadwal
    // Rilis" goes on to nav.open('jadwal').
    onClose();
    if (open !== 'close') open(navigator);
  };
  // A divider is drawn before every group but the first, so the ten groups get nine. The choice
  // between the two button components stands in for calling useHasNews conditionally, which
  // React's rules for hooks forbid.
  return (
    <Box component="nav" aria-label="Menu">
      <Box
        sx={{
          height: 160,
          // a phone held sideways: the entries below get the room
          '@media (orientation: landscape) and (max-height: 500px)': { height: 88 },
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '1px solid rgba(255, 255, 255, 0.12)',
        }}
      >
        <Box component="img" src={images.logo} alt="Mirukan" sx={{ width: '70%', maxHeight: 'calc(100% - 40px)', objectFit: 'contain' }} />
      </Box>
      <List disablePadding>
        {DRAWER_GROUPS.map((group, index) => (
          <Fragment key={group[0]?.label ?? index}>
            {index > 0 && <Divider component="li" sx={{ borderColor: 'rgba(255, 255, 255, 0.12)' }} />}
            {group.map((entry) => (
              <li key={entry.label}>
                {entry.useHasNews === undefined ? (
                  <DrawerButton entry={entry} onChoose={choose} />
                ) : (
                  <DrawerButtonWithNews entry={entry} useHasNews={entry.useHasNews} onChoose={choose} />
                )}
              </li>
            ))}
          </Fragment>
        ))}
      </List>
    </Box>
  );
}

interface DrawerButtonProps {
  entry: DrawerEntry;
  onChoose: (entry: DrawerEntry) => void;
  /** Shows "Baru" at the end of the entry. */
  news?: boolean;
}

/**
 * `news` sets two things together: the mark for the eye and the description for screen readers,
 * since the mark itself is hidden from them.
 */
function DrawerButton({ entry, onChoose, news = false }: DrawerButtonProps) {
  return (
    <ListItemButton aria-description={news ? NEW_EPISODES_TEXT : undefined} onClick={() => { onChoose(entry); }}>
      <ListItemIcon sx={{ color: 'primary.main', minWidth: 48 }}>{entry.icon}</ListItemIcon>
      <ListItemText primary={entry.label} />
      {news && <NewsMark />}
    </ListItemButton>
  );
}

// Its own component, so that only this entry follows what it watches.
function DrawerButtonWithNews({ useHasNews, ...props }: DrawerButtonProps & { useHasNews: () => boolean }) {
  // The hook arrives as a prop, so it has to be the same one at every render of a mounted row.
  // That holds because the entries are module constants and the rows are keyed by label.
  return <DrawerButton {...props} news={useHasNews()} />;
}

/**
 * aria-hidden keeps "Baru" out of the button's accessible name, which stays the bare label.
 */
function NewsMark() {
  return (
    <Box
      component="span"
      aria-hidden
      data-badge="new"
      sx={{ ml: 1, px: '8px', py: '2px', borderRadius: '10px', bgcolor: 'primary.main', color: '#000', fontSize: 12, fontWeight: 700, lineHeight: 1.4 }}
    >
      Baru
    </Box>
  );
}

import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useNewFavoritesCount } from '../actions/favorite_updates_provider';
import { pushNotificationsManager } from '../actions/push_notifications';
import { HomeRefreshProvider } from '../api/home_refresh';
import { StaleRecordsCounter, StaleRecordsProvider } from '../api/stale_records';
import { topicsSubscriber } from '../actions/topics_subscriber';
import { images } from '../images';
import { useIsTopPage } from '../navigation/navigator';
import { afterPageEntrance } from '../navigation/page_entrance';
import { registerPageRoutes } from '../navigation/routes';
import { BodyScreen } from '../screens/body';
import { Adapt } from '../widgets/adapt';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SearchButton } from '../widgets/search_title_bar';
import { useUnmountSignal } from '../widgets/use_unmount_signal';
import { DetailsWarmUpAfterStartUp } from './details_warm_up_after_start_up';
import { FirstRunDialog, showDialogIfFirstLoaded } from './first_run_dialog';
import type { FirstRunDialogHandle } from './first_run_dialog';
import { HomeDrawer } from './home_drawer';
import { OfflineBanner } from './offline_banner';
import { pageRoutes } from './page_routes';

// every page is reached from the main screen, so the pages of the routes come with it
registerPageRoutes(pageRoutes);

export const REFRESH_DELAY_MS = 2000;
/** Set on the main screen once its first first-run check is done (dialog shown or not needed). */
export const TERMS_CHECKED_ATTRIBUTE = 'data-terms-checked';

/** The page of "/home": top bar, drawer, and the home content under pull-to-refresh. */
export function MainHome() {
  const [refreshes, setRefreshes] = useState(0);
  const [stale] = useState(() => new StaleRecordsCounter());
  const dialog = useRef<FirstRunDialogHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  const unmountSignal = useUnmountSignal();

  // before any child asks for a scaled size; only the first call counts
  Adapt.initContext({ width: window.innerWidth, height: window.innerHeight });

  const refresh = useCallback(async () => {
    await new Promise((done) => setTimeout(done, REFRESH_DELAY_MS));
    // every strip and section asks for its first page again, and shows what it showed until the answer
    // replaces it: offline, the home stays as it was
    if (!unmountSignal().aborted) setRefreshes((count) => count + 1);
  }, [unmountSignal]);

  return (
    <Box ref={root} sx={{ minHeight: '100%', bgcolor: '#000000', color: '#FFFFFF' }}>
      <HomeTopBar stale={stale} />
      <PullToRefresh onRefresh={refresh}>
        <Box component="main" sx={{ m: `${Adapt.px(8)}px` }}>
          <StaleRecordsProvider value={stale}>
            <HomeRefreshProvider value={refreshes}>
              <BodyScreen />
            </HomeRefreshProvider>
          </StaleRecordsProvider>
        </Box>
      </PullToRefresh>
      <FirstRunDialog ref={dialog} />
      <DetailsWarmUpAfterStartUp />
      <AfterEveryBuild build={{}} dialog={dialog} root={root} />
    </Box>
  );
}

/** One build of the main screen: a new one every time it renders. */
type Build = Readonly<Record<string, never>>;

/**
 * After every build of the main screen, once it is shown: the first-run check once the screen has
 * come in, and the push set-up, not awaited. The dialog is one element that is either open or not, so repeated
 * checks never stack dialogs. Built ahead under the splash, the screen's first build is checked when it
 * is shown; a page covering it and going again is no build of its own. A component of its own, so that
 * only it is built again when the screen is shown.
 */
function AfterEveryBuild({ build, dialog, root }: { build: Build; dialog: RefObject<FirstRunDialogHandle | null>; root: RefObject<HTMLDivElement | null> }) {
  const shown = useIsTopPage();
  const checked = useRef<Build | null>(null);
  useEffect(() => {
    if (!shown || checked.current === build) return;
    // the dialog comes over the screen once it has come in, not in the way of its first frames
    const cancel = afterPageEntrance(root.current, () => {
      checked.current = build;
      void showDialogIfFirstLoaded(dialog.current).then(() => {
        // tells tests (and the start-up benchmark) that the answer is known; not state: no rebuild
        root.current?.setAttribute(TERMS_CHECKED_ATTRIBUTE, '');
      });
    });
    void pushNotificationsManager.init();
    void topicsSubscriber.init();
    return cancel;
  }, [build, shown, dialog, root]);
  return null;
}

// Own state for the drawer, so that opening it is not a rebuild of the main screen.
function HomeTopBar({ stale }: { stale: StaleRecordsCounter }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const close = useCallback(() => { setDrawerOpen(false); }, []);
  return (
    <>
      <AppBar
        position="sticky"
        elevation={0}
        // transparent over the black page; the box behind keeps scrolled content from showing through
        sx={{ top: 0, bgcolor: 'transparent', backgroundImage: 'none', color: '#FFFFFF', boxShadow: 'none' }}
      >
        <Box sx={{ bgcolor: '#000000' }}>
          <Toolbar sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: '4px' }}>
            <IconButton
              color="inherit"
              aria-label="Buka menu navigasi"
              aria-expanded={drawerOpen}
              onClick={() => { setDrawerOpen(true); }}
            >
              <MenuBadge>
                <MenuIcon />
              </MenuBadge>
            </IconButton>
            <Box sx={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
              <Box component="img" src={images.logo} alt="Mirukan" sx={{ height: `${Adapt.px(90)}px`, maxWidth: '100%', objectFit: 'contain' }} />
            </Box>
            <SearchButton />
          </Toolbar>
          <OfflineBanner counter={stale} />
        </Box>
      </AppBar>
      <HomeDrawer open={drawerOpen} onClose={close} />
    </>
  );
}

// A dot on the menu while a favourite has new episodes: the drawer says which entry.
function MenuBadge({ children }: { children: ReactNode }) {
  const news = useNewFavoritesCount() > 0;
  return (
    <Badge variant="dot" color="primary" invisible={!news} data-badge={news ? 'new' : undefined}>
      {children}
    </Badge>
  );
}

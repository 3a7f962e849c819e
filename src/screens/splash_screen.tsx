import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { images } from '../images';
import { continueLaunchSpinner, launchPaintedAt, shownSoFar } from '../launch_screen';
import { useNavigator } from '../navigation/navigator';
import type { NavigatorApi } from '../navigation/navigator';
import { packageInfo } from '../platform/package_info';
import { remoteConfig } from '../platform/remote_config';
import { readBuildNumber, routeForBuild } from './build_check';

export const SPLASH_DURATION_MS = 3000;

/**
 * The build check: own build against the published one, then the named page replacement. With
 * `homeReady`, the main screen is opened once its code is in (or failed to come), never before: the
 * splash, still showing "Loading...", stands until then.
 */
export async function navigationPage(navigator: Pick<NavigatorApi, 'pushReplacementNamed'>, homeReady?: () => Promise<unknown>): Promise<void> {
  let build: string;
  try {
    build = await packageInfo().getBuildNumber();
  } catch (error) {
    debugLog('App build number unavailable : ' + errorText(error));
    build = '';
  }
  const published = remoteConfig().getString('mirukan_build_number');
  const remote = readBuildNumber(published);
  debugLog('App build number ' + build + ', remote server app build number  : ' + (remote === null ? published : String(remote)));
  if (remote === null) debugLog('Remote build number unreadable, update check skipped : ' + JSON.stringify(published));
  const route = routeForBuild(build, remote);
  if (route === '/home' && homeReady !== undefined) await homeReady().catch(() => undefined);
  navigator.pushReplacementNamed(route);
}

/**
 * Starts the one-shot timer whose expiry runs the build check; returns its canceller. The splash's
 * time counts from when it was first on screen, `shownFor` ms ago (the launch screen renders it first).
 */
export function startTime(onExpiry: () => void, shownFor = 0): () => void {
  const timer = setTimeout(onExpiry, SPLASH_DURATION_MS - Math.min(SPLASH_DURATION_MS, Math.max(0, shownFor)));
  return () => { clearTimeout(timer); };
}

export interface SplashScreenProps {
  /** Resolves once the main screen's code is in; the splash opens it no earlier. */
  homeReady?: () => Promise<unknown>;
}

export function SplashScreen({ homeReady }: SplashScreenProps = {}) {
  const navigator = useNavigator();
  const checked = useRef(false);
  const latestHomeReady = useRef(homeReady);
  useEffect(() => { latestHomeReady.current = homeReady; });
  useEffect(
    () =>
      startTime(() => {
        if (checked.current) return;
        checked.current = true;
        void navigationPage(navigator, latestHomeReady.current);
      }, shownSoFar(launchPaintedAt(), performance.now(), SPLASH_DURATION_MS)),
    [navigator],
  );
  const spinner = useRef<HTMLSpanElement>(null);
  // before the first paint: the launch screen's spinner, replaced, turns on without a jump
  useLayoutEffect(() => { continueLaunchSpinner(spinner.current); }, []);
  return (
    <Box sx={{ height: '100%', minHeight: '100%', bgcolor: '#000', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            bgcolor: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <Box component="img" src={images.tovarinsplash} alt="" sx={{ width: 96, height: 96, objectFit: 'contain' }} />
        </Box>
        <Typography component="h1" sx={{ mt: '10px', fontSize: 40, fontWeight: 700, color: '#fff', lineHeight: 1.2 }}>
          Mirukan
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress ref={spinner} aria-label="Memuat" />
        <Typography sx={{ mt: '20px', color: '#fff', fontSize: 14 }}>Loading...</Typography>
      </Box>
    </Box>
  );
}

import { useEffect, useState } from 'react';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { useUnmountSignal } from '../widgets/use_unmount_signal';
import type * as MainPage from './main_page';

// The main screen and everything behind it come in their own chunk, fetched while the splash shows,
// so the splash needs only the start-up code. Once fetched, the page is rendered at once, without a
// suspended first frame.
type MainPageModule = typeof MainPage;

let loaded: MainPageModule | null = null;
let loading: Promise<MainPageModule> | null = null;

/** Starts fetching the main screen's chunk (once). */
export function preloadMainHome(): Promise<MainPageModule> {
  loading ??= import('./main_page').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = null; // asked again by the next one who needs it
      throw error;
    },
  );
  return loading;
}

export function MainHomeRoute() {
  const [module, setModule] = useState(loaded);
  const unmountSignal = useUnmountSignal();
  useEffect(() => {
    if (module !== null) return;
    const unmounted = unmountSignal();
    preloadMainHome().then(
      (ready) => { if (!unmounted.aborted) setModule(ready); },
      (error: unknown) => { debugLog('Main screen not loaded : ' + errorText(error)); },
    );
  }, [module, unmountSignal]);
  return module === null ? null : <module.MainHome />;
}

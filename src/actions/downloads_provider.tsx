import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { DownloadView, Downloads } from './downloads';

const DownloadsContext = createContext<Downloads | null>(null);

export function DownloadsProvider({ value, children }: { value: Downloads; children?: ReactNode }) {
  return <DownloadsContext.Provider value={value}>{children}</DownloadsContext.Provider>;
}

/** The downloads, without subscribing (for handlers and effects). */
export function useDownloadsLookup(): Downloads {
  const downloads = useContext(DownloadsContext);
  if (!downloads) throw new Error('useDownloads needs a DownloadsProvider above it');
  return downloads;
}

/** Every download; the caller redraws when one changes (progress at most four times a second). */
export function useDownloadList(): readonly DownloadView[] {
  const downloads = useDownloadsLookup();
  return useSyncExternalStore(downloads.subscribe, () => downloads.all);
}

/** The download of one episode link; the caller redraws only when that one changes. */
export function useDownloadOf(link: string | undefined): DownloadView | undefined {
  const downloads = useDownloadsLookup();
  const read = useCallback(() => downloads.viewOf(link), [downloads, link]);
  return useSyncExternalStore(downloads.subscribe, read);
}

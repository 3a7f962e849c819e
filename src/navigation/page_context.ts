import { createContext, useContext } from 'react';

// What a page of the Navigator knows about itself.
export const PageKeyContext = createContext<number | null>(null);
export const TopPageContext = createContext(true);
export const PageScrollContext = createContext<HTMLElement | null>(null);
/** False while the page is built ahead, unseen; true from when it is first shown on. */
export const PageShownContext = createContext(true);

/** True while this page is the visible one (not covered by a pushed page). */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}

/** The page's own scroll container (for virtual lists); null until it is mounted. */
export function usePageScrollElement(): HTMLElement | null {
  return useContext(PageScrollContext);
}

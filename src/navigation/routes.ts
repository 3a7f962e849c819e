import type { ReactNode } from 'react';
import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import type { RequestType } from '../models/request_type';

// The pages any screen, list or cell may open, by name, with what each is opened with. The pages
// themselves are registered by the app: a cell opens "details" without importing the details screen.

export interface Routes {
  /** An anime's page by post id; an absent id is asked for all the same, and the site answers an error. */
  details: { id: number | undefined };
  /** The player of one episode of an anime; with `startAt` (seconds) it starts there, without the resume question. */
  player: { anime: KAnime; entry: AbCdngroup; startAt?: number };
  /** The titled, full-screen, paged list of one query. */
  animeList: { title: string; requestType: RequestType; genreId?: string | undefined };
  search: undefined;
  genres: undefined;
  jadwal: undefined;
  contact: undefined;
  settings: undefined;
  favourites: undefined;
  watched: undefined;
  /** The downloaded episodes. */
  downloads: undefined;
}

export type RouteName = keyof Routes;

/** What `open` takes after the name: the route's parameters, or nothing for a route without any. */
export type RouteArgs<N extends RouteName> = Routes[N] extends undefined ? [] : [params: Routes[N]];

/** What a screen that may open a page knows of what it will show: for the player, the stream addresses. */
export interface PreloadHint {
  readonly streams?: readonly string[];
  /** The data saver is on: HLS then plays through hls.js even where the browser plays it itself. */
  readonly dataSaver?: boolean;
}

/**
 * Work a route's page can start at the tap that opens it, before the page is drawn (the player asks for
 * its stream), by route name; the app's own, given to the Navigator. One that answers true has started
 * something: the page is then drawn in a task of its own, after that work has had its first turn.
 */
export type RouteOpenings = { readonly [N in RouteName]?: (params: Routes[N]) => boolean };

export interface PageRoute<P> {
  page: (params: P) => ReactNode;
  /** Starts fetching the page's code before it is opened (a lazily loaded page), and what the hint says it will need. */
  preload?: (hint: PreloadHint) => void;
}

export type PageRoutes = { readonly [N in RouteName]: PageRoute<Routes[N]> };

let registered: Partial<PageRoutes> = {};

/** Installs the pages the routes open, in place of any installed before. */
export function registerPageRoutes(routes: Partial<PageRoutes>): void {
  registered = routes;
}

/** Builds the page of a route; null (and a debug line) when no page is registered for it. */
export function buildRoute<N extends RouteName>(name: N, ...args: RouteArgs<N>): (() => ReactNode) | null {
  const route: PageRoute<Routes[N]> | undefined = registered[name];
  if (route === undefined) {
    debugLog('Navigator: no page for the route ' + name);
    return null;
  }
  const params = args[0] as Routes[N];
  return () => route.page(params);
}

/** Starts fetching a route's page code, where it has its own. */
export function preloadRoute(name: RouteName, hint: PreloadHint = {}): void {
  registered[name]?.preload?.(hint);
}

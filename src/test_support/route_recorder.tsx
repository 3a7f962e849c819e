import { registerPageRoutes } from '../navigation/routes';
import type { PageRoute, PageRoutes, RouteName, Routes } from '../navigation/routes';

/** A route opened, with its parameters: `name` tells the type of `params`. */
export type OpenedRoute = { [N in RouteName]: { name: N; params: Routes[N] } }[RouteName];

export interface RouteRecorder {
  /** Every route opened, in order, with its parameters. */
  opened: OpenedRoute[];
  /** Every route whose page code was preloaded before opening. */
  preloaded: RouteName[];
}

/**
 * Registers a stand-in page for every route: a test sees which page a tap opens, and with what,
 * without building that page. The stand-in shows `data-route` with the route's name.
 */
export function recordRoutes(): RouteRecorder {
  const recorder: RouteRecorder = { opened: [], preloaded: [] };
  function route<N extends RouteName>(name: N): PageRoute<Routes[N]> {
    return {
      page: (params) => {
        // the name and the parameters come from one route
        recorder.opened.push({ name, params } as OpenedRoute);
        return <div data-testid="route-page" data-route={name} />;
      },
      preload: () => {
        recorder.preloaded.push(name);
      },
    };
  }
  const routes: PageRoutes = {
    details: route('details'),
    player: route('player'),
    animeList: route('animeList'),
    search: route('search'),
    genres: route('genres'),
    jadwal: route('jadwal'),
    contact: route('contact'),
    settings: route('settings'),
    favourites: route('favourites'),
    watched: route('watched'),
    downloads: route('downloads'),
  };
  registerPageRoutes(routes);
  return recorder;
}

import { createContext, useContext, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { inNextTask } from '../next_task';
import { appExit } from '../platform/app_exit';
import { backButton } from '../platform/back_button';
import { letGoOfFocusBeforePush, onStackFocus } from './covered_focus';
import { NavigatorController } from './navigator_controller';
import type { NavigatorObserver, RouteTable } from './navigator_controller';
import { PageKeyContext } from './page_context';
import { PageFrame } from './page_frame';
import { buildRoute } from './routes';
import type { RouteArgs, RouteName, RouteOpenings, Routes } from './routes';

export type { NavigatorObserver, RouteTable } from './navigator_controller';
export { useIsTopPage, usePageScrollElement } from './page_context';

export interface NavigatorApi {
  /** Pushes a page; resolves with the result given to `pop` (undefined when replaced). */
  push<T = unknown>(build: () => ReactNode, options?: { name?: string }): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Pushes the page of a route (`Routes`); the page has no route name of its own, as analytics reads those. */
  open<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** Replaces the current page by a named route of the route table. */
  pushReplacementNamed(name: string): void;
  /** Builds a named route's page ahead, unseen, for the next pushReplacementNamed of it. */
  prepare(name: string): void;
  canPop(): boolean;
  /** The back action, as the system's back button takes it: an open dialog or panel first, then the page. */
  back(): void;
}

/** What the routes' openings start at the tap (see RouteOpenings); none unless the app gives them. */
export const RouteOpeningsContext = createContext<RouteOpenings>({});

const ControllerContext = createContext<NavigatorController | null>(null);
const ApiContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const api = useContext(ApiContext);
  if (api === null) throw new Error('useNavigator needs a <Navigator> above it');
  return api;
}

/**
 * While `active`, back (browser, system button) calls `onBack` instead of popping the page.
 * The latest activated handler of the current page wins.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const controller = useContext(ControllerContext);
  const pageKey = useContext(PageKeyContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || controller === null) return;
    return controller.addBackHandler(pageKey, () => { latest.current(); });
  }, [active, controller, pageKey]);
}

function prefersMotion(): boolean {
  return typeof matchMedia === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface NavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Follow the browser history (default true); tests of several navigators may turn it off. */
  useBrowserHistory?: boolean;
}

export function Navigator({ routes, initialRoute, observers, useBrowserHistory = true }: NavigatorProps) {
  const [controller] = useState(
    () =>
      new NavigatorController({
        routes,
        initialRoute,
        observers: observers ?? [],
        onExit: () => { void appExit().exitApp(); },
        animate: prefersMotion,
      }),
  );
  const entries = useSyncExternalStore(controller.subscribe, controller.getEntries);
  const prepared = useSyncExternalStore(controller.subscribe, controller.getPrepared);
  const stack = useRef<HTMLDivElement>(null);
  const openings = useContext(RouteOpeningsContext);
  const latestOpenings = useRef(openings);
  useEffect(() => {
    latestOpenings.current = openings;
  });
  const api = useMemo<NavigatorApi>(
    () => ({
      push: (build, options) => controller.push(build, options),
      open: (name, ...args) => {
        const build = buildRoute(name, ...args);
        if (build === null) return;
        const opening = latestOpenings.current[name];
        if (opening?.(args[0] as Routes[typeof name]) === true) {
          // what the opening started (a stream's load) takes its turn before the page's rendering
          letGoOfFocusBeforePush(stack.current);
          inNextTask(() => { void controller.push(build); });
        } else {
          void controller.push(build);
        }
      },
      pop: (result) => { controller.pop(result); },
      pushReplacementNamed: (name) => { controller.pushReplacementNamed(name); },
      prepare: (name) => { controller.prepare(name); },
      canPop: () => controller.canPop(),
      back: () => { controller.back(); },
    }),
    [controller],
  );

  useEffect(() => {
    if (!useBrowserHistory) return controller.attach(null);
    const detach = controller.attach(window.history);
    const onPopState = (event: PopStateEvent) => { controller.onHistoryMove(event.state); };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      detach();
    };
  }, [controller, useBrowserHistory]);

  useEffect(() => backButton().subscribe(() => { controller.back(); }), [controller]);

  // A page built ahead is rendered in the background, in slices that leave the page on top its frames;
  // once it is shown or dropped, the frames are the stack's alone.
  const preparedLater = useDeferredValue(prepared);
  const ahead = preparedLater !== null && preparedLater === prepared ? prepared : null;
  const topKey = entries.filter((entry) => !entry.leaving).at(-1)?.key;
  // one list, so that a page built ahead keeps its state (by its key) when it joins the stack
  const frames = ahead === null ? entries : [...entries, ahead];
  const lastLeaving = frames.findLastIndex((entry) => entry.leaving);
  return (
    <ControllerContext value={controller}>
      <ApiContext value={api}>
        <div ref={stack} style={{ position: 'fixed', inset: 0, overflow: 'hidden', backgroundColor: '#000' }} onFocus={onStackFocus}>
          {frames.map((entry, index) => (
            <PageFrame key={entry.key} entry={entry} index={index} isTop={entry.key === topKey} underLeaving={index < lastLeaving} prepared={entry === ahead} />
          ))}
        </div>
      </ApiContext>
    </ControllerContext>
  );
}

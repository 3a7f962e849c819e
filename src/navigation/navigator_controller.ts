import type { ReactNode } from 'react';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';

// The page stack behind <Navigator>: pages, back handlers and the browser history, without React.

export interface PageEntry {
  readonly key: number;
  readonly name: string | undefined;
  readonly element: ReactNode;
  /** Plays the enter transition when it is first shown. */
  readonly animateIn: boolean;
  /** Popped or replaced: still rendered while its transition runs, no longer part of the stack. */
  readonly leaving: boolean;
}

/** Notified whenever a full page becomes the current one. */
export type NavigatorObserver = (page: { readonly name: string | undefined }) => void;

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

export interface NavigatorControllerOptions {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Back with nothing left to close or pop. */
  onExit: () => void;
  /** Whether transitions play (false: popped pages go at once). */
  animate: () => boolean;
}

/** How long a leaving page stays rendered: the length of the page transition. */
export const TRANSITION_MS = 220;

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

interface HistoryMark {
  session: string;
  index: number;
}

const HISTORY_KEY = 'mirukanNavigator';

function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null || !(HISTORY_KEY in state)) return null;
  const mark: unknown = (state as Record<string, unknown>)[HISTORY_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, index } = mark as { session?: unknown; index?: unknown };
  return typeof session === 'string' && typeof index === 'number' ? { session, index } : null;
}

interface BackHandler {
  readonly seq: number;
  readonly pageKey: number | null;
  readonly onBack: () => void;
}

export class NavigatorController {
  private entries: readonly PageEntry[];
  /** A page built ahead, unseen, for the next replacement by its route (see `prepare`). */
  private prepared: PageEntry | null = null;
  private nextKey = 1;
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly handlers = new Set<BackHandler>();
  private handlerSeq = 0;
  private reportedKey: number | null = null;
  private attached = false;

  // Browser history: one entry per page, plus one while the current page has a back handler,
  // so that the browser's back reaches the dialog before it pops the page.
  private history: HistoryLike | null = null;
  private session = '';
  private position = 0;
  private expected: number | null = null;

  constructor(private readonly options: NavigatorControllerOptions) {
    this.entries = [this.makeEntry(this.build(options.initialRoute) ?? null, options.initialRoute, false)];
  }

  // ---- state for the view

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  getEntries = (): readonly PageEntry[] => this.entries;

  getPrepared = (): PageEntry | null => this.prepared;

  /** The page shown on top (not leaving). */
  current(): PageEntry {
    const active = this.entries.filter((entry) => !entry.leaving);
    const top = active.at(-1);
    if (top === undefined) throw new Error('Navigator stack is empty');
    return top;
  }

  // ---- navigation

  push<T = unknown>(build: () => ReactNode, options?: { name?: string }): Promise<T | undefined> {
    const entry = this.makeEntry(build(), options?.name, true);
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, (value) => { resolve(value as T | undefined); });
    });
    this.setEntries([...this.entries, entry]);
    return result;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.current();
    this.leave(top, result);
  }

  pushReplacementNamed(name: string): void {
    // the page built ahead for this route is the one shown, with what it has rendered meanwhile
    const ready = this.prepared?.name === name ? this.prepared : null;
    const element = ready?.element ?? this.build(name);
    if (element === undefined) {
      debugLog('Navigator: no route named ' + name);
      return;
    }
    // a page built ahead is shown now, or no longer wanted (another route replaced the page)
    this.prepared = null;
    const old = this.current();
    const entry = ready ?? this.makeEntry(element, name, true);
    // one change, notified once: with the old page still current for a moment, the history would gain an
    // entry and lose it again a moment later, and a back in between would stay in the app
    this.entries = [...this.entries, entry];
    this.leave(old, undefined);
  }

  /**
   * Builds the page of a route ahead, unseen and without running its effects, so that the next
   * pushReplacementNamed of that route shows it as already rendered. Nothing happens when that route's
   * page is already built or on the stack.
   */
  prepare(name: string): void {
    if (this.prepared?.name === name || this.entries.some((entry) => entry.name === name && !entry.leaving)) return;
    const element = this.build(name);
    if (element === undefined) return;
    this.prepared = this.makeEntry(element, name, true);
    this.notify();
  }

  canPop(): boolean {
    return this.entries.filter((entry) => !entry.leaving).length > 1;
  }

  /** The back action: the latest back handler of the current page, else pop, else leave the app. */
  back(): void {
    if (this.handleBackWithoutExit()) return;
    this.options.onExit();
  }

  private handleBackWithoutExit(): boolean {
    const handler = this.topHandler();
    if (handler) {
      handler.onBack();
      return true;
    }
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }

  // ---- back handlers

  /** Registers an active back handler of a page (null: of whichever page is current). */
  addBackHandler(pageKey: number | null, onBack: () => void): () => void {
    const handler: BackHandler = { seq: ++this.handlerSeq, pageKey, onBack };
    this.handlers.add(handler);
    this.syncHistory();
    return () => {
      this.handlers.delete(handler);
      this.syncHistory();
    };
  }

  private topHandler(): BackHandler | null {
    const currentKey = this.current().key;
    let best: BackHandler | null = null;
    for (const handler of this.handlers) {
      if (handler.pageKey !== null && handler.pageKey !== currentKey) continue;
      if (best === null || handler.seq > best.seq) best = handler;
    }
    return best;
  }

  // ---- lifecycle

  /** Connects the browser history (when given) and reports the first page. */
  attach(history: HistoryLike | null): () => void {
    this.attached = true;
    if (history) {
      this.history = history;
      this.session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
      this.position = 0;
      this.expected = null;
      history.replaceState({ [HISTORY_KEY]: { session: this.session, index: 0 } }, '');
      this.syncHistory();
    }
    this.reportCurrent();
    return () => {
      this.attached = false;
      this.history = null;
    };
  }

  /** The browser moved in its history (popstate). */
  onHistoryMove(state: unknown): void {
    const history = this.history;
    if (!history) return;
    const mark = readMark(state);
    if (mark === null || mark.session !== this.session) {
      // An entry of an earlier run of the app (before a reload): step over it.
      history.go(-1);
      return;
    }
    const from = this.position;
    this.position = mark.index;
    if (this.expected !== null) {
      // Our own history.go; catch up with whatever changed meanwhile.
      this.expected = null;
      this.syncHistory();
      return;
    }
    if (mark.index < from) this.handleBackWithoutExit();
    this.syncHistory();
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.expected !== null) return;
    const desired = this.entries.filter((entry) => !entry.leaving).length - 1 + (this.topHandler() ? 1 : 0);
    if (desired > this.position) {
      for (let index = this.position + 1; index <= desired; index++) {
        history.pushState({ [HISTORY_KEY]: { session: this.session, index } }, '');
      }
      this.position = desired;
    } else if (desired < this.position) {
      this.expected = desired;
      history.go(desired - this.position);
    }
  }

  // ---- internals

  private build(name: string): ReactNode | undefined {
    const route = this.options.routes[name];
    return route ? route() : undefined;
  }

  private makeEntry(element: ReactNode, name: string | undefined, animateIn: boolean): PageEntry {
    return { key: this.nextKey++, name, element, animateIn, leaving: false };
  }

  private leave(entry: PageEntry, result: unknown): void {
    const animate = this.options.animate();
    this.setEntries(
      animate
        ? this.entries.map((e) => (e.key === entry.key ? { ...e, leaving: true } : e))
        : this.entries.filter((e) => e.key !== entry.key),
    );
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
    this.syncHistory();
    if (animate) {
      setTimeout(() => { this.setEntries(this.entries.filter((e) => e.key !== entry.key)); }, TRANSITION_MS);
    }
  }

  private setEntries(next: readonly PageEntry[]): void {
    this.entries = next;
    this.notify();
    this.reportCurrent();
    this.syncHistory();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private reportCurrent(): void {
    if (!this.attached) return;
    const top = this.current();
    if (top.key === this.reportedKey) return;
    this.reportedKey = top.key;
    for (const observer of this.options.observers ?? []) {
      try {
        observer({ name: top.name });
      } catch (error) {
        debugLog('Navigator observer failed : ' + errorText(error));
      }
    }
  }
}

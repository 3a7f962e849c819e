import type { AnimeCellRecord } from '../models/cell_records';
import { displayTitle } from '../widgets/display_title';
import type { ScrollPosition } from '../widgets/virtual_scroll_box';

// The state of one paged anime list and how it changes: pages merged in, the name filter, and when
// the next page is asked for. The component only sends the request for `page` whenever it grows.

export type ListAxis = 'horizontal' | 'vertical';

export interface AnimeListState {
  /** Every record loaded, in arrival order. */
  readonly animes: readonly AnimeCellRecord[];
  /** The records shown: the loaded ones, or those the filter text kept. */
  readonly filtered: readonly AnimeCellRecord[];
  /** The page last asked for. */
  readonly page: number;
  /** A further page is on its way. */
  readonly loading: boolean;
  /** A reply other than 200 came: nothing more is asked for. */
  readonly end: boolean;
  /** That reply was not the site's "past the last page": the page failed, and may be asked for again. */
  readonly failed: boolean;
  /** The page last asked for had no answer at all (no connection): it may be asked for again. */
  readonly unanswered: boolean;
  /** Grows each time the page is asked for again (a failed page, a refresh). */
  readonly attempt: number;
  /** The first page's reply (of any status) has come. */
  readonly firstReplied: boolean;
  /**
   * The records shown stand in for the first page until the site's reply to it replaces them: an
   * answer cached on the device, or the page shown before a refresh. No further page is asked for meanwhile.
   */
  readonly provisional: boolean;
  readonly filterShown: boolean;
  readonly filterText: string;
}

export type AnimeListEvent =
  /** A 200 reply, read into records. */
  | { readonly type: 'page'; readonly records: readonly AnimeCellRecord[] }
  /** A reply with another status; `pastLastPage` when it says the list has no such page. */
  | { readonly type: 'status'; readonly statusCode: number; readonly pastLastPage: boolean }
  /** A 200 reply whose body was not a list of anime records. */
  | { readonly type: 'unreadable' }
  /** No reply at all to the page asked for. */
  | { readonly type: 'noAnswer' }
  /** The first page as cached on the device, shown until the site's reply. */
  | { readonly type: 'cached'; readonly records: readonly AnimeCellRecord[] }
  /** The site's first page is what the list shows already. */
  | { readonly type: 'confirmed' }
  /** The first page once more, keeping what is shown until its reply. */
  | { readonly type: 'refresh' }
  | { readonly type: 'scrolled'; readonly axis: ListAxis; readonly position: ScrollPosition }
  /** A page with records has been rendered; where the scroll box stands now, null while it is not laid out. */
  | { readonly type: 'pageRendered'; readonly position: ScrollPosition | null }
  /** "Coba lagi": the page that failed, or had no answer, once more. */
  | { readonly type: 'retry' }
  /** The page asked for once more while its answer is still out (a slow line, the connection back). */
  | { readonly type: 'askAgain' }
  | { readonly type: 'filterText'; readonly text: string }
  | { readonly type: 'toggleFilter' };

export const initialAnimeListState: AnimeListState = {
  animes: [],
  filtered: [],
  page: 1,
  loading: false,
  end: false,
  failed: false,
  unanswered: false,
  attempt: 0,
  firstReplied: false,
  provisional: false,
  filterShown: false,
  filterText: '',
};

export const HORIZONTAL_PAGE_SIZE = 20;
export const VERTICAL_PAGE_SIZE = 30;

export function pageSize(axis: ListAxis): number {
  return axis === 'horizontal' ? HORIZONTAL_PAGE_SIZE : VERTICAL_PAGE_SIZE;
}

// Browsers report fractional scroll offsets (zoom, device pixel ratios), so the very end of the
// scroll range may never be met exactly: within one pixel counts as there.
const END_TOLERANCE_PX = 1;

export function atScrollEnd({ offset, maxExtent }: ScrollPosition): boolean {
  return offset >= maxExtent - END_TOLERANCE_PX;
}

/**
 * A scroll that reaches the end: the box moved forward onto the end of a range it has. A box the
 * browser clamped because its content shrank (the filter left fewer rows) moved back, and a box
 * with nothing to scroll was never moved: neither is a user reaching the end.
 */
export function reachesEnd(position: ScrollPosition): boolean {
  return position.maxExtent > 0 && position.offset > position.previousOffset && atScrollEnd(position);
}

/**
 * The records whose title, as shown (references decoded), starts with the text, in any case; every
 * record for an empty text. A record without a title matches no text but the empty one.
 */
export function validatedata(animes: readonly AnimeCellRecord[], filterText: string): readonly AnimeCellRecord[] {
  const wanted = filterText.toLowerCase();
  if (wanted === '') return animes;
  return animes.filter((anime) => {
    const title = anime.title?.rendered;
    return title !== undefined && displayTitle(title).toLowerCase().startsWith(wanted);
  });
}

/** A filter text that kept none of the loaded records (an empty list is not a filter's doing). */
export function filterMatchesNothing(state: AnimeListState): boolean {
  return state.filterText !== '' && state.filtered.length === 0 && state.animes.length > 0;
}

/** One page at a time, none after the end, and none before the first page has answered. */
function mayAskMore(state: AnimeListState): boolean {
  return state.firstReplied && !state.loading && !state.end;
}

/** Whether a scroll to this position asks for the next page (vertical lists only). */
export function wantsNextPage(state: AnimeListState, axis: ListAxis, position: ScrollPosition): boolean {
  return axis === 'vertical' && mayAskMore(state) && reachesEnd(position);
}

/**
 * After a page has been rendered, the next one is asked for at once when the user is still at the end
 * (the page added nothing to scroll into, so no further scroll can come) or when the loaded records
 * do not fill the box. A filtered list that does not fill its box asks nothing: nobody scrolled there.
 */
export function wantsPageAfterRender(state: AnimeListState, position: ScrollPosition | null): boolean {
  return position !== null && mayAskMore(state) && atScrollEnd(position) && (position.maxExtent > 0 || state.filterText === '');
}

function askNextPage(state: AnimeListState): AnimeListState {
  return { ...state, page: state.page + 1, loading: true };
}

/** The loading strip shows while a further page is on its way and the end is not reached. */
export function showsLoadingStrip(state: AnimeListState): boolean {
  return state.loading && !state.end;
}

const filteredBy = (animes: readonly AnimeCellRecord[], filterText: string) => (filterText === '' ? animes : validatedata(animes, filterText));

export function animeListReducer(state: AnimeListState, event: AnimeListEvent): AnimeListState {
  if (state.provisional) {
    const settled = provisionalReducer(state, event);
    if (settled !== null) return settled;
  }
  switch (event.type) {
    case 'page': {
      // an empty page leaves the records as they were, so it is never taken for a page that rendered
      if (event.records.length === 0) return { ...state, loading: false, unanswered: false, firstReplied: true };
      const animes = [...state.animes, ...event.records];
      // while a filter is set the new page is shown whole; the next change of the text filters again
      const filtered = state.filterText === '' ? animes : [...state.filtered, ...event.records];
      return { ...state, animes, filtered, loading: false, unanswered: false, firstReplied: true };
    }
    case 'status':
      return event.statusCode === 200 ? state : { ...state, end: true, failed: !event.pastLastPage, unanswered: false, firstReplied: true };
    case 'retry':
      // the loading flag was never cleared for a further page, so its strip shows again
      if (state.failed) return { ...state, end: false, failed: false, attempt: state.attempt + 1 };
      return state.unanswered ? { ...state, unanswered: false, attempt: state.attempt + 1 } : state;
    case 'askAgain':
      if (state.failed || state.unanswered) return animeListReducer(state, { type: 'retry' });
      return state.end ? state : { ...state, attempt: state.attempt + 1 };
    case 'unreadable':
      // nothing is added and the loading flag stays: no other page is asked for
      return state.firstReplied && !state.unanswered ? state : { ...state, firstReplied: true, unanswered: false };
    case 'noAnswer':
      return state.unanswered ? state : { ...state, unanswered: true };
    case 'cached':
      // only before anything else is shown
      if (state.firstReplied || state.animes.length > 0 || event.records.length === 0) return state;
      return { ...state, animes: event.records, filtered: filteredBy(event.records, state.filterText), provisional: true };
    case 'confirmed':
      return state;
    case 'refresh':
      return {
        ...state,
        page: 1,
        loading: false,
        end: false,
        failed: false,
        unanswered: false,
        attempt: state.attempt + 1,
        firstReplied: false,
        provisional: state.animes.length > 0,
      };
    case 'scrolled':
      return wantsNextPage(state, event.axis, event.position) ? askNextPage(state) : state;
    case 'pageRendered':
      return wantsPageAfterRender(state, event.position) ? askNextPage(state) : state;
    case 'filterText':
      return { ...state, filterText: event.text, filtered: validatedata(state.animes, event.text) };
    case 'toggleFilter':
      return { ...state, filterShown: !state.filterShown };
  }
}

/** How the site's reply to the first page settles a list that shows records standing in for it; null for other events. */
function provisionalReducer(state: AnimeListState, event: AnimeListEvent): AnimeListState | null {
  const settled = { ...state, provisional: false, firstReplied: true, loading: false, unanswered: false };
  switch (event.type) {
    case 'page':
      // in place of what was shown, where the list stands: the scroll box stays where it is
      return { ...settled, animes: event.records, filtered: filteredBy(event.records, state.filterText) };
    case 'confirmed':
    case 'unreadable':
      return settled;
    case 'status':
      // the site's own answer: the list shows what that answer shows
      if (event.statusCode === 200) return null;
      return { ...settled, animes: [], filtered: [], end: true, failed: !event.pastLastPage };
    default:
      return null;
  }
}

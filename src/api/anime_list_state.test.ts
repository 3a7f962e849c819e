/*
 * Feeds events to the list's reducer without rendering or network, and checks how the state pages,
 * filters and handles a provisional first page. The helpers build events, and run folds them over
 * the initial state, so the order of its arguments is the order in which things happen to the
 * list. The predicates for reaching the end, showing the strip and asking after a render are
 * checked on the same states. Where an event must be ignored, several tests expect the very same
 * state object back, which lets React skip the render.
 */
import { describe, expect, it } from 'vitest';
import type { KAnime } from '../models/anime_model';
import type { ScrollPosition } from '../widgets/virtual_scroll_box';
import {
  animeListReducer,
  filterMatchesNothing,
  initialAnimeListState,
  reachesEnd,
  showsLoadingStrip,
  validatedata,
  wantsPageAfterRender,
  type AnimeListEvent,
  type AnimeListState,
} from './anime_list_state';

/**
 * Without a title the key is left out altogether, which gives the untitled records that the filter
 * has to cope with.
 */
const anime = (id: number, title?: string): KAnime => ({ id, ...(title === undefined ? {} : { title: { rendered: title } }) });
const ids = (list: readonly KAnime[]) => list.map((a) => a.id);
const run = (...events: AnimeListEvent[]): AnimeListState => events.reduce(animeListReducer, initialAnimeListState);

const page = (...records: KAnime[]): AnimeListEvent => ({ type: 'page', records });
/**
 * The argument order is new offset, furthest offset, offset before the move; at(900, 900, 850) is
 * a move of 50 onto the end.
 */
const at = (offset: number, maxExtent: number, previousOffset: number): ScrollPosition => ({ offset, maxExtent, previousOffset });
const scrolled = (position: ScrollPosition): AnimeListEvent => ({ type: 'scrolled', axis: 'vertical', position });
/**
 * The event carries its own previous offset, so each repeat again looks like a move onto the end;
 * whether a page is asked for then depends on the state alone.
 */
const atEnd = scrolled(at(900, 900, 850));
const filter = (text: string): AnimeListEvent => ({ type: 'filterText', text });

/**
 * For the text "na", records 1, 3 and 5 match in different cases, record 2 contains it only later
 * in the title, and record 4 has no title.
 */
const firstPage = [anime(1, 'Naruto'), anime(2, 'Banana Fish'), anime(3, 'NANA'), anime(4), anime(5, 'nagi-asu')];

describe('validatedata', () => {
  it('keeps titles that start with the text in any case, not those that contain it later', () => {
    expect(ids(validatedata(firstPage, 'na'))).toEqual([1, 3, 5]);
    expect(ids(validatedata(firstPage, 'NA'))).toEqual([1, 3, 5]);
    expect(ids(validatedata(firstPage, 'ana'))).toEqual([]);
  });

  it('matches the title as shown, its character references decoded', () => {
    // The references stand for "&" and the en dash U+2013. Matching works on the decoded title, so
    // "tom & k" finds record 8, while the raw "tom &#" finds nothing.
    const texturized = [anime(8, 'Tom &#038; Kuro'), anime(9, 'Blade &#8211; Horizon')];
    expect(ids(validatedata(texturized, 'tom & k'))).toEqual([8]);
    expect(ids(validatedata(texturized, 'blade \u2013'))).toEqual([9]);
    expect(ids(validatedata(texturized, 'tom &#'))).toEqual([]);
  });

  it('gives every record for an empty text; a record without a title matches nothing else', () => {
    expect(ids(validatedata(firstPage, ''))).toEqual([1, 2, 3, 4, 5]);
    expect(ids(validatedata([anime(4), { id: 6, title: {} }], 'n'))).toEqual([]);
  });

  it('clearing the text shows every loaded record once, and later pages are added once', () => {
    // Each filter starts from all loaded records, not from the last result: "n" and "na" both
    // leave 1, 3 and 5, and narrowing that result further could not bring back 2 and 4.
    const cleared = run(page(...firstPage), filter('n'), filter('na'), filter(''));
    expect(ids(cleared.filtered)).toEqual([1, 2, 3, 4, 5]);
    const more = [atEnd, page(anime(6, 'Zeta'), anime(7, 'Nami'))].reduce(animeListReducer, cleared);
    expect(ids(more.filtered)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(ids(more.animes)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('a page arriving while filtered is appended whole, and filtered with the next change of the text', () => {
    // The filter leaves 1, 3, 5 and the new page adds 6 and 7 unfiltered. Sending the same text
    // again, as Enter in the field does, filters afresh and drops 6, "Zeta".
    const state = run(page(...firstPage), filter('na'), atEnd, page(anime(6, 'Zeta'), anime(7, 'Nami')));
    expect(ids(state.filtered)).toEqual([1, 3, 5, 6, 7]);
    expect(ids(animeListReducer(state, filter('na')).filtered)).toEqual([1, 3, 5, 7]);
  });

  it('closing the field keeps the text and the filtered records', () => {
    const state = run(page(...firstPage), { type: 'toggleFilter' }, filter('na'), { type: 'toggleFilter' });
    expect(state.filterShown).toBe(false);
    expect(state.filterText).toBe('na');
    expect(ids(state.filtered)).toEqual([1, 3, 5]);
  });
});

/**
 * Both events end the loading, but pastLastPage separates the normal end of the list from a
 * failure, and only a failure can be retried.
 */
const pastLastPage: AnimeListEvent = { type: 'status', statusCode: 400, pastLastPage: true };
const failedPage: AnimeListEvent = { type: 'status', statusCode: 500, pastLastPage: false };

// True needs both a text and loaded records: an empty list that is still waiting for its first
// page must not claim that no title matches.
describe('filterMatchesNothing', () => {
  it.each<[string, AnimeListState, boolean]>([
    ['a text that keeps none of the loaded records', run(page(...firstPage), filter('zz')), true],
    ['a text that keeps some', run(page(...firstPage), filter('na')), false],
    ['no text', run(page(...firstPage), filter('')), false],
    ['nothing loaded yet: the list is empty, not filtered away', run(filter('zz')), false],
  ])('%s → %s', (_, state, expected) => {
    expect(filterMatchesNothing(state)).toBe(expected);
  });
});

describe('paging', () => {
  it('two end-of-scroll events in a row ask for one page; the next is asked only after it came', () => {
    // The first event moves to page 2 and sets loading; the second is ignored because loading is
    // set. The page number rises when a page is asked for, so it is still 2 after that page
    // arrives.
    const twice = run(page(anime(1)), atEnd, atEnd);
    expect(twice).toMatchObject({ page: 2, loading: true });
    expect(showsLoadingStrip(twice)).toBe(true);
    const arrived = animeListReducer(twice, page(anime(2)));
    expect(arrived).toMatchObject({ page: 2, loading: false });
    expect(animeListReducer(arrived, atEnd)).toMatchObject({ page: 3, loading: true });
  });

  it('after a reply other than 200 nothing more is asked and the strip is hidden; the records stay', () => {
    const ended = run(page(anime(1)), atEnd, pastLastPage);
    expect(ended).toMatchObject({ end: true, failed: false, page: 2 });
    expect(showsLoadingStrip(ended)).toBe(false);
    expect(ids(ended.filtered)).toEqual([1]);
    // An empty page clears the loading flag but does not lift the end, so the scroll that follows
    // still asks for nothing.
    const settled = animeListReducer(animeListReducer(ended, page()), atEnd);
    expect(settled.page).toBe(2);
  });

  it('an error status on the first page leaves an empty list that asks nothing more', () => {
    const state = run(failedPage, atEnd);
    expect(state).toMatchObject({ end: true, failed: true, page: 1, firstReplied: true, animes: [] });
  });

  it('a failed page is asked for again on retry, the same page, and the list goes on after it', () => {
    const failed = run(page(anime(1)), atEnd, failedPage);
    expect(failed).toMatchObject({ end: true, failed: true, page: 2, attempt: 0 });
    expect(showsLoadingStrip(failed)).toBe(false);
    const again = animeListReducer(failed, { type: 'retry' });
    // The page number stays 2 on a retry, so the attempt going from 0 to 1 is what sets the new
    // request apart from the failed one.
    expect(again).toMatchObject({ end: false, failed: false, page: 2, attempt: 1, loading: true });
    expect(showsLoadingStrip(again)).toBe(true);
    // a second tap before the answer asks nothing more
    expect(animeListReducer(again, { type: 'retry' })).toBe(again);
    const joined = [page(anime(2)), atEnd].reduce(animeListReducer, again);
    expect(ids(joined.animes)).toEqual([1, 2]);
    expect(joined).toMatchObject({ page: 3, loading: true });
  });

  it('the end of the list is not a failure: retry does nothing there', () => {
    const ended = run(page(anime(1)), atEnd, pastLastPage);
    expect(animeListReducer(ended, { type: 'retry' })).toBe(ended);
  });

  it('an unreadable further page keeps the strip and asks for no other page', () => {
    // An unreadable answer leaves loading set, and that flag is what turns away the two later
    // scrolls.
    const state = run(page(anime(1)), atEnd, { type: 'unreadable' }, atEnd, atEnd);
    expect(state).toMatchObject({ page: 2, loading: true, end: false });
    expect(showsLoadingStrip(state)).toBe(true);
  });

  it('a strip never asks for a second page', () => {
    // The position itself is a move onto the end, from 400 to 500 of 500, so the horizontal axis
    // alone keeps the page at 1.
    const strip: AnimeListEvent = { type: 'scrolled', axis: 'horizontal', position: at(500, 500, 400) };
    expect(run(page(anime(1)), strip, strip).page).toBe(1);
  });

  // Reaching the end takes a forward move to within a pixel of it: 899.25 is 0.75 short of 900 and
  // counts, 898.5 is 1.5 short and does not. A range of 0 does not count, nor does a move back
  // from beyond the end.
  it.each([
    ['moved onto the end', at(900, 900, 850), true],
    ['moved to within a pixel of the end', at(899.25, 900, 800), true],
    ['moved to short of the end', at(898.5, 900, 800), false],
    // the filter left fewer rows: the browser pulled the box back onto the end of a shorter range
    ['clamped back onto a shorter end', at(300, 300, 2000), false],
    ['clamped to a box with nothing to scroll', at(0, 0, 600), false],
    ['a box with nothing to scroll', at(0, 0, 0), false],
    ['the same offset again', at(900, 900, 900), false],
  ])('a scroll %s reaches the end: %s', (_name, position, reached) => {
    expect(reachesEnd(position)).toBe(reached);
    // The reducer has to agree with the predicate, since the page rises to 2 only for positions
    // that reach the end.
    expect(run(page(anime(1)), scrolled(position)).page).toBe(reached ? 2 : 1);
  });

  it('typing in the filter after scrolling part-way asks for no page, whatever the browser does to the offset', () => {
    const partWay = run(page(...firstPage), { type: 'toggleFilter' }, scrolled(at(600, 1200, 500)));
    // The text "b" leaves one record, so the browser pulls the box from 600 back to 0. That shift
    // comes from the filter and not from the user, and must not load a page.
    const filtered = [filter('b'), scrolled(at(0, 0, 600)), filter('na'), scrolled(at(0, 0, 0))].reduce(animeListReducer, partWay);
    expect(filtered).toMatchObject({ page: 1, loading: false });
    expect(ids(filtered.filtered)).toEqual([1, 3, 5]);
  });

  // Unlike a scroll, a render needs no movement: resting at 900 of 900 is enough. A box with
  // nothing to scroll asks too, unless a filter text is set, because then the short list is the
  // filter's doing. A null position stands for a box without layout and asks for nothing.
  it.each([
    ['the user is still at the end', '', at(900, 900, 900), true],
    ['the records do not fill the box', '', at(0, 0, 0), true],
    ['a filtered list does not fill the box', 'na', at(0, 0, 0), false],
    ['a filtered list leaves the user at its end', 'na', at(900, 900, 900), true],
    ['the user is short of the end', '', at(400, 900, 400), false],
    ['the box is not laid out', '', null, false],
  ])('after a page is rendered, the next is asked for at once when %s: %s', (_name, text, position, asks) => {
    const rendered = run(page(...firstPage), filter(text));
    expect(wantsPageAfterRender(rendered, position)).toBe(asks);
    expect(animeListReducer(rendered, { type: 'pageRendered', position })).toMatchObject({ page: asks ? 2 : 1, loading: asks });
  });

  it('after a page is rendered nothing more is asked while a page is on its way, after the end, or before the first answer', () => {
    // The position favours asking in all three cases, so the refusals come from the state: a page
    // is loading, the end was reached, or no first answer has come.
    const still = at(900, 900, 900);
    expect(wantsPageAfterRender(run(page(anime(1)), atEnd), still)).toBe(false);
    expect(wantsPageAfterRender(run(page(anime(1)), atEnd, pastLastPage), still)).toBe(false);
    expect(wantsPageAfterRender(initialAnimeListState, still)).toBe(false);
  });

  it('an empty page clears the loading flag and keeps the records as they were', () => {
    const loaded = run(page(anime(1)), atEnd);
    const empty = animeListReducer(loaded, page());
    expect(empty).toMatchObject({ loading: false, page: 2 });
    // The array must be the same one: the component reports a rendered page whenever animes
    // changes, and a fresh array would make a user at the end ask for another page at once.
    expect(empty.animes).toBe(loaded.animes);
  });

  it('the first reply of any kind marks the first page done', () => {
    expect(run(page()).firstReplied).toBe(true);
    expect(run({ type: 'unreadable' }).firstReplied).toBe(true);
    expect(initialAnimeListState.firstReplied).toBe(false);
  });
});

describe('a first page standing in until the site answers (cached on the device, or shown before a refresh)', () => {
  const cached = (...records: KAnime[]): AnimeListEvent => ({ type: 'cached', records });
  // Cached records are provisional: they are shown, but firstReplied stays false until the site
  // answers.
  const kept = run(cached(anime(1, 'Naruto'), anime(2, 'Nana')));

  it('is shown as it is, and no further page is asked for meanwhile', () => {
    expect(ids(kept.filtered)).toEqual([1, 2]);
    expect(kept).toMatchObject({ provisional: true, firstReplied: false, page: 1 });
    expect(animeListReducer(kept, atEnd)).toBe(kept);
  });

  // The site's page replaces the provisional records instead of joining them, and an error status
  // removes them. Without an answer they stay provisional, because nothing has confirmed them.
  it.each<[string, AnimeListEvent, number[], Partial<AnimeListState>]>([
    ['the site\'s page takes its place', page(anime(3), anime(4)), [3, 4], { provisional: false, firstReplied: true }],
    ['the same page confirms it', { type: 'confirmed' }, [1, 2], { provisional: false, firstReplied: true }],
    ['a status other than 200 shows what that answer shows', failedPage, [], { provisional: false, failed: true, end: true }],
    ['no answer keeps it, and says so', { type: 'noAnswer' }, [1, 2], { provisional: true, unanswered: true }],
  ])('%s', (_name, event, shown, flags) => {
    const after = animeListReducer(kept, event);
    expect(ids(after.filtered)).toEqual(shown);
    expect(after).toMatchObject(flags);
  });

  it('the confirmed page keeps its very records, so nothing is re-rendered', () => {
    const confirmed = animeListReducer(kept, { type: 'confirmed' });
    expect(confirmed.animes).toBe(kept.animes);
    expect(confirmed.filtered).toBe(kept.filtered);
  });

  // Cached records that arrive after an answer are ignored, even when that answer was a failure
  // and the list is empty.
  it('comes only before anything else is shown', () => {
    const loaded = run(page(anime(9)));
    expect(animeListReducer(loaded, cached(anime(1)))).toBe(loaded);
    expect(animeListReducer(run(failedPage), cached(anime(1))).animes).toEqual([]);
  });

  it('a replacement keeps the filter text applied', () => {
    const filtered = animeListReducer(kept, filter('na'));
    // A replacement is filtered at once, leaving "Nagi" and dropping "Bleach", whereas a further
    // page is appended whole.
    const after = animeListReducer(filtered, page(anime(5, 'Nagi'), anime(6, 'Bleach')));
    expect(ids(after.filtered)).toEqual([5]);
  });

  it('a refresh asks page 1 again and keeps the records until its answer', () => {
    // The list is at page 2 with two records when it is refreshed. Both stay visible as
    // provisional, and the new first page then replaces them together, not just the first one.
    const loaded = run(page(anime(1)), atEnd, page(anime(2)));
    const refreshed = animeListReducer(loaded, { type: 'refresh' });
    expect(refreshed).toMatchObject({ page: 1, attempt: loaded.attempt + 1, provisional: true, loading: false });
    expect(ids(refreshed.filtered)).toEqual([1, 2]);
    expect(ids(animeListReducer(refreshed, page(anime(7))).filtered)).toEqual([7]);
  });

  // retry acts on a page that failed or got no answer, and is ignored while a request is merely
  // waiting. askAgain repeats the waiting page as well, raising attempt to 1, but it too leaves a
  // finished list unchanged.
  it('a page without an answer is asked again by "Coba lagi" or when the connection returns; nothing past the end is', () => {
    const unanswered = run(page(anime(1)), atEnd, { type: 'noAnswer' });
    expect(unanswered).toMatchObject({ unanswered: true, page: 2, loading: true });
    expect(animeListReducer(unanswered, { type: 'retry' })).toMatchObject({ unanswered: false, page: 2, attempt: 1 });
    const waiting = run(page(anime(1)), atEnd);
    expect(animeListReducer(waiting, { type: 'retry' })).toBe(waiting);
    expect(animeListReducer(waiting, { type: 'askAgain' })).toMatchObject({ page: 2, attempt: 1 });
    const ended = run(page(anime(1)), atEnd, pastLastPage);
    expect(animeListReducer(ended, { type: 'askAgain' })).toBe(ended);
  });
});

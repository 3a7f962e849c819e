import { describe, expect, it } from 'vitest';
import type { KAnime } from '../models/anime_model';
import {
  animeListReducer,
  atScrollEnd,
  initialAnimeListState,
  showsLoadingStrip,
  validatedata,
  type AnimeListEvent,
  type AnimeListState,
} from './anime_list_state';

const anime = (id: number, title?: string): KAnime => ({ id, ...(title === undefined ? {} : { title: { rendered: title } }) });
const ids = (list: readonly KAnime[]) => list.map((a) => a.id);
const run = (...events: AnimeListEvent[]): AnimeListState => events.reduce(animeListReducer, initialAnimeListState);

const page = (...records: KAnime[]): AnimeListEvent => ({ type: 'page', records });
const atEnd: AnimeListEvent = { type: 'scrolled', axis: 'vertical', position: { offset: 900, maxExtent: 900 } };
const filter = (text: string): AnimeListEvent => ({ type: 'filterText', text });

const firstPage = [anime(1, 'Naruto'), anime(2, 'Banana Fish'), anime(3, 'NANA'), anime(4), anime(5, 'nagi-asu')];

describe('validatedata', () => {
  it('keeps titles that start with the text in any case, not those that contain it later', () => {
    expect(ids(validatedata(firstPage, 'na'))).toEqual([1, 3, 5]);
    expect(ids(validatedata(firstPage, 'NA'))).toEqual([1, 3, 5]);
    expect(ids(validatedata(firstPage, 'ana'))).toEqual([]);
  });

  it('gives every record for an empty text; a record without a title matches nothing else', () => {
    expect(ids(validatedata(firstPage, ''))).toEqual([1, 2, 3, 4, 5]);
    expect(ids(validatedata([anime(4), { id: 6, title: {} }], 'n'))).toEqual([]);
  });

  it('clearing the text shows every loaded record once, and later pages are added once', () => {
    const cleared = run(page(...firstPage), filter('n'), filter('na'), filter(''));
    expect(ids(cleared.filtered)).toEqual([1, 2, 3, 4, 5]);
    const more = [atEnd, page(anime(6, 'Zeta'), anime(7, 'Nami'))].reduce(animeListReducer, cleared);
    expect(ids(more.filtered)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(ids(more.animes)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('a page arriving while filtered is appended whole, and filtered with the next change of the text', () => {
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

describe('paging', () => {
  it('two end-of-scroll events in a row ask for one page; the next is asked only after it came', () => {
    const twice = run(page(anime(1)), atEnd, atEnd);
    expect(twice).toMatchObject({ page: 2, loading: true });
    expect(showsLoadingStrip(twice)).toBe(true);
    const arrived = animeListReducer(twice, page(anime(2)));
    expect(arrived).toMatchObject({ page: 2, loading: false });
    expect(animeListReducer(arrived, atEnd)).toMatchObject({ page: 3, loading: true });
  });

  it('after a reply other than 200 nothing more is asked and the strip is hidden; the records stay', () => {
    const ended = run(page(anime(1)), atEnd, { type: 'status', statusCode: 400 });
    expect(ended).toMatchObject({ end: true, page: 2 });
    expect(showsLoadingStrip(ended)).toBe(false);
    expect(ids(ended.filtered)).toEqual([1]);
    const settled = animeListReducer(animeListReducer(ended, page()), atEnd);
    expect(settled.page).toBe(2);
  });

  it('an error status on the first page leaves an empty list that asks nothing more', () => {
    const state = run({ type: 'status', statusCode: 500 }, atEnd);
    expect(state).toMatchObject({ end: true, page: 1, firstReplied: true, animes: [] });
  });

  it('an unreadable further page keeps the strip and asks for no other page', () => {
    const state = run(page(anime(1)), atEnd, { type: 'unreadable' }, atEnd, atEnd);
    expect(state).toMatchObject({ page: 2, loading: true, end: false });
    expect(showsLoadingStrip(state)).toBe(true);
  });

  it('a strip never asks for a second page', () => {
    const strip: AnimeListEvent = { type: 'scrolled', axis: 'horizontal', position: { offset: 500, maxExtent: 500 } };
    expect(run(page(anime(1)), strip, strip).page).toBe(1);
  });

  it('only the end of the scroll range counts, within one pixel', () => {
    expect(run(page(anime(1)), { type: 'scrolled', axis: 'vertical', position: { offset: 800, maxExtent: 900 } }).page).toBe(1);
    expect.soft(atScrollEnd({ offset: 899.25, maxExtent: 900 })).toBe(true);
    expect.soft(atScrollEnd({ offset: 898.5, maxExtent: 900 })).toBe(false);
  });

  it('the first reply of any kind marks the first page done', () => {
    expect(run(page()).firstReplied).toBe(true);
    expect(run({ type: 'unreadable' }).firstReplied).toBe(true);
    expect(initialAnimeListState.firstReplied).toBe(false);
  });
});

/*
 * Renders AnimeList in jsdom with BaseApi's request method replaced by promises that a test
 * settles by hand. A request made by the list queues a function in replies, reply() takes the
 * oldest one and answers it, and the test then reads the outcome from the root's data attributes,
 * the loading strip and the recorded call arguments. Scrolling is imitated by renderList, which
 * gives the box a size and moves it. The order within a test matters: a request must be waiting
 * before reply() is called, and a further page is asked for by a scroll after the earlier answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BaseApi } from '../actions/test_base_api';
import { ResponseModel } from '../actions/test_response_model';
import { RequestType } from '../models/request_type';
import { scrollBoxTo } from '../test_support/scroll_box';
import { AnimeList, type AnimeListProps } from './anime_list';

vi.mock('../navigation/navigator', () => ({ useNavigator: () => ({ push: vi.fn() }) }));

type Reply = (answer: ResponseModel<string> | Error) => void;
let replies: Reply[];
let requestForType: MockInstance<BaseApi['requestForType']>;

/**
 * Gives a response body with consecutive ids: records(31, 30) holds ids 31 to 60, titled "Anime
 * 31" to "Anime 60", so it follows records(1, 30) without overlap.
 */
const records = (from: number, count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => ({ id: from + i, title: { rendered: `Anime ${from + i}` } })));

beforeEach(() => {
  replies = [];
  // Spying on the prototype catches calls from whichever instance the list uses. The promise stays
  // pending until the test answers, which makes the state between request and answer observable.
  requestForType = vi.spyOn(BaseApi.prototype, 'requestForType').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        replies.push((answer) => {
          if (answer instanceof Error) reject(answer);
          else resolve(answer);
        });
      }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Settles the oldest waiting request: an Error rejects it, as when no reply comes, while a
 * ResponseModel resolves it whatever its status code. With no request waiting it throws, so a
 * missing request shows up here and not in a later assertion.
 */
async function reply(answer: ResponseModel<string> | Error) {
  const next = replies.shift();
  if (next === undefined) throw new Error('no request is waiting');
  // The async act lets the promise's handlers run and renders their state updates before reply()
  // returns; without it the assertions after it could read the old DOM.
  await act(async () => {
    next(answer);
    await Promise.resolve();
  });
}

const BOX_HEIGHT = 500;
const ROW_HEIGHT = 100;

/**
 * The root and box are looked up afresh on use, because a change of state can replace them:
 * opening the filter, for example, swaps the grid for the title list.
 */
function renderList(props: AnimeListProps) {
  // effects run twice in strict mode, as in development builds
  const view = render(<StrictMode><AnimeList {...props} /></StrictMode>);
  const root = () => view.container.firstElementChild as HTMLElement;
  const box = () => {
    const found = view.container.querySelector('[data-grid-columns], [data-testid="anime-title-list"]') ?? root().firstElementChild;
    if (found === null) throw new Error('no scroll box');
    return found;
  };
  // jsdom lays nothing out: the box gets a height, and one row per record shown, as a browser would
  const layOut = () => {
    const element = box();
    // Both properties are configurable because layOut runs again on the same element at a second
    // scrollToEnd; redefining a fixed property with a new getter would throw.
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => BOX_HEIGHT });
    Object.defineProperty(element, 'scrollHeight', {
      configurable: true,
      // Read on demand, so the height follows the rendered count: 30 records give 3000, and 60
      // give 6000 without another layOut. Like a browser, it does not fall below the box's own
      // height.
      get: () => Math.max(BOX_HEIGHT, Number(root().getAttribute('data-shown-count')) * ROW_HEIGHT),
    });
    return element;
  };
  const scrollTo = (offset: number) => scrollBoxTo(box(), offset);
  const scrollToEnd = async () => {
    const element = layOut();
    // Going back to the top first makes the next step a real move. A scroll that stays at the same
    // offset does not count as reaching the end, so a repeated scrollToEnd would otherwise test
    // nothing.
    await scrollTo(0);
    await scrollTo(element.scrollHeight - element.clientHeight);
  };
  return { ...view, root, layOut, scrollTo, scrollToEnd };
}

const strip = () => screen.getByTestId('loading-strip');

describe('AnimeList requests', () => {
  it.each([
    ['vertical', { axis: 'vertical', requestType: RequestType.ongoing }, [RequestType.ongoing, 1, 30, undefined]],
    ['horizontal', { axis: 'horizontal', requestType: RequestType.movie }, [RequestType.movie, 1, 20, undefined]],
    ['a genre', { axis: 'vertical', requestType: RequestType.genre, genreId: '112' }, [RequestType.genre, 1, 30, '112']],
  ] satisfies [string, AnimeListProps, unknown[]][])('%s list asks for page 1 once, with its page size', (_name, props, args) => {
    renderList(props);
    // Comparing the whole call list, not just the first call, also catches a second request from
    // the effects that strict mode repeats.
    expect(requestForType.mock.calls).toEqual([args]);
  });

  it.each([
    ['a full-screen list', { axis: 'vertical', requestType: RequestType.allanime }, 30],
    ['a strip', { axis: 'horizontal', requestType: RequestType.newadded }, 20],
    ['a genre list', { axis: 'vertical', requestType: RequestType.genre, genreId: '7' }, 20],
  ] satisfies [string, AnimeListProps, number][])('%s keeps only as many records as it asked for from an answer of 10 000', async (_name, props, asked) => {
    const list = renderList(props);
    await reply(new ResponseModel(200, records(1, 10_000)));
    // The loaded count is the length of the records in the state, so the surplus must be dropped
    // there and not merely left unrendered.
    expect(list.root()).toHaveAttribute('data-loaded-count', String(asked));
    expect(list.root()).toHaveAttribute('data-shown-count', String(asked));
  });

  it('loads the next page at the end of scrolling, one at a time, until a reply other than 200', async () => {
    const list = renderList({ axis: 'vertical', requestType: RequestType.allanime });
    expect(list.root()).not.toHaveAttribute('data-first-page');
    // The box has no height until scrollToEnd lays it out, so the list reports a null position
    // after this render and does not ask for page 2 by itself.
    await reply(new ResponseModel(200, records(1, 30)));
    expect(list.root()).toHaveAttribute('data-first-page', 'done');
    expect(list.root()).toHaveAttribute('data-loaded-count', '30');
    expect(strip().style.height).toBe('0px');

    await list.scrollToEnd();
    // This second arrival at the end comes while page 2 is still pending, so it must add no
    // request.
    await list.scrollToEnd();
    expect(requestForType.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(screen.getByRole('progressbar', { name: 'Memuat halaman berikutnya' })).toBeInTheDocument();

    // The box is laid out by now: its offset is still 2500 while the end has moved to 5500, so the
    // new page does not trigger a request for page 3.
    await reply(new ResponseModel(200, records(31, 30)));
    expect(list.root()).toHaveAttribute('data-loaded-count', '60');
    await list.scrollToEnd();
    // This reply marks the end of the list, not a failure: the strip empties and later scrolls ask
    // for nothing.
    await reply(new ResponseModel(400, '{"code":"rest_post_invalid_page_number"}'));
    expect(list.root()).toHaveAttribute('data-end', 'true');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await list.scrollToEnd();
    expect(requestForType).toHaveBeenCalledTimes(3);
    expect(list.root()).toHaveAttribute('data-loaded-count', '60');
  });

  it('after no reply for a further page the strip says "Gagal terhubung", and its "Coba lagi" asks that page again', async () => {
    const list = renderList({ axis: 'vertical', requestType: RequestType.ongoing });
    await reply(new ResponseModel(200, records(1, 30)));
    await list.scrollToEnd();
    await reply(new Error('offline'));
    // Scrolling does not repeat an unanswered request; the button does, and with the same page
    // number.
    await list.scrollToEnd();
    expect(requestForType).toHaveBeenCalledTimes(2);
    expect(within(strip()).getByText('Gagal terhubung')).toBeInTheDocument();
    fireEvent.click(within(strip()).getByRole('button', { name: 'Coba lagi' }));
    expect(requestForType.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
    await reply(new ResponseModel(200, records(31, 30)));
    expect(list.root()).toHaveAttribute('data-loaded-count', '60');
    expect(screen.queryByText('Gagal terhubung')).toBeNull();
  });

  it.each([
    ['an unreadable body', new ResponseModel(200, '<html>')],
    ['a body of the wrong shape', new ResponseModel(200, '{"id":1}')],
  ])('after %s for a further page the strip stays and nothing more is asked', async (_name, answer) => {
    // Status 200 with a body that is not a list of records leaves the page marked as loading,
    // which keeps the spinner and blocks further scroll requests.
    const list = renderList({ axis: 'vertical', requestType: RequestType.ongoing });
    await reply(new ResponseModel(200, records(1, 30)));
    await list.scrollToEnd();
    await reply(answer);
    await list.scrollToEnd();
    expect(requestForType).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(list.root()).toHaveAttribute('data-loaded-count', '30');
  });

  it('a failed further page offers "Coba lagi" where it would load; it asks that page again and its records join the list', async () => {
    const list = renderList({ axis: 'vertical', requestType: RequestType.ongoing });
    await reply(new ResponseModel(200, records(1, 30)));
    await list.scrollToEnd();
    await reply(new ResponseModel(500, '{"code":"x"}'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await list.scrollToEnd();
    fireEvent.click(within(strip()).getByRole('button', { name: 'Coba lagi' }));
    expect(requestForType.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
    expect(within(strip()).getByRole('progressbar')).toBeInTheDocument();
    await reply(new ResponseModel(200, records(31, 30)));
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(list.root()).toHaveAttribute('data-loaded-count', '60');
    // Asking for page 3 shows that the earlier failure stopped the list only until the retry
    // succeeded.
    await list.scrollToEnd();
    expect(requestForType.mock.calls.map((call) => call[1])).toEqual([1, 2, 2, 3]);
  });

  it.each([
    ['a full-screen list', { axis: 'vertical', requestType: RequestType.allanime }],
    ['a strip', { axis: 'horizontal', requestType: RequestType.movie }],
  ] satisfies [string, AnimeListProps][])('%s whose first page failed shows only "Coba lagi", which asks page 1 again', async (_name, props) => {
    const list = renderList(props);
    await reply(new ResponseModel(503, '{}'));
    // The mark means that the first page was answered, not that it succeeded, so a failure sets it
    // too.
    expect(list.root()).toHaveAttribute('data-first-page', 'done');
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await reply(new ResponseModel(200, records(1, 5)));
    expect(requestForType.mock.calls.map((call) => call[1])).toEqual([1, 1]);
    expect(list.root()).toHaveAttribute('data-loaded-count', '5');
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });

  it('a strip never asks for a second page, and has no filter button', async () => {
    const list = renderList({ axis: 'horizontal', requestType: RequestType.topanime, horizontalGrid: true });
    await reply(new ResponseModel(200, records(1, 20)));
    await list.scrollToEnd();
    await list.scrollToEnd();
    expect(requestForType).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Filter nama anime' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Anime \d+$/ })).toHaveLength(20);
  });
});

describe('AnimeList filter field', () => {
  it('filters by the typed prefix, and closing the field keeps text and filter', async () => {
    const list = renderList({ axis: 'vertical', requestType: RequestType.allanime });
    // The third record has no title: it counts as loaded, matches no typed text, and returns when
    // the text is cleared. "Banana" contains "na" but does not start with it, so "NA" leaves one
    // record.
    await reply(new ResponseModel(200, JSON.stringify([{ id: 1, title: { rendered: 'Naruto' } }, { id: 2, title: { rendered: 'Banana' } }, { id: 3 }])));
    fireEvent.click(screen.getByRole('button', { name: 'Filter nama anime' }));
    const field = screen.getByRole('textbox', { name: 'Cari Nama Anime' });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'NA' } });
    expect(list.root()).toHaveAttribute('data-shown-count', '1');

    fireEvent.click(screen.getByRole('button', { name: 'Tutup filter nama' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(list.root()).toHaveAttribute('data-shown-count', '1');
    fireEvent.click(screen.getByRole('button', { name: 'Filter nama anime' }));
    expect(screen.getByRole('textbox', { name: 'Cari Nama Anime' })).toHaveValue('NA');

    fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
    expect(list.root()).toHaveAttribute('data-shown-count', '3');
  });
});

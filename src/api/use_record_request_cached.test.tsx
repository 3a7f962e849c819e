/*
 * Renders one list against a fake device store and a fake network, with replies held until the
 * test releases them. Cached records can be placed in memory, where the first render finds them,
 * or only in the store, where they arrive after an asynchronous read. The site's answer then
 * confirms, replaces or fails to confirm what is shown, and the list exposes the outcome as data
 * attributes. A log of renders tells an untouched list from one redrawn with equal content. The
 * fakes and the log are set anew before each test, so a test must fill them before it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerCache } from '../actions/answer_cache';
import { listBody, type RecordRequest } from '../actions/record_request';
import { ResponseModel } from '../actions/test_response_model';
import { installServicesForTests } from '../platform/services';
import { createFakeAnswerStore, type FakeAnswerStore } from '../test_support/fakes/answer_store_fake';
import { createFakeNetworkStatus, type FakeNetworkStatus } from '../test_support/fakes/network_status_fake';
import { HomeRefreshProvider } from './home_refresh';
import { StaleRecordsCounter, StaleRecordsProvider } from './stale_records';
import { SLOW_ANSWER_MS, useRecordRequest } from './use_record_request';

// One request's list with an answer cached on the device, offline, and on a slow line.

const URL = 'https://site.test/wp-json/wp/v2/animegenre?per_page=99';

/**
 * Serves cached bodies as well as the site's, so its throw also decides when a cached answer no
 * longer reads.
 */
function readNames(json: unknown): string[] {
  if (!Array.isArray(json)) throw new TypeError('not an array');
  return json.map((item) => String((item as { name: unknown }).name));
}
/**
 * Equal names give an identical string, such as [{"name":"Action"}] for 'Action'. The hook
 * compares body text to decide whether the site sent the same page.
 */
const body = (...names: string[]) => JSON.stringify(names.map((name) => ({ name })));

/** Each reply when the test says; a rejected one is a request without an answer. */
function heldRequests() {
  const waiting: ((reply: ResponseModel<string> | Error) => void)[] = [];
  const send = vi.fn(() => new Promise<ResponseModel<string>>((resolve, reject) => {
    // An Error rejects the promise, which the hook sees as no answer; an error status would be a
    // ResponseModel and resolve.
    waiting.push((reply) => { if (reply instanceof Error) reject(reply); else resolve(reply); });
  }));
  const reply = async (answer: ResponseModel<string> | Error) => {
    await act(async () => {
      waiting.shift()?.(answer);
      await Promise.resolve();
    });
  };
  return { send, reply };
}

let rendered: string[] = [];
/**
 * With memo, this renders again only when the records array is a different object. A new array
 * with equal names would therefore add an entry to the log, which is what lets a test prove that
 * nothing changed.
 */
const Names = memo(function Names({ names }: { names: readonly string[] }) {
  rendered.push(names.join(','));
  return <p>{names.join(',')}</p>;
});

function List({ request }: { request: RecordRequest<string[]> }) {
  const view = useRecordRequest(request);
  return (
    <div data-testid="list" data-state={view.state.kind} data-stale={view.stale} data-slow={view.slow} data-offline={view.offline}>
      {view.state.kind === 'loaded' && <Names names={view.state.records} />}
    </div>
  );
}

const list = () => screen.getByTestId('list');
let store: FakeAnswerStore;
let network: FakeNetworkStatus;

beforeEach(() => {
  rendered = [];
  store = createFakeAnswerStore();
  network = createFakeNetworkStatus();
  installServicesForTests({ answerStore: store, networkStatus: network });
});

// Runs even when a test fails midway, so fake timers do not leak into the next one.
afterEach(() => { vi.useRealTimers(); });

/**
 * The address ties the request to the cache: answers placed under this URL are the ones the list
 * starts from, and the site's answer is stored there too.
 */
function setUp() {
  const held = heldRequests();
  const request: RecordRequest<string[]> = { what: 'Names', send: held.send, read: listBody(readNames, 10), address: URL };
  return { ...held, request };
}

describe('a list with an answer cached on the device', () => {
  it('renders the cached records in its first render and asks the site; the same answer renders nothing again, another replaces them', async () => {
    answerCache().put(URL, body('Action'));
    const { request, send, reply } = setUp();
    const { rerender } = render(<StrictMode><List request={request} /></StrictMode>);
    expect(rendered[0]).toBe('Action');
    expect(send).toHaveBeenCalledTimes(1);
    // StrictMode renders more than once, so the count so far is the baseline instead of a fixed
    // number. The same body makes the hook return the same state object, and the count stays put.
    const renders = rendered.length;
    await reply(new ResponseModel(200, body('Action')));
    expect(rendered).toHaveLength(renders);
    rerender(<StrictMode><List request={request} /></StrictMode>);
    expect(list()).toHaveAttribute('data-stale', 'false');

    // The first list is still mounted, so list() would now find two elements; this half relies on
    // the log alone. Without StrictMode the log is exact: one render from the cache, one for the
    // new body.
    rendered = [];
    answerCache().put(URL, body('Action'));
    const second = setUp();
    render(<List request={second.request} />);
    await second.reply(new ResponseModel(200, body('Action', 'Drama')));
    expect(rendered).toEqual(['Action', 'Action,Drama']);
    expect(answerCache().peek(URL)?.body).toBe(body('Action', 'Drama'));
  });

  it('reads a cached answer that is not in memory from the device, unless the site answers first', async () => {
    // Written straight to the store and not through answerCache(), so the first render finds
    // nothing in memory and shows loading until the read completes. The site's request is still
    // held when 'Kept' appears.
    store.answers.set(URL, { url: URL, body: body('Kept'), at: 1 });
    const { request, reply } = setUp();
    render(<List request={request} />);
    expect(list()).toHaveAttribute('data-state', 'loading');
    expect(await screen.findByText('Kept')).toBeInTheDocument();
    await reply(new ResponseModel(200, body('Fresh')));
    expect(screen.getByText('Fresh')).toBeInTheDocument();
  });

  it('an answer that no longer reads is removed and not shown', async () => {
    store.answers.set(URL, { url: URL, body: '{"not":"a list"}', at: 1 });
    const { request } = setUp();
    render(<List request={request} />);
    // The removal follows an asynchronous read, so it has to be polled for. The site's reply is
    // never released, which is why the list is still loading afterwards.
    await vi.waitFor(() => { expect(store.answers.has(URL)).toBe(false); });
    expect(list()).toHaveAttribute('data-state', 'loading');
  });

  it('keeps the cached records through a request without an answer, telling the screen they are not confirmed', async () => {
    answerCache().put(URL, body('Action'));
    const { request, reply } = setUp();
    const counter = new StaleRecordsCounter();
    render(<StaleRecordsProvider value={counter}><List request={request} /></StaleRecordsProvider>);
    // A pending request alone does not make records stale while the device is online. The
    // rejection does: the records stay, the list is marked unanswered, and its effect registers
    // with the counter.
    expect(counter.any()).toBe(false);
    await reply(new Error('offline'));
    expect(screen.getByText('Action')).toBeInTheDocument();
    expect(list()).toHaveAttribute('data-stale', 'true');
    expect(counter.any()).toBe(true);
  });
});

describe('a list and the connection', () => {
  it('offline with nothing cached it says so at once; back online it asks again by itself, once', async () => {
    network.set({ online: false });
    const { request, send, reply } = setUp();
    render(<List request={request} />);
    expect(list()).toHaveAttribute('data-offline', 'true');
    await reply(new Error('offline'));
    expect(list()).toHaveAttribute('data-state', 'unanswered');
    // Nothing is loaded, so coming back online acts as a retry and shows loading again. Once
    // records have arrived, nothing is pending or unanswered, and the second offline and online
    // round leaves the send count at 2.
    act(() => { network.set({ online: true }); });
    expect(send).toHaveBeenCalledTimes(2);
    expect(list()).toHaveAttribute('data-state', 'loading');
    await reply(new ResponseModel(200, body('Action')));
    expect(screen.getByText('Action')).toBeInTheDocument();
    act(() => { network.set({ online: false }); });
    act(() => { network.set({ online: true }); });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a request without an answer for a long while is slow, until its answer comes', async () => {
    // Must come before the render, because the hook starts its timer when it sends the request.
    vi.useFakeTimers();
    const { request, reply } = setUp();
    render(<List request={request} />);
    // Stops at 14,999 ms, one short of the limit; the next millisecond reaches 15,000 and marks
    // the request slow. The answer ends the pending state, which clears the mark.
    await act(async () => { await vi.advanceTimersByTimeAsync(SLOW_ANSWER_MS - 1); });
    expect(list()).toHaveAttribute('data-slow', 'false');
    await act(async () => { await vi.advanceTimersByTimeAsync(1); });
    expect(list()).toHaveAttribute('data-slow', 'true');
    await reply(new ResponseModel(200, body('Action')));
    expect(list()).toHaveAttribute('data-slow', 'false');
  });

  it('a refresh of the home asks again, showing what it showed until the answer', async () => {
    const { request, send, reply } = setUp();
    const { rerender } = render(<HomeRefreshProvider value={0}><List request={request} /></HomeRefreshProvider>);
    await reply(new ResponseModel(200, body('Action')));
    // The changed value triggers a refresh, not a retry, so the loaded records stay on screen
    // during the second request. When that gets no answer they still stay, now marked stale.
    rerender(<HomeRefreshProvider value={1}><List request={request} /></HomeRefreshProvider>);
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Action')).toBeInTheDocument();
    await reply(new Error('offline'));
    expect(screen.getByText('Action')).toBeInTheDocument();
    expect(list()).toHaveAttribute('data-stale', 'true');
  });
});

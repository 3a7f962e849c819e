/*
 * Drives the request hooks through a small list whose text and buttons show the state it was
 * given. Requests either settle at once or wait in a queue until the test releases a reply, so the
 * moments before and after an answer can both be checked. Each outcome passes from the request
 * through the reader into the hook's state, and a click on a failure's button starts the next
 * attempt. The tests also pin down how often a request is sent and when the first-load report is
 * made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { listBody, type RecordRequest } from '../actions/record_request';
import { ResponseModel } from '../actions/test_response_model';
import { FirstLoadProvider } from './first_load';
import { useRecordAnswers, useRecordRequest } from './use_record_request';

/**
 * Throws on anything but an array, which is how a well-formed JSON body of the wrong shape ends as
 * an unreadable answer instead of as records.
 */
function readNames(json: unknown): string[] {
  if (!Array.isArray(json)) throw new TypeError('not an array');
  return json.map((item) => String((item as { name: unknown }).name));
}

type Send = () => Promise<ResponseModel<string>>;
const names = (send: Send): RecordRequest<string[]> => ({ what: 'Names', send, read: listBody(readNames, 10) });

/**
 * The default request is a new object on each render. That causes no second send, because the hook
 * keeps the first request it was given and sends again only when its attempt number changes.
 */
function List({ send, everyFailureIsError, request = names(send) }: { send: Send; everyFailureIsError?: boolean; request?: RecordRequest<string[]> }) {
  const { state, answered, retry } = useRecordRequest(request, { everyFailureIsError });
  return (
    <div data-answered={answered}>
      {state.kind === 'loading' && <p>loading</p>}
      {state.kind === 'error' && <button onClick={retry}>Error</button>}
      {state.kind === 'unanswered' && <button onClick={retry}>unanswered</button>}
      {state.kind === 'loaded' && <p>{state.records.join(',') || 'empty'}</p>}
    </div>
  );
}

const answer = (status: number, body: string): Send => () => Promise.resolve(new ResponseModel(status, body));

/** A request that answers when the test says, one reply a call. */
function heldRequests() {
  // Replies are released oldest first: after one reply, the next call of reply answers the second
  // request sent. With nothing waiting it does nothing.
  const waiting: ((reply: ResponseModel<string>) => void)[] = [];
  const send = vi.fn<Send>(() => new Promise((resolve) => { waiting.push(resolve); }));
  const reply = async (status: number, body: string) => {
    await act(async () => {
      waiting.shift()?.(new ResponseModel(status, body));
      // The extra turn lets the promise callbacks start inside act, so the state they set is
      // rendered before the assertions run.
      await Promise.resolve();
    });
  };
  return { send, reply, waiting };
}

describe('useRecordRequest', () => {
  it.each([
    { name: 'records', kept: new ResponseModel(200, '[{"name":"Action"}]'), first: 'Action' },
    { name: 'an error', kept: new ResponseModel(500, '{}'), first: 'Error' },
  ])('starts from $name prefetched: rendered in its first render, sent again never, taken once shown', ({ kept, first }) => {
    const { send } = heldRequests();
    const take = vi.fn();
    // The take here is a mock that removes nothing, so peek gives the same answer however often
    // StrictMode repeats the initial render.
    const request = { ...names(send), prefetched: () => ({ peek: () => kept, take }) };
    const { container } = render(<StrictMode><List send={send} request={request} /></StrictMode>);
    expect(screen.getByText(first)).toBeInTheDocument();
    expect(container.firstElementChild).toHaveAttribute('data-answered', 'true');
    expect(send).not.toHaveBeenCalled();
    expect(take).toHaveBeenCalled();
  });

  it('asks the site on a retry of a list that started from a prefetched answer', async () => {
    // The prefetched answer counts as attempt 0, already sent. The click moves the attempt to 1, a
    // key not sent yet, so this is the first real call of send.
    const { send, reply } = heldRequests();
    const request = { ...names(send), prefetched: () => ({ peek: () => new ResponseModel(500, '{}'), take: () => undefined }) };
    render(<List send={send} request={request} />);
    fireEvent.click(screen.getByText('Error'));
    expect(send).toHaveBeenCalledTimes(1);
    await reply(200, '[{"name":"Drama"}]');
    expect(await screen.findByText('Drama')).toBeInTheDocument();
  });

  // The two columns differ only for unreadable bodies. For '<html>' a plain list keeps what it
  // had, here the loading state, while everyFailureIsError turns the same answer into an error.
  it.each([
    { name: '200 with records', send: answer(200, '[{"name":"Action"},{"name":"Drama"}]'), list: 'Action,Drama', details: 'Action,Drama' },
    { name: '200 with an empty array', send: answer(200, '[]'), list: 'empty', details: 'empty' },
    { name: 'another status', send: answer(500, '{"code":"x"}'), list: 'Error', details: 'Error' },
    { name: 'no answer at all', send: () => Promise.reject(new Error('offline')), list: 'unanswered', details: 'unanswered' },
    { name: 'a body that is not JSON', send: answer(200, '<html>'), list: 'loading', details: 'Error' },
    { name: 'a body of the wrong shape', send: answer(200, '{"name":"x"}'), list: 'loading', details: 'Error' },
  ] satisfies { name: string; send: Send; list: string; details: string }[])('$name: a list shows $list, the details screen $details', async ({ send, list, details }) => {
    const { container, unmount } = render(<List send={send} />);
    // Needed for the rows that expect 'loading': that text is there before the answer too, so only
    // data-answered shows that the reply has been handled.
    await act(async () => { await Promise.resolve(); });
    expect(await screen.findByText(list)).toBeInTheDocument();
    expect(container.firstElementChild).toHaveAttribute('data-answered', 'true');
    unmount();
    render(<List send={send} everyFailureIsError />);
    expect(await screen.findByText(details)).toBeInTheDocument();
  });

  it('retry shows loading and sends the same request again, and its answer is shown', async () => {
    const { send, reply } = heldRequests();
    render(<List send={send} />);
    await reply(500, '{}');
    fireEvent.click(screen.getByRole('button', { name: 'Error' }));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await reply(200, '[{"name":"Action"}]');
    expect(screen.getByText('Action')).toBeInTheDocument();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('asks once, also when effects run twice, and drops a reply that comes after the list is gone', async () => {
    const { send, reply } = heldRequests();
    const onAnswer = vi.fn();
    function Answers() {
      useRecordAnswers('only', () => names(send), onAnswer);
      return null;
    }
    // StrictMode runs the effect twice with the same refs. The second run finds 'only' already
    // noted as sent and returns, leaving the first request in place.
    const { unmount } = render(<StrictMode><Answers /></StrictMode>);
    expect(send).toHaveBeenCalledTimes(1);
    unmount();
    await reply(200, '[{"name":"late"}]');
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('reports to the enclosing provider once, when the first request has settled, whatever its outcome', async () => {
    const { send, reply } = heldRequests();
    const report = vi.fn();
    render(<FirstLoadProvider value={report}><List send={send} /></FirstLoadProvider>);
    expect(report).not.toHaveBeenCalled();
    await reply(503, '{}');
    expect(report).toHaveBeenCalledTimes(1);
    // A retry does not set answered back to false, so the second answer brings no change to
    // report.
    fireEvent.click(screen.getByRole('button', { name: 'Error' }));
    await reply(200, '[]');
    expect(report).toHaveBeenCalledTimes(1);
  });
});

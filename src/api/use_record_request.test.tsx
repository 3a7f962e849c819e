import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '../actions/test_response_model';
import { useRecordRequest } from './use_record_request';

function readNames(json: unknown): string[] {
  if (!Array.isArray(json)) throw new TypeError('not an array');
  return json.map((item) => String((item as { name: unknown }).name));
}

function List({ request, most = 10 }: { request: () => Promise<ResponseModel<string>>; most?: number }) {
  const state = useRecordRequest(request, readNames, most);
  if (state.kind === 'loading') return <p>loading</p>;
  if (state.kind === 'error') return <p>Error</p>;
  return <p>{state.records.join(',') || 'empty'}</p>;
}

describe('useRecordRequest', () => {
  it.each([
    ['200 with records', () => Promise.resolve(new ResponseModel(200, '[{"name":"Action"},{"name":"Drama"}]')), 'Action,Drama'],
    ['200 with an empty array', () => Promise.resolve(new ResponseModel(200, '[]')), 'empty'],
    ['another status', () => Promise.resolve(new ResponseModel(500, '{"code":"x"}')), 'Error'],
    ['no answer at all', () => Promise.reject(new Error('offline')), 'loading'],
    ['a body that is not JSON', () => Promise.resolve(new ResponseModel(200, '<html>')), 'loading'],
    ['a body of the wrong shape', () => Promise.resolve(new ResponseModel(200, '{"name":"x"}')), 'loading'],
  ])('%s', async (_name, request, shown) => {
    render(<List request={request} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('reads no more records than asked for, however many the answer holds', async () => {
    const names = Array.from({ length: 10_000 }, (_, i) => ({ name: `n${i}` }));
    render(<List request={() => Promise.resolve(new ResponseModel(200, JSON.stringify(names)))} most={3} />);
    expect(await screen.findByText('n0,n1,n2')).toBeInTheDocument();
  });

  it('asks once and drops a reply that comes after the list is gone', async () => {
    let answer: (value: ResponseModel<string>) => void = () => undefined;
    const request = vi.fn(() => new Promise<ResponseModel<string>>((resolve) => { answer = resolve; }));
    const { unmount, rerender } = render(<List request={request} />);
    rerender(<List request={request} />);
    unmount();
    await act(async () => {
      answer(new ResponseModel(200, '[{"name":"late"}]'));
      await Promise.resolve();
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('late')).toBeNull();
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { installCarouselStubs } from '../test_support/carousel_stubs';
import { useReportFirstLoad } from '../api/first_load';
import { requestTypeName } from '../models/request_type';
import type { RequestType } from '../models/request_type';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpReply } from '../test_support/fakes/http_client_fake';
import { BodyScreen } from './body';
import { renderPage } from '../test_support/render_page';

// Each stand-in list reports to its strip when the test lets its first reply "come", as the request hooks do.
const replies = vi.hoisted(() => {
  // Created through `vi.hoisted` because the `vi.mock` call is moved above the imports and its
  // factory needs this object.
  const waiting = new Map<string, () => void>();
  return { waiting, arrive: (name: string) => { waiting.get(name)?.(); } };
});
vi.mock('../api/anime_list', () => ({
  AnimeList: ({ requestType }: { requestType: RequestType }) => {
    const [done, setDone] = useState(false);
    useEffect(() => {
      replies.waiting.set(requestTypeName(requestType), () => { setDone(true); });
    }, [requestType]);
    useReportFirstLoad(done);
    return null;
  },
}));

beforeAll(installCarouselStubs);

afterEach(() => {
  replies.waiting.clear();
});

it('marks its root once every strip has had its first reply, failures included', async () => {
  const site = new Map<string, (reply: FakeHttpReply | Error) => void>();
  installServicesForTests({
    httpClient: createFakeHttpClient(
      (url) =>
        new Promise<FakeHttpReply>((resolve, reject) => {
          // Holds each request open under the last segment of its path, so the test decides when
          // and how it settles; an Error rejects like a lost connection.
          site.set(url.pathname.split('/').at(-1) ?? '', (reply) => { if (reply instanceof Error) reject(reply); else resolve(reply); });
        }),
    ),
  });
  const { container } = renderPage(<BodyScreen />);
  const filled = () => container.querySelector('[data-home-sections-filled]');
  await waitFor(() => { expect([...site.keys()].sort()).toEqual(['animegenre', 'blogs']); });
  // Arriving under an unregistered name does nothing, so all four lists must be registered first.
  expect(replies.waiting.size).toBe(4);

  await act(async () => {
    site.get('blogs')?.(new Error('offline'));
    site.get('animegenre')?.({ status: 500, body: '{}' });
    // `newadded` is left out on purpose: it alone keeps the mark away.
    for (const name of ['ongoing', 'topanime', 'movie']) replies.arrive(name);
    await Promise.resolve();
  });
  expect(screen.getByText('Error')).toBeInTheDocument();
  expect(filled()).toBeNull();

  act(() => { replies.arrive('newadded'); });
  await waitFor(() => { expect(filled()).not.toBeNull(); });
});

/*
 * Checks that building the details page unseen adds its style rules to the document and leaves no
 * elements, requests or stored changes behind. Counts are taken early, then compared once
 * `onBuilt` has reported the end of the warm-up.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpClient } from '../test_support/fakes/http_client_fake';
import { renderPage } from '../test_support/render_page';
import { DetailsWarmUp } from './details_warm_up';

let http: FakeHttpClient;

beforeEach(() => {
  http = createFakeHttpClient(() => ({ body: '{}' }));
  installServicesForTests({ httpClient: http });
});

const emotionRules = () => [...document.querySelectorAll('style[data-emotion]')].reduce((count, style) => count + (style.textContent.match(/\{/g)?.length ?? 0), 0);

describe('DetailsWarmUp', () => {
  it('leaves the page\'s styles in the document and nothing else: no element, no request, nothing stored', async () => {
    const onBuilt = vi.fn();
    const rulesBefore = emotionRules();
    const { db, container } = renderPage(<DetailsWarmUp onBuilt={onBuilt} />);
    const changesBefore = db.changeCount;
    // The layout runs in a later idle moment, so the checks below must wait for this call.
    await waitFor(() => { expect(onBuilt).toHaveBeenCalledTimes(1); });
    expect(emotionRules()).toBeGreaterThan(rulesBefore);
    // neither the unseen copy nor the laid-out one is anywhere in the document
    expect(document.body.textContent).not.toMatch(/Lapor|Swipe untuk lihat episode/);
    expect(document.querySelector('.anime-details, [aria-label="Favorit"]')).toBeNull();
    expect(container.ownerDocument.body.lastElementChild?.getAttribute('aria-hidden')).not.toBe('true');
    expect(http.requests).toEqual([]);
    expect(db.changeCount).toBe(changesBefore);
  });
});

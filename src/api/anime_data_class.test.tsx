/*
 * Checks the loaded details page, first its pure helpers and then the rendered body. The helpers
 * decide whether the episode grid is shown and build the report message and the trailer address.
 * In the rendered tests a click goes through the page to a fake composer, a fake launcher or the
 * route recorder, and the assertions read what arrived there. These three are replaced before each
 * test, so nothing recorded carries over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { KAnime, MetaBox } from '../models/anime_model';
import { installServicesForTests } from '../platform/services';
import { createFakeEmailComposer } from '../test_support/fakes/email_composer_fake';
import type { FakeEmailComposer } from '../test_support/fakes/email_composer_fake';
import { createFakeUrlLauncher } from '../test_support/fakes/url_launcher_fake';
import type { FakeUrlLauncher } from '../test_support/fakes/url_launcher_fake';
import { recordRoutes } from '../test_support/route_recorder';
import type { RouteRecorder } from '../test_support/route_recorder';
import { AnimeDataClass, NO_VIDEO_TEXT, hasVideo, reportMessage, trailerUrl } from './anime_data_class';
import { renderPage } from '../test_support/render_page';

/**
 * The title stays fixed and only meta_box varies, since the grid, the trailer and the banner's
 * episode all depend on it.
 */
const withMeta = (meta: MetaBox | undefined): KAnime => ({ id: 5, title: { rendered: 'Ginrei' }, meta_box: meta });

let composer: FakeEmailComposer;
let launcher: FakeUrlLauncher;
let routes: RouteRecorder;

function renderBody(anime: KAnime) {
  return renderPage(<AnimeDataClass anime={anime} onRefresh={() => undefined} />);
}

beforeEach(() => {
  composer = createFakeEmailComposer();
  launcher = createFakeUrlLauncher();
  installServicesForTests({ emailComposer: composer, urlLauncher: launcher });
  routes = recordRoutes();
});

describe('hasVideo', () => {
  // Only the first entry counts, and the test is against undefined: an empty link still counts as
  // a video, while a link on the second entry alone does not.
  it.each<[string, MetaBox | undefined, boolean]>([
    ['no meta_box', undefined, false],
    ['no ab_cdngroup', {}, false],
    ['an empty list', { ab_cdngroup: [] }, false],
    ['a first entry without a link, later ones with', { ab_cdngroup: [{ ab_namaep: '1' }, { ab_namaep: '2', ab_linkcdn: 'http://s/2' }] }, false],
    ['a first entry with a link', { ab_cdngroup: [{ ab_namaep: '1', ab_linkcdn: 'http://s/1' }, { ab_namaep: '2' }] }, true],
    ['a first entry with an empty link', { ab_cdngroup: [{ ab_linkcdn: '' }] }, true],
  ])('%s → %s', (_name, meta, expected) => {
    expect(hasVideo(withMeta(meta))).toBe(expected);
  });
});

describe('report and trailer addresses', () => {
  it('reports with the title in subject and body, and an empty title when there is none', () => {
    // The address is passed in, so the expected value does not depend on the app's settings.
    expect(reportMessage(withMeta({}), 'help@x.test')).toEqual({
      to: ['help@x.test'],
      subject: 'Lapor error di anime Ginrei',
      body: 'Admin yang ganteng, tolong cek anime Ginrei episode ??',
    });
    // A missing title becomes an empty string, which leaves the subject ending in a space.
    expect(reportMessage({}, 'help@x.test').subject).toBe('Lapor error di anime ');
    // read by a person: the title as shown
    expect(reportMessage({ title: { rendered: 'Ren&#8217;s &#8211; 2' } }, 'help@x.test').subject).toBe('Lapor error di anime Ren\u2019s \u2013 2');
  });

  it.each([
    ['an ordinary id', { ero_trailer: 'dQw4w9WgXcQ' }, 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['an id that tries to add a parameter', { ero_trailer: 'x&list=y#top' }, 'https://www.youtube.com/watch?v=x%26list%3Dy%23top'],
    ['no trailer', {}, 'https://www.youtube.com/watch?v='],
    ['no meta_box', undefined, 'https://www.youtube.com/watch?v='],
  ])('builds the watch page for %s', (_name, meta, url) => {
    // The id is encoded as one query value: in "x&list=y#top" the "&", "=" and "#" become %26, %3D
    // and %23, so no second parameter or fragment arises.
    expect(trailerUrl(withMeta(meta))).toBe(url);
  });
});

describe('AnimeDataClass', () => {
  it('"Lapor" hands the report to the composer and shows nothing when the composer fails', async () => {
    renderBody(withMeta({}));
    fireEvent.click(screen.getByRole('button', { name: 'Lapor' }));
    await waitFor(() => { expect(composer.sent).toHaveLength(1); });
    expect(composer.sent[0]?.subject).toBe('Lapor error di anime Ginrei');

    composer.failWith('Tidak ada aplikasi e-mail');
    fireEvent.click(screen.getByRole('button', { name: 'Lapor' }));
    // The refusal is handled asynchronously; without this turn of the event loop the next check
    // would pass before an error could have been shown.
    await new Promise((done) => setTimeout(done, 0));
    // The failure goes to the debug log only.
    expect(screen.queryByText('Tidak ada aplikasi e-mail')).toBeNull();
  });

  it('"Trailer" opens the watch page through the launcher', async () => {
    renderBody(withMeta({ ero_trailer: 'abc' }));
    fireEvent.click(screen.getByRole('button', { name: 'Trailer' }));
    await waitFor(() => { expect(launcher.launched).toEqual(['https://www.youtube.com/watch?v=abc']); });
  });

  it('shows the no-video text when the first entry has no link, while the banner still plays that entry', () => {
    // Kept in a variable because the route must later carry this very entry, link or no link.
    const first = { ab_namaep: '1' };
    const anime = withMeta({ ab_cdngroup: [first, { ab_namaep: '2', ab_linkcdn: 'http://s/2' }] });
    renderBody(anime);
    expect(screen.getByText(NO_VIDEO_TEXT)).toBeInTheDocument();
    // Episode 2 has a link, but the grid as a whole gives way to the text when the first entry has
    // none.
    expect(screen.queryByRole('button', { name: 'Ep 2' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Putar episode pertama' }));
    // The banner does not ask whether there is a link: it opens the player with the first entry as
    // it stands.
    expect(routes.opened).toEqual([{ name: 'player', params: { anime, entry: first } }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, MetaBox | undefined]>([
    ['no meta_box', undefined],
    ['no episode list', {}],
    ['an empty episode list', { ab_cdngroup: [] }],
  ])('the banner play button does nothing with %s', (_name, meta) => {
    renderBody(withMeta(meta));
    // The button is there even without an episode, so the click itself must cope with having no
    // first entry and open no route.
    fireEvent.click(screen.getByRole('button', { name: 'Putar episode pertama' }));
    expect(routes.opened).toEqual([]);
  });
});

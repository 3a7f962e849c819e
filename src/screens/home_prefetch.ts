import { animePageRequest, blogPostsRequest, genreTermsRequest } from '../actions/content_requests';
import { requestRecords, warmCachedAnswers, type RecordRequest } from '../actions/record_request';
import { BaseApi } from '../actions/test_base_api';
import { pageSize } from '../api/anime_list_state';
import { animeImage, blogImage } from '../widgets/cell_display_fields';
import { warmImage } from '../widgets/warm_images';
import type { RequestType } from '../models/request_type';
import { HOME_SECTIONS } from './home_sections';

// The home's first requests, the same ones its lists make, sent while the splash shows by the client
// prefetching: the lists take those answers when the home mounts instead of asking then, and a list
// that asks again (retry, pull to refresh, a later visit) asks the site. Once the records are in, the
// pictures of the home's first screen are fetched too, as its image boxes will ask for them. The same
// requests' answers cached on the device are read meanwhile, so that the home can be built from them when
// the site does not answer. With the data saver on, no picture is asked for before it is on screen.

/** Posters of the first section that the first screen shows: its first four columns of two. */
export const FIRST_SCREEN_POSTERS = 8;

const prefetching = () => BaseApi.prefetching();

const firstPageOf = (requestType: RequestType, api?: () => BaseApi) => animePageRequest({ requestType, count: pageSize('horizontal'), genreId: undefined }, 1, api);

/** The home's first requests, as its lists send them. */
function homeRequests(): RecordRequest<unknown>[] {
  return [blogPostsRequest(), genreTermsRequest(), ...HOME_SECTIONS.map(({ requestType }) => firstPageOf(requestType))];
}

/** Reads the home's answers cached on the device into memory; started as early as start-up can. */
export function warmHomeAnswers(): Promise<void> {
  return warmCachedAnswers(homeRequests());
}

/**
 * Resolves once every one of the home's first requests has been answered, whatever the answer, and
 * the answers the device caches for them have been read.
 */
export function prefetchHome({ pictures }: { pictures: boolean }): Promise<void> {
  const cached = warmHomeAnswers();
  const blogs = requestRecords(blogPostsRequest(prefetching)).then((answer) => {
    if (answer.kind !== 'records' || !pictures) return;
    // the carousel opens on the first post, with the edges of the second and of the last beside it
    const posts = answer.records;
    for (const post of new Set([posts[0], posts[1], posts.at(-1)])) if (post !== undefined) warmImage(blogImage(post));
  });
  const genres = requestRecords(genreTermsRequest(prefetching));
  const sections = HOME_SECTIONS.map(({ requestType }, index) => {
    return requestRecords(firstPageOf(requestType, prefetching)).then((answer) => {
      if (index !== 0 || answer.kind !== 'records' || !pictures) return;
      for (const anime of answer.records.slice(0, FIRST_SCREEN_POSTERS)) warmImage(animeImage(anime));
    });
  });
  return Promise.all([cached, blogs, genres, ...sections]).then(() => undefined);
}

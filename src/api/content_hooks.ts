import { animeDetailsRequest, blogPostsRequest, genreTermsRequest, searchRequest } from '../actions/content_requests';
import { useRecordRequest } from './use_record_request';

// One hook a request; lists and screens use these, never the client.

export const useGenreTerms = () => useRecordRequest(genreTermsRequest());
export const useBlogPosts = () => useRecordRequest(blogPostsRequest());
export const useSearchResults = (text: string) => useRecordRequest(searchRequest(text));
/** Every failure shows "Error" here, a missing answer and an unreadable record included. */
export const useAnimeRecord = (id: number | undefined) => useRecordRequest(animeDetailsRequest(id), { everyFailureIsError: true });

import { createIdbAnswerStore } from './answer_store_idb';
import { service } from './services';

export type { AnswerStore, StoredAnswer, StoredEntry, StoredSize } from './answer_store_types';

// IndexedDB on the web and in the phone's WebView alike.
export const answerStore = service('answerStore', () => createIdbAnswerStore());

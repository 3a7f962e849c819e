import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { NoAnswerNote, OverPlaceholder, SlowNote } from './connection_notes';
import { ListError } from './list_error';
import type { RecordRequestView } from './use_record_request';

export interface RequestStatesProps<T> {
  view: RecordRequestView<T>;
  /** Shown until the records come (and for as long as no answer comes). */
  loading: ReactNode;
  /** Wraps "Error" with its "Coba lagi", to place it as the list places its content. */
  frame?: (content: ReactNode) => ReactNode;
  /** Places "Koneksi lambat" beside the loading indicator, which stays; laid over it unless told. */
  slow?: (loading: ReactNode, note: ReactNode) => ReactNode;
  children: (records: T) => ReactNode;
}

const asIs = (content: ReactNode) => content;
const over = (loading: ReactNode, note: ReactNode) => <OverPlaceholder placeholder={loading} note={note} />;

/**
 * What a one-request list or screen shows in each state: so "Error" always comes with "Coba lagi", and a
 * missing answer says why (offline, unreachable, slow) instead of loading for ever.
 */
export function RequestStates<T>({ view, loading, frame = asIs, slow = over, children }: RequestStatesProps<T>) {
  switch (view.state.kind) {
    case 'loading':
      // an answer cached on the device is on its way: a placeholder for a moment would only flicker
      if (view.readingCache) return <Box sx={{ visibility: 'hidden', height: '100%' }}>{loading}</Box>;
      if (view.offline) return frame(<NoAnswerNote offline onRetry={view.retry} />);
      return view.slow ? slow(loading, frame(<SlowNote onRetry={view.retry} />)) : loading;
    case 'unanswered':
      return frame(<NoAnswerNote offline={view.offline} onRetry={view.retry} />);
    case 'error':
      return frame(<ListError onRetry={view.retry} />);
    case 'loaded':
      return children(view.state.records);
  }
}

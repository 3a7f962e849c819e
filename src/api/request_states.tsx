import type { ReactNode } from 'react';
import { ListError } from './list_error';
import type { RecordRequestView } from './use_record_request';

export interface RequestStatesProps<T> {
  view: RecordRequestView<T>;
  /** Shown until the records come (and for as long as no answer comes). */
  loading: ReactNode;
  /** Wraps "Error" with its "Coba lagi", to place it as the list places its content. */
  frame?: (content: ReactNode) => ReactNode;
  children: (records: T) => ReactNode;
}

const asIs = (content: ReactNode) => content;

/** What a one-request list or screen shows in each state: so "Error" always comes with "Coba lagi". */
export function RequestStates<T>({ view, loading, frame = asIs, children }: RequestStatesProps<T>) {
  switch (view.state.kind) {
    case 'loading':
      return loading;
    case 'error':
      return frame(<ListError onRetry={view.retry} />);
    case 'loaded':
      return children(view.state.records);
  }
}

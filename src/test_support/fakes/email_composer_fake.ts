/*
 * Records messages instead of opening a mail app. While a failure text is set, open() rejects and
 * records nothing.
 */
import type { EmailComposer, EmailMessage } from '../../platform/email_composer_types';

export interface FakeEmailComposer extends EmailComposer {
  readonly sent: EmailMessage[];
  /** Every later open() rejects with this message; null makes them succeed again. */
  failWith(message: string | null): void;
}

export function createFakeEmailComposer(): FakeEmailComposer {
  const sent: EmailMessage[] = [];
  let failure: string | null = null;
  return {
    sent,
    failWith(message) {
      failure = message;
    },
    open(message) {
      if (failure !== null) return Promise.reject(new Error(failure));
      // Copied with its recipient list, so later changes by the caller do not alter the record.
      sent.push({ ...message, to: [...message.to] });
      return Promise.resolve();
    },
  };
}

import { Capacitor } from '@capacitor/core';
import { createNativeEmailComposer } from './email_composer_native';
import { createWebEmailComposer } from './email_composer_web';

// The device's e-mail composer: fills in a message for the user to send; nothing is sent by the app.
export interface EmailMessage {
  to: readonly string[];
  subject: string;
  /** Plain text. */
  body: string;
}

export interface EmailComposer {
  /** Resolves once the message is handed over; rejects with an Error whose message is for the user. */
  open(message: EmailMessage): Promise<void>;
}

let current: EmailComposer | null = null;

function real(): EmailComposer {
  current ??= Capacitor.isNativePlatform() ? createNativeEmailComposer() : createWebEmailComposer();
  return current;
}

export const emailComposer = {
  open: (message: EmailMessage) => real().open(message),
} satisfies EmailComposer;

/** Swaps the composer (a fake in tests); null goes back to the real one. */
export function setEmailComposerForTests(composer: EmailComposer | null): void {
  current = composer;
}

export { createFakeEmailComposer, type FakeEmailComposer } from './email_composer_fake';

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

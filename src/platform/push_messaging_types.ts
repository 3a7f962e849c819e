// Push messaging (Firebase Cloud Messaging): foreground messages, the registration token, topics.
export interface PushMessaging {
  /** Listens to the messages received while the app is in the foreground; the handler gets nothing of them. */
  listenToForegroundMessages(handler: () => void): Promise<void>;
  /** The device's registration token; rejects with a clear Error when there is none to be had. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}

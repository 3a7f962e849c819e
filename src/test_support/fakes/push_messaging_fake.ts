import type { PushMessaging } from '../../platform/push_messaging_types';

export interface FakePushMessaging extends PushMessaging {
  /** How many foreground handlers are registered. */
  readonly listeners: number;
  readonly tokenRequests: number;
  /** Every subscription asked for, in order (repeats included). */
  readonly subscriptions: readonly string[];
  /** The token given to later requests, or an Error to reject them with. */
  answerTokenWith(answer: string | Error): void;
  /** Holds later token requests until `releaseTokens` is called. */
  holdTokens(): void;
  releaseTokens(): void;
  /** Makes later subscriptions reject. */
  failSubscriptions(fail: boolean): void;
}

export function createFakePushMessaging(token = 'fake-token'): FakePushMessaging {
  let listeners = 0;
  let tokenRequests = 0;
  let answer: string | Error = token;
  let held: (() => void)[] | null = null;
  let failing = false;
  const subscriptions: string[] = [];
  return {
    get listeners() {
      return listeners;
    },
    get tokenRequests() {
      return tokenRequests;
    },
    subscriptions,
    answerTokenWith(next) {
      answer = next;
    },
    holdTokens() {
      held = [];
    },
    releaseTokens() {
      const waiting = held ?? [];
      held = null;
      for (const release of waiting) release();
    },
    failSubscriptions(fail) {
      failing = fail;
    },
    listenToForegroundMessages() {
      listeners++;
      return Promise.resolve();
    },
    getToken() {
      tokenRequests++;
      const give = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
      if (held === null) return give();
      const queue = held;
      return new Promise<string>((resolve, reject) => {
        queue.push(() => { give().then(resolve, reject); });
      });
    },
    subscribeToTopic(topic) {
      subscriptions.push(topic);
      return failing ? Promise.reject(new Error('topic refused')) : Promise.resolve();
    },
  };
}

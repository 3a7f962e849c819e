import type { PlaybackState } from './playback_engine';

// The up-next card: once the video stops at its end, a countdown to the next episode, which the card
// can play at once or cancel.

/** The card at the end plays the next episode after this long. */
export const UP_NEXT_MS = 5_000;

/** Stopped at the end of the video. */
export function isAtEnd(playback: PlaybackState): boolean {
  return playback.isInitialized && playback.duration > 0 && playback.position >= playback.duration && !playback.isPlaying;
}

/** What the countdown needs of the player: whether it is open, and the card it shows. */
export interface UpNextHost {
  readonly isOpen: () => boolean;
  readonly shown: () => { readonly secondsLeft: number } | null;
  readonly show: (upNext: { readonly secondsLeft: number } | null) => void;
}

const now = (): number => performance.now();

export class UpNextCountdown {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wasAtEnd = false;
  private deadline = 0;
  private playNext: (() => void) | null = null;

  constructor(private readonly host: UpNextHost) {}

  /** A new start: the video is not at its end yet. */
  reset(): void {
    this.wasAtEnd = false;
  }

  /** Stops the countdown's timer, the card left as it is (the player is closing or starting over). */
  stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** What the card at the end plays; null for the last episode or a film, so no card. */
  setNextEpisode(playNext: (() => void) | null): void {
    this.playNext = playNext;
    if (!playNext) this.cancel();
  }

  /** Every change of the playback: reaching the end starts the countdown, leaving it cancels the card. */
  follow(playback: PlaybackState): void {
    const atEnd = isAtEnd(playback);
    if (atEnd === this.wasAtEnd) return;
    this.wasAtEnd = atEnd;
    if (!atEnd) this.cancel();
    else if (this.playNext) {
      this.deadline = now() + UP_NEXT_MS;
      this.countDown();
    }
  }

  /** "Putar sekarang", or the countdown at zero. */
  playNow(): void {
    const playNext = this.playNext;
    this.cancel();
    if (this.host.isOpen()) playNext?.();
  }

  /** "Batal": the player stays as it is. */
  cancel(): void {
    this.stopTimer();
    if (this.host.shown() !== null) this.host.show(null);
  }

  private countDown(): void {
    const left = this.deadline - now();
    if (left <= 0) {
      this.playNow();
      return;
    }
    const secondsLeft = Math.ceil(left / 1000);
    if (this.host.shown()?.secondsLeft !== secondsLeft) this.host.show({ secondsLeft });
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.host.isOpen()) this.countDown();
    }, left - (secondsLeft - 1) * 1000);
  }
}

import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { openPreferences } from '../platform/preferences';
import type { ControlsLayer } from './controls_layer';
import type { PlaybackEngine } from './playback_engine';
import { parseDuration } from './playback_time_text';

// The resume question: once the stream has started, a readable position stored for the episode pauses
// playback and offers "Lanjut Nonton" (on from there) or "Ulang dari Awal"; opened to continue at a
// chosen position, playback goes there at once instead.

/** What the question needs of the player. */
export interface ResumeQuestionHost {
  readonly isOpen: () => boolean;
  readonly positionKey: () => string;
  readonly layer: () => ControlsLayer | null;
  readonly controller: () => PlaybackEngine | null;
  /** The stored position offered, as stored; null while no question is open. */
  readonly offered: () => string | null;
  readonly offer: (stored: string | null) => void;
}

export class ResumeQuestion {
  constructor(private readonly host: ResumeQuestionHost) {}

  /** Opened to continue: on from the chosen position. */
  async continueAt(seconds: number): Promise<void> {
    const layer = this.host.layer();
    if (!this.host.isOpen() || !layer) return;
    await layer.seekTo(seconds);
    await layer.play();
  }

  /** Offers to resume when a readable position is stored for the episode. */
  async checkIfAlreadyWatched(): Promise<void> {
    let stored: string | null;
    try {
      stored = (await openPreferences()).getString(this.host.positionKey());
    } catch (error) {
      debugLog('Stored position not read : ' + errorText(error));
      return;
    }
    if (stored === null) return;
    try {
      parseDuration(stored);
    } catch {
      debugLog('Stored position not readable : ' + stored);
      return;
    }
    const layer = this.host.layer();
    const engine = this.host.controller();
    if (!this.host.isOpen() || !layer || !engine) return;
    await layer.pause();
    await engine.pause();
    if (!this.host.isOpen()) return;
    this.host.offer(stored);
  }

  /** "Lanjut Nonton": on from the stored position. */
  resumeFromStored(): void {
    const stored = this.host.offered();
    const layer = this.host.layer();
    if (stored === null || !layer) return;
    let target: number;
    try {
      target = parseDuration(stored);
    } catch {
      return;
    }
    this.host.offer(null);
    void layer.seekTo(target).then(() => layer.play());
  }

  /** "Ulang dari Awal": on from where playback stands, the start. */
  restartFromBeginning(): void {
    if (this.host.offered() === null) return;
    this.host.offer(null);
    void this.host.layer()?.play();
  }

  /** The question closed without a choice: playback stays paused. */
  dismiss(): void {
    if (this.host.offered() !== null) this.host.offer(null);
  }
}

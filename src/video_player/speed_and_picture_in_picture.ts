import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { deviceMode } from '../platform/device_mode';
import { isNativePlatform } from '../platform/native';
import { openPreferences } from '../platform/preferences';
import type { PlaybackEngine } from './playback_engine';
import { isPlaybackSpeed, readPlaybackSpeed, storePlaybackSpeed } from './playback_speed';

// Speed, picture-in-picture, and the actions of the keyboard and the system's media controls (their
// seeks go through the player's `seekBy`, which works also while paused; the 10-second buttons keep
// their rule). Their callers leave playback alone while the resume question is open.

/** What these controls need of the player. */
export interface SpeedAndPictureInPictureHost {
  readonly isOpen: () => boolean;
  /** The engine being started or playing, for its rate. */
  readonly controller: () => PlaybackEngine | null;
  /** The engine once the stream has started; null before. */
  readonly engine: () => PlaybackEngine | null;
  readonly shownSpeed: () => number;
  readonly showSpeed: (speed: number) => void;
  readonly seekBy: (seconds: number) => void;
  readonly setBarsVisible: (visible: boolean) => void;
}

export class SpeedAndPictureInPicture {
  constructor(private readonly host: SpeedAndPictureInPictureHost) {}

  /** The speed menu: applied now and stored for every later episode and start. */
  setPlaybackSpeed(speed: number): void {
    if (!isPlaybackSpeed(speed)) return;
    if (speed !== this.host.shownSpeed()) this.host.showSpeed(speed);
    void this.host.controller()?.setRate(speed);
    void this.storeSpeed(speed);
  }

  togglePictureInPicture(): void {
    const engine = this.host.engine();
    if (!engine?.canPictureInPicture) return;
    void engine.setPictureInPicture(!engine.value.isPictureInPicture);
  }

  play(): void {
    void this.host.engine()?.play();
  }

  pause(): void {
    void this.host.engine()?.pause();
  }

  /** To a time of the video (the system's seek bar); `seekBy` keeps it within the video. */
  seekToTime(seconds: number): void {
    const engine = this.host.engine();
    if (engine && Number.isFinite(seconds)) this.host.seekBy(seconds - engine.value.position);
  }

  /** On the web the bars are fullscreen; on a phone, the system bars. */
  toggleFullscreen(): void {
    const full = isNativePlatform() ? !deviceMode().state().barsVisible : (document.fullscreenElement ?? null) !== null;
    this.host.setBarsVisible(full);
  }

  /** The stored speed, applied once read (at each start). */
  async loadPlaybackSpeed(): Promise<void> {
    let speed: number;
    try {
      speed = readPlaybackSpeed(await openPreferences());
    } catch (error) {
      debugLog('Playback speed not read : ' + errorText(error));
      return;
    }
    if (!this.host.isOpen() || speed === this.host.shownSpeed()) return;
    this.host.showSpeed(speed);
    void this.host.controller()?.setRate(speed);
  }

  private async storeSpeed(speed: number): Promise<void> {
    try {
      void storePlaybackSpeed(await openPreferences(), speed);
    } catch (error) {
      debugLog('Playback speed not saved : ' + errorText(error));
    }
  }
}

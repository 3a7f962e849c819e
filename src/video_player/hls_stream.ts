import type Hls from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
import { saverBufferSeconds, saverLevelCap, SAVER_READ_AHEAD_SECONDS } from './data_saver_stream';

// One HLS stream played through hls.js into a <video>. With the data saver it climbs no higher than its
// lowest level of at least 360p and reads no more than 30 s ahead. After a fatal error it is picked up
// again where playback stands.

export type HlsClass = typeof Hls;

export class HlsStream {
  private hls: Hls;
  private fatal: ErrorData | null = null;

  /** `onFatal` is notified of every error that stops the stream, with its text. */
  constructor(
    private readonly HlsType: HlsClass,
    private readonly video: HTMLVideoElement,
    private readonly url: string,
    private readonly dataSaver: boolean,
    private readonly onFatal: (text: string) => void,
  ) {
    this.hls = this.attach(-1);
  }

  /** Loads again from `position` (seconds), after a fatal error or while loading has stalled. */
  recover(position: number): void {
    const { ErrorTypes } = this.HlsType;
    const fatal = this.fatal;
    this.fatal = null;
    if (fatal?.type === ErrorTypes.MEDIA_ERROR) {
      this.hls.recoverMediaError();
    } else if (fatal === null || fatal.type === ErrorTypes.NETWORK_ERROR) {
      this.hls.stopLoad();
      this.hls.startLoad(position);
    } else {
      // nothing to resume from: a new player on the same element
      this.hls.destroy();
      this.hls = this.attach(position);
    }
  }

  destroy(): void {
    this.hls.destroy();
  }

  private attach(startPosition: number): Hls {
    const { Events } = this.HlsType;
    const hls = new this.HlsType(this.config(startPosition));
    hls.on(Events.ERROR, (_event, data) => {
      if (!data.fatal || hls !== this.hls) return;
      this.fatal = data;
      this.onFatal(`${data.type}: ${data.details}`);
    });
    if (this.dataSaver) {
      hls.on(Events.MANIFEST_PARSED, () => {
        hls.autoLevelCapping = saverLevelCap(hls.levels);
      });
      // fragments can only be chosen once a level's playlist is in: its target duration is known by then
      hls.on(Events.LEVEL_LOADED, (_event, { details }) => {
        const seconds = saverBufferSeconds(details.targetduration);
        hls.config.maxBufferLength = seconds;
        hls.config.maxMaxBufferLength = seconds;
      });
    }
    hls.loadSource(this.url);
    hls.attachMedia(this.video);
    return hls;
  }

  private config(startPosition: number): Partial<HlsConfig> {
    const config: Partial<HlsConfig> = { enableWorker: true, startPosition };
    if (!this.dataSaver) return config;
    return { ...config, maxBufferLength: SAVER_READ_AHEAD_SECONDS, maxMaxBufferLength: SAVER_READ_AHEAD_SECONDS };
  }
}

import { useCallback } from 'react';
import type { PlaybackEngine } from './playback_engine';

// The layer over an engine that puts its picture on screen. Its own controls stay off: the player
// renders its overlay itself.

export interface ControlsLayerOptions {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly showControls: boolean;
}

export class ControlsLayer {
  private disposed = false;

  constructor(
    readonly engine: PlaybackEngine,
    readonly options: ControlsLayerOptions,
  ) {
    void engine.setLooping(options.looping);
    if (options.autoPlay) void engine.play();
  }

  play(): Promise<void> {
    return this.disposed ? Promise.resolve() : this.engine.play();
  }

  pause(): Promise<void> {
    return this.disposed ? Promise.resolve() : this.engine.pause();
  }

  seekTo(seconds: number): Promise<void> {
    return this.disposed ? Promise.resolve() : this.engine.seekTo(seconds);
  }

  /** Leaves the engine to its owner, who releases it. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Fills its parent with an engine's picture, centred at its own aspect ratio, neither zoomed nor cropped. */
export function VideoSurface({ view }: { view: HTMLElement }) {
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      if (node === null) return;
      Object.assign(view.style, {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        backgroundColor: '#000',
        pointerEvents: 'none',
      });
      node.appendChild(view);
      return () => {
        view.remove();
      };
    },
    [view],
  );
  return <div ref={attach} data-video-surface="" style={{ position: 'absolute', inset: 0, backgroundColor: '#000' }} />;
}

// A <video> of jsdom made to act enough like a browser's for the HTML engine: a loaded paused stream of
// `duration` seconds whose seeks land only when the test says so.

export interface FakeVideo {
  /** Every time the element was told to seek to, in order. */
  readonly seeks: number[];
  /** The seek in flight lands: `seeking` goes false and "seeked" fires. */
  land(): void;
  /** A seek the engine did not ask for, as native controls would start. */
  seekFromOutside(seconds: number): void;
  fire(event: string): void;
}

export function fakeVideo(video: HTMLVideoElement, duration = 600): FakeVideo {
  const seeks: number[] = [];
  let time = 0;
  let seeking = false;
  const value = (get: () => unknown) => ({ configurable: true, get });
  Object.defineProperties(video, {
    duration: value(() => duration),
    readyState: value(() => 4),
    paused: value(() => true),
    ended: value(() => false),
    error: value(() => null),
    buffered: value(() => ({ length: 0 })),
    seeking: value(() => seeking),
    currentTime: {
      configurable: true,
      get: () => time,
      set: (seconds: number) => {
        seeks.push(seconds);
        time = seconds;
        seeking = true;
      },
    },
  });
  video.load = () => undefined;
  video.pause = () => undefined;
  video.play = () => Promise.resolve();
  const fire = (event: string) => video.dispatchEvent(new Event(event));
  return {
    seeks,
    land: () => {
      seeking = false;
      fire('seeked');
    },
    seekFromOutside: (seconds) => {
      time = seconds;
      seeking = true;
    },
    fire,
  };
}

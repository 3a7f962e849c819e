// A box's scroll events are sent while the browser makes a frame, before it lays out what changed since
// the last one (the rows a list drew in a task between two frames): a listener that reads where the box
// stands there has that layout done on the spot, inside the listener. A task queued from the scroll
// event runs once that frame is drawn, when the frame has laid the box out itself and reading it costs
// nothing. The rows a scroll calls for are drawn in a task after the frame either way, so they come no
// later.

/** Told where the box stands (its scrollTop), read once for all its listeners. */
export type ScrollFrameListener = (offset: number) => void;

interface Watch {
  readonly listeners: Set<ScrollFrameListener>;
  readonly onScroll: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

// one watch a box, however many of its owners listen: the box is read once a frame
const watches = new WeakMap<HTMLElement, Watch>();

/**
 * Calls `listener` with where `element` stands, once after each frame in which it scrolled, when
 * reading it forces no layout of its own; returns the remover.
 */
export function listenAfterScrollFrame(element: HTMLElement, listener: ScrollFrameListener): () => void {
  let watch = watches.get(element);
  if (watch === undefined) {
    const made: Watch = {
      listeners: new Set(),
      timer: null,
      onScroll: () => {
        made.timer ??= setTimeout(() => {
          made.timer = null;
          const offset = element.scrollTop;
          for (const each of [...made.listeners]) if (made.listeners.has(each)) each(offset);
        }, 0);
      },
    };
    element.addEventListener('scroll', made.onScroll, { passive: true });
    watches.set(element, made);
    watch = made;
  }
  const listening = watch;
  listening.listeners.add(listener);
  return () => {
    listening.listeners.delete(listener);
    if (listening.listeners.size > 0) return;
    element.removeEventListener('scroll', listening.onScroll);
    if (listening.timer !== null) clearTimeout(listening.timer);
    watches.delete(element);
  };
}

// Boxes that wait until some part of them is on screen (pictures with the data saver on), watched by one
// observer for all of them rather than one each. The screen's edge is the limit: nothing ahead of it.

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

function seen(entries: readonly IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    // a box that only touches the edge shows nothing of itself
    if (!entry.isIntersecting || entry.intersectionRatio === 0) continue;
    const onSeen = waiting.get(entry.target);
    waiting.delete(entry.target);
    observer?.unobserve(entry.target);
    onSeen?.();
  }
}

/** Calls `onSeen` once, when some part of `element` is on screen; returns the remover. */
export function whenInView(element: Element, onSeen: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onSeen();
    return () => undefined;
  }
  observer ??= new IntersectionObserver(seen);
  waiting.set(element, onSeen);
  observer.observe(element);
  return () => {
    if (waiting.delete(element)) observer?.unobserve(element);
  };
}

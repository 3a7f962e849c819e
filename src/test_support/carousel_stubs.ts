// jsdom lacks what the carousel measures with; tests that render it install these do-nothing stand-ins.
// matchMedia reports reduced motion, so pages are pushed without their transition.
class NoObserver {
  observe(): void { /* nothing to watch in jsdom */ }
  unobserve(): void { /* nothing to watch in jsdom */ }
  disconnect(): void { /* nothing to watch in jsdom */ }
  takeRecords(): [] { return []; }
}

function mediaQueryList(query: string): MediaQueryList {
  const list = new EventTarget() as MediaQueryList;
  Object.assign(list, {
    matches: query.includes('reduce'),
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
  });
  return list;
}

export function installCarouselStubs(): void {
  if (typeof (window as { matchMedia?: unknown }).matchMedia !== 'function') Object.defineProperty(window, 'matchMedia', { value: mediaQueryList, configurable: true });
  globalThis.ResizeObserver ??= NoObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
}

import { useLayoutEffect, useState } from 'react';

// The inner size of an element (its client box: no border, no scroll bar), followed through resizes
// and rotations. Measured as soon as the element is attached, before it is first painted, and again
// on every report of a ResizeObserver where there is one; an unchanged size renders nothing again.

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

export interface ElementSizeOptions {
  /**
   * False: only the ResizeObserver measures, after the browser's own layout, so that mounting forces
   * no layout of its own; the size then comes a frame late, for content that is not shown at first.
   */
  beforePaint?: boolean;
}

/** The element's inner size; null while there is no element or it is not measured yet. */
export function useElementSize(element: HTMLElement | null, { beforePaint = true }: ElementSizeOptions = {}): ElementSize | null {
  const [measured, setMeasured] = useState<{ element: HTMLElement; size: ElementSize } | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setMeasured((last) =>
        last?.element === element && last.size.width === width && last.size.height === height ? last : { element, size: { width, height } },
      );
    };
    if (beforePaint || typeof ResizeObserver === 'undefined') measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element, beforePaint]);
  return measured !== null && measured.element === element ? measured.size : null;
}

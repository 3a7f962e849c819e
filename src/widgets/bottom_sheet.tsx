import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import './bottom_sheet.css';
import { momentumScroll, scrollableAncestor } from './momentum_scroll';
import { useElementSize } from './use_element_size';
import { useVerticalDrag } from './use_vertical_drag';

// A bottom sheet dragged up by its always visible header. It follows the finger; a quick release
// opens or closes it, a slow one leaves it where it is. While fully open, a drag on a scrolling list
// inside scrolls that list instead (the sheet takes every touch itself: touch-action none).

export const SHEET_HEADER_HEIGHT = 80;
export const SHEET_CONTENT_HEIGHT = 450;
/** px/s; a release faster than this opens (upwards) or closes (downwards) the sheet. */
export const FLING_VELOCITY = 250;
export const SETTLE_MS = 250;
const SLOP = 4; // px before a press counts as a drag

/** How much of the content a release leaves shown (0 closed, `max` open). */
export function releaseTarget(shown: number, max: number, velocity: number): number {
  if (velocity < -FLING_VELOCITY) return max;
  if (velocity > FLING_VELOCITY) return 0;
  return shown;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

interface Gesture {
  startShown: number;
  /** What the drag moves: the sheet, or the list under the finger; decided when it starts. */
  mode: 'sheet' | 'scroll';
  scrollBox: HTMLElement | null;
  startScroll: number;
}

export interface BottomSheetProps {
  header: ReactNode;
  children?: ReactNode;
  /** Accessible name of the sheet. */
  label: string;
  /** While true the sheet is closed, as it is when first shown (a page covering it has opened from it). */
  closedWhile?: boolean;
}

export function BottomSheet({ header, children, label, closedWhile = false }: BottomSheetProps) {
  const gesture = useRef<Gesture | null>(null);
  const stopCoasting = useRef<(() => void) | null>(null);
  const [shown, setShownState] = useState(0);
  // the latest value asked for, which pointer handlers may see before it is rendered
  const shownRef = useRef(0);
  const setShown = useCallback((value: number) => {
    shownRef.current = value;
    setShownState(value);
  }, []);
  const [settling, setSettling] = useState(false);
  const [dragging, setDragging] = useState(false);

  // The content never pushes the header out of the space above (short landscape screens). The sheet's
  // height and place come from CSS; the room is measured only for the drags' limits, by the
  // ResizeObserver, so that opening the page forces no layout.
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const room = useElementSize(sheet?.parentElement ?? null, { beforePaint: false });
  const max = room === null ? SHEET_CONTENT_HEIGHT : clamp(room.height - SHEET_HEADER_HEIGHT, 0, SHEET_CONTENT_HEIGHT);
  const maxRef = useRef(SHEET_CONTENT_HEIGHT);
  useLayoutEffect(() => {
    const old = maxRef.current;
    if (max === old) return;
    maxRef.current = max;
    // an open sheet stays open
    const s = shownRef.current;
    setShown(old > 0 && s >= old ? max : Math.min(s, max));
  }, [max, setShown]);

  // unseen, so at once: the page is found with its sheet closed when it is shown again
  useLayoutEffect(() => {
    if (!closedWhile || shownRef.current === 0) return;
    gesture.current = null;
    stopCoasting.current?.();
    stopCoasting.current = null;
    setDragging(false);
    setSettling(false);
    setShown(0);
  }, [closedWhile, setShown]);

  // in case no transition end arrives (nothing moved, or the page is hidden)
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => {
      setSettling(false);
    }, SETTLE_MS + 100);
    return () => {
      clearTimeout(timer);
    };
  }, [settling]);

  useEffect(() => () => stopCoasting.current?.(), []);

  const visibleShown = (): number => {
    const transform = sheet === null ? 'none' : getComputedStyle(sheet).transform;
    if (transform === '' || transform === 'none') return shownRef.current;
    return clamp(maxRef.current - new DOMMatrixReadOnly(transform).m42, 0, maxRef.current);
  };

  useVerticalDrag(sheet, {
    slop: SLOP,
    // a sheet that moves only up and down takes any press that travels vertically
    yieldSideways: false,
    touches: 'pointer',
    onPress: (target) => {
      stopCoasting.current?.();
      stopCoasting.current = null;
      // caught mid-way: carry on from where the sheet is seen
      let from = shownRef.current;
      if (settling) {
        from = visibleShown();
        setSettling(false);
        setShown(from);
      }
      const scrollBox = sheet === null ? null : scrollableAncestor(target, sheet);
      gesture.current = { startShown: from, mode: 'sheet', scrollBox, startScroll: scrollBox?.scrollTop ?? 0 };
      return true;
    },
    onStart: ({ dy }) => {
      const g = gesture.current;
      if (g === null) return false;
      // a fully open sheet leaves a list that can move that way to scroll
      const box = g.scrollBox;
      const canScroll =
        box !== null && g.startShown >= maxRef.current && (dy < 0 ? box.scrollTop < box.scrollHeight - box.clientHeight - 0.5 : box.scrollTop > 0);
      g.mode = canScroll ? 'scroll' : 'sheet';
      if (g.mode === 'sheet') setDragging(true);
      return true;
    },
    onMove: ({ dy }) => {
      const g = gesture.current;
      if (g === null) return;
      if (g.mode === 'sheet') setShown(clamp(g.startShown - dy, 0, maxRef.current));
      else if (g.scrollBox !== null) g.scrollBox.scrollTop = g.startScroll - dy;
    },
    onEnd: ({ dy, velocity, released }) => {
      const g = gesture.current;
      gesture.current = null;
      if (g === null) return;
      if (g.mode === 'scroll') {
        if (g.scrollBox !== null && Math.abs(velocity) > FLING_VELOCITY) stopCoasting.current = momentumScroll(g.scrollBox, velocity);
        return;
      }
      setDragging(false);
      const limit = maxRef.current;
      const now = clamp(g.startShown - dy, 0, limit);
      const target = released ? releaseTarget(now, limit, velocity) : now;
      if (target !== shownRef.current) setSettling(true);
      setShown(target);
    },
  });

  const state = shown >= max ? 'open' : shown <= 0 ? 'closed' : 'partial';
  const contentHidden = shown <= 0 && !settling && !dragging;
  return (
    <div
      ref={setSheet}
      role="region"
      aria-label={label}
      className="bottom-sheet"
      data-sheet-state={settling ? 'settling' : state}
      onTransitionEnd={(event) => {
        if (event.target === sheet) setSettling(false);
      }}
      style={{
        // as high as the header and the content's room; moved down by all of it that is not shown (never
        // above fully open, should the room shrink before the drags' limit follows)
        height: `max(${String(SHEET_HEADER_HEIGHT)}px, min(${String(SHEET_HEADER_HEIGHT + SHEET_CONTENT_HEIGHT)}px, 100%))`,
        transform: `translateY(max(0px, calc(100% - ${String(SHEET_HEADER_HEIGHT + shown)}px)))`,
        transition: settling ? `transform ${String(SETTLE_MS)}ms ease` : 'none',
      }}
    >
      <div data-testid="sheet-header" className="bottom-sheet-header">
        {header}
      </div>
      <div data-testid="sheet-content" className="bottom-sheet-content" inert={contentHidden} style={{ visibility: contentHidden ? 'hidden' : 'visible' }}>
        {children}
      </div>
    </div>
  );
}

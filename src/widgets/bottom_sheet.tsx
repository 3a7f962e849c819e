import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useElementSize } from './use_element_size';

// A bottom sheet dragged up by its always visible header. It follows the finger; a quick release
// opens or closes it, a slow one leaves it where it is. While fully open, a drag on a scrolling list
// inside scrolls that list instead (the sheet takes every touch itself: touch-action none).

export const SHEET_HEADER_HEIGHT = 80;
export const SHEET_CONTENT_HEIGHT = 450;
/** px/s; a release faster than this opens (upwards) or closes (downwards) the sheet. */
export const FLING_VELOCITY = 250;
export const SETTLE_MS = 250;
const SLOP = 4; // px before a press counts as a drag
const VELOCITY_WINDOW_MS = 100;

export interface Sample {
  t: number;
  y: number;
}

/** Vertical speed in px/s (positive downwards) over the last 100 ms before the last sample. */
export function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const recent = samples.filter((s) => s.t >= last.t - VELOCITY_WINDOW_MS);
  const first = recent[0];
  if (first === undefined || last.t - first.t <= 0) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

/** How much of the content a release leaves shown (0 closed, `max` open). */
export function releaseTarget(shown: number, max: number, velocity: number): number {
  if (velocity < -FLING_VELOCITY) return max;
  if (velocity > FLING_VELOCITY) return 0;
  return shown;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function scrollBoxOf(target: EventTarget | null, sheet: HTMLElement): HTMLElement | null {
  let node = target instanceof Element ? target : null;
  while (node !== null && node !== sheet) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    node = node.parentElement;
  }
  return null;
}

interface Gesture {
  pointerId: number;
  startY: number;
  startShown: number;
  mode: 'pending' | 'sheet' | 'scroll';
  samples: Sample[];
  scrollBox: HTMLElement | null;
  startScroll: number;
}

/** Coasts a list on after a flick, slowing down; returns the canceller. */
function fling(box: HTMLElement, velocity: number): () => void {
  let v = -velocity; // the list moves against the finger
  let last = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const dt = Math.min(64, now - last);
    last = now;
    box.scrollTop += (v * dt) / 1000;
    v *= Math.exp(-dt / 325);
    if (Math.abs(v) > 20) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
  };
}

export interface BottomSheetProps {
  header: ReactNode;
  children?: ReactNode;
  /** Accessible name of the sheet. */
  label: string;
}

export function BottomSheet({ header, children, label }: BottomSheetProps) {
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const stopFling = useRef<(() => void) | null>(null);
  const [shown, setShownState] = useState(0);
  // the latest value asked for, which pointer handlers may see before it is rendered
  const shownRef = useRef(0);
  const setShown = useCallback((value: number) => {
    shownRef.current = value;
    setShownState(value);
  }, []);
  const [settling, setSettling] = useState(false);
  const [dragging, setDragging] = useState(false);

  // The content never pushes the header out of the space above (short landscape screens).
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const room = useElementSize(sheet?.parentElement ?? null);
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

  useEffect(() => () => stopFling.current?.(), []);

  const visibleShown = (): number => {
    const transform = sheet === null ? 'none' : getComputedStyle(sheet).transform;
    if (transform === '' || transform === 'none') return shownRef.current;
    return clamp(maxRef.current - new DOMMatrixReadOnly(transform).m42, 0, maxRef.current);
  };

  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  const move = (event: PointerEvent) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    const limit = maxRef.current;
    const dy = event.clientY - g.startY;
    g.samples.push({ t: event.timeStamp, y: event.clientY });
    if (g.samples.length > 64) g.samples.splice(0, g.samples.length - 64);
    if (g.mode === 'pending') {
      if (Math.abs(dy) < SLOP) return;
      const box = g.scrollBox;
      const canScroll =
        box !== null && g.startShown >= limit && (dy < 0 ? box.scrollTop < box.scrollHeight - box.clientHeight - 0.5 : box.scrollTop > 0);
      g.mode = canScroll ? 'scroll' : 'sheet';
      suppressClick.current = true;
      if (g.mode === 'sheet') setDragging(true);
    }
    if (g.mode === 'sheet') setShown(clamp(g.startShown - dy, 0, limit));
    else if (g.scrollBox !== null) g.scrollBox.scrollTop = g.startScroll - dy;
  };

  const finish = (event: PointerEvent, released: boolean) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    detach.current?.();
    detach.current = null;
    if (g.mode === 'pending') return;
    const limit = maxRef.current;
    // where the finger was last seen: a lift does not always carry a position of its own
    const lastY = g.samples.at(-1)?.y ?? g.startY;
    g.samples.push({ t: event.timeStamp, y: lastY });
    const velocity = released ? releaseVelocity(g.samples) : 0;
    if (g.mode === 'scroll') {
      if (g.scrollBox !== null && Math.abs(velocity) > FLING_VELOCITY) stopFling.current = fling(g.scrollBox, velocity);
      return;
    }
    setDragging(false);
    const now = clamp(g.startShown - (lastY - g.startY), 0, limit);
    const target = released ? releaseTarget(now, limit, velocity) : now;
    if (target !== shownRef.current) setSettling(true);
    setShown(target);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // events from dialogs drawn elsewhere still bubble through the React tree: only the sheet's own count
    if (sheet?.contains(event.target as Node) !== true) return;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    stopFling.current?.();
    stopFling.current = null;
    // caught mid-way: carry on from where the sheet is seen
    let from = shownRef.current;
    if (settling) {
      from = visibleShown();
      setSettling(false);
      setShown(from);
    }
    const scrollBox = scrollBoxOf(event.target, event.currentTarget);
    gesture.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startShown: from,
      mode: 'pending',
      samples: [{ t: event.timeStamp, y: event.clientY }],
      scrollBox,
      startScroll: scrollBox?.scrollTop ?? 0,
    };
    suppressClick.current = false;
    // the finger may leave the sheet while dragging it: follow it on the window
    detach.current?.();
    const onUp = (e: PointerEvent) => {
      finish(e, true);
    };
    const onCancel = (e: PointerEvent) => {
      finish(e, false);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    detach.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
  };

  const state = shown >= max ? 'open' : shown <= 0 ? 'closed' : 'partial';
  const contentHidden = shown <= 0 && !settling && !dragging;
  return (
    <Box
      ref={setSheet}
      role="region"
      aria-label={label}
      data-sheet-state={settling ? 'settling' : state}
      onPointerDown={onPointerDown}
      onClickCapture={(event) => {
        // the release of a drag is not a tap on what lies under the finger
        if (suppressClick.current && sheet?.contains(event.target as Node) === true) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      onTransitionEnd={(event) => {
        if (event.target === sheet) setSettling(false);
      }}
      style={{
        height: SHEET_HEADER_HEIGHT + max,
        transform: `translateY(${max - shown}px)`,
        transition: settling ? `transform ${SETTLE_MS}ms ease` : 'none',
      }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        // also on the lists inside: a scroll box would otherwise take the finger for itself
        touchAction: 'none',
        '& *': { touchAction: 'none' },
        userSelect: 'none',
        WebkitUserSelect: 'none',
        bgcolor: 'background.paper',
        backgroundImage: 'none',
        borderTopLeftRadius: 40,
        borderTopRightRadius: 40,
        boxShadow: '0 -2px 12px rgba(0,0,0,0.5)',
        willChange: 'transform',
      }}
    >
      <Box
        data-testid="sheet-header"
        sx={{ height: SHEET_HEADER_HEIGHT, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        {header}
      </Box>
      <Box
        data-testid="sheet-content"
        inert={contentHidden}
        sx={{ height: max, flex: 'none', overflow: 'clip', visibility: contentHidden ? 'hidden' : 'visible' }}
      >
        {children}
      </Box>
    </Box>
  );
}

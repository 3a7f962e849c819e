import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

// Pull-to-refresh in the Material manner: pulling down while the content is scrolled to the top
// draws a spinner disc down from the top edge; letting go past the mark refreshes. Works with touch
// and with a mouse drag. The scroll box may be the children's own or any box around this one: a pull
// only starts when nothing between the finger and the page is scrolled away from its top.

export const PULL_TRIGGER = 64; // px of (damped) pull that arms the refresh
const PULL_MAX = 110;
const REST = 56; // where the disc stays while refreshing
const DISC = 40;
const START_SLOP = 6;
/** Stroke 2.5 px at the disc's spinner size. */
const SPINNER_SIZE = 28;
const SPINNER_THICKNESS = (2.5 * 44) / SPINNER_SIZE;

/** Finger travel to disc travel: one to one at first, then harder and harder. */
export function dampedPull(travel: number): number {
  if (travel <= 0) return 0;
  return PULL_MAX * (1 - Math.exp(-travel / PULL_MAX));
}

/** True when no box from `target` up to the document is scrolled down. */
export function atScrollTop(target: EventTarget | null): boolean {
  let node = target instanceof Element ? target : null;
  while (node !== null) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

type Phase = 'idle' | 'pulling' | 'refreshing' | 'returning';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  children?: ReactNode;
}

interface Track {
  startX: number;
  startY: number;
  active: boolean;
  /** Mouse pointer id, when the pull is a mouse drag. */
  pointerId: number | null;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, phase });
  useEffect(() => {
    latest.current = { onRefresh, phase };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // in case no transition end arrives, the disc still goes away
  useEffect(() => {
    if (phase !== 'returning') return;
    const timer = setTimeout(() => {
      setPhase('idle');
    }, 300);
    return () => {
      clearTimeout(timer);
    };
  }, [phase]);

  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    let track: Track | null = null;
    let pulled = 0; // kept here, not read back from the render
    let refreshing = false;
    let swallowClick = false;

    const begin = (x: number, y: number, target: EventTarget | null, pointerId: number | null) => {
      track = refreshing || !atScrollTop(target) ? null : { startX: x, startY: y, active: false, pointerId };
    };
    // true while this gesture is a pull, so that the caller keeps it from scrolling the page
    const move = (x: number, y: number): boolean => {
      if (track === null) return false;
      const dy = y - track.startY;
      if (!track.active) {
        if (Math.abs(dy) < START_SLOP && Math.abs(x - track.startX) < START_SLOP) return false;
        // upwards or sideways first: a scroll, not a pull
        if (dy <= 0 || Math.abs(x - track.startX) > dy) {
          track = null;
          return false;
        }
        track.active = true;
        swallowClick = true;
        window.getSelection()?.removeAllRanges();
        setPhase('pulling');
      }
      pulled = dampedPull(dy - START_SLOP);
      setPull(pulled);
      return true;
    };
    const end = () => {
      const wasActive = track?.active === true;
      track = null;
      if (!wasActive) return;
      if (pulled >= PULL_TRIGGER) {
        setPhase('refreshing');
        setPull(REST);
        refreshing = true;
        void (async () => {
          try {
            await latest.current.onRefresh();
          } catch {
            // the caller reports its own failures; the spinner just goes away
          }
          refreshing = false;
          if (!mounted.current) return;
          setPhase('returning');
          setPull(0);
        })();
      } else {
        setPhase('returning');
        setPull(0);
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        track = null;
        return;
      }
      begin(touch.clientX, touch.clientY, event.target, null);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientX, event.clientY, event.target, event.pointerId);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (track?.pointerId !== event.pointerId) return;
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (track?.pointerId === event.pointerId) end();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onDown = () => {
      swallowClick = false;
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('pointerdown', onDown, true);
    root.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    root.addEventListener('click', onClick, true);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('pointerdown', onDown, true);
      root.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      root.removeEventListener('click', onClick, true);
    };
  }, []);

  const armed = pull >= PULL_TRIGGER;
  const shown = phase !== 'idle';
  return (
    <Box ref={rootRef} sx={{ position: 'relative', height: '100%' }}>
      {children}
      <Box
        aria-hidden={phase !== 'refreshing'}
        sx={{ position: 'absolute', left: 0, right: 0, top: 0, height: PULL_MAX + DISC, overflow: 'clip', pointerEvents: 'none', zIndex: 5 }}
      >
        {shown && (
          <Paper
            elevation={6}
            data-testid="refresh-indicator"
            data-phase={phase}
            onTransitionEnd={() => {
              if (latest.current.phase === 'returning') setPhase('idle');
            }}
            sx={{
              position: 'absolute',
              left: '50%',
              top: 0,
              width: DISC,
              height: DISC,
              ml: `${-DISC / 2}px`,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition: phase === 'pulling' ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
            }}
            style={{
              transform: `translateY(${pull - DISC}px) ${phase === 'returning' ? 'scale(0.4)' : ''}`,
              opacity: phase === 'returning' ? 0 : Math.min(1, pull / PULL_TRIGGER + 0.2),
            }}
          >
            {phase === 'refreshing' ? (
              <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label="Memuat ulang" />
            ) : (
              <CircularProgress
                variant="determinate"
                size={SPINNER_SIZE}
                thickness={SPINNER_THICKNESS}
                value={Math.min(1, pull / PULL_TRIGGER) * 80}
                style={{ transform: `rotate(${pull * 3 - 90}deg)`, opacity: armed ? 1 : 0.6 }}
              />
            )}
          </Paper>
        )}
      </Box>
    </Box>
  );
}

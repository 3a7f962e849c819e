import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useUnmountSignal } from './use_unmount_signal';
import { useVerticalDrag } from './use_vertical_drag';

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

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  // kept here, not read back from the render
  const pulled = useRef(0);
  const refreshing = useRef(false);
  const latest = useRef({ onRefresh, phase });
  useEffect(() => {
    latest.current = { onRefresh, phase };
  });
  const unmountSignal = useUnmountSignal();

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

  const putAway = () => {
    setPhase('returning');
    setPull(0);
  };

  useVerticalDrag(root, {
    slop: START_SLOP,
    // sideways first is a strip being swiped; upwards first is a scroll
    yieldSideways: true,
    // the page keeps its own scrolling; only a pull is taken from it
    touches: 'touch',
    onPress: (target) => !refreshing.current && atScrollTop(target),
    onStart: ({ dy }) => {
      if (dy <= 0) return false;
      window.getSelection()?.removeAllRanges();
      setPhase('pulling');
      return true;
    },
    onMove: ({ dy }) => {
      pulled.current = dampedPull(dy - START_SLOP);
      setPull(pulled.current);
    },
    onEnd: ({ released }) => {
      // a cancelled pull (a second finger, the system taking the touch) refreshes nothing
      if (!released || pulled.current < PULL_TRIGGER) {
        putAway();
        return;
      }
      setPhase('refreshing');
      setPull(REST);
      refreshing.current = true;
      void (async () => {
        try {
          await latest.current.onRefresh();
        } catch {
          // the caller reports its own failures; the spinner just goes away
        }
        refreshing.current = false;
        if (!unmountSignal().aborted) putAway();
      })();
    },
  });

  const armed = pull >= PULL_TRIGGER;
  const shown = phase !== 'idle';
  return (
    <Box ref={setRoot} sx={{ position: 'relative', height: '100%' }}>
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

import { keyframes, styled, ThemeProvider, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { Activity, memo, useEffect, useMemo, useRef, useState } from 'react';
import { afterFrame } from '../next_frame';
import { useCoveredFocus } from './covered_focus';
import type { PageEntry } from './navigator_controller';
import { TRANSITION_MS } from './navigator_controller';
import { PageKeyContext, PageScrollContext, TopPageContext } from './page_context';

const enter = keyframes`
  from { opacity: 0; transform: translateX(16%); }
  to { opacity: 1; transform: none; }
`;
const exit = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateX(16%); }
`;

const Frame = styled('div')({
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: '#000',
  // a layer of its own from the start: a page that slides in or out keeps what it has painted, where
  // a layer made when its animation starts would have the whole page painted again (the frame covers
  // the viewport, so fixed elements and fixed backgrounds inside it stand where they would without it)
  willChange: 'transform, opacity',
  // `backwards`: once in, the page keeps no transform of its own
  '&[data-enter]': { animation: `${enter} ${TRANSITION_MS}ms cubic-bezier(0.2, 0, 0, 1) backwards` },
  '&[data-leaving]': { animation: `${exit} ${TRANSITION_MS}ms cubic-bezier(0.3, 0, 1, 1) both`, pointerEvents: 'none' },
  '@media (prefers-reduced-motion: reduce)': {
    '&[data-enter], &[data-leaving]': { animation: 'none' },
  },
  // nothing turns on a covered page, though the one under the top is still drawn (the widgets stop
  // their own; these are the toolkit's)
  '&[data-covered] .MuiCircularProgress-root, &[data-covered] .MuiCircularProgress-circle': { animation: 'none' },
  // nor does a covered page's dialog, drawer or menu take focus: its focus trap would pull the
  // keyboard back onto the page
  '&[data-covered] .MuiModal-root': { visibility: 'hidden' },
});

// Each page scrolls on its own, so a covered page keeps its scroll position.
const Scroller = styled('div')({
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
});

/**
 * Whether a page is drawn. The page a back would show stays drawn under the top one, as the leaving
 * one does over it, so that going back draws nothing again; one that comes up from further down (a
 * back off the page over it) is drawn a frame later, off the way of that back. Pages further down are
 * skipped by style, layout and paint (their state, scroll positions included, is kept): a turn of the
 * screen does not lay them out again.
 */
function useDrawn(shown: boolean, nextUp: boolean): boolean {
  // gone further down since it was last drawn (told a frame late: it is not drawn meanwhile either way)
  const [deep, setDeep] = useState(false);
  const goneDown = !shown && !nextUp;
  useEffect(() => {
    if (goneDown && !deep) return afterFrame(() => { setDeep(true); });
    if (nextUp && deep) return afterFrame(() => { setDeep(false); });
  }, [goneDown, deep, nextUp]);
  return shown || (nextUp && !deep);
}

interface PageFrameProps {
  entry: PageEntry;
  index: number;
  isTop: boolean;
  /** The page a back would show: under the top one, still drawn. */
  nextUp?: boolean;
  /** Built ahead and not shown yet: drawn unseen, its effects waiting until it is. */
  prepared?: boolean;
}

function PageFrameView({ entry, index, isTop, nextUp = false, prepared = false }: PageFrameProps) {
  const portalRef = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Dialogs, drawers and menus of this page are drawn inside it, so that they are hidden with it
  // while it is covered, and still open when it comes back.
  const outer = useTheme();
  const pageTheme = useMemo((): Theme => {
    const container = () => portalRef.current ?? document.body;
    const components = outer.components ?? {};
    return {
      ...outer,
      components: {
        ...components,
        MuiModal: { ...components.MuiModal, defaultProps: { ...components.MuiModal?.defaultProps, container } },
        MuiPopper: { ...components.MuiPopper, defaultProps: { ...components.MuiPopper?.defaultProps, container } },
      },
    };
  }, [outer]);
  useCoveredFocus(frame, isTop);
  // Only the top page is reachable: the others are hidden from assistive technology, and focus is kept
  // off them (useCoveredFocus, and the Navigator's focus handling). They are not made inert: lifting
  // that from a page styles all of it again, on the tap that goes back to it.
  const drawn = useDrawn(isTop || entry.leaving, nextUp);
  return (
    <Activity mode={prepared ? 'hidden' : 'visible'}>
      <Frame
        ref={frame}
        data-page={entry.name ?? ''}
        data-enter={entry.animateIn && !entry.leaving ? '' : undefined}
        data-leaving={entry.leaving ? '' : undefined}
        data-covered={!isTop && !entry.leaving ? '' : undefined}
        aria-hidden={isTop ? undefined : true}
        style={{ zIndex: index, contentVisibility: drawn ? 'visible' : 'hidden' }}
      >
        {/* before the content, so that it exists when the content's portals mount */}
        <div ref={portalRef} />
        <Scroller ref={setScroller}>
          <PageKeyContext value={entry.key}>
            <TopPageContext value={isTop}>
              <PageScrollContext value={scroller}>
                <ThemeProvider theme={pageTheme}>{entry.element}</ThemeProvider>
              </PageScrollContext>
            </TopPageContext>
          </PageKeyContext>
        </Scroller>
      </Frame>
    </Activity>
  );
}

export const PageFrame = memo(PageFrameView);

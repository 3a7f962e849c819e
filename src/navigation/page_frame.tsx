import { keyframes, styled, ThemeProvider, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { afterFrame } from '../next_frame';
import { useCoveredFocus } from './covered_focus';
import type { PageEntry } from './navigator_controller';
import { TRANSITION_MS } from './navigator_controller';
import { PageKeyContext, PageScrollContext, PageShownContext, TopPageContext } from './page_context';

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
  // `backwards`: once in, the page keeps no transform of its own (a kept identity transform would make
  // it the reference box of every fixed background and fixed element inside it)
  '&[data-enter]': { animation: `${enter} ${TRANSITION_MS}ms cubic-bezier(0.2, 0, 0, 1) backwards` },
  '&[data-leaving]': { animation: `${exit} ${TRANSITION_MS}ms cubic-bezier(0.3, 0, 1, 1) both`, pointerEvents: 'none' },
  '@media (prefers-reduced-motion: reduce)': {
    '&[data-enter], &[data-leaving]': { animation: 'none' },
  },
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
 * Whether a page is shown as the top one. A page a back brings up again is, a frame after the back: the
 * frame that starts the slide-out of the page over it then has nothing of it to style, lay out or
 * paint, and the page is drawn in the frames after, while the compositor goes on with the slide.
 * Otherwise at once: a page pushed, one that replaces another, and any page when nothing slides.
 */
function useShownOnTop(isTop: boolean, underLeaving: boolean): boolean {
  const comingBack = isTop && underLeaving;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (comingBack === ready) return;
    return afterFrame(() => { setReady(comingBack); });
  }, [comingBack, ready]);
  return isTop && (!underLeaving || ready);
}

// A page built ahead: transparent, untouchable, and painted already into a layer of its own (whose
// transform and opacity its entrance then animates), so that its first frame on screen has nothing
// to paint.
const PREPARED_STYLE = { opacity: 0, pointerEvents: 'none', willChange: 'transform, opacity' } as const;

interface PageFrameProps {
  entry: PageEntry;
  index: number;
  isTop: boolean;
  /** A page above this one is sliding out. */
  underLeaving?: boolean;
  /**
   * Built ahead and not shown yet: rendered in full (effects, style, layout) but unseen, so that showing
   * it is a change of its frame's attributes only.
   */
  prepared?: boolean;
}

function PageFrameView({ entry, index, isTop, underLeaving = false, prepared = false }: PageFrameProps) {
  const portalRef = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Dialogs, drawers and menus of this page are rendered inside it, so that they are hidden with it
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
  const onTop = useShownOnTop(isTop, underLeaving);
  useCoveredFocus(frame, onTop);
  // Only the top page is reachable: the others are hidden from assistive technology, and focus is kept
  // off them (useCoveredFocus, and the Navigator's focus handling). They are not made inert: lifting
  // that from a page styles all of it again, on the tap that goes back to it.
  // A covered page is also skipped by style, layout and paint (its state, scroll positions included, is
  // kept): a page pushed over a long one, or a turn of the screen under it, does not lay it out again,
  // and it takes no focus. A page built ahead is styled, laid out and painted, but transparent,
  // untouchable and hidden from assistive technology, and focus that lands on it goes on as on any
  // covered page: when it is shown, its first screen's pictures are in and nothing of it is laid out
  // or painted again.
  const drawn = onTop || entry.leaving || prepared;
  return (
    <Frame
      ref={frame}
      data-page={entry.name ?? ''}
      data-enter={entry.animateIn && !entry.leaving && !prepared ? '' : undefined}
      data-leaving={entry.leaving ? '' : undefined}
      data-covered={onTop ? undefined : ''}
      aria-hidden={onTop ? undefined : true}
      style={{ zIndex: index, contentVisibility: drawn ? 'visible' : 'hidden', ...(prepared ? PREPARED_STYLE : {}) }}
    >
      {/* before the content, so that it exists when the content's portals mount */}
      <div ref={portalRef} />
      <Scroller ref={setScroller}>
        <PageKeyContext value={entry.key}>
          <TopPageContext value={onTop}>
            <PageShownContext value={!prepared}>
              <PageScrollContext value={scroller}>
                <ThemeProvider theme={pageTheme}>{entry.element}</ThemeProvider>
              </PageScrollContext>
            </PageShownContext>
          </TopPageContext>
        </PageKeyContext>
      </Scroller>
    </Frame>
  );
}

export const PageFrame = memo(PageFrameView);

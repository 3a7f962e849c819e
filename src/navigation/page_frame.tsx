import { keyframes, styled, ThemeProvider, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { Activity, memo, useMemo, useRef, useState } from 'react';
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

interface PageFrameProps {
  entry: PageEntry;
  index: number;
  isTop: boolean;
  /** Built ahead and not shown yet: rendered unseen, its effects waiting until it is. */
  prepared?: boolean;
}

function PageFrameView({ entry, index, isTop, prepared = false }: PageFrameProps) {
  const portalRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Dialogs, drawers and menus of this page are rendered inside it, so that they are hidden and
  // inert with it while it is covered, and still open when it comes back.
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
  const visible = isTop || entry.leaving;
  // A covered page is also skipped by style and layout (its state, scroll positions included, is kept):
  // a page pushed over a long one, or a turn of the screen under it, does not lay the hidden one out again.
  return (
    <Activity mode={prepared ? 'hidden' : 'visible'}>
      <Frame
        data-page={entry.name ?? ''}
        data-enter={entry.animateIn && !entry.leaving ? '' : undefined}
        data-leaving={entry.leaving ? '' : undefined}
        inert={!isTop}
        aria-hidden={visible ? undefined : true}
        style={{ zIndex: index, visibility: visible ? 'visible' : 'hidden', contentVisibility: visible ? 'visible' : 'hidden' }}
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

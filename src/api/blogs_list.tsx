import Box from '@mui/material/Box';
import Autoplay from 'embla-carousel-autoplay';
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType, type EmblaPluginType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDataSaver } from '../actions/user_settings_provider';
import type { PointerEvent } from 'react';
import type { BlogCellRecord } from '../models/cell_records';
import { useIsTopPage } from '../navigation/navigator';
import { whenIdle } from '../platform/when_idle';
import { BlogItem } from '../widgets/blog_item';
import { ShimmerList } from '../widgets/loading_cells';
import { useBlogPosts } from './content_hooks';
import { FIRST_PAGE_DONE } from './first_load';
import { RequestStates } from './request_states';

export const BLOG_TURN_MS = 10_000;

/** The home's box for the carousel; wider than high, at most half the screen's height, so the sections show below it. */
export const BLOG_HEIGHT = 250;
export const BLOG_LANDSCAPE_HEIGHT = `min(${BLOG_HEIGHT}px, 50vh)`;

// Embla's duration is not in milliseconds; 32 gives a slide of about 800 ms.
export const carouselOptions: EmblaOptionsType = { loop: true, align: 'center', startIndex: 0, duration: 32 };

/** The blog posts of the site as a carousel that turns by itself. */
export function AnimeBlogsList() {
  const view = useBlogPosts();
  return (
    <Box
      data-blog-list=""
      data-first-page={view.answered ? FIRST_PAGE_DONE : undefined}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <RequestStates view={view} loading={<ShimmerList axis="horizontal" />}>
        {(posts) => <BlogCarousel posts={posts} />}
      </RequestStates>
    </Box>
  );
}

function BlogCarousel({ posts }: { posts: readonly BlogCellRecord[] }) {
  // Touch and drag pause the turning until released (stopOnInteraction false resumes it); a mouse
  // pointer resting on it pauses it too, handled below so that touch taps never leave it stopped.
  const [plugins] = useState(() => [Autoplay({ delay: BLOG_TURN_MS, stopOnInteraction: false, stopOnMouseEnter: false, stopOnFocusIn: true })]);
  const { viewportRef, embla, startNow } = useCarouselStartedWhenDrawn(plugins, posts.length);
  const selected = useSelectedIndex(embla);
  const shown = useSlidesShown(selected);
  const saving = useDataSaver();
  const onTop = useIsTopPage();

  // no turning while a page covers the home screen
  useEffect(() => {
    const autoplay = autoplayOf(embla);
    if (autoplay === undefined) return;
    if (onTop) autoplay.play();
    else autoplay.stop();
  }, [embla, onTop]);

  const mouse = (pause: boolean) => (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    startNow();
    const autoplay = autoplayOf(embla);
    if (pause) autoplay?.stop();
    else autoplay?.play();
  };

  return (
    <Box
      ref={viewportRef}
      role="region"
      aria-roledescription="korsel"
      aria-label="Blog"
      data-selected-index={selected}
      onPointerEnter={mouse(true)}
      onPointerLeave={mouse(false)}
      onPointerDown={startNow}
      onFocus={startNow}
      sx={viewportSx}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
        {posts.map((post, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} / ${posts.length}`}
            data-selected={index === selected ? '' : undefined}
            sx={{ flex: '0 0 var(--blog-page-width)', minWidth: 0, height: '100%', display: 'flex' }}
          >
            {/* with the data saver, a slide's picture is asked for once the slide is chosen, not before */}
            <BlogItem post={post} showPicture={!saving || shown.has(index)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// Upright, the carousel is 16:9 and a page 0.8 of its width. Wider than high, it spans the screen at the
// box's height and each page keeps 16:9, its neighbours showing beside it, rather than one page
// stretched across the screen.
const viewportSx = {
  '--blog-page-width': '80%',
  width: '100%',
  aspectRatio: '16 / 9',
  maxHeight: '100%',
  overflow: 'hidden',
  touchAction: 'pan-y pinch-zoom',
  '@media (orientation: landscape)': {
    '--blog-page-width': `calc(${BLOG_LANDSCAPE_HEIGHT} * 16 / 9)`,
    aspectRatio: 'auto',
    height: '100%',
  },
} as const;
// From three slides on, the carousel's first arrangement is the first slide centred and the last one
// looped round to the left of it (fewer are rendered as they stand).
const ARRANGED_FROM = 3;
/** How long after the posts are rendered the carousel starts at the latest. */
const START_LATEST_MS = 500;

/**
 * The carousel measures its slides as it starts, which forced the layout of the whole home before its
 * first frame. It starts once the posts are rendered and the page is idle (or at once when touched or
 * focused), measuring a layout already done; until then its first arrangement is rendered by style.
 */
function useCarouselStartedWhenDrawn(plugins: EmblaPluginType[], slides: number) {
  const viewport = useRef<HTMLElement | null>(null);
  const [started, setStarted] = useState(slides < ARRANGED_FROM);
  const [embla, setEmbla] = useState<EmblaCarouselType>();
  // arranged as it is put on the page, before its first frame, and never once the carousel runs
  const arranged = !started && slides >= ARRANGED_FROM;
  const viewportRef = useCallback((element: HTMLElement | null) => {
    viewport.current = element;
    if (element !== null && arranged) arrangeFirst(element, slides);
  }, [arranged, slides]);
  useEffect(() => {
    const element = viewport.current;
    if (!started) return whenIdle(() => { setStarted(true); }, START_LATEST_MS);
    if (element === null) return;
    // in the same task as the start, so that no frame shows the slides unarranged
    unarrange(element);
    const carousel = EmblaCarousel(element, carouselOptions, plugins);
    setEmbla(carousel);
    return () => { carousel.destroy(); };
  }, [started, plugins]);
  const startNow = useCallback(() => { setStarted(true); }, []);
  return { viewportRef, embla, startNow };
}

// Set on the nodes, not by React, so that React never takes the carousel's own positions back. They
// go before it starts: a moved track would be what its slides are measured from.
function arrangeFirst(viewport: HTMLElement, slides: number) {
  const track = viewport.firstElementChild;
  if (!(track instanceof HTMLElement) || !(track.lastElementChild instanceof HTMLElement)) return;
  // the track is as wide as the viewport: the first page centred
  track.style.transform = 'translate3d(calc((100% - var(--blog-page-width)) / 2), 0px, 0px)';
  track.lastElementChild.style.transform = `translate3d(${-slides * 100}%, 0px, 0px)`;
}

function unarrange(viewport: HTMLElement) {
  const track = viewport.firstElementChild;
  if (!(track instanceof HTMLElement)) return;
  track.style.transform = '';
  if (track.lastElementChild instanceof HTMLElement) track.lastElementChild.style.transform = '';
}

// The plugin stays idle (and must not be started) when there is only one page to show.
function autoplayOf(embla: EmblaCarouselType | undefined) {
  if (embla === undefined || embla.scrollSnapList().length <= 1) return undefined;
  return embla.plugins().autoplay;
}

/** Every slide chosen so far: a picture once asked for stays. */
function useSlidesShown(selected: number): ReadonlySet<number> {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (shown.has(selected)) return shown;
  const grown = new Set([...shown, selected]);
  setShown(grown);
  return grown;
}

function useSelectedIndex(embla: EmblaCarouselType | undefined): number {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => { setSelected(embla.selectedScrollSnap()); };
    onSelect();
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);
  return selected;
}

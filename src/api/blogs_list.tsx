import Box from '@mui/material/Box';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { PointerEvent } from 'react';
import type { kBlog } from '../models/blog_model';
import { useIsTopPage } from '../navigation/navigator';
import { BlogItem } from '../widgets/blog_item';
import { ShimmerList } from '../widgets/loading_cells';
import { useBlogPosts } from './content_hooks';
import { FIRST_PAGE_DONE } from './first_answer';
import { RequestStates } from './request_states';

export const BLOG_TURN_MS = 10_000;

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

function BlogCarousel({ posts }: { posts: readonly kBlog[] }) {
  // Touch and drag pause the turning until released (stopOnInteraction false resumes it); a mouse
  // pointer resting on it pauses it too, handled below so that touch taps never leave it stopped.
  const [plugins] = useState(() => [Autoplay({ delay: BLOG_TURN_MS, stopOnInteraction: false, stopOnMouseEnter: false, stopOnFocusIn: true })]);
  const [viewportRef, embla] = useEmblaCarousel(carouselOptions, plugins);
  const selected = useSelectedIndex(embla);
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
      sx={{ width: '100%', aspectRatio: '16 / 9', maxHeight: '100%', overflow: 'hidden', touchAction: 'pan-y pinch-zoom' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
        {posts.map((post, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} / ${posts.length}`}
            data-selected={index === selected ? '' : undefined}
            sx={{ flex: '0 0 80%', minWidth: 0, height: '100%', display: 'flex' }}
          >
            <BlogItem post={post} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// The plugin stays idle (and must not be started) when there is only one page to show.
function autoplayOf(embla: EmblaCarouselType | undefined) {
  if (embla === undefined || embla.scrollSnapList().length <= 1) return undefined;
  return embla.plugins().autoplay;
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

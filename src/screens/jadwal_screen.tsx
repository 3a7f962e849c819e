import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { AnimeList } from '../api/anime_list';
import { RequestType } from '../models/request_type';
import { useNavigator } from '../navigation/navigator';
import { usePageScrollElement } from '../navigation/page_context';
import { Adapt } from '../widgets/adapt';
import { SearchTitleBar } from '../widgets/search_title_bar';
import { BodySection } from '../widgets/section_widget';

// Monday to Sunday, then the schedule's "Random" term; always in this order.
export const SCHEDULE_SECTIONS: readonly { title: string; requestType: RequestType }[] = [
  { title: 'Senin', requestType: RequestType.senin },
  { title: 'Selasa', requestType: RequestType.selasa },
  { title: 'Rabu', requestType: RequestType.rabu },
  { title: 'Kamis', requestType: RequestType.kamis },
  { title: 'Jumat', requestType: RequestType.jumat },
  { title: 'Sabtu', requestType: RequestType.sabtu },
  { title: 'Minggu', requestType: RequestType.minggu },
  { title: 'Random', requestType: RequestType.random },
];

export const TODAY_TEXT = 'Hari ini';

/** The section of the device's weekday (local time): Monday is the first, Sunday the seventh. */
export function todaySectionIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** Scrolls the page so that `section` starts just below the page's sticky title bar, with the page's margin. */
function scrollBelowTitleBar(page: HTMLElement, section: HTMLElement): void {
  const bar = page.querySelector('header')?.getBoundingClientRect().height ?? 0;
  page.scrollTo({ top: page.scrollTop + section.getBoundingClientRect().top - page.getBoundingClientRect().top - bar - Adapt.px(8) });
}

/** The weekly release schedule: one section per day and one of random titles; today's is marked and shown first. */
export function JadwalScreen() {
  const navigator = useNavigator();
  const [today] = useState(() => todaySectionIndex(new Date()));
  const todaySection = useRef<HTMLElement>(null);
  const page = usePageScrollElement();
  const scrolled = useRef(false);

  // once, on opening: today's heading just below the title bar (the sections above it have fixed heights)
  useEffect(() => {
    const section = todaySection.current;
    if (page === null || section === null || scrolled.current) return;
    scrolled.current = true;
    scrollBelowTitleBar(page, section);
  }, [page]);

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#000000', color: '#FFFFFF' }}>
      <SearchTitleBar title="Jadwal Rilis" />
      <Box component="main" sx={{ p: `${Adapt.px(8)}px` }}>
        {SCHEDULE_SECTIONS.map(({ title, requestType }, index) => (
          <BodySection
            key={title}
            title={title}
            {...(index === today ? { note: TODAY_TEXT, current: 'date' as const, ref: todaySection } : {})}
            onViewAll={() => {
              navigator.open('animeList', { title, requestType });
            }}
            list={<AnimeList axis="horizontal" requestType={requestType} horizontalGrid={false} />}
          />
        ))}
      </Box>
    </Box>
  );
}

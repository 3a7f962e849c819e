import Box from '@mui/material/Box';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { AnimeList } from '../api/anime_list';
import { AnimeGenreList } from '../api/animegenrte_list';
import { AnimeBlogsList } from '../api/blogs_list';
import { RequestType } from '../models/request_type';
import { useNavigator } from '../navigation/navigator';
import { BodySection } from '../widgets/section_widget';
import { useStripsAnswered } from './use_strips_answered';

interface HomeSection {
  title: string;
  requestType: RequestType;
  twoRows: boolean;
  height: number;
}

export const HOME_SECTIONS: readonly HomeSection[] = [
  { title: 'New Release', requestType: RequestType.ongoing, twoRows: true, height: 444 },
  { title: 'Top Anime', requestType: RequestType.topanime, twoRows: false, height: 255 },
  { title: 'Anime Movies', requestType: RequestType.movie, twoRows: false, height: 255 },
  { title: 'New Added', requestType: RequestType.newadded, twoRows: false, height: 255 },
];

const BLOG_HEIGHT = 250;
const GENRE_HEIGHT = 50;

// Every strip is tagged, so the root can be marked once all of them have had their first reply.
function Strip({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <Box data-home-strip="" sx={height === undefined ? { height: '100%' } : { height: `${height}px` }}>
      {children}
    </Box>
  );
}

/** The home content: blog carousel, genre strip and the four catalogue sections. */
export function BodyScreen() {
  const navigator = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const filled = useStripsAnswered(root);
  return (
    <Box ref={root} data-home-sections-filled={filled ? '' : undefined} sx={{ bgcolor: '#000000', color: '#FFFFFF' }}>
      <Strip height={BLOG_HEIGHT}>
        <AnimeBlogsList />
      </Strip>
      <Strip height={GENRE_HEIGHT}>
        <AnimeGenreList />
      </Strip>
      {HOME_SECTIONS.map(({ title, requestType, twoRows, height }) => (
        <BodySection
          key={title}
          title={title}
          h={height}
          onViewAll={() => {
            navigator.open('animeList', { title, requestType });
          }}
          list={
            <Strip>
              <AnimeList axis="horizontal" requestType={requestType} horizontalGrid={twoRows} />
            </Strip>
          }
        />
      ))}
    </Box>
  );
}

import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { AnimeList } from '../api/anime_list';
import { AnimeGenreList } from '../api/animegenrte_list';
import { AnimeBlogsList, BLOG_HEIGHT, BLOG_LANDSCAPE_HEIGHT } from '../api/blogs_list';
import { FirstLoadProvider, useFirstLoads } from '../api/first_load';
import { useNavigator } from '../navigation/navigator';
import { ContinueWatchingRow } from '../widgets/continue_watching_row';
import { BodySection } from '../widgets/section_widget';
import { HOME_SECTIONS } from './home_sections';

const GENRE_HEIGHT = 50;
const BLOG = 'blog';
const GENRES = 'genres';
const STRIPS: readonly string[] = [BLOG, GENRES, ...HOME_SECTIONS.map((section) => section.title)];

// Each strip's list reports to its own provider when its first request has settled. Strips are tagged for
// the start-up benchmark, which waits until every one of them holds records.
function Strip({ children, height, landscapeHeight, reportFirstLoad }: { children: ReactNode; height?: number; landscapeHeight?: string; reportFirstLoad: () => void }) {
  const sx = height === undefined ? { height: '100%' } : { height: `${height}px`, ...(landscapeHeight === undefined ? {} : { '@media (orientation: landscape)': { height: landscapeHeight } }) };
  return (
    <Box data-home-strip="" sx={sx}>
      <FirstLoadProvider value={reportFirstLoad}>{children}</FirstLoadProvider>
    </Box>
  );
}

/** The home content: blog carousel, genre strip, "Lanjut Nonton" when there is any, and the four catalogue sections. */
export function BodyScreen() {
  const strips = useFirstLoads(STRIPS);
  return (
    // marked for tests and benchmarks once every strip has had its first answer
    <Box data-home-sections-filled={strips.all ? '' : undefined} sx={{ bgcolor: '#000000', color: '#FFFFFF' }}>
      <HomeStrips reporterOf={strips.reporterOf} />
    </Box>
  );
}

// Kept apart from the mark above: a strip reporting its first load renders no strip again.
const HomeStrips = memo(function HomeStrips({ reporterOf }: { reporterOf: (name: string) => () => void }) {
  const navigator = useNavigator();
  return (
    <>
      <Strip height={BLOG_HEIGHT} landscapeHeight={BLOG_LANDSCAPE_HEIGHT} reportFirstLoad={reporterOf(BLOG)}>
        <AnimeBlogsList />
      </Strip>
      <Strip height={GENRE_HEIGHT} reportFirstLoad={reporterOf(GENRES)}>
        <AnimeGenreList />
      </Strip>
      {/* not a strip: it asks the site for nothing */}
      <ContinueWatchingRow />
      {HOME_SECTIONS.map(({ title, requestType, twoRows, height }) => (
        <BodySection
          key={title}
          title={title}
          h={height}
          onViewAll={() => {
            navigator.open('animeList', { title, requestType });
          }}
          list={
            <Strip reportFirstLoad={reporterOf(title)}>
              <AnimeList axis="horizontal" requestType={requestType} horizontalGrid={twoRows} />
            </Strip>
          }
        />
      ))}
    </>
  );
});

import Box from '@mui/material/Box';
import { AnimeList } from '../api/anime_list';
import { openAnimeListPage } from '../api/open_anime_list';
import { RequestType } from '../models/request_type';
import { useNavigator } from '../navigation/navigator';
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

/** The weekly release schedule: one section per day and one of random titles. */
export function JadwalScreen() {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#000000', color: '#FFFFFF' }}>
      <SearchTitleBar title="Jadwal Rilis" />
      <Box component="main" sx={{ p: `${Adapt.px(8)}px` }}>
        {SCHEDULE_SECTIONS.map(({ title, requestType }) => (
          <BodySection
            key={title}
            title={title}
            onViewAll={() => {
              openAnimeListPage(navigator, title, requestType);
            }}
            list={<AnimeList axis="horizontal" requestType={requestType} horizontalGrid={false} />}
          />
        ))}
      </Box>
    </Box>
  );
}

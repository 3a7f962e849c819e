import Box from '@mui/material/Box';
import { AnimeBerdasarGenreList } from '../api/animeberdasar_genre';
import { Adapt } from '../widgets/adapt';
import { SearchTitleBar } from '../widgets/search_title_bar';

/** The genre page: every genre of the site as a wide chip. */
export function GenreScreen() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#000000', color: '#FFFFFF' }}>
      <SearchTitleBar title="Anime Berdasar Genre" />
      <Box component="main" sx={{ p: `${Adapt.px(8)}px` }}>
        <Box sx={{ height: `${Adapt.px(900)}px` }}>
          <AnimeBerdasarGenreList />
        </Box>
      </Box>
    </Box>
  );
}

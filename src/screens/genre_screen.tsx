import Box from '@mui/material/Box';
import { AnimeBerdasarGenreList } from '../api/animeberdasar_genre';
import { Adapt } from '../widgets/adapt';
import { BlackPage } from '../widgets/page_title_bar';
import { SearchTitleBar } from '../widgets/search_title_bar';

/** The genre page: every genre of the site as a wide chip, in a list that fills the page below its title bar. */
export function GenreScreen() {
  return (
    <BlackPage bar={<SearchTitleBar title="Anime Berdasar Genre" />}>
      <Box data-testid="genre-list-box" sx={{ flex: 1, minHeight: 0, boxSizing: 'border-box', p: `${Adapt.px(8)}px` }}>
        <AnimeBerdasarGenreList />
      </Box>
    </BlackPage>
  );
}

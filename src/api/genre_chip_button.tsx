import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { RequestType } from '../models/request_type';
import type { GenreChipRecord } from '../models/cell_records';
import { useNavigator } from '../navigation/navigator';
import { displayTitle } from '../widgets/display_title';
import { touchTargetSx } from '../widgets/touch_target';

/** Makes a genre chip tappable: it opens the titled, paged list of that genre's anime. */
export function GenreChipButton({ genre, children, block = false }: { genre: GenreChipRecord; children: ReactNode; block?: boolean }) {
  const navigator = useNavigator();
  return (
    <ButtonBase
      focusRipple
      // a button does not inherit the font by itself
      sx={[
        { display: 'inline-flex', flexShrink: 0, borderRadius: '15px', font: 'inherit' },
        touchTargetSx,
        block && { display: 'flex', width: '100%', '& > span': { flex: 1 } },
      ]}
      onClick={() => {
        navigator.open('animeList', { title: displayTitle(genre.name ?? ''), requestType: RequestType.genre, genreId: genre.id === undefined ? undefined : String(genre.id) });
      }}
    >
      {children}
    </ButtonBase>
  );
}

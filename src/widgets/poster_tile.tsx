import { styled } from '@mui/material/styles';
import { Adapt } from './adapt';
import { CachedImage } from './cached_image';
import { CellButton, ClampedText, EpisodeBadge, PosterBox, ScoreBadge } from './poster_parts';

// The tile of the grids (anime and favourites). The grid's cell decides its size: the poster fills it,
// less an 8 px margin on every side.

const Tile = styled(CellButton)({ margin: 8, width: 'calc(100% - 16px)', height: 'calc(100% - 16px)' });

// the inset sits outside the clamped text, or a cut line would show through it
const TitleBand = styled('span')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: 5,
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  color: '#FFFFFF',
  fontWeight: 700,
  lineHeight: 1.2,
  textAlign: 'center',
});

export interface PosterTileProps {
  image: string;
  title: string;
  episodeBadge: string | null;
  scoreBadge: string | null;
  onTap: () => void;
}

export function PosterTile({ image, title, episodeBadge, scoreBadge, onTap }: PosterTileProps) {
  return (
    <Tile
      type="button"
      className="poster-tile"
      aria-label={title === '' ? undefined : title}
      onClick={onTap}
    >
      <PosterBox style={{ width: '100%', height: '100%' }}>
        <CachedImage src={image} width="100%" height="100%" />
        {episodeBadge !== null && <EpisodeBadge text={episodeBadge} />}
        {scoreBadge !== null && <ScoreBadge text={scoreBadge} />}
        {title !== '' && (
          <TitleBand style={{ fontSize: Adapt.px(25) }} data-cell-title="">
            <ClampedText lines={4}>{title}</ClampedText>
          </TitleBand>
        )}
      </PosterBox>
    </Tile>
  );
}

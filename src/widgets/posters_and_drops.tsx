import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useId, type CSSProperties } from 'react';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import { Adapt } from './adapt';
import { CachedImage } from './cached_image';
import { scoreBadge } from './cell_display_fields';
import { PlainNetworkImage } from './plain_network_image';
import './posters_and_drops.css';

export const BANNER_HEIGHT = 230;
/** On a phone held sideways: low enough that poster and title show in the first screen. */
export const SHORT_BANNER_HEIGHT = 150;
// how far above the bottom the banner's lower edge meets the sides
const ARC_RISE = 30;

/** The banner's outline: straight sides, and a lower edge that bulges down to touch the bottom midway. */
export const ArcClipper = {
  /** SVG path data in pixels of the given box. */
  getClip(size: { width: number; height: number }): string {
    const w = size.width;
    const h = size.height;
    return `M0 0 L0 ${h - ARC_RISE} Q${w / 4} ${h} ${w / 2} ${h} Q${w - w / 4} ${h} ${w} ${h - ARC_RISE} L${w} 0 Z`;
  },
  /**
   * The same outline in fractions of a box `height` px high, whatever its width: every x scales with
   * the width, so the banner is clipped without being measured (a forced layout while it opens).
   */
  getFractionClip(height: number): string {
    const side = String((height - ARC_RISE) / height);
    return `M0 0 L0 ${side} Q0.25 1 0.5 1 Q0.75 1 1 ${side} L1 0 Z`;
  },
};

/** The entry the banner's play button opens: the list's first, when there is one. */
export function firstEpisode(anime: KAnime): AbCdngroup | undefined {
  return anime.meta_box?.ab_cdngroup?.[0];
}

const ARC_CLIP_FRACTIONS = ArcClipper.getFractionClip(BANNER_HEIGHT);
const SHORT_ARC_CLIP_FRACTIONS = ArcClipper.getFractionClip(SHORT_BANNER_HEIGHT);

export function ArcBannerImage({ anime }: { anime: KAnime }) {
  const nav = useNavigator();
  const clipId = `arc-${useId().replaceAll(':', '')}`;
  // the style sheet picks the outline made for the height the banner has
  const clips = { '--arc-clip': `url(#${clipId})`, '--short-arc-clip': `url(#${clipId}-short)` } as CSSProperties;
  const play = () => {
    const entry = firstEpisode(anime);
    if (entry !== undefined) nav.open('player', { anime, entry });
  };
  return (
    <Box data-testid="banner" className="arc-banner" style={clips}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <clipPath id={clipId} clipPathUnits="objectBoundingBox">
          <path d={ARC_CLIP_FRACTIONS} />
        </clipPath>
        <clipPath id={`${clipId}-short`} clipPathUnits="objectBoundingBox">
          <path d={SHORT_ARC_CLIP_FRACTIONS} />
        </clipPath>
      </svg>
      <PlainNetworkImage src={anime.meta_box?.ero_image ?? ''} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '20px',
          backdropFilter: 'blur(3px)',
          WebkitBackdropFilter: 'blur(3px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton aria-label="Putar episode pertama" onClick={play} sx={{ color: '#fff', p: 0 }}>
          <PlayCircleFilledIcon sx={{ fontSize: 60, filter: 'drop-shadow(0 1px 4px rgba(0,0,0,0.5))' }} />
        </IconButton>
      </Box>
    </Box>
  );
}

export function Poster({ anime }: { anime: KAnime }) {
  const score = scoreBadge(anime);
  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <CachedImage
        src={anime.meta_box?.ero_image ?? ''}
        width={Adapt.px(250)}
        height={Adapt.px(350)}
        borderRadius={8}
        alt="Poster"
        style={{ backgroundColor: '#1c1c1c', boxShadow: '0 4px 12px rgba(0,0,0,0.6)' }}
      />
      {score !== null && (
        <Box
          data-testid="score-badge"
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            display: 'flex',
            alignItems: 'center',
            p: '5px',
            borderRadius: '8px',
            bgcolor: 'rgba(0,0,0,0.7)',
            color: '#fff',
            fontSize: 14,
            fontWeight: 700,
            lineHeight: 1,
            whiteSpace: 'pre',
          }}
        >
          <StarIcon sx={{ fontSize: 20, color: '#FFEB3B' }} />
          {score}
        </Box>
      )}
    </Box>
  );
}

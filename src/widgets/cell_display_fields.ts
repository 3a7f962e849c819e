import { getPTag } from '../actions/description_renderer';
import type { FavoriteItem } from '../actions/database_api';
import type { KAnime } from '../models/anime_model';
import type { AnimeCellRecord, BlogCellRecord } from '../models/cell_records';
import { displayTitle } from './display_title';

// The display fields of a cell: what the anime cells show of a record. Every step tolerates a missing
// object or field.

/** The row's poster when the record has none: a fixed address that never yields an image. */
export const ROW_DUMMY_IMAGE = 'about:blank#no-poster';

const END_MARK = ' (END)';

/** `title.rendered` as shown, its character references decoded; '' when absent. */
export function animeTitle(anime: AnimeCellRecord): string {
  return displayTitle(anime.title?.rendered ?? '');
}

/** The poster address; '' when absent (the loader then shows its error icon). */
export function animeImage(anime: AnimeCellRecord): string {
  return anime.meta_box?.ero_image ?? '';
}

/** A blog post's picture address; '' when absent (nothing is rendered). */
export function blogImage(post: BlogCellRecord): string {
  return post.meta_box?.ab_cdngroup?.ab_linkimage ?? '';
}

export function rowImage(anime: AnimeCellRecord): string {
  return anime.meta_box?.ero_image ?? ROW_DUMMY_IMAGE;
}

/** The last episode's name without any " (END)"; undefined when there is no last name. */
export function latestEpisodeLabel(anime: AnimeCellRecord): string | undefined {
  const name = anime.meta_box?.ab_cdngroup?.at(-1)?.ab_namaep;
  return name === undefined ? undefined : displayTitle(name.split(END_MARK).join(''));
}

export function animeScore(anime: AnimeCellRecord): string | undefined {
  return anime.meta_box?.ero_skor;
}

export function animeDescription(anime: KAnime): string {
  return getPTag(anime.content?.rendered);
}

// A badge is left out for an absent or empty value; a blank is a value and keeps its badge.
const shown = (value: string | undefined): value is string => value !== undefined && value !== '';

export function gridEpisodeBadge(anime: AnimeCellRecord): string | null {
  const label = latestEpisodeLabel(anime);
  return shown(label) ? `${label} Eps` : null;
}

export function itemEpisodeBadge(anime: AnimeCellRecord): string | null {
  const label = latestEpisodeLabel(anime);
  return shown(label) ? `Ep. ${label}` : null;
}

/** The score as shown, decoded; null for none. */
export function scoreBadge(anime: AnimeCellRecord): string | null {
  const score = animeScore(anime);
  return shown(score) ? displayTitle(score) : null;
}

/** A favourite's post id, when its stored text is a plain decimal number. */
export function favoriteId(item: FavoriteItem): number | undefined {
  const text = item.id;
  if (text === null || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

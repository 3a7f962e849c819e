import { type Guid, readGuid } from './anime_model';
import {
  type JsonObject,
  readInt,
  readList,
  readText,
  readTrimmedObject,
  readTrimmedRecord,
  readTrimmedRecordList,
} from './record_reader';

// What the lists render of each record, and the `_fields` that ask the site for exactly that. A list
// answer carries only these fields, so each is read by its own reader: a field the site left out is
// absent, as in every record; a value of the wrong type still fails the record. Whatever needs the
// whole record (details, the player) asks for it by id.
//
// WordPress picks no key inside a list, so an episode list is asked for whole wherever a badge needs
// the last episode's name.

/** `_fields` asks for these, joined by commas. */
export type FieldNames = readonly string[];

export interface AnimeCellEpisode {
  readonly ab_namaep?: string;
}

export interface AnimeCellMetaBox {
  readonly ero_image?: string;
  readonly ero_skor?: string;
  /** The episodes, of which the last one's name is the episode badge. */
  readonly ab_cdngroup?: readonly AnimeCellEpisode[];
}

/** An anime as a strip, a grid and the name filter render it (an anime record fits). */
export interface AnimeCellRecord {
  readonly id?: number;
  readonly title?: Guid;
  readonly meta_box?: AnimeCellMetaBox;
}

export const ANIME_CELL_FIELDS: FieldNames = ['id', 'title', 'meta_box.ero_image', 'meta_box.ero_skor', 'meta_box.ab_cdngroup'];

/** What the favourites' look-up for new episodes reads: how many episodes each title lists. */
export const EPISODE_COUNT_FIELDS: FieldNames = ['id', 'meta_box.ab_cdngroup'];

function readAnimeCellEpisode(o: JsonObject): AnimeCellEpisode {
  return { ab_namaep: readText(o, 'ab_namaep') };
}

function readAnimeCellMetaBox(o: JsonObject): AnimeCellMetaBox {
  return {
    ero_image: readText(o, 'ero_image'),
    ero_skor: readText(o, 'ero_skor'),
    ab_cdngroup: readList(o, 'ab_cdngroup', readAnimeCellEpisode),
  };
}

function readAnimeCellObject(o: JsonObject): AnimeCellRecord {
  return {
    id: readInt(o, 'id'),
    title: readTrimmedObject(o, 'title', readGuid),
    meta_box: readTrimmedObject(o, 'meta_box', readAnimeCellMetaBox),
  };
}

/** One anime of an /animes list answer asked for with `ANIME_CELL_FIELDS` or `EPISODE_COUNT_FIELDS`. */
export function readAnimeCell(value: unknown): AnimeCellRecord {
  return readTrimmedRecord(value, readAnimeCellObject);
}

export function readAnimeCellList(value: unknown): AnimeCellRecord[] {
  return readTrimmedRecordList(value, readAnimeCellObject);
}

/** A blog post as the carousel renders it: its picture with its title (a blog record fits). */
export interface BlogCellRecord {
  readonly id?: number;
  readonly title?: Guid;
  readonly meta_box?: { readonly ab_cdngroup?: { readonly ab_linkimage?: string } };
}

// the blog's ab_cdngroup is one object, so its picture can be picked inside it
export const BLOG_CELL_FIELDS: FieldNames = ['id', 'title', 'meta_box.ab_cdngroup.ab_linkimage'];

function readBlogCellObject(o: JsonObject): BlogCellRecord {
  return {
    id: readInt(o, 'id'),
    title: readTrimmedObject(o, 'title', readGuid),
    meta_box: readTrimmedObject(o, 'meta_box', (meta) => ({
      ab_cdngroup: readTrimmedObject(meta, 'ab_cdngroup', (group) => ({ ab_linkimage: readText(group, 'ab_linkimage') })),
    })),
  };
}

export function readBlogCellList(value: unknown): BlogCellRecord[] {
  return readTrimmedRecordList(value, readBlogCellObject);
}

/** A genre term as its chip shows it and opens its list (a genre record fits). */
export interface GenreChipRecord {
  readonly id?: number;
  readonly name?: string;
}

export const GENRE_CHIP_FIELDS: FieldNames = ['id', 'name'];

function readGenreChipObject(o: JsonObject): GenreChipRecord {
  return { id: readInt(o, 'id'), name: readText(o, 'name') };
}

export function readGenreChipList(value: unknown): GenreChipRecord[] {
  return readTrimmedRecordList(value, readGenreChipObject);
}

/** A search result as its row shows it: the title, and the id of the anime it opens (a search record fits). */
export interface SearchRowRecord {
  readonly title?: Guid;
  readonly meta_box?: { readonly ero_seri?: string };
}

export const SEARCH_ROW_FIELDS: FieldNames = ['title', 'meta_box.ero_seri'];

function readSearchRowObject(o: JsonObject): SearchRowRecord {
  return {
    title: readTrimmedObject(o, 'title', readGuid),
    meta_box: readTrimmedObject(o, 'meta_box', (meta) => ({ ero_seri: readText(meta, 'ero_seri') })),
  };
}

export function readSearchRowList(value: unknown): SearchRowRecord[] {
  return readTrimmedRecordList(value, readSearchRowObject);
}

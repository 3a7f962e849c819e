import { type Curies, readCuries, readSelf, type Self } from './anime_model';
import { type JsonObject, readInt, readList, readObject, readRecordList, readText } from './record_reader';

// One genre term of /animegenre.

export type { Curies, Self };

export interface Links {
  readonly self?: readonly Self[];
  readonly curies?: readonly Curies[];
}

export interface kAnimeGenre {
  /** Term id; sent in decimal as the genre id of a genre list. */
  readonly id?: number;
  readonly count?: number;
  readonly description?: string;
  readonly link?: string;
  readonly name?: string;
  readonly slug?: string;
  readonly taxonomy?: string;
  readonly _links?: Links;
}

function readLinks(o: JsonObject): Links {
  return { self: readList(o, 'self', readSelf), curies: readList(o, 'curies', readCuries) };
}

function readKAnimeGenre(o: JsonObject): kAnimeGenre {
  return {
    id: readInt(o, 'id'),
    count: readInt(o, 'count'),
    description: readText(o, 'description'),
    link: readText(o, 'link'),
    name: readText(o, 'name'),
    slug: readText(o, 'slug'),
    taxonomy: readText(o, 'taxonomy'),
    _links: readObject(o, '_links', readLinks),
  };
}

/** The terms of a genre answer, in array order. */
export function readKAnimeGenreList(value: unknown): kAnimeGenre[] {
  return readRecordList(value, readKAnimeGenre);
}

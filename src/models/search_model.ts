/*
 * Turns the decoded JSON of a search answer into typed records. The list reader hands each array
 * element to readKSearch, which leaves the post's common keys to readPostFields and supplies the
 * two readers for the parts that differ here, custom fields and links. Keys are looked up by name,
 * so unknown ones are dropped without being checked. One wrong type throws and fails the whole
 * list, not just its record.
 */
import {
  type Content,
  type Curies,
  type Guid,
  readCuries,
  type PostRecord,
  readPostFields,
  readSelf,
  readWpTerm,
  type Self,
  type WpTerm,
} from './anime_model';
import { type JsonObject, readBool, readInt, readList, readRecordList, readText } from './record_reader';

// One result of the search route. Its custom fields and links differ from the anime record's;
// guid, content, self, wp:term and curies have the anime record's shapes.

export type { Content, Curies, Guid, Self, WpTerm };

export interface AbEmbedgroup {
  readonly ab_hostname?: string;
  readonly ab_embed?: string;
  readonly _state?: string;
}

/**
 * The three `ero_` fields are text even when they hold digits: "4021" reads, the JSON number 4021
 * throws.
 */
export interface MetaBox {
  readonly ero_credit?: string;
  readonly ero_episodebaru?: string;
  /** Post id, in decimal, of the anime the result belongs to. */
  readonly ero_seri?: string;
  readonly ab_embedgroup?: readonly AbEmbedgroup[];
}

export interface Author {
  readonly embeddable?: boolean;
  readonly href?: string;
}

export interface VersionHistory {
  /**
   * Read as an exact integer, so 3 passes while "3" and 1.5 throw.
   */
  readonly count?: number;
  readonly href?: string;
}

export interface PredecessorVersion {
  readonly id?: number;
  readonly href?: string;
}

export interface Links {
  readonly self?: readonly Self[];
  readonly author?: readonly Author[];
  readonly 'version-history'?: readonly VersionHistory[];
  readonly 'predecessor-version'?: readonly PredecessorVersion[];
  readonly 'wp:term'?: readonly WpTerm[];
  readonly curies?: readonly Curies[];
}

export type kSearch = PostRecord<MetaBox, Links>;

function readAbEmbedgroup(o: JsonObject): AbEmbedgroup {
  return { ab_hostname: readText(o, 'ab_hostname'), ab_embed: readText(o, 'ab_embed'), _state: readText(o, '_state') };
}

function readMetaBox(o: JsonObject): MetaBox {
  // Sets all four keys, to undefined where the JSON has none, so test the value and not the key's
  // presence.
  return {
    ero_credit: readText(o, 'ero_credit'),
    ero_episodebaru: readText(o, 'ero_episodebaru'),
    ero_seri: readText(o, 'ero_seri'),
    ab_embedgroup: readList(o, 'ab_embedgroup', readAbEmbedgroup),
  };
}

function readAuthor(o: JsonObject): Author {
  return { embeddable: readBool(o, 'embeddable'), href: readText(o, 'href') };
}

function readVersionHistory(o: JsonObject): VersionHistory {
  return { count: readInt(o, 'count'), href: readText(o, 'href') };
}

function readPredecessorVersion(o: JsonObject): PredecessorVersion {
  return { id: readInt(o, 'id'), href: readText(o, 'href') };
}

function readLinks(o: JsonObject): Links {
  // The quoted names are the JSON keys themselves, and they reappear in error paths such as
  // `_links.version-history[0].count`.
  return {
    self: readList(o, 'self', readSelf),
    author: readList(o, 'author', readAuthor),
    'version-history': readList(o, 'version-history', readVersionHistory),
    'predecessor-version': readList(o, 'predecessor-version', readPredecessorVersion),
    'wp:term': readList(o, 'wp:term', readWpTerm),
    curies: readList(o, 'curies', readCuries),
  };
}

function readKSearch(o: JsonObject): kSearch {
  return readPostFields(o, readMetaBox, readLinks);
}

/** The records of a search answer, in array order. */
export function readKSearchList(value: unknown): kSearch[] {
  // An empty array gives an empty list; anything but an array throws.
  return readRecordList(value, readKSearch);
}

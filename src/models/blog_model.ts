import {
  type Content,
  type Curies,
  type Guid,
  readCuries,
  type PostRecord,
  readPostFields,
  readReplies,
  readSelf,
  type Replies,
  type Self,
} from './anime_model';
import { type JsonObject, readList, readObject, readRecordList, readText } from './record_reader';

// One blog post of /blogs: the search record's keys, with the blog's own custom fields and links.

export type { Content, Curies, Guid, Replies, Self };

/** Here a single object, not the anime record's episode list. */
export interface AbCdngroup {
  readonly ab_linkimage?: string;
}

export interface MetaBox {
  readonly ab_cdngroup?: AbCdngroup;
}

export interface Links {
  readonly self?: readonly Self[];
  readonly replies?: readonly Replies[];
  readonly curies?: readonly Curies[];
}

export type kBlog = PostRecord<MetaBox, Links>;

function readAbCdngroup(o: JsonObject): AbCdngroup {
  return { ab_linkimage: readText(o, 'ab_linkimage') };
}

function readMetaBox(o: JsonObject): MetaBox {
  return { ab_cdngroup: readObject(o, 'ab_cdngroup', readAbCdngroup) };
}

function readLinks(o: JsonObject): Links {
  return {
    self: readList(o, 'self', readSelf),
    replies: readList(o, 'replies', readReplies),
    curies: readList(o, 'curies', readCuries),
  };
}

function readKBlog(o: JsonObject): kBlog {
  return readPostFields(o, readMetaBox, readLinks);
}

/** The posts of a blog answer, in array order. */
export function readKBlogList(value: unknown): kBlog[] {
  return readRecordList(value, readKBlog);
}

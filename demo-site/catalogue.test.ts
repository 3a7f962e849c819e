// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_STREAM_SOURCE_HOSTS } from '../src/settings_defaults';
import { buildCatalogue, DEMO, ORIGIN, type DemoPost } from './catalogue';

// Other tests build on these facts; a change to the generator must keep them.
const catalogue = buildCatalogue();
type Entry = { ab_namaep?: string; ab_linkcdn?: string };

/**
 * Throws on an unknown id, so a changed generator fails with that id named and not with a property
 * read on undefined.
 */
function post(id: number): DemoPost {
  const found = catalogue.posts.get(id);
  if (!found) throw new Error(`no post ${id}`);
  return found;
}
/**
 * The cast hides two cases: nullMetaBoxId gives null and noMetaBoxId undefined, so don't read
 * fields through this for those ids.
 */
const metaOf = (id: number): Record<string, unknown> => post(id).record.meta_box as Record<string, unknown>;
/**
 * A missing or null meta_box and a missing list all come out as [], which lets the whole-catalogue
 * tests walk every title.
 */
const episodesOf = (id: number): Entry[] => ((metaOf(id) as Record<string, unknown> | null | undefined)?.ab_cdngroup as Entry[] | undefined) ?? [];
const title = (id: number): string => (post(id).record.title as { rendered: string }).rendered;

describe('known demo records', () => {
  it('has the episode lists tests rely on', () => {
    expect(episodesOf(DEMO.knownAnimeId).map((e) => e.ab_namaep)).toEqual([...Array.from({ length: 11 }, (_, i) => String(i + 1)), '12 (END)']);
    expect(episodesOf(DEMO.threeEpisodeAnimeId).map((e) => e.ab_namaep)).toEqual(['1', '2', '3 (END)']);
    const noLink = episodesOf(DEMO.noLinkFirstEpisodeId);
    expect(noLink[0]).not.toHaveProperty('ab_linkcdn');
    expect(noLink.slice(1).every((e) => typeof e.ab_linkcdn === 'string')).toBe(true);
    expect(episodesOf(DEMO.ongoingAnimeId).at(-1)?.ab_namaep).toBe('7');
    expect(episodesOf(DEMO.movieAnimeId).map((e) => e.ab_namaep)).toEqual(['1 (END)']);
    expect(episodesOf(DEMO.longSeriesId)).toHaveLength(120);
  });

  it('has the odd record shapes', () => {
    expect(post(DEMO.noMetaBoxId).record).not.toHaveProperty('meta_box');
    // Null and an absent key are separate cases for a reader of the JSON, so each has its own
    // record.
    expect(post(DEMO.nullMetaBoxId).record.meta_box).toBeNull();
    expect(metaOf(DEMO.noEpisodesKeyId)).not.toHaveProperty('ab_cdngroup');
    expect(metaOf(DEMO.emptyEpisodesId).ab_cdngroup).toEqual([]);
    expect(metaOf(DEMO.unknownFactsId)).toMatchObject({ ero_status: 'Unknown', ero_durasi: 'Unknown', ero_tayang: '.' });
    expect(metaOf(DEMO.knownAnimeId).ero_durasi).toBe('24 min. per ep');
    // The seed's extra fields are spread after the default empty tags, so [3, 7] replaces them.
    expect(post(DEMO.apostropheTitleId).record).toMatchObject({ tags: [3, 7], Studio: expect.any(Object) as unknown });
  });

  it('has hostile text where hostile-input tests look for it', () => {
    expect(title(DEMO.hostileScriptAnimeId)).toContain('<script>');
    expect(metaOf(DEMO.hostileScriptAnimeId).ero_trailer).toMatch(/^javascript:/);
    expect(title(DEMO.hostileImageAnimeId)).toContain('onerror=');
    expect(post(DEMO.hostileImageAnimeId).content).toContain('javascript:');
    expect(title(DEMO.hostileBlogId)).toContain('<script>');
  });

  it('has texturized titles and titles starting with "Na"/"na"', () => {
    expect(title(DEMO.apostropheTitleId)).toBe('Ren&#8217;s Great Journey');
    expect(title(DEMO.dashTitleId)).toBe('Kagerou &#8211; Tsuki no Ura');
    expect(title(DEMO.texturizedTitleId)).toBe('Tom &#038; Kuro: 9&#215;9 Club');
    // Names are overridden by episode number: the second entry is the double one, and the third is
    // still plain "3".
    expect(episodesOf(DEMO.texturizedTitleId).map((e) => e.ab_namaep).slice(0, 3)).toEqual(['1', '2 &amp; 3', '3']);
    const na = catalogue.animes.filter((p) => /^na/i.test(title(p.id))).map((p) => p.id);
    // A subset check, since generated titles may start with "Na" too.
    expect(na).toEqual(expect.arrayContaining([...DEMO.naTitleIds]));
    expect(DEMO.naTitleIds.some((id) => title(id).startsWith('na'))).toBe(true);
  });

  it('puts one episode on each link form', () => {
    const [h1, h2, h3, h4] = DEFAULT_STREAM_SOURCE_HOSTS;
    const links = episodesOf(DEMO.allHostFormsAnimeId).map((e) => e.ab_linkcdn);
    // The host goes by link form, but the file still cycles by (n - 1) % 3: episode 3 gets hls,
    // and episode 4 starts again at long.
    expect(links).toEqual([
      `http://${h1}/media/video/${DEMO.allHostFormsAnimeId}/1/long.mp4`,
      `http://${h2}/media/video/${DEMO.allHostFormsAnimeId}/2/short.mp4`,
      `https://${h3}/?media/video/${DEMO.allHostFormsAnimeId}/3/hls/index.m3u8`,
      `http://${h4}/media/video/${DEMO.allHostFormsAnimeId}/4/long.mp4`,
      `${ORIGIN}/media/video/${DEMO.allHostFormsAnimeId}/5/short.mp4`,
    ]);
  });
});

describe('whole catalogue', () => {
  it('marks the last episode "(END)" exactly on finished titles', () => {
    for (const p of catalogue.animes) {
      const last = episodesOf(p.id).at(-1)?.ab_namaep;
      // Titles without episodes have no last name to check.
      if (last === undefined) continue;
      // Compared with "Ongoing" and not "Completed" because unknownFactsId is finished, ending in
      // "2 (END)", while its status fact says "Unknown".
      expect(last.endsWith(' (END)'), `${p.id}: ${last}`).toBe(metaOf(p.id).ero_status !== 'Ongoing');
    }
  });

  it('gives every episode its own link', () => {
    // File names repeat every three episodes, so it is the title's id and episode number in the
    // path that keep links apart. The entry without a link is left out.
    const links = catalogue.animes.flatMap((p) => episodesOf(p.id)).map((e) => e.ab_linkcdn).filter((l) => l !== undefined);
    expect(new Set(links).size).toBe(links.length);
  });

  it('sends every custom field scalar as text, as the app reads them', () => {
    for (const p of catalogue.animes) {
      const m = p.record.meta_box as Record<string, unknown> | null | undefined;
      if (!m) continue;
      for (const [key, value] of Object.entries(m)) {
        // Lists such as ab_cdngroup and ero_cover are exempt; numbers must already be text, as the
        // score is after toFixed(2).
        if (!Array.isArray(value)) expect(typeof value, `${p.id} ${key}`).toBe('string');
      }
    }
  });

  it('is the same on every build, and grows on request without moving the known ids', () => {
    // Comparing the JSON text also catches a change in key order.
    expect(JSON.stringify(buildCatalogue().animes.map((p) => p.record))).toBe(JSON.stringify(catalogue.animes.map((p) => p.record)));
    const large = buildCatalogue(3000);
    expect(large.animes).toHaveLength(3000);
    // Holds because hand-made seeds draw from the shared sequence before any generated one, and
    // each record then uses a sequence seeded from its own id. Drawing for generated titles first
    // would change the known synopses.
    expect(JSON.stringify(large.posts.get(DEMO.knownAnimeId)?.record)).toBe(JSON.stringify(post(DEMO.knownAnimeId).record));
    // A request for 10 is raised to the minimum of 150, so the hand-made titles are never cut off.
    expect(buildCatalogue(10).animes.length).toBeGreaterThanOrEqual(150);
  });
});

import type { APIRequestContext, Page } from '@playwright/test';

// Stored library records built from the demo site's own answers, by the app's recipes, and put in
// the preferences store (localStorage on the web) before the app starts.

interface AnimeAnswer {
  id: number;
  title?: { rendered?: string };
  meta_box?: { ero_image?: string; ab_cdngroup?: { ab_namaep?: string; ab_linkcdn?: string }[] };
}

export interface StoredWatched {
  title: string;
  anime_img: string | null;
  anime_name: string | null;
  anime_id: string;
  episode_url: string | null;
}

export async function fetchAnime(request: APIRequestContext, id: number): Promise<AnimeAnswer> {
  const answer = await request.get(`/wp-json/wp/v2/animes/${String(id)}`);
  return (await answer.json()) as AnimeAnswer;
}

/** The watched records of an anime's episodes, in episode order. */
export function watchedRecords(anime: AnimeAnswer): StoredWatched[] {
  return (anime.meta_box?.ab_cdngroup ?? []).map((entry) => ({
    title: `${anime.title?.rendered ?? ''} - Episode ${entry.ab_namaep ?? ''}`,
    anime_img: anime.meta_box?.ero_image ?? null,
    anime_name: anime.title?.rendered ?? null,
    anime_id: ` ${String(anime.id)}`,
    episode_url: entry.ab_linkcdn ?? null,
  }));
}

export function favoriteRecord(anime: AnimeAnswer) {
  return { id: String(anime.id), image: anime.meta_box?.ero_image ?? null, title: anime.title?.rendered ?? null };
}

/**
 * Stores the lists (oldest first) before the app first starts in this page: the device's state at
 * launch. Only once per tab, so that a restart finds what the app has made of them since.
 */
export async function seedLibraryAtStart(page: Page, lists: { favorites?: object[]; watched?: object[] }): Promise<void> {
  await page.addInitScript((seed) => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('e2e-library-seeded') !== null) return;
    sessionStorage.setItem('e2e-library-seeded', '');
    const put = (key: string, records: object[] | undefined) => {
      if (records) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(records.map((record) => JSON.stringify(record))));
    };
    put('velmora_favs', seed.favorites);
    put('watched_episodes_x', seed.watched);
  }, lists);
}

/** The value, or a failed test when it is missing. */
export function must<T>(value: T | null | undefined, what = 'value'): T {
  if (value === null || value === undefined) throw new Error(`missing ${what}`);
  return value;
}

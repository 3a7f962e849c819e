/*
 * Checks that list requests name only the fields their cells need, and that the cells still show
 * what complete records would give. A response listener records every API answer with its query,
 * status and body; it must be attached before the home opens. The first test walks through the
 * app's lists and a details page, then examines the recorded queries and keys. The second repeats
 * recorded queries without the field restriction and compares the drawn cells with those complete
 * records.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { displayTitle } from '../src/widgets/display_title';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { home, topPage } from './support/home_screen';
import { openFromDrawer, openSearch, submitSearch } from './support/home_roads';
import { ANIME_CELL_FIELDS, BLOG_CELL_FIELDS, GENRE_CHIP_FIELDS, SEARCH_ROW_FIELDS } from './support/list_fields';

// The lists ask the site for only the fields their cells read (`_fields`, the last parameter of the
// query), the demo site trims its answers as WordPress does, and the cells draw from them what the
// whole records would give. What opens from a cell asks for its whole record by id.

const API = '/wp-json/wp/v2';
const firstPageIn = (page: Page) => expect(topPage(page).locator('[data-first-page]').first()).toHaveAttribute('data-first-page', 'done');

interface Answer {
  readonly path: string;
  /**
   * Kept as ordered pairs, not as an object, because the position of `_fields` at the end of the
   * query is itself checked.
   */
  readonly params: [string, string][];
  readonly status: number;
  readonly json: Promise<unknown>;
}

function answersOf(page: Page): Answer[] {
  const answers: Answer[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith(`${API}/`)) return;
    // The body is read as soon as the response arrives, but awaited only when a test needs it. A
    // body that cannot be read becomes null instead of an unhandled rejection. The path loses its
    // API prefix: `/wp-json/wp/v2/animes` is stored as `/animes`.
    answers.push({ path: url.pathname.slice(API.length), params: [...url.searchParams], status: response.status(), json: response.json().catch(() => null) });
  });
  return answers;
}

/** The `_fields` a list of this address should ask for. */
function fieldsFor({ path, params }: Answer): string {
  if (path === '/blogs') return BLOG_CELL_FIELDS;
  if (path === '/animegenre') return GENRE_CHIP_FIELDS;
  // What is neither blogs nor genres is taken as an anime list, and a `search` parameter alone
  // tells the search rows from the cells.
  return params.some(([key]) => key === 'search') ? SEARCH_ROW_FIELDS : ANIME_CELL_FIELDS;
}

/**
 * Reduces nested names to their outer key: `id,title.rendered` gives `id` and `title`. A trimmed
 * record shows only these outer keys at its top level.
 */
const topLevel = (fields: string) => new Set(fields.split(',').map((name) => name.split('.')[0]));

test('every list asks for only the fields its cells read, last in its query, and gets only those; the details get the whole record', async ({ page }) => {
  const answers = answersOf(page);
  await openHome(page);
  await expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();
  await openFromDrawer(page, 'Jadwal Rilis');
  await expect(topPage(page).locator('[data-anime-list][data-first-page="done"]')).toHaveCount(8);
  await page.goBack();
  await openFromDrawer(page, 'Genre List');
  await topPage(page).getByRole('list', { name: 'Genre' }).getByRole('button', { name: 'Action', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Action', level: 1 })).toBeVisible();
  await firstPageIn(page);
  await page.goBack();
  await page.goBack();
  await openFromDrawer(page, 'Anime List');
  await firstPageIn(page);
  await page.goBack();
  await openSearch(page);
  await submitSearch(page, DEMO.knownTitleWord);
  await page.getByRole('button', { name: DEMO.knownAnimeTitle, exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();

  const details = answers.filter((answer) => /^\/animes\/\d+$/.test(answer.path));
  // Exactly one details request, and with no parameters at all, so it cannot have asked for a
  // trimmed record.
  expect(details.map((answer) => [answer.path, answer.params])).toEqual([[`/animes/${String(DEMO.knownAnimeId)}`, []]]);
  expect(Object.keys((await details[0]?.json) as object)).toEqual(expect.arrayContaining(['content', 'meta_box', '_links']));

  // Compares by identity, which works because `details` holds the same objects as `answers`.
  const lists = answers.filter((answer) => !details.includes(answer));
  // the home's six, the schedule's eight, the genre page's terms and Action's titles, the Anime List, the search
  expect(lists.length).toBeGreaterThanOrEqual(18);
  for (const answer of lists) {
    const fields = fieldsFor(answer);
    // `at(-1)` is the last pair, so this checks the field list and its place in the query
    // together.
    expect(answer.params.at(-1), `${answer.path} ${JSON.stringify(answer.params)}`).toEqual(['_fields', fields]);
    expect(answer.status).toBe(200);
    const records = (await answer.json) as Record<string, unknown>[];
    const allowed = topLevel(fields);
    // Extra keys fail here, while a missing one does not, since a record need not have every
    // field. Only outer keys are compared; the nested ones are examined further down.
    for (const record of records) for (const key of Object.keys(record)) expect(allowed, `${answer.path}: ${key}`).toContain(key);
  }
  const kinds = new Set(lists.map(fieldsFor));
  // All four kinds must have been met, or the loop above could pass without having tested one of
  // them.
  expect(kinds).toEqual(new Set([ANIME_CELL_FIELDS, BLOG_CELL_FIELDS, GENRE_CHIP_FIELDS, SEARCH_ROW_FIELDS]));
  // inside an object only the keys named; the episode list whole, as no key can be picked inside it
  const animePage = (await lists.find((answer) => fieldsFor(answer) === ANIME_CELL_FIELDS)?.json) as { meta_box?: Record<string, unknown> }[];
  // Gathered over the whole page, because a single record may lack one of the keys.
  const metaKeys = new Set(animePage.flatMap((record) => Object.keys(record.meta_box ?? {})));
  expect(metaKeys).toEqual(new Set(['ero_image', 'ero_skor', 'ab_cdngroup']));
  expect(animePage.some((record) => Object.keys((record.meta_box?.ab_cdngroup as object[] | undefined)?.[0] ?? {}).includes('ab_linkcdn'))).toBe(true);
});

interface WholeRecord {
  title?: { rendered?: string };
  meta_box?: { ero_skor?: string; ab_cdngroup?: { ab_namaep?: string }[] };
}

/** The records of the same query without `_fields`: the whole records. */
async function wholeRecords(page: Page, answer: Answer | undefined): Promise<WholeRecord[]> {
  // Fails here when no recorded request matched, before a query is built from nothing.
  expect(answer).toBeDefined();
  const query = new URLSearchParams((answer?.params ?? []).filter(([key]) => key !== '_fields')).toString();
  // Requests made through `page.request` raise no response event on the page, so these complete
  // records do not end up among the recorded answers.
  return (await (await page.request.get(`${API}${answer?.path ?? ''}?${query}`)).json()) as WholeRecord[];
}

/** The first cells show the titles and badges the whole records give. */
async function expectCellsOf(cells: Locator, whole: readonly WholeRecord[], episodeBadge: (label: string) => string): Promise<void> {
  // `count` does not wait, so the cells must already be drawn when this is called. Four at most
  // are compared.
  const shown = Math.min(4, await cells.count());
  // Without this, an empty list would skip the loop and pass.
  expect(shown).toBeGreaterThan(0);
  for (let i = 0; i < shown; i++) {
    const record = whole[i] ?? {};
    // The last entry of the episode list supplies the badge, with the end marker removed: `12
    // (END)` becomes `12`.
    const last = record.meta_box?.ab_cdngroup?.at(-1)?.ab_namaep?.split(' (END)').join('');
    const cell = cells.nth(i);
    await expect(cell).toHaveAccessibleName(displayTitle(record.title?.rendered ?? ''));
    // A missing or empty label must leave no badge at all, not an empty one.
    if (last === undefined || last === '') await expect(cell.locator('[data-badge="episode"]')).toHaveCount(0);
    else await expect(cell.locator('[data-badge="episode"]')).toHaveText(episodeBadge(displayTitle(last)));
    const score = record.meta_box?.ero_skor;
    if (score === undefined || score === '') await expect(cell.locator('[data-badge="score"]')).toHaveCount(0);
    else await expect(cell.locator('[data-badge="score"]')).toHaveText(score);
  }
}

test('the home strips and the Anime List grid draw titles, episode and score badges from the trimmed answers as from the whole records', async ({ page }) => {
  const answers = answersOf(page);
  await openHome(page);
  await expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();
  for (const title of ['New Release', 'Top Anime', 'Anime Movies', 'New Added']) {
    const strip = home(page).getByRole('region', { name: title, exact: true }).locator('[data-anime-list]');
    const type = (await strip.getAttribute('data-anime-list')) ?? '';
    // The strip's own type attribute leads back to the request it was filled from, and the same
    // query is then sent without `_fields`.
    const whole = await wholeRecords(page, answers.find((answer) => answer.path === '/animes' && matchesType(answer, type)));
    await expectCellsOf(strip.locator('.anime-cell'), whole, (label) => `Ep. ${label}`);
  }
  await openFromDrawer(page, 'Anime List');
  await firstPageIn(page);
  const grid = answers.find((answer) => answer.path === '/animes' && answer.params.some(([key, value]) => key === 'per_page' && value === '30'));
  // The same label is worded differently in the two places: `12` reads `Ep. 12` in a home strip
  // and `12 Eps` in this grid.
  await expectCellsOf(topPage(page).locator('[data-anime-list] .anime-cell'), await wholeRecords(page, grid), (label) => `${label} Eps`);
});

/** Whether a home section's request is that of its list type. */
function matchesType({ params }: Answer, type: string): boolean {
  // Without a value, the mere presence of the key is enough.
  const has = (key: string, value?: string) => params.some(([k, v]) => k === key && (value === undefined || v === value));
  switch (type) {
    case 'ongoing': return has('animestatus');
    case 'topanime': return has('animetop');
    case 'movie': return has('animetype');
    // The value matters here, because the Anime List also sends `orderby`, with `title`.
    case 'newadded': return has('orderby', 'id');
    // An unknown type matches no request, so the lookup finds nothing and `wholeRecords` fails at
    // its first check.
    default: return false;
  }
}

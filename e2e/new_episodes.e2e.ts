/*
 * Two browser tests run the app against the demo site and follow the look-up that tells whether a
 * favourite has gained episodes. Both put favourites into localStorage before the app first loads,
 * give the site extra episodes within a scope of their own, and move the page's clock to make the
 * next look-up due. Requests are counted by a listener, while the stored seen and latest numbers
 * show what the app concluded from the answers. The scope, the seeding and the listener all have
 * to be in place before the home screen opens, because the first look-up sets the baseline for the
 * rest.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import type { DemoFaults } from '../demo-site/faults';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { favoriteRecord, fetchAnime, must } from './support/library_seed';
import { storedPreference } from './support/screens';

// Favourites say "Baru" when the site has published episodes of them since their details were last
// opened: on the favourites page, on the drawer's "Favorit" entry and as a dot on the menu button.

const SHOTS = process.env.SHOTS_DIR;
const home = (page: Page) => page.locator(HOME_PAGE);
const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const menuButton = (page: Page) => home(page).getByRole('button', { name: 'Buka menu navigasi' });
/**
 * Only the presence of an include parameter counts, whatever its value, so this one test covers a
 * look-up of one favourite as well as of several.
 */
const isLookUp = (request: Request) => new URL(request.url()).searchParams.has('include');

/** Switches on the demo site for this test's requests only. */
async function switchSite(context: BrowserContext, page: Page, baseURL: string | undefined, faults: DemoFaults): Promise<(faults: DemoFaults) => Promise<void>> {
  // The time plus random digits keeps tests that run side by side apart; slice(2) drops the
  // leading "0.", so 0.4821 gives 4821.
  const scope = `episodes-${String(Date.now())}-${String(Math.random()).slice(2)}`;
  // The cookie ties the page's own requests to the scope that the POST below names in its address,
  // so it is set before any page is opened.
  await context.addCookies([{ name: 'demo_scope', value: scope, url: baseURL ?? '' }]);
  const set = async (next: DemoFaults) => {
    expect((await page.request.post(`/__demo/faults?scope=${scope}`, { data: next })).ok()).toBe(true);
  };
  // The starting state is in force before the caller gets the setter back, so even the app's first
  // look-up meets it.
  await set(faults);
  return set;
}

/** The favourites as an older build left them, in place before the app first starts. */
async function favouritesBeforeStart(page: Page, favorites: object[]): Promise<void> {
  await page.addInitScript((records) => {
    const key = 'CapacitorStorage.velmora_favs';
    // Init scripts run again on a reload, so the null check keeps whatever the app has stored
    // since. The value is encoded twice: a JSON array whose items are themselves JSON strings, one
    // for each record.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(records.map((record) => JSON.stringify(record))));
  }, favorites);
}

test('a favourite with new episodes on the site says "Baru" on the favourites page, the drawer and the menu until its details are opened', async ({ page, context, baseURL }) => {
  const growing = await fetchAnime(page.request, DEMO.ongoingAnimeId);
  const steady = await fetchAnime(page.request, DEMO.knownAnimeId);
  const growingTitle = must(growing.title?.rendered);
  // Counted from the record fetched before the extra episodes are switched on, so the later
  // expectations can add 1 and then 2 to it.
  const episodes = growing.meta_box?.ab_cdngroup?.length ?? 0;
  // the site already has one more than the app ever knew of when the app first looks
  const setSite = await switchSite(context, page, baseURL, { extraEpisodes: { ids: [DEMO.ongoingAnimeId], count: 1 } });
  await favouritesBeforeStart(page, [favoriteRecord(growing), favoriteRecord(steady)]);
  const lookUps: string[] = [];
  page.on('request', (request) => { if (isLookUp(request)) lookUps.push(request.url()); });

  await openHome(page);
  // one request for all favourites; a favourite never looked up before is taken as seen as it is
  await expect.poll(() => storedPreference(page, 'favorite_episodes_seen')).toEqual(
    expect.arrayContaining([{ id: String(DEMO.ongoingAnimeId), seen: episodes + 1, latest: episodes + 1 }, { id: String(DEMO.knownAnimeId), seen: 12, latest: 12 }]),
  );
  // Comparing the whole list also proves there was just one request. The ids stand in the order
  // the favourites were seeded, and per_page equals their number.
  expect(lookUps.map((url) => new URL(url).search)).toEqual([`?include=${String(DEMO.ongoingAnimeId)},${String(DEMO.knownAnimeId)}&per_page=2`]);
  await expect(menuButton(page).locator('[data-badge="new"]')).toHaveCount(0);

  // another episode comes out; the next look-up is an hour later
  await setSite({ extraEpisodes: { ids: [DEMO.ongoingAnimeId], count: 2 } });
  await page.clock.fastForward('59:00');
  // A real pause, apart from the page's clock: a look-up sent too early gets time to reach the
  // listener before the count is checked.
  await page.waitForTimeout(200);
  expect(lookUps).toHaveLength(1);
  // 59 minutes plus this one complete the hour, which pins the interval from both sides.
  await page.clock.fastForward('01:00');
  await expect.poll(() => lookUps.length).toBe(2);
  await expect(menuButton(page).locator('[data-badge="new"]')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-menu-dot.png`, clip: { x: 0, y: 0, width: 360, height: 120 } });

  await menuButton(page).click();
  const entry = menu(page).getByRole('button', { name: 'Favorit', exact: true });
  await expect(entry).toHaveAccessibleDescription('Ada episode baru');
  await expect(entry.getByText('Baru', { exact: true })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/drawer-baru.png` });
  await entry.click();

  const grid = topPage(page);
  const growingCell = grid.getByRole('button', { name: growingTitle, exact: true });
  const steadyCell = grid.getByRole('button', { name: DEMO.knownAnimeTitle, exact: true });
  await expect(growingCell.getByText('Baru', { exact: true })).toBeVisible();
  await expect(growingCell).toHaveAccessibleDescription('Ada episode baru');
  await expect(steadyCell).toBeVisible();
  // The second favourite gained nothing and serves as the control: the mark must belong to a
  // title, not to the whole page.
  await expect(steadyCell.getByText('Baru', { exact: true })).toHaveCount(0);
  await expect(steadyCell).toHaveAccessibleDescription('');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/favourites-baru.png` });

  // opening the details sees the new episodes
  await growingCell.click();
  await expect(page.getByRole('heading', { name: growingTitle })).toBeVisible();
  // Seen has caught up with latest, which is what clears the mark on the favourites page, the menu
  // button and the drawer entry checked below.
  await expect.poll(() => storedPreference(page, 'favorite_episodes_seen')).toEqual(
    expect.arrayContaining([{ id: String(DEMO.ongoingAnimeId), seen: episodes + 2, latest: episodes + 2 }]),
  );
  await page.goBack();
  await expect(growingCell).toBeVisible();
  await expect(grid.getByText('Baru', { exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(menuButton(page).locator('[data-badge="new"]')).toHaveCount(0);
  await menuButton(page).click();
  await expect(menu(page).getByRole('button', { name: 'Favorit', exact: true })).toHaveAccessibleDescription('');
});

test('"Baru" stays across a restart within the hour, without asking the site again', async ({ page, context, baseURL }) => {
  const growing = await fetchAnime(page.request, DEMO.ongoingAnimeId);
  const setSite = await switchSite(context, page, baseURL, {});
  await favouritesBeforeStart(page, [favoriteRecord(growing)]);
  let lookUps = 0;
  page.on('request', (request) => { if (isLookUp(request)) lookUps += 1; });
  await openHome(page);
  // The first look-up must be stored before the episode is added; otherwise the new episode could
  // be taken as already seen and no mark would appear.
  await expect.poll(() => storedPreference(page, 'favorite_episodes_seen')).not.toBeNull();
  await setSite({ extraEpisodes: { ids: [DEMO.ongoingAnimeId], count: 1 } });
  await page.clock.fastForward('01:00:00');
  await expect(menuButton(page).locator('[data-badge="new"]')).toBeVisible();
  expect(lookUps).toBe(2);

  await page.clock.fastForward('10:00');
  await page.reload();
  await page.getByText('Loading...').waitFor();
  // The clock moves on once the loading text shows, so that the start's timers can run. Only about
  // ten minutes have passed since the second look-up, well within the hour.
  await page.clock.fastForward(3000);
  await expect(menuButton(page).locator('[data-badge="new"]')).toBeVisible();
  // The listener outlives the reload, so the total of two still means one look-up at the first
  // start and one after the hour, with none from the restart.
  expect(lookUps).toBe(2);
});

import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { home, topPage } from './support/home_screen';
import { openEpisodeSheet, pageSlidIn } from './support/screens';
import { animationsDone, goBackHandled } from './support/waits';

// Every control a screen reader reaches says what it does, and a dialog keeps the keyboard inside it.

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Buka menu navigasi' }).click();
  await menu(page).getByRole('button', { name: label, exact: true }).click();
  await expect(menu(page)).toBeHidden();
}

/** Buttons and links on the page (as the accessibility tree has them) must have a non-empty accessible name. */
async function expectEveryButtonNamed(page: Page, screen: string): Promise<void> {
  await expect.poll(() => page.getByRole('button').count(), { message: `${screen}: buttons` }).toBeGreaterThan(0);
  for (const role of ['button', 'link'] as const) {
    const nameless = await page.getByRole(role, { name: /^\s*$/ }).evaluateAll((found) => found.map((el) => el.outerHTML.slice(0, 160)));
    expect.soft(nameless, `${screen}: ${role}s without a name`).toEqual([]);
  }
}

interface Screen {
  name: string;
  /** Opens the screen from the home screen and waits until its controls are there. */
  open: (page: Page) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  { name: 'home', open: async (page) => { await expect(home(page).locator('[data-home-sections-filled]')).toBeAttached(); } },
  {
    // its last chip at the screen's right edge, right above "View All"
    name: 'home, genre strip at its end',
    open: async (page) => {
      const strip = home(page).locator('[data-genre-list="horizontal"] [role=list]');
      await expect.poll(() => strip.evaluate((element) => {
        element.scrollLeft = element.scrollWidth;
        return element.scrollLeft > 0 && element.scrollLeft + element.clientWidth >= element.scrollWidth - 1;
      })).toBe(true);
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await home(page).getByRole('button', { name: 'Buka menu navigasi' }).click();
      await expect(menu(page)).toBeVisible();
    },
  },
  {
    name: 'details with the sheet open',
    open: async (page) => {
      await home(page).getByRole('region', { name: 'Top Anime', exact: true }).getByRole('button', { name: DEMO.knownAnimeTitle, exact: true }).click();
      await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
      // favourite and watch one episode, so that those lists have entries
      await page.getByRole('button', { name: 'Favorit' }).click();
      await openEpisodeSheet(page);
    },
  },
  {
    name: 'episode dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'Ep 2', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Episode 2' })).toBeVisible();
    },
  },
  {
    name: 'player overlay',
    open: async (page) => {
      for (let i = 0; i < 2; i++) await page.getByRole('dialog', { name: 'Episode 2' }).getByRole('button', { name: 'Streaming' }).click();
      await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
      await page.setViewportSize({ width: 740, height: 360 });
      await page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });
      await expect(page.getByRole('button', { name: 'Next Episode' })).toBeVisible();
    },
  },
  {
    name: 'player episode panel',
    open: async (page) => {
      await page.getByRole('button', { name: 'Episodes' }).click();
      await expect(page.locator('[data-episodes-panel]')).toBeVisible();
    },
  },
  {
    name: 'search with results',
    open: async (page) => {
      await home(page).getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Cari anime' }).fill(DEMO.knownTitleWord);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: DEMO.knownAnimeTitle })).toBeVisible();
    },
  },
  { name: 'contact', open: async (page) => { await openDrawerEntry(page, 'Contact Us'); await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible(); } },
  {
    name: 'history',
    open: async (page) => {
      await openDrawerEntry(page, 'Watched Episodes');
      await expect(page.getByRole('button', { name: / - Episode / }).first()).toBeVisible();
    },
  },
  {
    name: 'favourites',
    open: async (page) => {
      await openDrawerEntry(page, 'Favorit');
      await expect(topPage(page).getByRole('button', { name: DEMO.knownAnimeTitle, exact: true })).toBeVisible();
    },
  },
  { name: 'schedule', open: async (page) => { await openDrawerEntry(page, 'Jadwal Rilis'); await expect(page.getByRole('region', { name: 'Minggu' })).toBeVisible(); } },
  {
    name: 'genre page',
    open: async (page) => {
      await openDrawerEntry(page, 'Genre List');
      await expect(topPage(page).getByRole('heading', { name: 'Anime Berdasar Genre' })).toBeVisible();
      await topPage(page).getByRole('list', { name: 'Genre' }).getByRole('button', { name: 'Action', exact: true }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Action', level: 1 })).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: /./ }).nth(3)).toBeVisible();
    },
  },
  {
    name: '"View All" grid',
    open: async (page) => {
      await home(page).getByRole('region', { name: 'New Release', exact: true }).getByRole('button', { name: 'View All' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'New Release', level: 1 })).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: /./ }).nth(3)).toBeVisible();
    },
  },
];

/** Opens every screen of SCREENS in turn from the home screen, as a user would, and checks each. */
async function visitScreens(page: Page, check: (page: Page, screen: string) => Promise<void>): Promise<void> {
  await openHome(page);
  // the screens follow one another: each opens from where the one before left the app
  const chained = new Set(['episode dialog', 'player overlay', 'player episode panel']);
  for (const [index, screen] of SCREENS.entries()) {
    const next = SCREENS[index + 1];
    await screen.open(page);
    await check(page, screen.name);
    if (next !== undefined && chained.has(next.name)) continue;
    // back to the home screen, portrait again
    if (await menu(page).isVisible()) await page.keyboard.press('Escape');
    // back closes an open panel first, then one page at a time
    while ((await page.locator('[data-page]').count()) > 1) {
      await goBackHandled(page);
      await expect(page.locator('[data-leaving]')).toHaveCount(0);
    }
    await expect(menu(page)).toBeHidden();
    await expect(home(page)).not.toHaveAttribute('aria-hidden');
    await page.setViewportSize({ width: 360, height: 740 });
  }
}

test('every button of the main screens has a name', async ({ page }) => {
  test.setTimeout(120_000);
  await visitScreens(page, expectEveryButtonNamed);
});

/**
 * Every control wholly on screen and not covered takes taps over at least 48 × 48 px around its
 * centre, whatever its drawn size.
 */
async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  await animationsDone(page); // panels and dialogs at rest
  const small = await page.locator('button, [role="button"], [role="slider"], a[href]').evaluateAll((controls, min) => {
    const found: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const takes = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && control.contains(hit);
      };
      if (!takes(x, y)) continue; // covered: not reachable on this screen
      const bar = control.closest('header');
      // the screen's edge and a title bar (of a control outside it) bound the area as more control would
      const bounds = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit === null || (bar === null && hit.closest('header') !== null);
      };
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < min && takes(x + dx * (d + 1), y + dy * (d + 1))) d++;
        return d < min && bounds(x + dx * (d + 1), y + dy * (d + 1)) ? min : d;
      };
      // the centre's own pixel and those taken on either side of it
      const width = reach(-1, 0) + 1 + reach(1, 0);
      const height = reach(0, -1) + 1 + reach(0, 1);
      if (width < min || height < min) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
        found.push(`"${name}": drawn ${String(Math.round(box.width))}×${String(Math.round(box.height))}, taps ${String(width)}×${String(height)}`);
      }
    }
    return found;
  }, 48);
  expect.soft(small, `${screen}: controls taking taps over less than 48 × 48 px`).toEqual([]);
}

test('every control of the main screens takes taps over at least 48 × 48 px', async ({ page }) => {
  test.setTimeout(120_000);
  await visitScreens(page, expectTouchTargets);
});

test('the terms dialog\'s buttons take taps over at least 48 × 48 px', async ({ page }) => {
  await openHome(page, { agree: false });
  await expect(page.getByRole('dialog', { name: 'Pemberitahuan' }).getByRole('button', { name: 'Setuju' })).toBeVisible();
  await expectTouchTargets(page, 'terms dialog');
});

test('the terms dialog keeps the keyboard inside it', async ({ page }) => {
  await openHome(page, { agree: false });
  const dialog = page.getByRole('dialog', { name: 'Pemberitahuan' });
  await expect(dialog).toBeVisible();
  const focusInDialog = () => page.evaluate(() => document.activeElement?.closest('[role=dialog]') !== null);
  const focused: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInDialog(), `focus after ${key}`).toBe(true);
    focused.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
  }
  // both answers are reached
  expect(focused).toEqual(expect.arrayContaining(['Setuju', 'Tidak']));
});

/** Of `names`, those of the buttons in Chromium's accessibility tree, in the order it gives them. */
async function buttonsAsRead(page: Page, names: ReadonlySet<string>): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const read: string[] = [];
  const visit = (id: string) => {
    const node = byId.get(id);
    if (node === undefined) return;
    const name = String(node.name?.value ?? '');
    if (node.role?.value === 'button' && names.has(name)) read.push(name);
    for (const child of node.childIds ?? []) visit(child);
  };
  const root = nodes[0];
  if (root !== undefined) visit(root.nodeId);
  return read;
}

test('the tiles of a grid scrolled down and back are read in the order they stand in', async ({ page }) => {
  await openHome(page);
  await openDrawerEntry(page, 'Anime List');
  await expect(topPage(page).locator('[data-anime-list]')).toHaveAttribute('data-first-page', 'done');
  const box = topPage(page).locator('[data-grid-columns]');
  // row by row, so that rows leaving one edge are handed to the other; then part of the way back
  for (const by of [200, 200, 200, 200, 200, -200, -200]) {
    await box.evaluate(
      (element, px) =>
        new Promise<void>((done) => {
          element.addEventListener('scroll', () => { done(); }, { once: true });
          element.scrollTop += px;
        }),
      by,
    );
  }
  const order = async () => {
    const shown = await box.evaluate((element) =>
      [...element.querySelectorAll('.anime-cell')]
        .map((cell) => ({ name: cell.getAttribute('aria-label') ?? '', at: cell.getBoundingClientRect() }))
        .sort((a, b) => a.at.top - b.at.top || a.at.left - b.at.left)
        .map((cell) => cell.name),
    );
    return { shown, read: await buttonsAsRead(page, new Set(shown)) };
  };
  await expect.poll(async () => { const { shown, read } = await order(); return shown.length > 6 && read.join('\n') === shown.join('\n'); }).toBe(true);
});

test('a covered page is out of the keyboard\'s and the screen reader\'s reach, and on top again it is in both', async ({ page }) => {
  await openHome(page);
  const search = home(page).getByRole('button', { name: 'Search', exact: true });
  await search.click();
  const field = topPage(page).getByRole('textbox');
  await expect(field).toBeVisible();
  await pageSlidIn(field);
  const names = new Set(['Buka menu navigasi', 'Search', 'Kembali']);
  // the screen reader reads the search page's buttons, none of the home's under it
  expect(await buttonsAsRead(page, names)).toEqual(['Kembali']);

  // Tab and Shift+Tab go round the search page, past both its ends, and never stop on the home
  const focusedPage = () => page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page') ?? 'none');
  const stops = new Set<string>();
  for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await focusedPage(), `focus after ${key}`).not.toBe('/home');
    stops.add(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? ''));
  }
  expect(stops).toContain('Kembali');

  // back on top, the home is read again and has the focus it had when the search page covered it
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  expect(await buttonsAsRead(page, names)).toEqual(['Buka menu navigasi', 'Search']);
  await expect(search).toBeFocused();
});

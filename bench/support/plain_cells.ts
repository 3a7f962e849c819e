import type { Page } from '@playwright/test';
import { GEOMETRY_SCRIPT, HEAD } from './limit_pages';

// The least a grid of the app's own cells can cost: a page with the app's style sheets and a cell as the
// app draws it mid-fling, whose rows are kept and refilled by plain DOM code in the scroll event, as the
// app's grid keeps its rows. What it costs beyond the bare cells is what the content costs (text to shape,
// badges, clips); what the app costs beyond it is the app's own.

/** What a cell shows: the texts the app's tile writes. */
export interface PlainRecord {
  title: string;
  episodes: string;
  score: string;
}

export interface PlainCells {
  /** Every rule of the app's style sheets, built and injected ones alike. */
  css: string;
  /** One grid cell's markup, taken from the app's grid while it was flung (its poster held back). */
  cell: string;
  records: PlainRecord[];
}

interface RestAnime {
  title?: { rendered?: unknown };
  meta_box?: { ero_episode?: unknown; ero_skor?: unknown } | null;
}

/** Reads the app's style sheets and the texts of the records, from the pages of the list it was sent. */
export async function harvestPlainCells(page: Page, cell: string, restPages: readonly Buffer[]): Promise<PlainCells> {
  const raw = restPages.flatMap((body) => {
    try {
      const list: unknown = JSON.parse(body.toString('utf8'));
      return Array.isArray(list) ? (list as RestAnime[]) : [];
    } catch {
      return [];
    }
  });
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  const fields = raw.map((a) => ({ title: text(a.title?.rendered), episodes: text(a.meta_box?.ero_episode), score: text(a.meta_box?.ero_skor) }));
  const { css, records } = await page.evaluate((sent) => {
    const text = (html: string) => new DOMParser().parseFromString(html, 'text/html').documentElement.textContent;
    const rules = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n');
    return { css: rules, records: sent.map((r) => ({ title: text(r.title), episodes: r.episodes === '' ? '' : `${r.episodes} Eps`, score: r.score })) };
  }, fields);
  return { css, cell, records };
}

// Reads the geometry as the other limit pages do, then keeps as many rows as the app's grid keeps (the
// top row of the view, as many as a view cut anywhere shows, the overscan either side); a row that leaves
// is handed to the row that enters, placed by its transform and refilled.
const PLAIN_SCRIPT = `
${GEOMETRY_SCRIPT}
const records = JSON.parse(document.getElementById('records').textContent);
inner.style.setProperty('--grid-cell-width', 100 / g.columns + '%');
const cell = document.getElementById('cell').content.firstElementChild;
const kept = [];
function newRow() {
  const el = document.createElement('div');
  el.className = 'orientation-grid-row';
  el.setAttribute('role', 'presentation');
  el.style.height = g.rowHeight + 'px';
  const cells = [];
  for (let c = 0; c < g.columns; c++) {
    const copy = cell.cloneNode(true);
    el.append(copy);
    cells.push({ copy, button: copy.querySelector('[aria-label]'), episodes: copy.querySelector('[data-badge=episode]'), score: copy.querySelector('[data-badge=score]'), title: copy.querySelector('[data-cell-title] > *') });
  }
  inner.append(el);
  const row = { el, cells, index: -1 };
  kept.push(row);
  return row;
}
function fill(row, index) {
  row.index = index;
  row.el.style.transform = 'translateY(' + index * g.pitch + 'px)';
  row.cells.forEach((c, k) => {
    const i = index * g.columns + k;
    const r = records[i];
    c.copy.hidden = r === undefined;
    if (r === undefined) return;
    c.copy.dataset.key = String(i);
    if (c.button) c.button.setAttribute('aria-label', r.title);
    if (c.episodes) c.episodes.textContent = r.episodes;
    if (c.score) c.score.textContent = r.score;
    if (c.title) c.title.textContent = r.title;
  });
}
let drawnTop = -1;
function draw() {
  const top = Math.max(0, Math.floor(box.scrollTop / g.pitch));
  if (top === drawnTop) return;
  drawnTop = top;
  const first = Math.max(0, top - g.overscan);
  const end = Math.min(rows, top + Math.ceil(g.height / g.pitch) + 1 + g.overscan);
  const free = kept.filter((row) => row.index < first || row.index >= end);
  const built = new Set(kept.map((row) => row.index));
  for (let i = first; i < end; i++) if (!built.has(i)) fill(free.pop() ?? newRow(), i);
}
box.addEventListener('scroll', draw, { passive: true });
draw();
`;

/** The page itself; `</` is escaped in what it embeds, so no record or rule can end its elements. */
export function plainGridPage({ css, cell, records }: PlainCells): string {
  const embed = (text: string) => text.replace(/<\//g, '<\\/');
  return `${HEAD}<title>plain cells</title><style>${embed(css)}</style></head><body>
<div id="box" class="virtual-scroll-box" data-grid-columns><div id="inner" class="orientation-grid-rows"></div></div>
<template id="cell">${cell}</template>
<script type="application/json" id="records">${embed(JSON.stringify(records))}</script>
<script>${PLAIN_SCRIPT}</script></body></html>
`;
}

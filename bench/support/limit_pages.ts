// Pages the app's figures are held against. Plain HTML and inline script, no build step: what they
// cost is the least any page of that shape can cost.

export const HEAD = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;background:#000;color:#fff;height:100%}</style>`;

export const BLANK_PAGE = `${HEAD}<title>blank</title></head><body></body></html>\n`;

/**
 * The grid's geometry, read from the app's grid and handed to the limit pages in the query:
 * the scroll box's top and height, the row height, the distance from one row to the next, the columns,
 * the records and the rows drawn beyond each edge.
 */
export interface GridGeometry {
  top: number;
  height: number;
  rowHeight: number;
  pitch: number;
  columns: number;
  count: number;
  overscan: number;
}

export function geometryQuery(g: GridGeometry): string {
  return new URLSearchParams(Object.entries(g).map(([k, v]) => [k, String(v)])).toString();
}

// Reads the geometry and lays out the scroll box; `rows` and `total` follow from it.
export const GEOMETRY_SCRIPT = `
const q = new URLSearchParams(location.search);
const g = Object.fromEntries(['top', 'height', 'rowHeight', 'pitch', 'columns', 'count', 'overscan'].map((k) => [k, Number(q.get(k))]));
const rows = Math.ceil(g.count / g.columns);
const total = rows * g.pitch - (g.pitch - g.rowHeight);
const box = document.getElementById('box');
box.style.cssText = 'position:fixed;left:0;width:100%;overflow-x:hidden;overflow-y:auto;overscroll-behavior:contain;top:' + g.top + 'px;height:' + g.height + 'px';
const inner = document.getElementById('inner');
inner.style.height = total + 'px';
`;

/**
 * The cheapest virtual grid of the same geometry: bare cells (a coloured box inset as the posters are),
 * rows placed by fixed-height range arithmetic on each scroll event; only rows entering or leaving
 * the range are touched.
 */
export const BARE_GRID_PAGE = `${HEAD}<title>bare grid</title></head><body>
<div id="box" data-grid-columns><div id="inner" style="position:relative;width:100%"></div></div>
<script>
${GEOMETRY_SCRIPT}
const drawn = new Map();
function row(i) {
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;left:0;top:0;width:100%;display:flex;contain:strict;height:' + g.rowHeight + 'px;transform:translateY(' + i * g.pitch + 'px)';
  for (let c = 0; c < g.columns && i * g.columns + c < g.count; c++) {
    const cell = document.createElement('div');
    cell.style.cssText = 'flex:none;box-sizing:border-box;padding:8px;height:100%;width:' + 100 / g.columns + '%';
    const poster = document.createElement('div');
    poster.style.cssText = 'width:100%;height:100%;border-radius:8px;background:hsl(' + ((i * g.columns + c) * 137.5) % 360 + ' 45% 35%)';
    cell.append(poster);
    el.append(cell);
  }
  return el;
}
function draw() {
  const first = Math.max(0, Math.floor(box.scrollTop / g.pitch) - g.overscan);
  const last = Math.min(rows - 1, Math.floor((box.scrollTop + g.height) / g.pitch) + g.overscan);
  for (const [i, el] of drawn) if (i < first || i > last) { el.remove(); drawn.delete(i); }
  for (let i = first; i <= last; i++) if (!drawn.has(i)) { const el = row(i); inner.append(el); drawn.set(i, el); }
}
box.addEventListener('scroll', draw, { passive: true });
draw();
</script></body></html>
`;

/** A page as high as the grid whose content is all there from the start: stripes of the rows' pitch, no script once laid out. */
export const STATIC_PAGE = `${HEAD}<title>static</title></head><body>
<div id="box" data-grid-columns><div id="inner" style="width:100%"></div></div>
<script>
${GEOMETRY_SCRIPT}
inner.style.background = 'repeating-linear-gradient(#1d2a3a 0 ' + g.rowHeight + 'px, #000 ' + g.rowHeight + 'px ' + g.pitch + 'px)';
</script></body></html>
`;

/**
 * A page that fetches, from its own parse on, the paths of its `paths` query (a JSON list) side by side
 * to their last byte, and notes in `window.__rawFetchDone` when the last came (page time), or -1 if one
 * failed: the least a start can take to have the home's pages from launch.
 */
export const RAW_FETCH_PAGE = `${HEAD}<title>raw fetch</title>
<script>
const paths = JSON.parse(new URLSearchParams(location.search).get('paths') || '[]');
Promise.all(paths.map((path) => fetch(path).then((answer) => answer.text().then(() => answer.ok), () => false)))
  .then((answers) => { window.__rawFetchDone = answers.every(Boolean) ? performance.now() : -1; });
</script></head><body></body></html>
`;

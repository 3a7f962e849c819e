/*
 * Picks benchmark modules from its own folder by file name, then imports and runs them one after
 * another, so their measurements do not overlap. Their rows gather in one list, printed after the
 * last has finished. One that throws becomes a "failed" row and the rest still run. Timings go to
 * stderr, the table and notes to stdout.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchModule, BenchRow } from './bench_row';

// Runs every bench/*.bench.ts (or the ones named on the command line) and prints one table.
// Figures only: nothing here passes or fails on time.

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
/**
 * An argument matches as a substring: "kept" picks kept_start.bench.ts.
 */
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

function isBenchModule(value: unknown): value is BenchModule {
  return typeof value === 'object' && value !== null && 'run' in value && typeof value.run === 'function';
}

const rows: BenchRow[] = [];
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  const started = Date.now();
  try {
    const module: unknown = await import(pathToFileURL(join(here, file)).href);
    if (!isBenchModule(module)) throw new Error('exports no run()');
    // Rows are added once run() resolves, so a benchmark that throws midway leaves just its
    // "failed" row.
    rows.push(...(await module.run()));
  } catch (error) {
    rows.push({ benchmark: name, figure: 'failed', value: error instanceof Error ? error.message : String(error), goal: '' });
    // Setting the code, unlike calling process.exit(), lets the loop and the printing finish.
    process.exitCode = 1;
  }
  console.error(`${name}: ${Math.round((Date.now() - started) / 1000)} s`);
}

/**
 * Notes stay out of the width calculation, as their long values would stretch the value column.
 */
const table = rows.filter((r) => r.note !== true);
const notes = rows.filter((r) => r.note === true);
const header: BenchRow = { benchmark: 'benchmark', figure: 'figure', value: 'value', limit: 'limit (same run)', ratio: 'ratio', aa: 'A/A', goal: 'goal' };
const columns = ['benchmark', 'figure', 'value', 'limit', 'ratio', 'aa', 'goal'] as const;
const cell = (r: BenchRow, c: (typeof columns)[number]): string => r[c] ?? '';
/**
 * Counting the header keeps a column without values as wide as its heading: 5 for "ratio".
 */
const widths = columns.map((c) => Math.max(...[header, ...table].map((r) => cell(r, c).length)));
const line = (r: BenchRow): string => columns.map((c, i) => cell(r, c).padEnd(widths[i] ?? 0)).join('  ').trimEnd();
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table) console.log(line(row));
console.log('\nvalue and limit: medians of all their rounds; ratio = value / limit. A/A: the same build measured again in the same run');
console.log('(odd rounds against even ones): the ratio of their medians, ± half the range of all its rounds over their median.');
for (const row of notes) console.log(`${row.benchmark} ${row.figure}: ${row.value}`);

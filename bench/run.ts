// `npm run bench`: runs every bench/*.bench.ts (each exports `run(): Promise<BenchRow[]>`) and prints one table.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchRow } from './bench_row';

interface BenchModule { run(): Promise<BenchRow[]> }

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here).filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only))).sort();

const rows: BenchRow[] = [];
let failed = false;
for (const file of files) {
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
    rows.push(...(await module.run()));
  } catch (error) {
    failed = true;
    rows.push({ benchmark: file.replace(/\.bench\.ts$/, ''), figure: 'failed', value: error instanceof Error ? error.message : String(error), goal: '' });
  }
}

const header: BenchRow = { benchmark: 'benchmark', figure: 'figure', value: 'value', goal: 'goal' };
const keys = ['benchmark', 'figure', 'value', 'goal'] as const;
const widths = keys.map((key) => Math.max(...[header, ...rows].map((row) => row[key].length)));
const line = (row: BenchRow) => keys.map((key, i) => row[key].padEnd(widths[i] ?? 0)).join(' | ').trimEnd();
console.log(line(header));
console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
for (const row of rows) console.log(line(row));
if (failed) process.exitCode = 1;

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipSize(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length;
}

/** Median of the figures that were measured; null when none was. */
export function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? (known[middle] ?? null) : ((known[middle - 1] ?? 0) + (known[middle] ?? 0)) / 2;
}

export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(bytes < 10_000 ? 2 : 1)} kB`;
export const ms = (value: number | null, missing: string): string => (value === null ? missing : `${Math.round(value)} ms`);

export interface DistAsset {
  /** Path as the browser asks for it, e.g. "/assets/index-abc.js". */
  path: string;
  bytes: number;
  gzip: number;
}

/** Every script and style sheet of the build. */
export function distAssets(distDir: string): DistAsset[] {
  const assets: DistAsset[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = `${prefix}/${entry.name}`;
      // test-only pages that browser tests may have built beside the app are not the app
      if (entry.isDirectory() && entry.name === '__e2e__') continue;
      if (entry.isDirectory()) walk(join(dir, entry.name), path);
      else if (/\.(m?js|css)$/.test(entry.name)) {
        const body = readFileSync(join(dir, entry.name));
        assets.push({ path, bytes: body.length, gzip: gzipSize(body) });
      }
    }
  };
  walk(distDir, '');
  return assets.sort((a, b) => a.path.localeCompare(b.path));
}

// The player screen's own chunk (named after the player host's file) and the HLS engine: both must wait until something plays.
export const PLAYER_CHUNK = /video_player|player|episode_wrapper|hls/i;

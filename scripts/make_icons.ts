// `npm run icons`: writes the launcher icons, the phone's launch-screen mark and the web icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Art, BLACK, CLEAR, encodePng, ORANGE, renderArt } from './icon_art';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');

// Android density buckets: scale from the 1x (mdpi) size.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

type Look = Omit<Art, 'width' | 'height'>;

const legacySquare: Look = { canvas: CLEAR, tile: { shape: 'rounded', size: 0.92, radius: 0.2 }, tileColor: ORANGE, letterSize: 0.46, letterColor: BLACK };
const legacyRound: Look = { canvas: CLEAR, tile: { shape: 'circle', size: 0.92 }, tileColor: ORANGE, letterSize: 0.44, letterColor: BLACK };
// Adaptive icons crop the outer sixth on every side; the letter stays in the middle two thirds.
const adaptiveForeground: Look = { canvas: CLEAR, tile: null, tileColor: CLEAR, letterSize: 0.36, letterColor: BLACK };
const launchMark: Look = { canvas: CLEAR, tile: { shape: 'rounded', size: 1, radius: 0.22 }, tileColor: ORANGE, letterSize: 0.5, letterColor: BLACK };
const webIcon: Look = { canvas: CLEAR, tile: { shape: 'rounded', size: 1, radius: 0.2 }, tileColor: ORANGE, letterSize: 0.5, letterColor: BLACK };
// Maskable icons may be cut to a circle of 80 % of the side.
const webMaskable: Look = { canvas: ORANGE, tile: null, tileColor: CLEAR, letterSize: 0.4, letterColor: BLACK };
const appleTouch: Look = { canvas: ORANGE, tile: null, tileColor: CLEAR, letterSize: 0.5, letterColor: BLACK };

function write(path: string, size: number, look: Look): void {
  const pixels = renderArt({ ...look, width: size, height: size });
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(size, size, pixels));
  console.log(`${path.slice(root.length + 1)}  ${size}×${size}`);
}

for (const [bucket, scale] of Object.entries(DENSITIES)) {
  write(join(res, `mipmap-${bucket}/ic_launcher.png`), 48 * scale, legacySquare);
  write(join(res, `mipmap-${bucket}/ic_launcher_round.png`), 48 * scale, legacyRound);
  write(join(res, `mipmap-${bucket}/ic_launcher_foreground.png`), 108 * scale, adaptiveForeground);
  write(join(res, `drawable-${bucket}/splash_mark.png`), 120 * scale, launchMark);
}

const web = join(root, 'public/icons');
write(join(web, 'icon-192.png'), 192, webIcon);
write(join(web, 'icon-512.png'), 512, webIcon);
write(join(web, 'maskable-512.png'), 512, webMaskable);
write(join(web, 'apple-touch-icon.png'), 180, appleTouch);

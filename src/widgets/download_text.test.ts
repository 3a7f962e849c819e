/*
 * Checks the Indonesian wording and number format of download texts, with each table row laid over
 * one base view so that it names only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadView } from '../actions/downloads';
import { byteSizeText, downloadDescription, downloadProgressText } from './download_text';

/**
 * The spread comes last so a row's fields win over these defaults.
 */
const view = (change: Partial<DownloadView>): DownloadView => ({
  link: 'http://x.test/1.mp4', source: 'http://x.test/1.mp4', kind: 'mp4', folder: 'downloads/e1', animeId: 1, animeTitle: 'A', poster: null, episodeName: '1',
  state: 'downloading', bytes: 0, total: null, partsDone: null, addedAt: 1, failure: null, note: null, speed: null, ...change,
});

describe('the texts of a download', () => {
  // 999 and 1000 sit on either side of a unit change; kB rounds to whole numbers, MB keeps one
  // decimal.
  it.each([
    [0, '0 B'], [999, '999 B'], [1000, '1 kB'], [850_400, '850 kB'], [12_340_000, '12,3 MB'], [1_465_772, '1,5 MB'], [2_050_000_000, '2,1 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text);
  });

  // 45.2 of 120 is 37.67%, shown as 37% because percentages round down. The HLS row takes 50% from
  // partsDone, not 1/8 from its bytes.
  it.each([
    [{ bytes: 45_200_000, total: 120_000_000, speed: 1_200_000 }, '45,2 MB / 120 MB · 37% · 1,2 MB/dtk', 'Mengunduh 37%'],
    [{ bytes: 300_000 }, '300 kB', 'Mengunduh'],
    [{ kind: 'hls', bytes: 1_000_000, total: 8_000_000, partsDone: 0.5 }, '1 MB / ±8 MB · 50%', 'Mengunduh 50%'],
    [{ state: 'waitingWifi', bytes: 0, total: 5_000_000, speed: 9 }, '0 B / 5 MB · 0%', 'Menunggu Wi-Fi'],
    [{ state: 'done', bytes: 120_000_000, total: 120_000_000 }, '120 MB', 'Tersimpan'],
    [{ state: 'failed', failure: 'Ruang penyimpanan tidak cukup' }, '0 B', 'Ruang penyimpanan tidak cukup'],
  ] as const)('%j: "%s", described "%s"', (change, progress, description) => {
    expect(downloadProgressText(view(change))).toBe(progress);
    expect(downloadDescription(view(change))).toBe(description);
  });
});

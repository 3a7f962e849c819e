/*
 * Pins the size text at its edges: 300 bytes rounds to 0 but shows as 1 kB, and 8,000,000 bytes
 * shows no decimal.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText } from './cache_size_text';

describe('cacheSizeText', () => {
  it.each([
    [{ bytes: 0, answers: 0 }, 'Kosong'],
    [{ bytes: 300, answers: 1 }, '1 kB · 1 jawaban'],
    [{ bytes: 348_600, answers: 6 }, '349 kB · 6 jawaban'],
    [{ bytes: 1_230_000, answers: 48 }, '1,2 MB · 48 jawaban'],
    [{ bytes: 8_000_000, answers: 300 }, '8 MB · 300 jawaban'],
  ])('%j → %s', (size, text) => {
    expect(cacheSizeText(size)).toBe(text);
  });
});

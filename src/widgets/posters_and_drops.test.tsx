/*
 * Checks the banner outline as exact path strings, with no rendering, and the poster's score badge
 * by rendering a minimal record and querying the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArcClipper, Poster } from './posters_and_drops';

describe('ArcClipper.getClip', () => {
  // The sides stop at 230 - 30 = 200, and the curve's control points sit at a quarter and three
  // quarters of the width, 90 and 270.
  it('runs down the left side to 30 above the bottom, bulges down to the bottom midway, and up the right side', () => {
    expect(ArcClipper.getClip({ width: 360, height: 230 })).toBe('M0 0 L0 200 Q90 230 180 230 Q270 230 360 200 L360 0 Z');
  });

  it('depends only on the size', () => {
    expect(ArcClipper.getClip({ width: 100, height: 50 })).toBe('M0 0 L0 20 Q25 50 50 50 Q75 50 100 20 L100 0 Z');
  });

  it.each([360, 740, 97])('scaled to %i px wide, the fraction outline is the pixel one', (width) => {
    // Each "x y" pair is scaled back to pixels. Only y is rounded, since 200 / 230 is not exact in
    // floating point; x stays exact, as 0.25 * 97 = 24.25.
    const scaled = ArcClipper.getFractionClip(230).replace(/([\d.]+) ([\d.]+)/g, (_, x: string, y: string) => `${String(Number(x) * width)} ${String(Math.round(Number(y) * 230))}`);
    expect(scaled).toBe(ArcClipper.getClip({ width, height: 230 }));
  });
});

describe('Poster score badge', () => {
  // A single space is not an empty score: it keeps its badge, and textContent returns it
  // untrimmed.
  it.each([
    ['a score', '8.5', '8.5'],
    ['a blank score', ' ', ' '],
  ])('shows %s', (_name, score, text) => {
    render(<Poster anime={{ meta_box: { ero_skor: score, ero_image: '/media/p.png' } }} />);
    expect(screen.getByTestId('score-badge').textContent).toBe(text);
    expect(screen.getByTestId('StarIcon')).toBeInTheDocument();
  });

  it.each([
    ['an empty score', { ero_skor: '' }],
    ['no score', {}],
  ])('leaves the badge out for %s', (_name, meta) => {
    render(<Poster anime={{ meta_box: meta }} />);
    expect(screen.queryByTestId('score-badge')).toBeNull();
    // no image address: the loader's error icon
    expect(screen.getByTestId('ErrorIcon')).toBeInTheDocument();
  });
});

/*
 * Feeds HTML strings to getPTag and compares the plain text that comes out of its two parses. The
 * cases cover decoding, the limits on length and nesting depth, and markup that would run code in
 * a live page. The last group shares a window property that any executed script or handler would
 * overwrite.
 */
import { describe, expect, it } from 'vitest';
import { getPTag } from './description_renderer';

declare global {
  interface Window {
    ptagProbe?: string;
  }
}

describe('getPTag', () => {
  it.each([
    ['empty text', '', ''],
    ['absent text', undefined, ''],
    ['paragraphs with a line break between them', '<p>Hello</p>\n<p>World</p>', 'Hello\nWorld'],
    ['paragraphs with nothing between them', '<p>Hello</p><p>World</p>', 'HelloWorld'],
    ['a doubly escaped ampersand', '<p>Tom &amp;amp; Jerry</p>', 'Tom & Jerry'],
    ['an escaped bold element', '<p>&lt;b&gt;x&lt;/b&gt;</p>', 'x'],
    ['a numeric reference', '<p>A &#8211; B</p>', 'A \u2013 B'],
    ['plain text without markup', 'just text', 'just text'],
    // inner whitespace stays; the second parse drops what leads the document
    ['whitespace inside kept, leading whitespace dropped', '<p>  a\n\n  b </p>', 'a\n\n  b '],
  ])('%s', (_name, input, expected) => {
    expect(getPTag(input)).toBe(expected);
  });

  describe('bounds', () => {
    const MOST_CHARS = 200_000;

    it.each([
      ['tags', '<span>a', '</span>'],
      ['tags sent escaped', '&lt;span&gt;a', '&lt;/span&gt;'],
    ])('a description of 100 000 nested %s reads its first 200 000 characters, the text of every level kept', (_name, open, close) => {
      const text = getPTag(open.repeat(100_000) + close.repeat(100_000));
      expect(text).toMatch(/^a+$/);
      // '<span>a' has 7 characters, so 28571 whole repeats fit before the cut; the escaped form
      // has 13, giving 15384. The tag cut in half at the end adds no text.
      expect(text).toHaveLength(Math.floor(MOST_CHARS / open.length));
    });

    it('tags nested deeper than the parser is let go lose no text', () => {
      expect(getPTag(`${'<div><b>'.repeat(150)}deep${'</b></div>'.repeat(150)}<p>after</p>`)).toBe('deepafter');
      // A style element is skipped whole, so the '>' inside it is not taken for a tag's end.
      expect(getPTag(`${'<i>'.repeat(200)}<style>i > b {}</style>${'</i>'.repeat(200)}!`)).toBe('i > b {}!');
    });

    it('a description longer than 200 000 characters is cut there', () => {
      // The opening '<p>' uses 3 of the characters read.
      expect(getPTag(`<p>${'x'.repeat(300_000)}</p>`)).toBe('x'.repeat(MOST_CHARS - 3));
    });
  });

  it('runs no script and fires no handler, also when they arrive escaped', async () => {
    window.ptagProbe = 'untouched';
    const inputs = [
      '<p>Hi</p><script>window.ptagProbe = "script"</script>',
      '<img src="x" onerror="window.ptagProbe = \'img\'"><p>Hi</p>',
      '<p>&lt;img src=x onerror="window.ptagProbe = \'escaped\'"&gt;Hi</p>',
      '<svg onload="window.ptagProbe = \'svg\'"></svg><p>Hi</p>',
    ];
    // Script source survives as text, hence a containment check instead of equality.
    for (const input of inputs) expect(getPTag(input)).toContain('Hi');
    // Image errors fire asynchronously, so a handler needs time to show itself.
    await new Promise((done) => setTimeout(done, 50));
    expect(window.ptagProbe).toBe('untouched');
  });
});

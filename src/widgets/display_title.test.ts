import { describe, expect, it } from 'vitest';
import { displayTitle } from './display_title';

describe('displayTitle', () => {
  it.each([
    // what WordPress's typography filter sends
    ['an apostrophe', 'Kaito&#8217;s Journey', 'Kaito\u2019s Journey'],
    ['a spaced dash', 'Blade Horizon &#8211; Season 2', 'Blade Horizon \u2013 Season 2'],
    ['a bare ampersand', 'Fitur &#038; Perbaikan', 'Fitur & Perbaikan'],
    ['quotes and an ellipsis', '&#8220;Last&#8221; Summer&#8230; Again', '\u201cLast\u201d Summer\u2026 Again'],
    ['a multiplication sign', '9&#215;9 Club', '9\u00d79 Club'],
    ['a hexadecimal reference, either case', '&#x2019;&#X2014;&#x1F600;', '\u2019\u2014\u{1F600}'],
    ['leading zeros', '&#00038;', '&'],
    // named references that escaping functions and editors emit
    ['the escaped five', '&amp; &lt; &gt; &quot; &#039; &apos;', '& < > " \' \''],
    ['typography names', '&hellip;&ndash;&mdash;&lsquo;&rsquo;&ldquo;&rdquo;&laquo;&raquo;', '\u2026\u2013\u2014\u2018\u2019\u201c\u201d\u00ab\u00bb'],
    ['a no-break space', 'A&nbsp;B', 'A\u00a0B'],
    // decoded once only: an escaped reference shows as the reference
    ['an escaped reference', '&amp;#8217;', '&#8217;'],
    ['escaped markup stays text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    // old content: 0x80–0x9F as Windows-1252
    ['a Windows-1252 dash and quote', 'A &#150; B&#146;s', 'A \u2013 B\u2019s'],
    // no character behind the number
    ['zero', 'a&#0;b', 'a\ufffdb'],
    ['a lone surrogate', '&#xD800;&#57343;', '\ufffd\ufffd'],
    ['beyond Unicode', '&#x110000;&#99999999999999999999;', '\ufffd\ufffd'],
    // not a reference, or not a known one: as written
    ['a bare ampersand in plain text', 'AT&T & Co', 'AT&T & Co'],
    ['a reference without its semicolon', '&amp &#8217 &#x2019', '&amp &#8217 &#x2019'],
    ['an unknown name', '&foo; &AMP;', '&foo; &AMP;'],
    ['an empty number', '&#; &#x;', '&#; &#x;'],
    ['a name from the object prototype', '&constructor; &toString;', '&constructor; &toString;'],
    ['markup as sent', '<script>alert(1)</script> Skrip', '<script>alert(1)</script> Skrip'],
    ['letters beyond ASCII', 'Nanairo Kōen', 'Nanairo Kōen'],
    ['nothing', '', ''],
  ])('%s', (_name, raw, shown) => {
    expect(displayTitle(raw)).toBe(shown);
  });
});

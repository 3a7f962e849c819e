/*
 * Exercises the two picture widgets in a rendered DOM, where load and error events are fired by
 * hand. Each test renders a widget, ends its request one way or the other, and reads the outcome
 * back from the img element, the spinner and the error icon. What is learnt about a host's CORS
 * support outlives a widget and is shared by both of them, so the fallback tests and the test that
 * fails both ways each use a host whose earlier history cannot change their first attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageShownContext } from '../navigation/page_context';
import { CachedImage } from './cached_image';
import { PlainNetworkImage } from './plain_network_image';
import { warmImage } from './warm_images';

/**
 * Queried afresh at each use, since a new address or attempt replaces the img element and a kept
 * reference would point at the old one.
 */
const img = () => document.querySelector('img');
const spinner = () => screen.queryByRole('progressbar');
const errorIcon = () => screen.queryByTestId('ErrorIcon');

describe('CachedImage', () => {
  // The cold picture has a box from the start but no img element, so no request can begin for it.
  // Its wait ends with the context value alone, with no load event of the warm one.
  it('on a page built ahead, asks only for a picture warmed for it, and for the others once the page is shown', () => {
    const warm = 'http://site.test/media/poster-warm.png';
    const cold = 'http://site.test/media/poster-cold.png';
    warmImage(warm);
    const page = (shown: boolean) => (
      <PageShownContext value={shown}>
        <CachedImage src={warm} width={125} height={170} />
        <CachedImage src={cold} width={125} height={170} />
      </PageShownContext>
    );
    const asked = () => [...document.querySelectorAll('img')].map((picture) => picture.getAttribute('src'));
    const { rerender } = render(page(false));
    expect(asked()).toEqual([warm]);
    // The poster reads the context through a deferred value, so the cold picture comes in a later
    // render than the one that shows the page; act flushes both before the check.
    act(() => { rerender(page(true)); });
    expect(asked()).toEqual([warm, cold]);
  });

  // Each of these makes imageAddress give null, so the load starts in the error phase and no event
  // is needed. Relative addresses belong here too: they are refused, not resolved against the
  // page.
  it.each([
    ['an empty address', ''],
    ['an absent address', null],
    ['a blank address', '   '],
    ['an address of another scheme', 'javascript:alert(1)'],
    ['an unreadable address', 'http://'],
    ['a relative address', '/media/poster/1.png'],
    ['a protocol-relative address', '//cdn.other.test/1.png'],
    ['a data address', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['a file address', 'file:///data/user/0/id.mirukan.app/files/x.png'],
  ])('shows the error icon at once, asking for nothing, for %s', (_name, src) => {
    render(<CachedImage src={src} width={125} height={170} />);
    expect(errorIcon()).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(img()).toBeNull();
  });

  it('shows the spinner in its fixed box until the image loads, then the image', () => {
    const { container } = render(<CachedImage src="http://site.test/media/poster-1.png" width={125} height={170} borderRadius={8} alt="Poster" />);
    const frame = container.firstElementChild as HTMLElement;
    // React writes plain numbers as pixels, so 125 becomes 125px.
    expect(frame.style).toMatchObject({ width: '125px', height: '170px', borderRadius: '8px' });
    expect(spinner()).toBeInTheDocument();
    const picture = img();
    expect(picture).toHaveAttribute('crossorigin', 'anonymous');
    // Lazy holds only outside a flung list and with the data saver off; otherwise the poster asks
    // eagerly.
    expect(picture).toHaveAttribute('loading', 'lazy');
    expect(picture).toHaveAttribute('decoding', 'async');
    // The picture is in the document while still transparent: without the element there would be
    // no request and no load event to end the spinner.
    expect(picture?.style.opacity).toBe('0');

    fireEvent.load(picture as HTMLImageElement);
    expect(spinner()).toBeNull();
    expect(errorIcon()).toBeNull();
    expect(img()?.style.opacity).toBe('1');
  });

  it('starts a new address in the same box from the spinner, with nothing of the last one\'s load', () => {
    const poster = (n: number) => <CachedImage src={`http://tiles.test/media/poster-${n}.png`} width={125} height={170} />;
    const { container, rerender } = render(poster(1));
    const box = container.firstElementChild;
    fireEvent.load(img() as HTMLImageElement);
    expect(img()?.style.opacity).toBe('1');

    // loaded before: the next one waits for its own picture
    rerender(poster(2));
    // Identity, not equality: a key on the box that followed the address would pass the other
    // checks and still rebuild the box.
    expect(container.firstElementChild).toBe(box);
    expect(spinner()).toBeInTheDocument();
    expect(img()).toHaveAttribute('src', 'http://tiles.test/media/poster-2.png');
    expect(img()?.style.opacity).toBe('0');
    // failed both ways: the next one is asked for again, the usual way first
    fireEvent.error(img() as HTMLImageElement);
    // The first error only moves on to the attempt without CORS; the phase stays at loading, so a
    // second error is needed to reach the icon.
    expect(img()).not.toHaveAttribute('crossorigin');
    fireEvent.error(img() as HTMLImageElement);
    expect(errorIcon()).toBeInTheDocument();
    rerender(poster(3));
    expect(errorIcon()).toBeNull();
    expect(spinner()).toBeInTheDocument();
    // Two failures say nothing about CORS on the host, so poster 3 starts with the anonymous
    // request again.
    expect(img()).toHaveAttribute('crossorigin', 'anonymous');
  });

  // Dropping CORS changes nothing for the page's own origin, so one error is final here, where
  // another host gets two attempts.
  it('shows the error icon when a same-origin image fails, without a second try', () => {
    render(<CachedImage src={`${location.origin}/media/missing.png`} width={100} height={150} />);
    fireEvent.error(img() as HTMLImageElement);
    expect(errorIcon()).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(img()).toBeNull();
  });

  it.each([
    ['failed', (picture: HTMLImageElement) => fireEvent.error(picture)],
    ['loaded', (picture: HTMLImageElement) => fireEvent.load(picture)],
  ])('starts again from the spinner, in the same box, when the address of a %s picture changes', (_name, end) => {
    const tile = (src: string) => (
      <CachedImage src={src} width={100} height={150}>
        <span data-testid="badge">{src}</span>
      </CachedImage>
    );
    const { container, rerender } = render(tile('http://site.test/media/a.png'));
    const box = container.firstElementChild;
    const badge = screen.getByTestId('badge');
    const first = img() as HTMLImageElement;
    end(first);
    rerender(tile('http://site.test/media/b.png'));
    expect(container.firstElementChild).toBe(box);
    // The badge's text follows the address, but its node must survive, as the children are not
    // remounted with the picture.
    expect(screen.getByTestId('badge')).toBe(badge);
    expect(box).toHaveAttribute('data-image-state', 'loading');
    expect(spinner()).toBeInTheDocument();
    // a picture of its own: the last one's pixels never show while the next loads
    expect(img()).not.toBe(first);
    expect(img()?.getAttribute('src')).toMatch(/\/media\/b\.png$/);
    expect(img()?.style.opacity).toBe('0');
  });

  // The host is remembered once the plain request has loaded, not when the CORS one fails: the
  // load event below is what the second render depends on.
  it('falls back to a plain request for a host that refuses CORS, and remembers the host', () => {
    const { unmount } = render(<CachedImage src="https://cdn.other.test/one.jpg" width={100} height={150} />);
    fireEvent.error(img() as HTMLImageElement);
    expect(img()).not.toHaveAttribute('crossorigin');
    expect(spinner()).toBeInTheDocument();
    fireEvent.load(img() as HTMLImageElement);
    expect(spinner()).toBeNull();
    // img() returns the first match in the document, so the old picture has to go before the next
    // is rendered.
    unmount();

    render(<CachedImage src="https://cdn.other.test/two.jpg" width={100} height={150} />);
    expect(img()).not.toHaveAttribute('crossorigin');
  });

  it('shows the error icon when a cross-origin image fails both ways', () => {
    render(<CachedImage src="https://broken.other.test/x.jpg" width={100} height={150} />);
    fireEvent.error(img() as HTMLImageElement);
    fireEvent.error(img() as HTMLImageElement);
    expect(errorIcon()).toBeInTheDocument();
    expect(img()).toBeNull();
  });
});

describe('PlainNetworkImage', () => {
  // A failed banner keeps its element and is only made invisible, whereas a failed poster drops
  // its img for the icon.
  it('asks as the poster loader does, so that one download serves both, with no stand-ins; hidden when it fails', () => {
    render(<PlainNetworkImage src={`${location.origin}/media/banner.png`} />);
    const picture = img() as HTMLImageElement;
    expect(picture).toHaveAttribute('crossorigin', 'anonymous');
    expect(spinner()).toBeNull();
    fireEvent.error(picture);
    expect(img()).toBe(picture);
    expect(picture.style.visibility).toBe('hidden');
    expect(errorIcon()).toBeNull();
  });

  it('falls back to a plain request for a host that refuses CORS, and the poster loader remembers the host', () => {
    const { unmount } = render(<PlainNetworkImage src="https://blog.other.test/one.jpg" />);
    fireEvent.error(img() as HTMLImageElement);
    expect(img()).not.toHaveAttribute('crossorigin');
    // The retry must not inherit the hidden style of the failed attempt, or a picture that loads
    // would stay unseen.
    expect(img()?.style.visibility).toBe('');
    fireEvent.load(img() as HTMLImageElement);
    unmount();

    render(<CachedImage src="https://blog.other.test/two.jpg" width={100} height={150} />);
    expect(img()).not.toHaveAttribute('crossorigin');
  });

  // An unusable address leaves no img at all, not a hidden one.
  it.each(['', 'javascript:alert(1)', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', '/media/banner.png', '//cdn.other.test/b.png', 'file:///sdcard/b.png'])(
    'renders nothing, asking for nothing, for the address %j',
    (src) => {
      render(<PlainNetworkImage src={src} />);
      expect(img()).toBeNull();
    },
  );
});

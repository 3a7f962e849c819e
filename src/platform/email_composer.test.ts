/*
 * Checks the mailto address as text, then the web and phone composers, and last the composer the
 * app picks in a browser. The plugin is replaced by two mocks, so each test decides what the phone
 * would answer. The web composer is observed through the link it clicks, or through a hand-over
 * function passed in its place.
 */
import { describe, expect, it, vi } from 'vitest';
import { emailComposer } from './email_composer';
import { createNativeEmailComposer } from './email_composer_native';
import { buildMailtoUrl, createWebEmailComposer } from './email_composer_web';

/**
 * vi.mock is moved above the imports, so its factory can only use a value made that early;
 * vi.hoisted moves this one along with it.
 */
const plugin = vi.hoisted(() => ({ hasAccount: vi.fn(), open: vi.fn() }));
vi.mock('capacitor-email-composer', () => ({ EmailComposer: plugin }));

const to = ['support@mirukan.example'];

describe('mailto address', () => {
  // Each row is a title, a message and the exact address. In the line-break row `\r\n` is matched
  // as a pair before the single characters, so three breaks give three %0D%0A and not four. In the
  // last row "?" and "=" become %3F and %3D while "@" stays, which keeps the bcc text inside the
  // recipient.
  it.each([
    ['spaces and an ampersand', { to, subject: 'Lapor error di anime Tom & Jerry', body: 'a b' },
      'mailto:support@mirukan.example?subject=Lapor%20error%20di%20anime%20Tom%20%26%20Jerry&body=a%20b'],
    ['line breaks of every kind in the body become CRLF', { to, subject: 'S', body: 'one\ntwo\r\nthree\rfour' },
      'mailto:support@mirukan.example?subject=S&body=one%0D%0Atwo%0D%0Athree%0D%0Afour'],
    ['non-ASCII text as UTF-8', { to, subject: 'Café – 進撃', body: 'é' },
      'mailto:support@mirukan.example?subject=Caf%C3%A9%20%E2%80%93%20%E9%80%B2%E6%92%83&body=%C3%A9'],
    ['query characters stay inside their field', { to, subject: 'a?b=c#d+e', body: '&cc=x@y.z' },
      'mailto:support@mirukan.example?subject=a%3Fb%3Dc%23d%2Be&body=%26cc%3Dx%40y.z'],
    ['a line break in the subject is folded to a blank', { to, subject: 'one\r\nBcc: x@y.z', body: '' },
      'mailto:support@mirukan.example?subject=one%20Bcc%3A%20x%40y.z'],
    ['empty subject and body are left out', { to, subject: '', body: '' }, 'mailto:support@mirukan.example'],
    ['a recipient cannot add fields', { to: ['a@b.c?bcc=evil@x.y', 'd@e.f'], subject: '', body: '' },
      'mailto:a@b.c%3Fbcc%3Devil@x.y,d@e.f'],
  ])('%s', (_name, message, expected) => {
    expect(buildMailtoUrl(message)).toBe(expected);
  });

  it('decodes back to the exact texts', () => {
    const message = { to, subject: 'Judul keluhan/request ✓ 100%', body: 'Isi keluhan/request dari Anda.\nBaris dua & tiga' };
    const url = new URL(buildMailtoUrl(message));
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('support@mirukan.example');
    const fields = new URLSearchParams(url.search);
    expect(fields.get('subject')).toBe(message.subject);
    // The body does not come back as given: its single \n was sent as CRLF.
    expect(fields.get('body')).toBe('Isi keluhan/request dari Anda.\r\nBaris dua & tiga');
  });
});

describe('web e-mail composer', () => {
  it('hands the message over by following a mailto link, then resolves', async () => {
    const followed: string[] = [];
    // The link is appended to the body before it is clicked, so the click bubbles up to the
    // document and can be caught here.
    const onClick = (event: MouseEvent) => {
      if (event.target instanceof HTMLAnchorElement) followed.push(event.target.href);
      event.preventDefault(); // jsdom cannot navigate
    };
    document.addEventListener('click', onClick);
    try {
      await createWebEmailComposer().open({ to, subject: 'Hi there', body: 'x' });
    } finally {
      // Taken off even when the test fails, or it would go on cancelling clicks in the tests after
      // it.
      document.removeEventListener('click', onClick);
    }
    expect(followed).toEqual(['mailto:support@mirukan.example?subject=Hi%20there&body=x']);
    expect(document.querySelector('a')).toBeNull();
  });

  it('rejects with the failure text when the hand-over fails', async () => {
    // The hand-over throws at once, yet open must answer with a rejected promise; a plain throw
    // would escape before `expect` is called.
    const composer = createWebEmailComposer(() => {
      throw new Error('blocked');
    });
    await expect(composer.open({ to, subject: '', body: '' })).rejects.toThrow('blocked');
  });
});

describe('phone e-mail composer', () => {
  it('opens a plain-text message without copies or attachments', async () => {
    plugin.hasAccount.mockResolvedValue({ hasAccount: true });
    plugin.open.mockResolvedValue(undefined);
    await createNativeEmailComposer().open({ to, subject: 'S', body: 'B' });
    // The empty lists and `isHtml: false` are filled in by the composer, as the message has no
    // such fields.
    expect(plugin.open).toHaveBeenCalledWith({ to, cc: [], bcc: [], subject: 'S', body: 'B', isHtml: false, attachments: [] });
  });

  it('refuses without a mail account and never opens the composer', async () => {
    plugin.hasAccount.mockResolvedValue({ hasAccount: false });
    // The refusal is thrown inside the same try as the plugin's failures, so this also shows that
    // asError keeps its text.
    await expect(createNativeEmailComposer().open({ to, subject: 'S', body: 'B' })).rejects.toThrow(/aplikasi e-mail/);
    expect(plugin.open).not.toHaveBeenCalled();
  });

  // The rejection may be something other than an Error; the text must survive from the string
  // itself or from the object's `message`.
  it.each([
    ['an Error', new Error('No Activity found')],
    ['a bare string', 'No Activity found'],
    ['a plain object', { message: 'No Activity found', code: 'UNAVAILABLE' }],
  ])('turns a plugin failure given as %s into an Error with its text', async (_kind, failure) => {
    plugin.hasAccount.mockResolvedValue({ hasAccount: true });
    plugin.open.mockRejectedValue(failure);
    const outcome = createNativeEmailComposer().open({ to, subject: 'S', body: 'B' });
    // Both checks await the same promise, so the composer is opened once and the one failure is
    // examined twice.
    await expect(outcome).rejects.toBeInstanceOf(Error);
    await expect(outcome).rejects.toThrow('No Activity found');
  });
});

it('in a browser, the app\'s composer hands the message over as a mailto: address', async () => {
  // The link is made inside the composer, out of the test's reach, so the click is replaced on the
  // prototype; doing nothing also spares jsdom a navigation.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  await emailComposer().open({ to, subject: 'S', body: 'B' });
  // `contexts` holds the `this` of each call, here the link, whose href can still be read after
  // its removal from the page.
  expect(click.mock.contexts[0]).toMatchObject({ href: 'mailto:support@mirukan.example?subject=S&body=B' });
  expect(plugin.open).not.toHaveBeenCalled();
});

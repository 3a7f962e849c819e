/*
 * Renders the contact page with a fake e-mail composer installed as the app's service, presses the
 * send button, and compares what the composer received with what the page shows. `send` is the
 * shared step between filling in the form and checking the outcome text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { EmailComposer } from '../platform/email_composer';
import { installServicesForTests } from '../platform/services';
import { settings } from '../settings';
import { createFakeEmailComposer } from '../test_support/fakes/email_composer_fake';
import { ContactScreen } from './contact_screen';
import { renderPage } from '../test_support/render_page';

function renderForm(composer: EmailComposer) {
  installServicesForTests({ emailComposer: composer });
  return renderPage(<ContactScreen />);
}

const send = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    // Gives the composer's promise a turn to settle inside act, so the state update that follows
    // it is flushed there too.
    await Promise.resolve();
  });
};

describe('ContactScreen', () => {
  it('hands the untouched form to the composer as it stands and reports "success"', async () => {
    const composer = createFakeEmailComposer();
    renderForm(composer);
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeInTheDocument();
    const recipient = screen.getByLabelText('Kirim ke');
    expect(recipient).toBeDisabled();
    await send();
    expect(composer.sent).toEqual([{ to: [settings.supportEmail], subject: 'Judul keluhan/request', body: 'Isi keluhan/request dari Anda.' }]);
    expect(await screen.findByText('success')).toBeInTheDocument();
  });

  it('sends the edited texts, empty ones unchanged, and shows a failure by its message, form kept', async () => {
    const composer = createFakeEmailComposer();
    renderForm(composer);
    fireEvent.change(screen.getByLabelText('Judul Pesan'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Isi Pesan'), { target: { value: 'Baris satu\nBaris dua' } });
    composer.failWith('Tidak ada aplikasi e-mail');
    await send();
    expect(await screen.findByText('Tidak ada aplikasi e-mail')).toBeInTheDocument();
    expect(screen.getByLabelText('Isi Pesan')).toHaveValue('Baris satu\nBaris dua');

    // With the failure lifted, the second send goes through. `sent` then holds exactly one
    // message, so the failed attempt left none, and the emptied subject goes out as '' and not as
    // the default text.
    composer.failWith(null);
    await send();
    expect(composer.sent).toEqual([{ to: [settings.supportEmail], subject: '', body: 'Baris satu\nBaris dua' }]);
  });

});

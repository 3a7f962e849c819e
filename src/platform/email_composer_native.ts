import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import { asError } from './as_error';
import type { EmailComposer } from './email_composer_types';

const NO_MAIL_APP = 'Tidak ada aplikasi e-mail yang siap di perangkat ini.';

export function createNativeEmailComposer(): EmailComposer {
  return {
    async open(message) {
      try {
        // iOS cannot show its composer without a mail account (the plugin would present nothing
        // usable); Android always answers true here and fails in open() when no app can take it.
        const { hasAccount } = await EmailComposerPlugin.hasAccount();
        if (!hasAccount) throw new Error(NO_MAIL_APP);
        await EmailComposerPlugin.open({
          to: [...message.to],
          cc: [],
          bcc: [],
          subject: message.subject,
          body: message.body,
          isHtml: false,
          attachments: [],
        });
      } catch (error) {
        throw asError(error, NO_MAIL_APP);
      }
    },
  };
}

import { asError } from './as_error';
import type { EmailComposer, EmailMessage } from './email_composer_types';

// In a browser the message goes to the system's mail handler as a mailto: address.

function encodeAddress(address: string): string {
  // Everything but the "@" is encoded, so an address cannot add fields of its own.
  return encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

export function buildMailtoUrl(message: EmailMessage): string {
  const fields: string[] = [];
  // A header line cannot hold a line break; the body's breaks are sent as CRLF.
  const subject = message.subject.replace(/\r\n|\r|\n/g, ' ');
  if (subject !== '') fields.push(`subject=${encodeURIComponent(subject)}`);
  const body = message.body.replace(/\r\n|\r|\n/g, '\r\n');
  if (body !== '') fields.push(`body=${encodeURIComponent(body)}`);
  const to = message.to.map(encodeAddress).filter((address) => address !== '').join(',');
  return `mailto:${to}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

function clickLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export function createWebEmailComposer(handOver: (url: string) => void = clickLink): EmailComposer {
  return {
    open(message) {
      try {
        handOver(buildMailtoUrl(message));
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(asError(error, 'Aplikasi e-mail tidak bisa dibuka.'));
      }
    },
  };
}

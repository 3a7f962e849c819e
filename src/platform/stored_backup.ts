import { readStoredList } from './stored_list';

// What is kept of a stored text that could not be read whole, before it is replaced: the whole text
// where it fits beside the new one; else the parts of it that were not read (what was read is in the
// new text), cut if need be. The store saves the first of these that fits.

/** The copy that does not fit whole is cut to this many characters at the most. */
export const BACKUP_CUT_LENGTH = 64 * 1024;

export interface BackupCopy {
  readonly text: string;
  /** What it holds, for the debug log. */
  readonly what: string;
}

/** The copies to try in order, each shorter than the one before. */
export function backupCopies(text: string): BackupCopy[] {
  const unread = readStoredList(text).unread;
  const copies = [
    { text, what: 'the whole text' },
    { text: unread, what: `the ${String(unread.length)} characters that were not read` },
    { text: unread.slice(0, BACKUP_CUT_LENGTH), what: `the first ${String(BACKUP_CUT_LENGTH)} of the ${String(unread.length)} characters that were not read` },
  ];
  return copies.filter((copy, index) => index === 0 || copy.text.length < (copies[index - 1]?.text.length ?? 0));
}

import type { StoredSize } from '../platform/answer_store';

const MB = 1_000_000;
const KB = 1_000;

const oneDecimal = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });

/** What the cached answers take, as the settings screen says it: "1,2 MB · 48 jawaban", "Kosong" when none. */
export function cacheSizeText({ bytes, answers }: StoredSize): string {
  if (answers === 0) return 'Kosong';
  const size = bytes >= MB ? `${oneDecimal.format(bytes / MB)} MB` : `${Math.max(1, Math.round(bytes / KB))} kB`;
  return `${size} · ${answers} jawaban`;
}

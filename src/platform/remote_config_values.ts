// Values are held as text, as the remote-configuration service holds them, and converted on read.
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function valueAsString(raw: string | undefined): string {
  return raw ?? '';
}

export function valueAsNumber(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 0;
  const value = Number(raw);
  return Number.isFinite(value) ? value : 0;
}

export function valueAsBoolean(raw: string | undefined): boolean {
  return raw !== undefined && TRUE_TEXTS.has(raw.trim().toLowerCase());
}

/** A published or default value as stored text; null for values that cannot be held (null). */
export function valueToText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return null;
  return JSON.stringify(value);
}

export function textsOf(values: Readonly<Record<string, unknown>>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    const text = valueToText(value);
    if (text !== null) texts[key] = text;
  }
  return texts;
}

/**
 * Whatever was thrown, as one line for the debug log: "TypeError: offline", "SecurityError" (an error
 * without a message), the `message` of an error-like object, or the value as text. It never throws.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return [error.name, error.message].filter((part) => part !== '').join(': ') || 'Error';
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') return error.message;
  try {
    return String(error);
  } catch {
    // an object without a prototype has no text of its own
    return Object.prototype.toString.call(error);
  }
}

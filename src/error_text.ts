/**
 * Whatever was thrown, as one line for the debug log: "TypeError: offline", "SecurityError" (an error
 * without a message), the name and message of an error-like object, or the value as text. It never throws.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const name = 'name' in error && typeof error.name === 'string' ? error.name : '';
    const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
    if (error instanceof Error || name !== '' || message !== '') return [name, message].filter((part) => part !== '').join(': ') || 'Error';
  }
  try {
    return String(error);
  } catch {
    // an object without a prototype has no text of its own
    return Object.prototype.toString.call(error);
  }
}

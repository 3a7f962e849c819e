// Plugin and browser failures come as Errors, bare strings or plain objects; callers show the message.
export function asError(error: unknown, fallback: string): Error {
  if (error instanceof Error && error.message !== '') return error;
  if (typeof error === 'string' && error !== '') return new Error(error);
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string' && error.message !== '') {
    return new Error(error.message);
  }
  return new Error(fallback);
}

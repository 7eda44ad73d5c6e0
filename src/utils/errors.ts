/** The failure's message, or the failure itself as text when it has none. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** Absent, null, false, 0, NaN or the empty text. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '' || Number.isNaN(value);
}

/** The full form of a failure: its kind name, ": " and its message ("Error: …" for anything that is not an Error). */
export function fullErrorText(error: unknown): string {
  try {
    // By shape, not instanceof: failures from another realm (a library's own globals) are errors too.
    const name = error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
    return `${typeof name === 'string' && name !== '' ? name : 'Error'}: ${errorMessage(error)}`;
  } catch {
    // A name or message getter that throws.
    return 'Error: okänt fel';
  }
}

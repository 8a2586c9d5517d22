/** The sentence of a failed operation; the data layer's errors carry the user's words. */
export function failureSentence(error: unknown, fallback = "Could not save this change."): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

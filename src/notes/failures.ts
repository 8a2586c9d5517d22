/** The failure's own sentence, or the action's fallback when it has none. */
export function failureSentence(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

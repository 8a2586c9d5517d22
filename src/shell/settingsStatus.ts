// The one status line and busy flag of the Preferences screen.
// States: idle, or busy while one action that holds the flag runs; the status keeps the last
// result sentence until the next action replaces it. Busy always ends, whatever the outcome.
import { useCallback, useState } from "react";

/** The failure's own sentence; a platform's message (a refused subscription, a failed fetch) is none. */
export function failureSentence(error: unknown, fallback: string): string {
  const platform = (typeof DOMException !== "undefined" && error instanceof DOMException) || error instanceof TypeError;
  return error instanceof Error && error.message && !platform ? error.message : fallback;
}

export function useSettingsStatus() {
  const [status, setStatus] = useState("");
  const [busy, setBusy] = useState(false);
  /**
   * Runs an action holding the busy flag; shows its sentence, or on failure the failure's own
   * (unless `fixed`) or the fallback.
   */
  const run = useCallback(async (action: () => Promise<string | void>, fallback: string, fixed = false) => {
    setBusy(true);
    try {
      const sentence = await action();
      if (typeof sentence === "string") setStatus(sentence);
    } catch (error) {
      setStatus(fixed ? fallback : failureSentence(error, fallback));
    } finally {
      setBusy(false);
    }
  }, []);
  return { status, setStatus, busy, run };
}

export type SettingsStatus = ReturnType<typeof useSettingsStatus>;

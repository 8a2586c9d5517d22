// The one status line and busy flag of the Preferences screen.
// States: idle, or busy while one action that holds the flag runs; the status keeps the last
// result sentence until the next action replaces it. Busy always ends, whatever the outcome.
// The sentence is drawn beside the part of the screen whose action gave it (its place), so it
// appears where the person is looking rather than at the end of a long page.
import { useCallback, useState } from "react";

/** The parts of the screen with actions that end in a sentence. */
export type StatusPlace = "profile" | "reminders" | "notifications" | "copy";

/** The failure's own sentence; a platform's message (a refused subscription, a failed fetch) is none. */
export function failureSentence(error: unknown, fallback: string): string {
  const platform = (typeof DOMException !== "undefined" && error instanceof DOMException) || error instanceof TypeError;
  return error instanceof Error && error.message && !platform ? error.message : fallback;
}

/** What an action of one place uses: the busy flag, and a sentence shown at that place. */
export interface SettingsStatus {
  status: string;
  setStatus: (sentence: string) => void;
  busy: boolean;
  /**
   * Runs an action holding the busy flag; shows its sentence, or on failure the failure's own
   * (unless `fixed`) or the fallback.
   */
  run: (action: () => Promise<string | void>, fallback: string, fixed?: boolean) => Promise<void>;
}

export function useSettingsStatus() {
  const [line, setLine] = useState<{ sentence: string; place: StatusPlace }>({ sentence: "", place: "copy" });
  const [busy, setBusy] = useState(false);
  const runAt = useCallback(async (place: StatusPlace, action: () => Promise<string | void>, fallback: string, fixed = false) => {
    setBusy(true);
    try {
      const sentence = await action();
      if (typeof sentence === "string") setLine({ sentence, place });
    } catch (error) {
      setLine({ sentence: fixed ? fallback : failureSentence(error, fallback), place });
    } finally {
      setBusy(false);
    }
  }, []);
  const placed = useCallback(
    (place: StatusPlace): SettingsStatus => ({
      status: line.place === place ? line.sentence : "",
      setStatus: (sentence) => setLine({ sentence, place }),
      busy,
      run: (action, fallback, fixed) => runAt(place, action, fallback, fixed),
    }),
    [line, busy, runAt],
  );
  return { busy, placed };
}

export type SettingsStatusLine = ReturnType<typeof useSettingsStatus>;

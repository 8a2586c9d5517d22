// Loading one summary file. States of a load: "loading", then "loaded" with the parsed body or
// "failed"; a cancelled load never settles, so leaving the view shows no failure.
import { useEffect, useState } from "react";

export type SummaryState = { status: "loading" } | { status: "loaded"; summary: unknown } | { status: "failed" };

/** The file's parsed body; fails when it cannot be fetched, answers not ok, or is not JSON. */
export async function fetchSummary(path: string, signal: AbortSignal, fetcher: typeof fetch = fetch): Promise<unknown> {
  const answer = await fetcher(path, { signal, headers: { Accept: "application/json" } });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as unknown;
}

/** Loads `path` once while the caller is shown; unmounting cancels a load under way. */
export function useSummary(path: string, fetcher?: typeof fetch): SummaryState {
  const [state, setState] = useState<SummaryState>({ status: "loading" });
  useEffect(() => {
    const controller = new AbortController();
    setState({ status: "loading" });
    fetchSummary(path, controller.signal, fetcher).then(
      (summary) => {
        if (!controller.signal.aborted) setState({ status: "loaded", summary });
      },
      () => {
        if (!controller.signal.aborted) setState({ status: "failed" });
      },
    );
    return () => controller.abort();
  }, [path, fetcher]);
  return state;
}

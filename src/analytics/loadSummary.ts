// Loading one summary file. States of a load: "loading", then "loaded" with the parsed body or
// "failed"; a cancelled load never settles, so leaving the view shows no failure.
// A load may begin before its dashboard is shown (`beginSummaryLoad`, while the page opens on the
// view): the dashboard's next mount takes it over, and a load taken over is never handed out
// again, so every later showing reads the file anew.
import { useEffect, useState } from "react";

export type SummaryState = { status: "loading" } | { status: "loaded"; summary: unknown } | { status: "failed" };

const LOADING: SummaryState = { status: "loading" };

/** The file's parsed body; fails when it cannot be fetched, answers not ok, or is not JSON. */
export async function fetchSummary(path: string, signal: AbortSignal, fetcher: typeof fetch = fetch): Promise<unknown> {
  const answer = await fetcher(path, { signal, headers: { Accept: "application/json" } });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as unknown;
}

interface SummaryLoad {
  controller: AbortController;
  /** Settles with the load's outcome; never rejects. */
  settled: Promise<SummaryState>;
  /** The outcome once settled, so that a mount after it draws the dashboard at once. */
  state: SummaryState;
}

function startLoad(path: string, fetcher?: typeof fetch): SummaryLoad {
  const controller = new AbortController();
  const load: SummaryLoad = { controller, state: LOADING, settled: Promise.resolve(LOADING) };
  load.settled = fetchSummary(path, controller.signal, fetcher).then(
    (summary): SummaryState => (load.state = { status: "loaded", summary }),
    (): SummaryState => (load.state = controller.signal.aborted ? LOADING : { status: "failed" }),
  );
  return load;
}

const begun = new Map<string, SummaryLoad>();

/** Starts loading `path` for the dashboard about to be shown; a load already begun is kept. Settles with it. */
export function beginSummaryLoad(path: string, fetcher?: typeof fetch): Promise<unknown> {
  const load = begun.get(path) ?? startLoad(path, fetcher);
  begun.set(path, load);
  return load.settled;
}

/** What a dashboard mounting now would show at once: a begun load's outcome, else loading. */
function stateAtMount(path: string): SummaryState {
  return begun.get(path)?.state ?? LOADING;
}

/** The begun load of `path`, handed out once, or a new one. */
function takeLoad(path: string, fetcher?: typeof fetch): SummaryLoad {
  const load = begun.get(path);
  begun.delete(path);
  return load ?? startLoad(path, fetcher);
}

/** Loads `path` once while the caller is shown; unmounting cancels a load under way. */
export function useSummary(path: string, fetcher?: typeof fetch): SummaryState {
  const [state, setState] = useState<SummaryState>(() => stateAtMount(path));
  useEffect(() => {
    const load = takeLoad(path, fetcher);
    let shown = true;
    void load.settled.then((settled) => {
      if (shown) setState(settled);
    });
    return () => {
      shown = false;
      load.controller.abort();
    };
  }, [path, fetcher]);
  return state;
}

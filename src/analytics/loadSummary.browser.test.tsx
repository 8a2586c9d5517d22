// A load begun while the page opens is taken over by the dashboard's mount, once: a later showing
// reads the file anew, and leaving cancels a load under way.
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, expect, it, vi } from "vitest";
import { beginSummaryLoad, useSummary, type SummaryState } from "./loadSummary.ts";

/**
 * Writes the hook's state as plain text, so a test can read from the host's text which state was
 * drawn and, once loaded, which body.
 */
function Probe({ path, fetcher }: { path: string; fetcher: typeof fetch }) {
  const state = useSummary(path, fetcher);
  return <p>{state.status === "loaded" ? JSON.stringify(state.summary) : state.status}</p>;
}

const roots: Root[] = [];
// Taking the roots out with splice leaves the list empty for the next test. A root that a test has
// already unmounted is still in it, and unmounting it again does nothing.
afterEach(() => roots.splice(0).forEach((root) => root.unmount()));

function show(path: string, fetcher: typeof fetch): { host: HTMLElement; root: Root } {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  // The synchronous flush commits the first render before show returns, so the caller can read the
  // first frame without waiting.
  flushSync(() => root.render(<Probe path={path} fetcher={fetcher} />));
  return { host, root };
}

/** A file whose body can change between reads, and whose answers can be held back. */
function file(body: unknown) {
  const file = { body, held: false, signals: [] as AbortSignal[], release: () => undefined as void };
  const fetcher = vi.fn((_path: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const signal = init!.signal!;
    file.signals.push(signal);
    // The body is read when the answer is made, not when the file is set up, so a test can change
    // it between reads. "broken" answers 500, which fetchSummary turns into a failure.
    const answer = () => new Response(JSON.stringify(file.body), { status: file.body === "broken" ? 500 : 200 });
    if (!file.held) return Promise.resolve(answer());
    return new Promise((resolve, reject) => {
      file.release = () => resolve(answer());
      // Rejects on abort as a real fetch does. Without it a held request would stay pending after
      // unmounting, and the test that awaits its load would hang.
      signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  });
  // Object.assign returns the same object the fetcher closes over, so setting held or body on the
  // result changes later answers.
  return Object.assign(file, { fetcher: fetcher as unknown as typeof fetch, calls: () => fetcher.mock.calls.length });
}

// Each test has a path of its own because begun loads sit in a module-level map that all tests
// here share.
it("a load that has arrived draws in the mount's first frame, and no second request is made", async () => {
  const summary = file({ months: 18 });
  // Waiting for the load stores its outcome on the begun entry, where the hook's initial state
  // finds it during the first render.
  await beginSummaryLoad("/a.json", summary.fetcher);
  const { host } = show("/a.json", summary.fetcher);
  expect(host.textContent).toBe('{"months":18}');
  expect(summary.calls()).toBe(1);
});

it("a load under way when the dashboard mounts is taken over, not asked again", async () => {
  const summary = file({ months: 18 });
  summary.held = true;
  beginSummaryLoad("/b.json", summary.fetcher);
  const { host } = show("/b.json", summary.fetcher);
  expect(host.textContent).toBe("loading");
  summary.release();
  await vi.waitFor(() => expect(host.textContent).toBe('{"months":18}'));
  expect(summary.calls()).toBe(1);
});

it("a begun load is handed out once: the next showing reads the changed file", async () => {
  const summary = file({ months: 18 });
  await beginSummaryLoad("/c.json", summary.fetcher);
  const first = show("/c.json", summary.fetcher);
  expect(first.host.textContent).toBe('{"months":18}');
  first.root.unmount();
  // The first mount's effect removed the entry from the map, so the second showing has to fetch
  // and meets the new body.
  summary.body = { months: 19 };
  const second = show("/c.json", summary.fetcher);
  await vi.waitFor(() => expect(second.host.textContent).toBe('{"months":19}'));
  expect(summary.calls()).toBe(2);
});

it("leaving while a begun load is under way cancels it; the next showing asks again", async () => {
  const summary = file({ months: 18 });
  summary.held = true;
  const settled = beginSummaryLoad("/d.json", summary.fetcher);
  const { host, root } = show("/d.json", summary.fetcher);
  expect(host.textContent).toBe("loading");
  root.unmount();
  expect(summary.signals[0]!.aborted).toBe(true);
  // The aborted load still settles, with the loading state rather than a failure, so this await
  // returns.
  await settled;
  summary.held = false;
  const again = show("/d.json", summary.fetcher);
  await vi.waitFor(() => expect(again.host.textContent).toBe('{"months":18}'));
  expect(summary.calls()).toBe(2);
});

it("a begun load that fails shows the failure at mount", async () => {
  const summary = file("broken");
  await beginSummaryLoad("/e.json", summary.fetcher);
  const { host } = show("/e.json", summary.fetcher);
  expect(host.textContent).toBe("failed");
});

// Strict mode runs the effect, its cleanup and the effect again. The first run takes the begun
// load and the second finds none and fetches, while the component's state survives between them.
it("under strict mode's second mount the dashboard keeps what it drew while the file is read again", async () => {
  const summary = file({ months: 18 });
  await beginSummaryLoad("/f.json", summary.fetcher);
  const drawn: SummaryState[] = [];
  function Watched() {
    const state = useSummary("/f.json", summary.fetcher);
    drawn.push(state);
    return null;
  }
  const root = createRoot(document.createElement("div"));
  roots.push(root);
  flushSync(() =>
    root.render(
      <StrictMode>
        <Watched />
      </StrictMode>,
    ),
  );
  // The set compares bodies by identity. Each reading parses a new object, so two readings count
  // as two even with equal content, while repeated renders of one body count once.
  const bodies = () => new Set(drawn.flatMap((state) => (state.status === "loaded" ? [state.summary] : [])));
  // The second reading has arrived once a second parsed body is drawn.
  await vi.waitFor(() => expect(bodies().size).toBe(2));
  expect(drawn.map((state) => state.status)).not.toContain("loading");
});

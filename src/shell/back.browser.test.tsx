/*
 * Runs in a real browser and covers two halves of Back handling: the registry of closable overlays
 * and the guard over the page's history. The registry tests render components that register
 * through the hooks, then call `closeTopOverlay` directly in place of a press. The guard tests
 * move through the real session history and wait for its events. Registry and history outlive a
 * single test, so entries and marks left behind would disturb the next one.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { useState } from "react";
import { closeTopOverlay, openOverlayRegistry, useBackClosableOpen, useBackClose } from "../ui/back.ts";
import { BACK_GUARD_STATE_KEY, createBackGuard, type BackGuard } from "./back-guard.ts";

function Overlay({ name, open, onClose }: { name: string; open: boolean; onClose: () => void }) {
  // Called on closed renders too, since hooks may not be conditional; `open` carries the
  // difference.
  useBackClose(open, onClose);
  return open ? <p>{name}</p> : null;
}

describe("Back registry", () => {
  test("closes the newest first; a declining overlay keeps its entry and the press counts", async () => {
    const closed: string[] = [];
    // While true, b records the press but stays open. The three handled presses therefore log b
    // (declined), b (closed) and then a.
    let declines = true;
    function Page() {
      const [a, setA] = useState(true);
      const [b, setB] = useState(false);
      return (
        <>
          <Overlay name="a" open={a} onClose={() => (closed.push("a"), setA(false))} />
          <Overlay name="b" open={b} onClose={() => (closed.push("b"), declines || setB(false))} />
          <button onClick={() => setB(true)}>open b</button>
        </>
      );
    }
    const screen = await render(<Page />);
    // Opening b by a click after a is mounted makes b the newer entry.
    await screen.getByRole("button").click();
    expect(openOverlayRegistry.size).toBe(2);

    expect(closeTopOverlay()).toBe(true);
    await expect.element(screen.getByText("b", { exact: true })).toBeInTheDocument();
    expect(openOverlayRegistry.size).toBe(2);

    declines = false;
    expect(closeTopOverlay()).toBe(true);
    await expect.element(screen.getByText("b", { exact: true })).not.toBeInTheDocument();
    expect(closeTopOverlay()).toBe(true);
    await expect.element(screen.getByText("a", { exact: true })).not.toBeInTheDocument();
    // With nothing registered the result is false, which tells the caller that the press was not
    // used.
    expect(closeTopOverlay()).toBe(false);
    expect(closed).toEqual(["b", "b", "a"]);
  });

  test("an overlay that closes and opens again becomes the newest; unmounting removes it", async () => {
    const closed: string[] = [];
    function Page() {
      const [a, setA] = useState(true);
      const [b] = useState(true);
      return (
        <>
          <Overlay name="a" open={a} onClose={() => closed.push("a")} />
          <Overlay name="b" open={b} onClose={() => closed.push("b")} />
          <button onClick={() => setA(false)}>hide a</button>
          <button onClick={() => setA(true)}>show a</button>
        </>
      );
    }
    const screen = await render(<Page />);
    // Both overlays start open with b on top; hiding and showing a must move it above b.
    await screen.getByRole("button", { name: "hide a" }).click();
    await screen.getByRole("button", { name: "show a" }).click();
    closeTopOverlay();
    expect(closed).toEqual(["a"]);
    // The callbacks only record, so both overlays are still open here and the empty registry comes
    // from unmounting alone.
    await screen.unmount();
    expect(openOverlayRegistry.size).toBe(0);
  });

  test("the entry calls the latest callback without registering again", async () => {
    const calls: number[] = [];
    function Counter() {
      const [n, setN] = useState(0);
      // Each render passes a new closure over `n`; a registry still holding the first one would
      // record 0 instead of 1.
      useBackClose(true, () => calls.push(n));
      return <button onClick={() => setN(n + 1)}>{`n=${n}`}</button>;
    }
    const screen = await render(<Counter />);
    await screen.getByRole("button").click();
    // Waits for the new render to appear before pressing.
    await expect.element(screen.getByText("n=1")).toBeInTheDocument();
    closeTopOverlay();
    expect(calls).toEqual([1]);
  });

  test("a controlled root whose caller ignores onOpenChange(false) keeps its entry", async () => {
    const changes: boolean[] = [];
    function Root({ controlled }: { controlled: boolean }) {
      // The controlled root is told to close but its `open` prop stays true, so it must remain
      // registered. The uncontrolled one holds its own state and really closes.
      const state = useBackClosableOpen(
        controlled ? { open: true, onOpenChange: (v) => changes.push(v) } : { defaultOpen: true, onOpenChange: (v) => changes.push(v) },
      );
      return <p>{state.open ? "open" : "closed"}</p>;
    }
    const controlled = await render(<Root controlled />);
    closeTopOverlay();
    await expect.element(controlled.getByText("open")).toBeInTheDocument();
    expect(openOverlayRegistry.size).toBe(1);
    // Removes the first root's entry, so the later count of 0 concerns the second root only.
    await controlled.unmount();

    const own = await render(<Root controlled={false} />);
    closeTopOverlay();
    await expect.element(own.getByText("closed")).toBeInTheDocument();
    expect(openOverlayRegistry.size).toBe(0);
    expect(changes).toEqual([false, false]);
  });
});

describe("Back guard on the web", () => {
  const start = window.location.href;
  let guard: BackGuard | undefined;

  afterEach(() => {
    // Takes the guard's window listeners away before the history is reset, so an old guard cannot
    // answer presses in the next test.
    guard?.dispose();
    guard = undefined;
    vi.restoreAllMocks();
    // Clearing the state also clears the mark; a new guard that found "guard" on the current entry
    // would push nothing.
    window.history.replaceState(null, "", start);
  });

  const popped = () => new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
  // The user's Back; `history.back` itself is what the guard calls to leave.
  const userBack = async () => {
    // Listens before moving, because history traversal finishes asynchronously. The guard's own
    // listener was added earlier and so runs first; once this resolves, the handler has been
    // called.
    const done = popped();
    window.history.go(-1);
    await done;
  };
  const mark = () => (window.history.state as Record<string, unknown> | null)?.[BACK_GUARD_STATE_KEY];
  const address = () => window.location.pathname + window.location.search;

  test("arms one guard entry, navigates without adding entries, and answers Back with the handler", async () => {
    window.history.replaceState({ keep: 1 }, "", start);
    const length = window.history.length;
    const handler = vi.fn(() => true);
    guard = createBackGuard(handler);
    // The current entry becomes the base and one guard entry is pushed above it. Lengths are
    // compared with the starting one because the browser's history may already hold entries.
    expect(window.history.length).toBe(length + 1);
    expect(mark()).toBe("guard");

    guard.replace("/tasks");
    guard.replace("/notes?record=1");
    expect(window.history.length).toBe(length + 1);
    expect(address()).toBe("/notes?record=1");

    await userBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(mark()).toBe("guard");
    expect(address()).toBe("/notes?record=1");
    // Back lands on the base, and pushing a new guard there replaces the old forward entry. From a
    // starting length of 1 the history goes to 2 and stays at 2.
    expect(window.history.length).toBe(length + 1);

    await userBack();
    expect(handler).toHaveBeenCalledTimes(2);

    guard.dispose();
    await userBack();
    // With the guard disposed, Back rests on the base entry, whose own field `keep` survived the
    // marking.
    expect(window.history.state).toEqual({ keep: 1, [BACK_GUARD_STATE_KEY]: "base" });
  });

  test("a Forward onto the guard entry does nothing", async () => {
    const handler = vi.fn(() => true);
    guard = createBackGuard(handler);
    // The current entry still carries the guard mark, as it would after a Forward, and the guard
    // reads that mark from the history rather than from the event.
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
    expect(handler).not.toHaveBeenCalled();
  });

  test("a declined press steps back once, then waits for a navigation or a page show", async () => {
    // The stub keeps the test page in place, so after a declined press the current entry is still
    // the base.
    const leave = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const handler = vi.fn(() => false);
    guard = createBackGuard(handler);
    await userBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);

    // The base mark alone would send this event to the handler; only the leaving state holds it
    // back.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(handler).toHaveBeenCalledTimes(1);

    // Navigating while leaving first arms the guard again, then puts the new address on the fresh
    // guard entry.
    guard.replace("/tasks");
    expect(mark()).toBe("guard");
    expect(address()).toBe("/tasks");
    await userBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(leave).toHaveBeenCalledTimes(2);

    // A page restored after leaving reports itself this way, and it too must arm the guard again.
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    expect(mark()).toBe("guard");
    await userBack();
    expect(handler).toHaveBeenCalledTimes(3);
  });
});

/*
 * Checks both ends of the typing signal. The sender gets a recording post function and a clock
 * driven by fake timers, so a row plays out edits and pauses and then compares the posted starts
 * and stops in order. The receiving side is a plain function, tested with a fixed current time and
 * variations of one valid signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countedTypingSignal, TypingSender } from "./typing.ts";

const THREAD = "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f";
const OTHER = "7d1e2f3a-4b5c-4d6e-9f70-8192a3b4c5d6";

describe("the typing sender", () => {
  let posts: boolean[];
  let sender: TypingSender;
  beforeEach(() => {
    // Fake timers replace `Date` as well, so `now` and the idle timer advance together.
    vi.useFakeTimers();
    posts = [];
    sender = new TypingSender((_thread, typing) => posts.push(typing), {
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
  });
  afterEach(() => vi.useRealTimers());

  // Time also advances after the last text, so a gap of 3000 ms is enough to end the burst by
  // itself.
  const type = (texts: string[], gapMs: number) => {
    for (const text of texts) {
      sender.noteTyping(THREAD, text);
      vi.advanceTimersByTime(gapMs);
    }
  };

  // With five texts 600 ms apart, the fifth comes at 2400 ms, past the 2000 ms limit, and sends a
  // second start. The clock ends at 3000 ms, before the idle stop due at 5400 ms.
  it.each<[string, () => void, boolean[]]>([
    ["three letters within a second give one start", () => type(["a", "ab", "abc"], 300), [true]],
    [
      "a 3 s pause gives one stop",
      () => {
        type(["a", "ab", "abc"], 300);
        vi.advanceTimersByTime(3000);
      },
      [true, false],
    ],
    ["a pause just under 3 s gives none", () => type(["a"], 2999), [true]],
    ["typing again after a stop starts a new burst", () => type(["a", "ab"], 3000), [true, false, true, false]],
    ["typing for more than 2 s sends another start", () => type(["a", "ab", "abc", "abcd", "abcde"], 600), [true, true]],
    ["clearing the text stops at once", () => type(["a", ""], 0), [true, false]],
    ["blank text alone sends nothing", () => type(["  "], 5000), []],
    [
      "a submit stops at once, and only once",
      () => {
        type(["hello"], 100);
        sender.stopTyping(THREAD);
        // Runs past the idle delay to show that the submit cancelled the timer and no second stop
        // follows.
        vi.advanceTimersByTime(5000);
      },
      [true, false],
    ],
  ])("%s", (_name, act, expected) => {
    act();
    expect(posts).toEqual(expected);
  });
});

describe("a received signal", () => {
  // Ten seconds past noon, so an instant at :05 is exactly 5 s old and still counts, while :04
  // does not.
  const now = Date.parse("2027-01-01T12:00:10.000Z");
  const signal = { threadId: THREAD, typing: true, person: "Marou", at: "2027-01-01T12:00:09.000Z" };
  it.each<[string, unknown, boolean]>([
    ["from the other person in the open thread", signal, true],
    ["from the viewer's own profile", { ...signal, person: "Vesk" }, false],
    ["for another thread", { ...signal, threadId: OTHER }, false],
    ["6 s old", { ...signal, at: "2027-01-01T12:00:04.000Z" }, false],
    ["exactly 5 s old", { ...signal, at: "2027-01-01T12:00:05.000Z" }, true],
    ["malformed", { ...signal, typing: "yes" }, false],
    ["without an instant", { threadId: THREAD, typing: true, person: "Marou" }, false],
  ])("%s", (_name, detail, counts) => {
    expect(countedTypingSignal(detail, THREAD, "Vesk", now) !== null).toBe(counts);
  });
});

/*
 * Checks when an optimistic outcome appears, how its write reaches the device's store and when the
 * outcome leaves the map again. The shared host saves through the real store functions and then
 * replaces `projection`, so the next write on an entry's chain reads what the one before it saved.
 * Tests call `start` to fill the store and the projection together, or set `projection` by hand to
 * provoke a refusal. Several start a tap without awaiting it, look at the map while the write is
 * pending, and await the promise afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Record, WorkspaceSnapshot } from "../records/index.ts";
import { projectDeviceWorkspace } from "./changes.ts";
import { rec, snapshotOf } from "./testing/fixtures.ts";
import { OutcomeRecorder } from "./outcomeRecorder.ts";
import { readDeviceWorkspace, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";

/**
 * The device's clock stands still here, so 2026-03-12 is today in these tests and 2026-03-01 is a
 * past date.
 */
const NOW = new Date("2026-03-12T09:30:00.000Z");
/**
 * Not reset before each test: a test has to set it, through `start` or directly, before it taps.
 */
let projection: WorkspaceSnapshot | null;
let errors: string[];
let recorder: OutcomeRecorder;
let shown: number[];

beforeEach(async () => {
  await freshDevice({ now: () => NOW });
  errors = [];
  shown = [];
  recorder = new OutcomeRecorder({
    projection: () => projection,
    outcomesChanged: () => undefined,
    applyChange: async (build) => {
      // Replaced only after the save has finished. The recorder asks for the projection anew at
      // each step, so a queued write never builds on a copy older than the last save.
      projection = projectDeviceWorkspace(await saveOnDevice(build));
    },
    setError: (error) => errors.push(error),
  });
});
afterEach(leaveDevice);

async function start(records: Record[]) {
  projection = projectDeviceWorkspace(await updateDeviceWorkspace(() => ({ snapshot: snapshotOf(records), changes: [] })));
}

/**
 * Read back from the store, so it shows what was saved and not what the map displays.
 */
const completions = async () =>
  projectDeviceWorkspace(await readDeviceWorkspace())!.records.filter((r) => r.data.kind === "completion");

describe("taps", () => {
  test("a count goal of 3 tapped four times writes 1, 2, 3, 3, each on the version before", async () => {
    const routine = rec("routine", { owner: "Both", frequency: "daily", weekdays: undefined, criterion: { kind: "count", target: 3 } }, { created_at: "2026-01-01T08:00:00.000Z" });
    await start([routine]);
    // All four taps start before any write settles. Each one computes its value from the outcomes
    // already in the map: 0 + 1 = 1, then 2, then 3, and the fourth is cut from 4 to the target of
    // 3.
    const taps = [1, 2, 3, 4].map(async () => {
      const tap = recorder.toggleOutcome(routine);
      // The outcome is stored before the tap's first wait, so it can be read right here; after
      // `await tap` a newer tap could have replaced it.
      const current = [...recorder.outcomes.values()].at(-1)!;
      shown.push(current.value!);
      await tap;
    });
    await Promise.all(taps);
    expect(shown).toEqual([1, 2, 3, 3]);
    const queued = (await readDeviceWorkspace()).changes;
    expect(queued.map((c) => (c.request as { data: { value: number } }).data.value)).toEqual([1, 2, 3, 3]);
    // The four writes update a single completion, which ends at version 4, and 3 of 3 makes it
    // completed.
    expect((await completions()).map((c) => [c.version, c.data.kind === "completion" && c.data.outcome])).toEqual([[4, "completed"]]);
    expect(recorder.outcomes.size).toBe(0);
  });

  test("a routine cycles completed, rest day, pending; clearing an empty period writes nothing", async () => {
    const routine = rec("routine", { owner: "Both", frequency: "daily", weekdays: undefined }, { created_at: "2026-01-01T08:00:00.000Z" });
    await start([routine]);
    const outcomes: string[] = [];
    for (let i = 0; i < 3; i++) {
      const tap = recorder.toggleOutcome(routine);
      outcomes.push([...recorder.outcomes.values()][0]!.outcome);
      // Each write is awaited, so the next turn of the cycle starts from the saved status.
      await tap;
    }
    expect(outcomes).toEqual(["completed", "rest-day", "pending"]);
    expect(await completions()).toEqual([]);
    const before = (await readDeviceWorkspace()).changes.length;
    // Yesterday has no completion, so the write returns before it reaches `applyChange`. The queue
    // length is compared because the cycle above has queued changes of its own.
    await recorder.recordOutcome(routine as never, "pending", null, "2026-03-11");
    expect((await readDeviceWorkspace()).changes).toHaveLength(before);
  });

  test("a dated task is completed under its own date, whatever the day of the tap", async () => {
    const task = rec("task", { owner: "Vesk", date: "2026-03-01" });
    await start([task]);
    const tap = recorder.toggleOutcome(task);
    // On screen `completedAt` is the moment of the tap, while the completion saved below is filed
    // under the task's date.
    expect(recorder.applied(projection!.records).find((r) => r.id === task.id)!.data).toMatchObject({ completedAt: NOW.toISOString() });
    await tap;
    expect((await completions())[0]!.data).toMatchObject({ date: "2026-03-01", outcome: "completed" });
  });

  test("the first of two quick taps does not remove the second one's outcome when it settles", async () => {
    const task = rec("task", { owner: "Vesk", date: "2026-03-01" });
    await start([task]);
    const first = recorder.toggleOutcome(task);
    // Both calls share one key, and this one raises its counter to 2. When the first write settles
    // it still holds 1, so it leaves the map alone.
    const second = recorder.recordOutcome(task as never, "pending", null);
    await first;
    expect([...recorder.outcomes.values()].map((o) => o.outcome)).toEqual(["pending"]);
    await second;
    expect(recorder.outcomes.size).toBe(0);
  });
});

test.each([
  ["no profile", snapshotOf([], null), "Choose a profile before recording an outcome."],
])("refused with %s", async (_name, base, message) => {
  // The projection exists but has no person, so both calls fail before an outcome is stored.
  projection = base;
  const task = rec("task");
  await expect(recorder.toggleOutcome(task)).rejects.toThrow(message);
  await expect(recorder.adjustProgress(task, 1)).rejects.toThrow("Choose a profile before recording progress.");
});

test("a failed write sets the error, drops the outcome and fails with its sentence", async () => {
  const task = rec("task", { owner: "Vesk" });
  await start([task]);
  // The person stays while the task disappears: `recordOutcome` accepts the entry it was handed,
  // and the queued write then fails to find it.
  projection = snapshotOf([], "Vesk");
  await expect(recorder.recordOutcome(task as never, "completed", null)).rejects.toThrow("The entry could not be loaded. Refresh and try again.");
  expect(errors).toEqual(["The entry could not be loaded. Refresh and try again."]);
  expect(recorder.outcomes.size).toBe(0);
  // The projection does not hold the note, so the passed record itself is examined and turned down
  // as neither task nor routine.
  await expect(recorder.toggleOutcome(rec("note"))).rejects.toThrow("Task or routine not found.");
});

test("adjusting progress of a goal without a target holds the value between 0 and 1", async () => {
  const task = rec("task", { owner: "Vesk", date: "2026-03-12" });
  await start([task]);
  // Without a target the upper limit is 1: 0 + 5 is cut to 1, and later 1 - 5 = -4 is raised to 0.
  const up = recorder.adjustProgress(task, 5);
  expect([...recorder.outcomes.values()][0]).toMatchObject({ outcome: "progress", value: 1 });
  await up;
  const down = recorder.adjustProgress(task, -5);
  expect([...recorder.outcomes.values()][0]).toMatchObject({ value: 0 });
  await down;
});

describe("the write of a tap", () => {
  test("starts only once the outcome is drawn, and the outcome leaves as the saved copy is published", async () => {
    let paint!: () => void;
    // The write waits for this promise, and the test decides through `paint` when it resolves.
    // `paint` is unset until the queued write has asked for it.
    await freshDevice({ now: () => NOW, afterPaint: () => new Promise<void>((resolve) => (paint = resolve)) });
    const notified: boolean[] = [];
    const atPublish: number[] = [];
    const host = new OutcomeRecorder({
      projection: () => projection,
      // The recorder calls this without an argument at the tap, which the default records as a
      // notice.
      outcomesChanged: (notify = true) => notified.push(notify),
      applyChange: async (build, saved) => {
        const workspace = await saveOnDevice(build);
        // Runs before the new projection is set, as the host contract asks, so the outcome and the
        // saved copy change places in one redraw.
        saved?.();
        atPublish.push(host.outcomes.size);
        projection = projectDeviceWorkspace(workspace);
      },
      setError: (error) => errors.push(error),
    });
    const task = rec("task", { owner: "Vesk", date: "2026-03-12" });
    await start([task]);
    const tap = host.toggleOutcome(task);
    // Gives the chain time to reach the paint wait; otherwise `paint` could be called before it is
    // assigned, and the empty queue below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.outcomes.size).toBe(1);
    expect((await readDeviceWorkspace()).changes).toHaveLength(0);
    paint();
    await tap;
    expect((await readDeviceWorkspace()).changes).toHaveLength(1);
    expect(atPublish).toEqual([0]);
    // Shown at the tap; gone with the publish, without a notice of its own.
    expect(notified).toEqual([true, false]);
  });

  test("a refused write still removes its outcome with a notice", async () => {
    const notified: boolean[] = [];
    const host = new OutcomeRecorder({
      projection: () => projection,
      outcomesChanged: (notify = true) => notified.push(notify),
      // Fails without calling `saved`, so removal is left to the `finally` step, which notifies
      // because no publish will follow.
      applyChange: async () => {
        throw new Error("Device storage is full or unavailable. Your changes have not been saved.");
      },
      setError: (error) => errors.push(error),
    });
    const task = rec("task", { owner: "Vesk", date: "2026-03-12" });
    await start([task]);
    await expect(host.toggleOutcome(task)).rejects.toThrow("Device storage is full");
    expect(host.outcomes.size).toBe(0);
    expect(notified).toEqual([true, true]);
  });
});

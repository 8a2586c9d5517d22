// Random local changes of both profiles against the development server while it drops
// connections (also after applying a change), answers 503 or something that is not JSON.
// Once the faults stop, every change has reached the server exactly once.
import fc from "fast-check";
import { expect, test } from "vitest";
import type { Client } from "../../server/test-support.ts";
import type { Person, Record } from "../records/index.ts";
import { VALID } from "../records/fixtures/records.ts";
import { readDeviceWorkspace, saveOnDevice, updateDeviceWorkspace } from "./store.ts";
import { deviceChangeSender, syncDeviceChanges, syncFailureClassifier } from "./sync.ts";
import { refreshFromServer as refresh, signedInDevice, useDevelopmentServer } from "./testing/serverDevice.ts";
import { leaveDevice } from "./testing/environment.ts";
import { projectDeviceWorkspace } from "./changes.ts";

const running = useDevelopmentServer();

type Fault = { endpoint: "workspace"; method: "GET" | "POST"; mode: "drop" | "503" | "not-json" | "500"; after: boolean; count: number };
/**
 * A pick is any natural number; it is reduced to an index only when the step runs, because the
 * number of targets is not known before.
 */
type Step =
  | { kind: "create"; title: string }
  | { kind: "edit"; pick: number; body: string }
  | { kind: "delete"; pick: number }
  | { kind: "complete"; pick: number }
  | { kind: "switch"; person: Person }
  | { kind: "sync"; fault: Fault | null };

const person = fc.constantFrom<Person>("Vesk", "Marou");
const fault: fc.Arbitrary<Fault> = fc.record({
  endpoint: fc.constant("workspace" as const),
  method: fc.constantFrom("GET" as const, "POST" as const),
  mode: fc.constantFrom("drop" as const, "503" as const, "not-json" as const, "500" as const),
  after: fc.boolean(),
  count: fc.integer({ min: 1, max: 2 }),
});
/**
 * The weights add up to 15, so edits and syncs each come about 4 times in 15. Blank titles are
 * filtered out, so each create step carries a title with some text.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("create" as const), title: fc.string({ minLength: 1, maxLength: 8 }).filter((t) => t.trim() !== "") }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("edit" as const), pick: fc.nat(), body: fc.string({ maxLength: 12 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("delete" as const), pick: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("complete" as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("switch" as const), person }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("sync" as const), fault: fc.option(fault, { nil: null }) }) },
);

/** What the device meant the server to hold: each record's data and how many writes it took. */
interface Intent {
  data: Record["data"];
  /**
   * Starts at 1 for the create and grows by one with each edit or completion, so it is also the
   * version the server must end on.
   */
  writes: number;
}

async function control(path: string, body: unknown) {
  const answer = await fetch(`${running.server.origin}/__test/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  // A fault that could not be set would let the run pass without testing anything, so a refusal
  // ends it.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

async function run(steps: Step[]) {
  const client: Client = await signedInDevice(running.server);
  let chosen: Person = "Vesk";
  const intent = new Map<string, Intent>();
  let counter = 0;

  // The person is read through a function, so a later switch of the chosen profile takes effect
  // without building the sender anew.
  const sync = () =>
    syncDeviceChanges(refresh, deviceChangeSender({ storedPerson: () => chosen, afterPost: async () => undefined }), syncFailureClassifier(() => undefined));
  // Only the snapshot is replaced. The waiting changes are taken from the workspace as it is at
  // the moment of the update, so refreshing loses none of them.
  const adopt = async () => {
    const fresh = await refresh();
    if (fresh) await updateDeviceWorkspace((current) => ({ snapshot: fresh, changes: current.changes }));
  };

  await adopt();
  try {
    for (const s of steps) {
      if (s.kind === "switch") {
        chosen = s.person;
        await client.change(undefined, { action: "profile", person: s.person });
        await adopt();
        continue;
      }
      if (s.kind === "sync") {
        // The fault is set just before the sync and cleared right after it. A fault with count 2
        // that was met only once would otherwise spill over into the requests of later steps.
        if (s.fault) await control("fail", s.fault);
        await sync();
        await control("faults/clear", {});
        continue;
      }
      // The steps work on the projection, which already shows changes not yet sent, so an edit can
      // follow a create the server has never seen.
      const projection = projectDeviceWorkspace(await readDeviceWorkspace())!;
      // Records this run did not create are left alone, because nothing is known of their expected
      // content or write count.
      const of = (kind: string) => projection.records.filter((r) => r.data.kind === kind && intent.has(r.id));
      if (s.kind === "create") {
        const id = `9a000000-0000-4000-8000-${String(++counter).padStart(12, "0")}`;
        // The counter was already raised for the id, so the first record (1) is a note, the second
        // (2) a task, and so on in turn.
        const data = counter % 2 ? { ...VALID.note, title: s.title } : { ...VALID.task, title: s.title, date: "2026-03-05", time: "" };
        await saveOnDevice({ action: "save", id, version: 0, data: data as Record["data"] });
        // The saved record is read back, so the intent holds the data as the device keeps it, not
        // as it was passed in.
        const saved = projectDeviceWorkspace(await readDeviceWorkspace())!.records.find((r) => r.id === id)!;
        intent.set(id, { data: saved.data, writes: 1 });
      } else if (s.kind === "edit") {
        const targets = of("note");
        // With 3 targets a pick of 7 gives index 1. With none, 7 % 1 is 0, the lookup gives
        // undefined and the step is skipped.
        const target = targets[s.pick % Math.max(1, targets.length)];
        if (!target) continue;
        await saveOnDevice({ action: "save", id: target.id, version: target.version, data: { ...target.data, body: s.body } as Record["data"] });
        intent.set(target.id, { data: { ...target.data, body: s.body } as Record["data"], writes: intent.get(target.id)!.writes + 1 });
      } else if (s.kind === "delete") {
        const targets = of("note");
        const target = targets[s.pick % Math.max(1, targets.length)];
        if (!target) continue;
        await saveOnDevice({ action: "delete", id: target.id, version: target.version });
        // Without an intent the id must be missing from the server's list at the end.
        intent.delete(target.id);
      } else {
        const targets = of("task").filter((r) => r.data.kind === "task" && !r.data.completedAt);
        const target = targets[s.pick % Math.max(1, targets.length)];
        if (!target || target.data.kind !== "task") continue;
        await saveOnDevice({ action: "complete", id: target.id, version: target.version, data: { date: target.data.date, value: null } });
        // The text "set" only marks the task as completed; the closing check compares it with null
        // and never with a real time.
        intent.set(target.id, { data: { ...target.data, completedAt: "set" } as Record["data"], writes: intent.get(target.id)!.writes + 1 });
      }
    }

    // The faults have stopped: each profile's changes go out under that profile.
    for (const p of ["Vesk", "Marou"] as const) {
      chosen = p;
      await client.change(undefined, { action: "profile", person: p });
      await sync();
    }
    // An empty queue alone could also mean that changes were dropped, so the server's own records
    // are compared below.
    expect((await readDeviceWorkspace()).changes).toEqual([]);

    const held = (await client.snapshot()).records.filter((r) => r.data.kind === "note" || r.data.kind === "task");
    expect(held.map((r) => r.id).sort()).toEqual([...intent.keys()].sort());
    for (const record of held) {
      const meant = intent.get(record.id)!;
      // A note created once and edited twice must stand at version 3: a lower number means a lost
      // write, a higher one a change applied twice.
      expect(record.version, `writes of ${record.id}`).toBe(meant.writes);
      if (record.data.kind === "note" && meant.data.kind === "note") expect(record.data.body).toBe(meant.data.body);
      if (record.data.kind === "task" && meant.data.kind === "task") expect(record.data.completedAt !== null).toBe(meant.data.completedAt !== null);
    }
  } finally {
    // This runs after a failed expectation too, because fast-check calls the function again for
    // further runs and while shrinking a failure.
    await leaveDevice();
  }
}

test("changes reach the server exactly once through dropped, failed and garbled answers", { timeout: 60_000 }, async () => {
  // The fixed seed gives the same 12 sequences of 5 to 30 steps each time, so a failure can be
  // repeated.
  await fc.assert(fc.asyncProperty(fc.array(step, { minLength: 5, maxLength: 30 }), run), { numRuns: 12, seed: 20270101 });
});

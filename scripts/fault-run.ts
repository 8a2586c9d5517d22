// A seeded randomized run of two devices, one per profile, each with its own device store,
// against a development server of its own whose fault switches drop answers (also after
// applying a change), answer 503, 500, a refusal or something that is not JSON, or cut the
// connection. After each sequence the faults stop, both devices retry and synchronise, and:
// both device copies equal the server's snapshot; a change that left a queue is on the
// server exactly once (one version per write, its data as last written); what is still
// queued carries an issue; every message queued was saved once. Both devices also tap a
// shared count routine while editing its notes: every tap that left a queue is counted once,
// and no tap is ever held for review.
//
// FAULT_SEED and FAULT_SECONDS (about 60 s in all) choose the run; the exit code tells.
import { Worker } from "node:worker_threads";
import { randomUUID } from "node:crypto";
import fc from "fast-check";
import { type FailRule, failRuleSchema } from "../server/faults.ts";
import { type Client, resetServer, routineData, startServer, threadData, type TestServer } from "../server/test-support.ts";
import { comparableData } from "../src/device/settle.ts";
import { sameJson } from "../src/device/types.ts";
import type { Record } from "../src/records/index.ts";
import type { DeviceRequest, DeviceSetup, DeviceState, QueuedChange } from "./fault-device.ts";

const SEED = Number(process.env.FAULT_SEED ?? 20270101);
const SECONDS = Number(process.env.FAULT_SECONDS ?? 50);

type Fault = Pick<FailRule, "endpoint" | "method" | "mode" | "after" | "count">;
type Action =
  | { op: "create"; kind: "note" | "task" }
  | { op: "edit"; pick: number; mine: boolean }
  | { op: "delete"; pick: number; mine: boolean }
  | { op: "complete"; pick: number; mine: boolean }
  | { op: "message" }
  | { op: "tap" }
  | { op: "edit-routine" }
  | { op: "sync" }
  | { op: "refresh" };
interface Step {
  device: 0 | 1;
  action: Action;
  fault: Fault | null;
}

const fault: fc.Arbitrary<Fault> = fc.record({
  endpoint: fc.constant("workspace"),
  method: fc.constantFrom("GET", "POST"),
  mode: fc.constantFrom("drop", "503", "503-text", "500", "not-json", "json"),
  after: fc.boolean(),
  count: fc.integer({ min: 1, max: 3 }),
});
const localAction: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant("create" as const), kind: fc.constantFrom("note" as const, "task" as const) }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant("edit" as const), pick: fc.nat(), mine: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant("delete" as const), pick: fc.nat(), mine: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant("complete" as const), pick: fc.nat(), mine: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant("message" as const) }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant("tap" as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant("edit-routine" as const) }) },
);
const networkAction: fc.Arbitrary<Action> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ op: fc.constant("sync" as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant("refresh" as const) }) },
);
const device = fc.constantFrom(0 as const, 1 as const);
// Faults go with the steps that talk to the server; the others work on the device alone.
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ device, action: localAction, fault: fc.constant(null) }) },
  { weight: 2, arbitrary: fc.record({ device, action: networkAction, fault: fc.option(fault, { freq: 4, nil: null }) }) },
);

class Device {
  private readonly worker: Worker;
  private next = 0;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  constructor(setup: DeviceSetup) {
    const entry = new URL("./fault-device.ts", import.meta.url).href;
    // The worker loads TypeScript through the same loader as this script.
    this.worker = new Worker(`import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(entry)}); });`, {
      eval: true,
      workerData: setup,
    });
    this.worker.on("message", ({ id, result, error }: { id: number; result?: unknown; error?: string }) => {
      const call = this.waiting.get(id);
      this.waiting.delete(id);
      if (error !== undefined) call?.reject(new Error(error));
      else call?.resolve(result);
    });
    this.worker.on("error", (error) => {
      for (const call of this.waiting.values()) call.reject(error);
      this.waiting.clear();
    });
  }

  call<T>(request: DeviceRequest): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }

  close(): Promise<number> {
    return this.worker.terminate();
  }
}

/** What one device's queue did over the run: every change it held, and those that left it. */
class Ledger {
  readonly held = new Map<string, QueuedChange>();
  readonly landed: QueuedChange[] = [];
  private current = new Set<string>();

  observe(state: DeviceState) {
    const now = new Set(state.queue.map((change) => change.key));
    for (const change of state.queue) this.held.set(change.key, change);
    // Nothing discards in this run: a change leaves its queue only once it is settled.
    for (const key of this.current) if (!now.has(key)) this.landed.push(this.held.get(key)!);
    this.current = now;
  }
}

const totals = { sequences: 0, operations: 0, faults: 0, held: 0 };
const reasons = new Map<string, number>();

function byId(records: readonly Record[]): Map<string, Record> {
  return new Map(records.map((record) => [record.id, record]));
}

function check(failures: string[], condition: boolean, message: string) {
  if (!condition) failures.push(message);
}

// The goal of the shared routine: far above what a sequence taps, so every tap counts one up.
const ROUTINE_TARGET = 10_000;

function verifyTaps(server: { records: Record[] }, routineId: string, states: DeviceState[], ledgers: Ledger[]): string[] {
  const failures: string[] = [];
  (["Vesk", "Marou"] as const).forEach((person, device) => {
    const landed = ledgers[device]!.landed.filter((change) => change.action === "progress").length;
    const completion = server.records.find(
      (record) => record.data.kind === "completion" && record.data.targetId === routineId && record.data.owner === person,
    );
    const counted = completion?.data.kind === "completion" ? (completion.data.value ?? 0) : 0;
    check(failures, counted === landed, `the server counts ${counted} taps of device ${device}, ${landed} left its queue`);
    for (const change of states[device]!.queue) {
      check(failures, change.action !== "progress" || change.issue === "", `device ${device} holds a tap for review ("${change.issue}")`);
    }
  });
  return failures;
}

function verify(server: { records: Record[]; reactions: unknown[] }, states: DeviceState[], ledgers: Ledger[], markers: Map<string, number>, seeded: Set<string>): string[] {
  const failures: string[] = [];
  const serverRecords = byId(server.records);
  // Which devices touched each record: only a record both touched can be in conflict.
  const writers = new Map<string, Set<number>>();
  ledgers.forEach((ledger, device) => {
    for (const change of ledger.held.values()) {
      for (const id of change.ids) writers.set(id, (writers.get(id) ?? new Set()).add(device));
    }
  });
  const shared = (change: QueuedChange) => change.ids.some((id) => (writers.get(id)?.size ?? 0) > 1);
  states.forEach((state, device) => {
    const copy = state.confirmed;
    check(failures, copy !== null, `device ${device} holds no copy`);
    if (!copy) return;
    const records = byId(copy.records);
    check(failures, records.size === serverRecords.size, `device ${device} holds ${records.size} records, the server ${serverRecords.size}`);
    for (const [id, record] of serverRecords) {
      check(failures, sameJson(records.get(id), record), `device ${device}'s copy of ${id} differs from the server's`);
    }
    check(failures, sameJson(copy.reactions, server.reactions), `device ${device}'s reactions differ from the server's`);
    state.queue.forEach((change, index) => {
      // A change waits without an issue of its own behind an earlier held change of its entries.
      const behind = state.queue.slice(0, index).some((earlier) => earlier.issue !== "" && earlier.ids.some((id) => change.ids.includes(id)));
      if (change.issue === "") check(failures, behind, `device ${device} still queues ${change.action} ${change.key} without an issue`);
      else check(failures, shared(change) || behind, `device ${device} holds ${change.action} ${change.key} ("${change.issue}") though no other device touched its entries`);
    });
    for (const message of state.outbox) check(failures, message.status !== "pending", `device ${device} still has a pending message "${message.body}"`);
  });

  // Every queued message is on the server exactly once, unless it is still in its outbox.
  const unsent = new Set(states.flatMap((state) => state.outbox.map((message) => message.body)));
  const bodies = new Map<string, number>();
  for (const record of server.records) if (record.data.kind === "message") bodies.set(record.data.body, (bodies.get(record.data.body) ?? 0) + 1);
  for (const [marker] of markers) {
    const count = bodies.get(marker) ?? 0;
    check(failures, unsent.has(marker) ? count <= 1 : count === 1, `message "${marker}" is on the server ${count} times`);
  }

  // One completion per entry, person and day.
  const occurrences = new Set<string>();
  for (const record of server.records) {
    if (record.data.kind !== "completion") continue;
    const key = `${record.data.targetId}:${record.data.date}:${record.data.owner}`;
    check(failures, !occurrences.has(key), `two completions for ${key}`);
    occurrences.add(key);
  }

  // Records that only one device touched: one version per write that left the queue, and the
  // data of the last of them (or gone, when the last was a removal); none of them still queued.
  ledgers.forEach((ledger, device) => {
    const last = new Map<string, Record | null>();
    const writes = new Map<string, number>();
    for (const change of ledger.landed) {
      for (const record of change.upserts) {
        if (record.data.kind === "completion") continue;
        last.set(record.id, record);
        writes.set(record.id, (writes.get(record.id) ?? 0) + 1);
      }
      for (const id of change.removed) last.set(id, null);
    }
    for (const [id, record] of last) {
      // A record made before the run has a version from before it.
      if (writers.get(id)?.size !== 1 || seeded.has(id)) continue;
      const stored = serverRecords.get(id);
      if (record === null) {
        check(failures, stored === undefined, `${id}, removed by device ${device}, is still on the server`);
        continue;
      }
      if (!stored) {
        failures.push(`${id}, written by device ${device}, is missing on the server`);
        continue;
      }
      check(failures, stored.version === writes.get(id), `${id} is at version ${stored.version} after ${writes.get(id)} writes of device ${device}`);
      check(failures, comparableData(stored.data) === comparableData(record.data), `${id} on the server is not device ${device}'s last write`);
      const queued = states[device]!.queue.filter((change) => change.upserts.some((upsert) => upsert.id === id));
      check(failures, queued.length === 0, `${id} is still queued on device ${device} although only it wrote it`);
    }
  });
  return failures;
}

async function runSequence(server: TestServer, steps: Step[]): Promise<void> {
  await resetServer(server);
  const admin: Client = await server.client().signIn("Vesk");
  const threadId = randomUUID();
  await admin.change("Vesk", { action: "save", id: threadId, version: 0, data: threadData({ title: "Run" }) });
  const routineId = randomUUID();
  const routine = routineData({ title: "Water", criterion: { kind: "count", target: ROUTINE_TARGET } });
  await admin.change("Vesk", { action: "save", id: routineId, version: 0, data: routine });
  const people = ["Vesk", "Marou"] as const;
  const clients = await Promise.all(people.map((person) => server.client().signIn(person)));
  const devices = people.map((person, index) => new Device({ origin: server.origin, cookie: clients[index]!.cookie, person }));
  const ledgers = [new Ledger(), new Ledger()];
  const markers = new Map<string, number>();
  let counter = 0;
  const { faults } = server.services;
  try {
    for (const [index, device] of devices.entries()) ledgers[index]!.observe(await device.call<DeviceState>({ op: "start" }));
    for (const s of steps) {
      const device = devices[s.device]!;
      const marker = `d${s.device}-${counter++}`;
      if (s.fault) {
        faults.fail(failRuleSchema.parse(s.fault));
        totals.faults += 1;
      }
      let request: DeviceRequest;
      switch (s.action.op) {
        case "create":
          request = { op: "create", kind: s.action.kind, marker };
          break;
        case "edit":
          request = { op: "edit", pick: s.action.pick, mine: s.action.mine, marker };
          break;
        case "delete":
        case "complete":
          request = { op: s.action.op, pick: s.action.pick, mine: s.action.mine };
          break;
        case "tap":
          request = { op: "tap", routineId };
          break;
        case "edit-routine":
          request = { op: "edit-routine", routineId, marker };
          break;
        case "message":
          markers.set(marker, s.device);
          request = { op: "message", threadId, marker };
          break;
        default:
          request = { op: s.action.op };
      }
      const answer = await device.call<unknown>(request);
      if (typeof answer === "string" && answer !== "") {
        reasons.set(answer, (reasons.get(answer) ?? 0) + 1);
      }
      faults.clear();
      totals.operations += 1;
      ledgers[s.device]!.observe(await device.call<DeviceState>({ op: "state" }));
    }
    // The faults are over: each device retries what it holds, twice in turn.
    for (let round = 0; round < 2; round++) {
      for (const [index, device] of devices.entries()) {
        await device.call({ op: "retry" });
        ledgers[index]!.observe(await device.call<DeviceState>({ op: "sync" }));
      }
    }
    const states: DeviceState[] = [];
    for (const [index, device] of devices.entries()) {
      const state = await device.call<DeviceState>({ op: "refresh" });
      ledgers[index]!.observe(state);
      states.push(state);
    }
    const snapshot = await admin.snapshot();
    const failures = [
      ...verify({ records: snapshot.records, reactions: snapshot.reactions }, states, ledgers, markers, new Set([threadId, routineId])),
      ...verifyTaps(snapshot, routineId, states, ledgers),
    ];
    if (failures.length > 0) throw new Error(failures.join("\n"));
    totals.held += states.reduce((sum, state) => sum + state.queue.length, 0);
  } finally {
    faults.clear();
    await Promise.all(devices.map((device) => device.close()));
  }
}

const started = performance.now();
const server = await startServer();
let failed = false;
let lastFailure = "";
try {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 40 }), async (steps) => {
      try {
        await runSequence(server, steps);
      } catch (error) {
        lastFailure = error instanceof Error ? error.message : String(error);
        throw error;
      }
      totals.sequences += 1;
    }),
    { seed: SEED, numRuns: 100_000, interruptAfterTimeLimit: SECONDS * 1000, markInterruptAsFailure: false, endOnFailure: true },
  );
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
  console.error(`What failed:\n${lastFailure}`);
} finally {
  await server.close();
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `fault run (seed ${SEED}): ${totals.sequences} sequences, ${totals.operations} operations, ${totals.faults} faults, ` +
    `${totals.held} changes left queued with a conflict or behind one, ` +
    `${seconds} s: ${failed ? "FAILED" : "passed"}`,
);
console.log(`operations the device refused: ${[...reasons].map(([reason, count]) => `${count} × ${reason}`).join("; ") || "none"}`);
process.exit(failed ? 1 : 0);

/*
 * Checks that a refresh ends with the served snapshot stored, whether its requests are answered on
 * the page or in a worker, and that a worker which stops fails only the request it was given. The
 * fake worker runs the real `answerRefreshRequest` in the test's own thread, so both sides use the
 * same map of held answers and the same device store. A refresh is a take followed by a store. The
 * first one makes the worker, and awaiting `loaded` then brings the host to ready or given up
 * before the next. The host lives in module state, so the cleanup resets it.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { NOT_MODIFIED } from "./api.ts";
import { answerRefreshRequest, type RefreshRequest } from "./refreshJob.ts";
import { type RefreshHost, setRefreshHost, type WorkerLike, workerRefreshHost } from "./refreshHost.ts";
import { storeAnswer, takeSnapshot } from "./sessionAnswer.ts";
import { readDeviceWorkspace, updateDeviceWorkspace } from "./store.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";
import { rec, snapshotOf } from "./testing/fixtures.ts";

type Listener = (event: MessageEvent) => void;

/**
 * A worker that answers with the data layer's own code, every message cloned both ways as
 * between threads. `fails` makes it fail to load, or stop at its first request.
 */
class FakeWorker implements WorkerLike {
  private readonly listeners = new Map<string, Listener[]>();
  terminated = false;
  requests: RefreshRequest["type"][] = [];
  /** Settles once the worker said it is ready, or failed to load. */
  readonly loaded: Promise<void>;

  constructor(private readonly fails: "never" | "to load" | "at a request" = "never") {
    // The timer lets the constructor return first, so the host has added its listeners before
    // anything is emitted. The emit comes before `resolve`, so after `loaded` the host already is
    // ready or has given up.
    this.loaded = new Promise((resolve) =>
      setTimeout(() => {
        if (fails === "to load") this.emit("error", null);
        else this.emit("message", { ready: true });
        resolve();
      }),
    );
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(message: unknown) {
    const request = structuredClone(message) as RefreshRequest;
    this.requests.push(request.type);
    if (this.fails === "at a request") {
      setTimeout(() => this.emit("error", null));
      return;
    }
    // A request that fails still gives a reply, with a `failure` in it. The clone keeps the
    // worker's own objects from reaching the page.
    void answerRefreshRequest(request).then((reply) => this.emit("message", structuredClone(reply)));
  }

  terminate() {
    this.terminated = true;
  }

  private emit(type: string, data: unknown) {
    if (this.terminated) return;
    for (const listener of this.listeners.get(type) ?? []) listener({ data } as MessageEvent);
  }
}

const note = rec("note");
const next = snapshotOf([note, rec("task", { owner: "Vesk" })]);
let workers: FakeWorker[];

function hostWith(fails: ConstructorParameters<typeof FakeWorker>[0]): RefreshHost {
  // Passing a `later` that runs at once replaces the default wait, so the worker exists as soon as
  // the first take is answered.
  return workerRefreshHost(
    () => {
      const worker = new FakeWorker(fails);
      workers.push(worker);
      return worker;
    },
    (start) => start(),
  );
}

let served: WorkspaceSnapshot;

beforeEach(async () => {
  workers = [];
  served = next;
  // `served` is read at each fetch, so a test can change the answer between two refreshes.
  const answer = () => new Response(JSON.stringify(served), { status: 200, headers: { "Content-Type": "application/json", ETag: '"7"' } });
  await freshDevice({ fetch: async () => answer(), isVisible: () => false });
  await updateDeviceWorkspace(() => ({ snapshot: snapshotOf([note]), changes: [] }));
});
afterEach(async () => {
  setRefreshHost(null);
  await leaveDevice();
});

async function refreshOnce(snapshot = next) {
  served = snapshot;
  const taken = await takeSnapshot({ path: "workspace" });
  if (taken === NOT_MODIFIED) throw new Error("a 304");
  return storeAnswer(taken, taken.tag);
}

describe("the refresh worker", () => {
  test.each<[string, ConstructorParameters<typeof FakeWorker>[0], RefreshRequest["type"][]]>([
    ["a worker that runs answers the requests once it is ready", "never", ["take", "store"]],
    ["a worker that fails to load leaves the page to answer", "to load", []],
  ])("%s, and the page gets the stored snapshot with its own records", async (_name, fails, requests) => {
    const held = (await readDeviceWorkspace()).snapshot!;
    setRefreshHost(hostWith(fails));
    // The first refresh does not wait for the worker's file: it is answered on the page.
    expect((await refreshOnce())?.snapshot).toEqual(next);
    expect(workers).toHaveLength(1);
    await workers[0]!.loaded;
    // Both the take and the store of the first refresh stayed on the page: an answer is stored
    // where it was taken.
    expect(workers[0]!.requests).toEqual([]);
    const again = { ...next, records: [next.records[0]!, rec("note", { title: "Later" })] };
    const workspace = await refreshOnce(again);
    expect(workspace?.snapshot).toEqual(again);
    // `toBe` asks for the same object, which an equal copy would not satisfy: the unchanged note
    // keeps its identity through both refreshes.
    expect(workspace?.snapshot?.records[0]).toBe(held.records[0]);
    expect(workers.map((worker) => worker.requests)).toEqual([requests]);
    expect(workers[0]!.terminated).toBe(fails !== "never");
  });

  test("a worker that stops fails the request on its way; the next refresh is answered on the page", async () => {
    setRefreshHost(hostWith("at a request"));
    await refreshOnce();
    await workers[0]!.loaded;
    await expect(takeSnapshot({ path: "workspace" })).rejects.toThrow("The refresh stopped before it ended. Try again.");
    expect(workers[0]!.terminated).toBe(true);
    expect((await refreshOnce())?.snapshot).toEqual(next);
    // Giving up is for good, so no second worker is made.
    expect(workers).toHaveLength(1);
  });
});

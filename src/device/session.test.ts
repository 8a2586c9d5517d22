/*
 * Runs the workspace controller against a scripted server, a fake event stream and hand-driven
 * timers, with the device's own store underneath. `setUp` builds a fresh device and an unmounted
 * controller, so a test can prepare storage, failures or a held answer before it mounts. From then
 * on a test changes the fake server or fires a page event, lets `settle` move the work along, and
 * compares the session, the stored copy and the recorded requests. The connection flag and the
 * event that announces it are separate, so tests set the flag first and fire the event after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Person, Record, WorkspaceSnapshot } from "../records/index.ts";
import { DEVICE_LOCKED_KEY, PERSON_KEY, STATE_STORE, TYPING_EVENT, WORKSPACE_KEY } from "./constants.ts";
import { openDeviceDatabase } from "./database.ts";
import { rec, snapshotOf } from "./testing/fixtures.ts";
import { writeNoteDraft } from "./noteDrafts.ts";
import { sameState, type WorkspaceState, WorkspaceController } from "./session.ts";
import { DAMAGED_COPY_OFFLINE, readDeviceWorkspace, updateDeviceWorkspace } from "./store.ts";
import { damageDeviceCopy, snapshotDamages } from "./testing/damagedCopy.ts";
import { freshDevice, leaveDevice, type TestDevice } from "./testing/environment.ts";
import { somethingToShow } from "./useWorkspace.ts";
import { EventBus, FakeEventSource } from "./testing/events.ts";

/** The server's workspace endpoint as the session meets it. */
class FakeApi {
  snapshot: WorkspaceSnapshot;
  /**
   * Sent in quotes as the entity tag, so the first snapshot goes out as "1" and the next one after
   * a `change` as "2".
   */
  tag = 1;
  requests: { method: string; ifNoneMatch: string | null; body?: { action?: string; person?: Person } }[] = [];
  /**
   * While set, a request waits here after it has been recorded. Setting it back to null lets later
   * requests through, but those already waiting still need their promise resolved.
   */
  hold: Promise<void> | null = null;
  /**
   * Each entry answers one request, whatever its method or address, in the order pushed. An entry
   * that throws stands for a connection that failed without any response.
   */
  failNext: (() => Response | never)[] = [];

  constructor(records: Record[], person: Person | null = "Vesk") {
    this.snapshot = snapshotOf(records, person);
  }

  /**
   * The request is recorded before the hold, so a test can see it while it is still under way.
   * Snapshot and tag are read after the hold, so a held request answers with the state at its
   * release, not at its start.
   */
  fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const method = init.method ?? "GET";
    const headers = new Headers(init.headers);
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as { action?: string; person?: Person }) : undefined;
    this.requests.push({ method, ifNoneMatch: headers.get("If-None-Match"), body });
    if (this.hold) await this.hold;
    const failure = this.failNext.shift();
    if (failure) return failure();
    if (!String(input).endsWith("/workspace")) return json({ ok: true });
    if (method === "POST") {
      // Among the posts, only a profile choice alters the snapshot. A posted save or delete is
      // accepted, but the server's copy stays as it was until a test calls `change`.
      if (body?.action === "profile") this.change({ ...this.snapshot, person: body.person ?? null });
      return json({ ok: true });
    }
    const etag = `"${this.tag}"`;
    // A 304 carries no snapshot, so the session has to go on with the copy it already has.
    if (headers.get("If-None-Match") === etag) return new Response(null, { status: 304 });
    return json(this.snapshot, { ETag: etag });
  };

  /**
   * Raises the tag even when the new snapshot has the same content, so a client holding the older
   * tag gets the whole copy again.
   */
  change(snapshot: WorkspaceSnapshot) {
    this.snapshot = snapshot;
    this.tag += 1;
  }

  gets() {
    return this.requests.filter((r) => r.method === "GET");
  }
}

function json(body: unknown, headers: { [name: string]: string } = {}): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json", ...headers } });
}

let device: TestDevice;
let bus: EventBus;
let api: FakeApi;
let online: boolean;
let navigated: string[];
/** The chosen profile the device still held when the page was sent away. */
let personAtNavigation: (string | null)[];
let controller: WorkspaceController;
const note = rec("note");

async function setUp(records: Record[] = [note], person: Person | null = "Vesk", stored?: { [key: string]: string }) {
  // IndexedDB's own tasks run on setImmediate, which stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  bus = new EventBus();
  api = new FakeApi(records, person);
  online = true;
  navigated = [];
  personAtNavigation = [];
  // The list belongs to the class and outlives a test; without the reset `latest` could see
  // streams opened by an earlier one.
  FakeEventSource.opened = [];
  device = await freshDevice({
    fetch: api.fetch,
    isOnline: () => online,
    isVisible: () => true,
    listen: bus.listen,
    dispatch: bus.dispatch,
    navigate: (address) => {
      navigated.push(address);
      // Read at the moment of navigation, so a test can tell whether the wipe had already removed
      // the profile.
      personAtNavigation.push(device.storage.getItem(PERSON_KEY));
    },
    currentPath: () => "/tasks?record=x",
    openEventSource: (address) => new FakeEventSource(address),
  });
  // Written before `mount`, which reads the stored profile as one of its first steps.
  for (const [key, value] of Object.entries(stored ?? {})) device.storage.setItem(key, value);
  controller = new WorkspaceController();
}

/** Lets the device store, timers and fetches settle. */
async function settle(ms = 0) {
  // Each round gives the device store a real turn and then moves the fake clock by a twentieth of
  // `ms`. With 200 that is 10 ms a round, so a 150 ms timer set beforehand fires in round 15 and
  // five rounds remain for its work. With 0 the clock stands still and the sync timer does not
  // fire.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(ms / 20);
  }
}

afterEach(async () => {
  // Unmounts while the timers are still faked, so that its `clearTimeout` reaches the fake timer
  // it is meant to stop.
  controller.unmount();
  vi.useRealTimers();
  await leaveDevice();
});

describe("the session object", () => {
  beforeEach(() => setUp());
  // Each row changes one field of this state. New but empty lists and maps must count as the same,
  // otherwise every rebuilt session would look changed.
  const base: WorkspaceState = {
    snapshot: null, error: "", pending: 0, offline: false, deviceChanges: [], outcomes: new Map(), noteDraftError: "", personStatus: "loading", restoreError: "",
  };
  const copy = snapshotOf([note], "Vesk");
  test.each([
    ["nothing changed", {}, true],
    ["a new empty queue and outcome map", { deviceChanges: [], outcomes: new Map() }, true],
    ["a queued change", { deviceChanges: [{} as WorkspaceState["deviceChanges"][number]] }, false],
    ["an outcome", { outcomes: new Map([["x", {} as never]]) }, false],
    ["a copy", { snapshot: copy }, false],
    ["a write under way", { pending: 1 }, false],
    ["offline", { offline: true }, false],
    ["an error", { error: "The request failed. Try again." }, false],
    ["a draft error", { noteDraftError: "x" }, false],
    ["a restore error", { restoreError: "x" }, false],
    ["the profile state", { personStatus: "ready" as const }, false],
  ])("%s: same %s", (_, patch, same) => {
    expect(sameState(base, { ...base, ...patch })).toBe(same);
  });

  test("a notice that changed nothing shown keeps the object, so the page does not draw again", async () => {
    const seen: unknown[] = [];
    controller.subscribe(() => seen.push(controller.getSession()));
    controller.mount();
    await settle();
    const shown = controller.getSession();
    expect(shown.snapshot?.records.map((r) => r.id)).toEqual([note.id]);
    await controller.refresh(); // answered 304
    await settle();
    // Compares identity, not content: the 304 still leads to a rebuilt state, but `sameState`
    // finds it equal and the old object stays.
    expect(controller.getSession()).toBe(shown);
    api.change(snapshotOf([note, rec("task")], "Vesk"));
    await controller.refresh();
    await settle();
    expect(controller.getSession()).not.toBe(shown);
    expect(controller.getSession().snapshot?.records).toHaveLength(2);
    // Every notice still reaches the binding, which compares the objects itself.
    expect(new Set(seen).size).toBeLessThan(seen.length);
  });
});

describe("refresh", () => {
  beforeEach(() => setUp());

  test("at mount the snapshot is fetched, stored, published and its tag held", async () => {
    controller.mount();
    await settle();
    const session = controller.getSession();
    expect(session.snapshot?.records.map((r) => r.id)).toEqual([note.id]);
    expect(session.personStatus).toBe("ready");
    expect((await readDeviceWorkspace()).snapshot?.person).toBe("Vesk");
    await controller.refresh();
    // The tag came with the answer to the fetch at mount, so this second refresh can ask whether
    // anything changed.
    expect(api.gets().at(-1)?.ifNoneMatch).toBe('"1"');
    expect(device.storage.getItem(PERSON_KEY)).toBe("Vesk");
  });

  test("a 304 without a projection leaves error and offline alone and gives the stored snapshot", async () => {
    // The controller is not mounted and the device store is empty, so the 304 has no copy to fall
    // back on and the refresh answers null.
    api.failNext.push(() => new Response(null, { status: 304 }));
    const answer = await controller.refresh();
    expect(answer).toBeNull();
    expect(controller.getSession()).toMatchObject({ error: "", offline: false, snapshot: null });
  });

  test("a refresh overtaken by an unmount returns its snapshot without storing it", async () => {
    let release!: () => void;
    // Set before `mount`, so that no answer can arrive and be stored before the page is gone.
    api.hold = new Promise((resolve) => (release = resolve));
    controller.mount();
    const overtaken = controller.refresh();
    controller.unmount();
    release();
    // The caller still gets the fetched records. Only the storing is dropped, because the page
    // that asked is no longer mounted.
    expect((await overtaken)?.records.map((r) => r.id)).toEqual([note.id]);
    expect((await readDeviceWorkspace()).snapshot).toBeNull();
  });

  test("a refresh that is overtaken by a profile choice does not hold its tag", async () => {
    controller.mount();
    await settle();
    let release!: () => void;
    // Raises the tag before the refresh starts, so the held request will be answered with a whole
    // snapshot and not with a 304.
    api.change(snapshotOf([note, rec("note")], "Vesk"));
    api.hold = new Promise((resolve) => (release = resolve));
    const overtaken = controller.refresh();
    await settle();
    const choice = controller.choosePerson("Vesk");
    // Lets the choice's own requests through from here on, while the older refresh still waits for
    // `release`.
    api.hold = null;
    release();
    await overtaken;
    await choice;
    await settle();
    await controller.refresh();
    // The choice's own refresh holds the newest tag; nothing older is sent.
    expect(api.gets().at(-1)?.ifNoneMatch).toBe(`"${api.tag}"`);
  });

  test.each([
    ["a new snapshot", false],
    ["an unchanged snapshot", true],
  ])("%s that arrives after the device went offline leaves the session offline", async (_, unchanged) => {
    controller.mount();
    await settle();
    // With a change the held request ends in a whole snapshot; without one the tag still matches
    // and it ends in a 304. Both ways of ending a refresh must respect the offline state.
    if (!unchanged) api.change({ ...api.snapshot, records: [] });
    let release = () => {};
    api.hold = new Promise<void>((resolve) => (release = resolve));
    const refreshed = controller.refresh();
    await settle();
    online = false;
    bus.fire("window", "offline");
    // The event alone marks the session offline, while the request is still under way. The late
    // answer below must not undo that.
    expect(controller.getSession().offline).toBe(true);
    release();
    await refreshed;
    await settle();
    expect(controller.getSession().offline).toBe(true);
  });

  test("a failed read while a copy is shown marks the session offline; without one it is an error", async () => {
    online = true;
    // An HTML page from a gateway instead of JSON: its text is not shown, the general sentence is.
    // Nothing is mounted yet, so there is no copy to fall back on.
    api.failNext.push(() => new Response("<html>", { status: 502, headers: { "Content-Type": "text/html" } }));
    await controller.refresh();
    expect(controller.getSession()).toMatchObject({ error: "The request failed. Try again.", offline: false });
    controller.mount();
    await settle();
    // The same failure again, now with a copy on screen: the user can go on working with it, so
    // the session turns offline.
    api.failNext.push(() => new Response("<html>", { status: 502, headers: { "Content-Type": "text/html" } }));
    await controller.refresh();
    expect(controller.getSession()).toMatchObject({ offline: true });
  });
});

describe("a returning page", () => {
  // Reads the raw database row, because the revision shows whether the snapshot was written again
  // even if its content is the same.
  async function storedRevision(): Promise<string> {
    return ((await (await openDeviceDatabase()).get(STATE_STORE, WORKSPACE_KEY)) as { snapshotRevision: string }).snapshotRevision;
  }

  /** An earlier page of this device: it stored the server's snapshot, then closed. */
  async function earlierPage() {
    controller.mount();
    await settle();
    // The new controller starts with empty memory, so whatever tag or copy the next mount uses
    // must come from the device store.
    controller.unmount();
    controller = new WorkspaceController();
  }

  test("its first refresh sends the stored snapshot's tag, gets a 304 and leaves the device copy as it was", async () => {
    await setUp([note], "Vesk", { [PERSON_KEY]: "Vesk" });
    await earlierPage();
    const revision = await storedRevision();
    const before = api.requests.length;
    controller.mount();
    await settle();
    // One request in all: the stored profile agrees with the server's, so no profile post joins
    // the refresh.
    expect(api.requests.slice(before).map((r) => [r.method, r.ifNoneMatch])).toEqual([["GET", '"1"']]);
    expect(await storedRevision()).toBe(revision);
    expect(controller.getSession()).toMatchObject({ personStatus: "ready", error: "", offline: false });
    expect(controller.getSession().snapshot?.records.map((r) => r.id)).toEqual([note.id]);
  });

  test("a change on the server since is fetched whole and stored with its new tag", async () => {
    await setUp([note], "Vesk", { [PERSON_KEY]: "Vesk" });
    await earlierPage();
    const task = rec("task");
    api.change(snapshotOf([note, task], "Vesk"));
    const before = api.requests.length;
    controller.mount();
    await settle();
    expect(api.requests[before]?.ifNoneMatch).toBe('"1"');
    expect(controller.getSession().snapshot?.records.map((r) => r.id)).toEqual([note.id, task.id]);
    // A third page is needed to show that the new tag was stored with the snapshot, and not merely
    // held in the second page's memory.
    controller.unmount();
    controller = new WorkspaceController();
    controller.mount();
    await settle();
    expect(api.requests.at(-1)?.ifNoneMatch).toBe('"2"');
  });

  // Each row runs between the two pages. In the second one the stored copy no longer matches what
  // the server sent, so a 304 would confirm a snapshot the server never gave.
  test.each<[string, (device: TestDevice) => Promise<void> | void]>([
    ["the device signed out", (d) => d.storage.setItem(DEVICE_LOCKED_KEY, "1")],
    [
      "the copy's snapshot was changed on the device",
      async () => void (await updateDeviceWorkspace((state) => ({ ...state, snapshot: { ...state.snapshot!, pushKey: "other" } }))),
    ],
  ])("no stored tag is sent when %s", async (_case, change) => {
    await setUp([note], "Vesk", { [PERSON_KEY]: "Vesk" });
    await earlierPage();
    await change(device);
    const before = api.requests.length;
    controller.mount();
    await settle();
    expect(api.requests[before]).toMatchObject({ method: "GET", ifNoneMatch: null });
  });
});

describe("profile", () => {
  test("a stored Marou against the server's Vesk: the profile is told, the second snapshot stored, no tag held", async () => {
    await setUp([note], "Vesk", { [PERSON_KEY]: "Marou" });
    controller.mount();
    await settle();
    // The device's profile wins over the server's. It is told once, and the snapshot stored
    // afterwards already names Marou.
    expect(api.requests.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([{ action: "profile", person: "Marou" }]);
    expect(controller.getSession().snapshot?.person).toBe("Marou");
    await controller.refresh();
    expect(api.gets().at(-1)?.ifNoneMatch).toBeNull();
  });

  test.each<[string, Person | null, { [key: string]: string }, string]>([
    ["no profile anywhere asks who is here", null, {}, "choose"],
    ["a stored profile is restored", null, { [PERSON_KEY]: "Marou" }, "ready"],
  ])("%s", async (_name, serverPerson, stored, status) => {
    await setUp([note], serverPerson, stored);
    controller.mount();
    await settle();
    expect(controller.getSession().personStatus).toBe(status);
  });

  test("choosing a profile shows it at once, remembers it and tells the server", async () => {
    await setUp([note], null);
    controller.mount();
    await settle();
    const choice = controller.choosePerson("Marou");
    // Checked before the choice is awaited, so the profile has to show without waiting for the
    // server.
    expect(controller.getSession().personStatus).toBe("ready");
    await choice;
    await settle();
    expect(device.storage.getItem(PERSON_KEY)).toBe("Marou");
    expect(api.requests.some((r) => (r.body as { action?: string } | undefined)?.action === "profile")).toBe(true);
  });

  test("a page that starts locked and offline stays loading; its first fetched snapshot wipes once more and lifts the lock", async () => {
    await setUp([note], "Vesk", { [DEVICE_LOCKED_KEY]: "1" });
    // Set before `mount`, which takes its first offline state from `isOnline`. With the lock in
    // place there is no copy to show either.
    online = false;
    controller.mount();
    await settle();
    expect(controller.getSession().personStatus).toBe("loading");
    online = true;
    bus.fire("window", "online");
    await settle(1500);
    await controller.refresh();
    expect(controller.getSession().error).toBe("");
    expect(device.storage.getItem(DEVICE_LOCKED_KEY)).toBeNull();
    expect(controller.getSession().personStatus).toBe("ready");
  });

  test("a page that did not start locked and finds the flag set stores nothing", async () => {
    await setUp();
    controller.mount();
    await settle();
    // Set after mounting, as when the device is signed out while this page stays open. The refresh
    // must then give null and leave the single stored record, although the server now has two.
    device.storage.setItem(DEVICE_LOCKED_KEY, "1");
    api.change(snapshotOf([note, rec("note")], "Vesk"));
    expect(await controller.refresh()).toBeNull();
    expect((await readDeviceWorkspace()).snapshot?.records).toHaveLength(1);
  });
});

describe("writes and triggers", () => {
  beforeEach(() => setUp());

  test("a save shows at once, counts as pending while it runs, and syncs 150 ms later", async () => {
    controller.mount();
    await settle();
    const saving = controller.save({ ...note.data, title: "Renamed" } as Record["data"], note);
    // Read before the save is awaited: the count has to rise in the same turn as the call.
    expect(controller.getSession().pending).toBe(1);
    await saving;
    expect(controller.getSession().pending).toBe(0);
    // The new title comes from the device copy. The clock has not moved since the save, so the
    // sync timer has not fired and nothing was sent.
    expect(controller.getSession().snapshot?.records.find((r) => r.id === note.id)?.data.title).toBe("Renamed");
    await settle(200);
    expect(api.requests.some((r) => r.method === "POST" && (r.body as { action?: string }).action === "save")).toBe(true);
  });

  test("a tap is counted as pending with its outcome, and its saved copy, outcome and count arrive in one notice", async () => {
    const task = rec("task", { owner: "Vesk", date: "" });
    // Replaces the device and controller of the `beforeEach`, which were never mounted, so that
    // the server's copy holds the task.
    await setUp([task]);
    controller.mount();
    await settle();
    const notices: { pending: number; outcome: boolean; completed: boolean; queued: number }[] = [];
    // Subscribed only after the mount has settled, so the list holds the notices of the tap alone.
    controller.subscribe(() => {
      const session = controller.getSession();
      const shown = session.snapshot?.records.find((r) => r.id === task.id);
      notices.push({
        pending: session.pending,
        outcome: session.outcomes.has(task.id),
        completed: shown?.data.kind === "task" && shown.data.completedAt !== null,
        queued: session.deviceChanges.length,
      });
    });
    await controller.toggleOutcome(task);
    // The tap shows as completed before anything is queued: the outcome is laid over the copy
    // while the device store is still at work.
    expect(notices[0]).toEqual({ pending: 1, outcome: true, completed: true, queued: 0 });
    expect(notices.at(-1)).toEqual({ pending: 0, outcome: false, completed: true, queued: 1 });
    // Nothing in between shows the saved copy with the outcome still pending, or the count dropped early.
    expect(notices.slice(1, -1).every((n) => n.pending === 1 && n.queued === 0 || n.queued === 1 && !n.outcome)).toBe(true);
    // Had the count fallen before the outcome was cleared, one notice would show pending 0 with
    // the outcome still there.
    expect(notices.filter((n) => n.pending === 0 && n.outcome)).toEqual([]);
  });

  test("a typing event of the stream becomes the page event", async () => {
    controller.mount();
    await settle();
    const signal = { threadId: "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f", typing: true, person: "Marou", at: "2026-03-10T08:00:00+02:00" };
    FakeEventSource.latest().emit("typing", JSON.stringify(signal));
    // The listener gets the parsed object, not the JSON text the stream carried.
    expect(bus.dispatched.filter((e) => e.name === TYPING_EVENT).map((e) => e.detail)).toEqual([signal]);
  });

  test("a revoked stream wipes the device and opens the sign-in page with the way back", async () => {
    controller.mount();
    await settle();
    FakeEventSource.latest().emit("revoked");
    await settle();
    expect(controller.getSession().snapshot).toBeNull();
    // The whole path is encoded, question mark included, so `record=x` stays part of `next` and
    // does not become a parameter of the login address.
    expect(navigated).toEqual(["/api/auth/login?next=%2Ftasks%3Frecord%3Dx"]);
    expect((await readDeviceWorkspace()).snapshot).toBeNull();
    // Leaving before the wipe ended would stop it midway.
    expect(personAtNavigation).toEqual([null]);
  });

  test("a note draft left on the device is saved into the queue once a profile is known", async () => {
    writeNoteDraft({
      id: note.id,
      person: "Vesk",
      version: 1,
      data: { ...(note.data as Extract<Record["data"], { kind: "note" }>), body: "kept while offline" },
      revision: "5d6e7f80-1a2b-4c3d-9e4f-5a6b7c8d9e0f",
      updatedAt: "2026-03-10T08:00:00.000Z",
    });
    // Offline with an empty store, the mount finds no snapshot, so the draft has no copy and no
    // published profile to be saved against yet.
    online = false;
    controller.mount();
    await settle();
    // The copy is stored from outside the controller and names Vesk, the draft's own person. Once
    // it is published, `afterPublish` lets the drafts follow and the edit enters the queue.
    await updateDeviceWorkspace(() => ({ snapshot: snapshotOf([note], "Vesk"), changes: [] }));
    await settle();
    expect(controller.getSession().noteDraftError).toBe("");
    const queued = (await readDeviceWorkspace()).changes;
    expect(queued.map((c) => c.request.action === "save" && (c.request.data as { body: string }).body)).toEqual(["kept while offline"]);
  });
});

describe("a damaged device copy", () => {
  beforeEach(() => setUp());

  test.each(snapshotDamages(snapshotOf([note]), note))("with %s: offline a sentence, online the server's copy and the queue sent", async (_name, damage) => {
    await damageDeviceCopy(snapshotOf([note]), note, damage);
    online = false;
    controller.mount();
    await settle();
    expect(controller.getSession()).toMatchObject({ snapshot: null, error: DAMAGED_COPY_OFFLINE });
    // The refresh fails without any response. The sentence about the damaged copy must stay, and
    // not give way to the one for a failed request.
    api.failNext.push(() => {
      throw new TypeError("Failed to fetch");
    });
    await controller.refresh();
    expect(controller.getSession().error).toBe(DAMAGED_COPY_OFFLINE);

    online = true;
    await controller.refresh();
    await settle(200);
    const session = controller.getSession();
    expect(session.error).toBe("");
    // The server still lists the note, but the queued delete is applied on top of its copy, so the
    // session shows no records.
    expect(session.snapshot?.records.map((record) => record.id)).toEqual([]);
    expect(api.requests.filter((request) => request.method === "POST").map((request) => request.body?.action)).toEqual(["delete"]);
    // Once the server's copy shows the deletion, the queue is settled.
    api.change(snapshotOf([]));
    // Accepting the delete did not change the fake server's copy. This snapshot without the note
    // is what lets the queue drop the change.
    await controller.refresh();
    await settle(200);
    expect((await readDeviceWorkspace()).changes).toEqual([]);
  });

  test("marked as this build's validated form but failing its check: shown at first, then dropped and fetched whole, the queue sent", async () => {
    const other = rec("note");
    // Holds two notes and a field that does not belong, so it can pass as the validated form only
    // until the check reads it.
    const claimed = JSON.stringify({ ...snapshotOf([note, other]), extra: "not the validated form" });
    await damageDeviceCopy(snapshotOf([note]), note, () => claimed, true);
    // The stored tag is the server's current one: only a refresh without it fetches the copy whole.
    const db = await openDeviceDatabase();
    await db.put(STATE_STORE, { ...(await db.get(STATE_STORE, WORKSPACE_KEY)), snapshotTag: `"${api.tag}"` }, WORKSPACE_KEY);
    controller.mount();
    await new Promise((resolve) => setImmediate(resolve));
    // Stops at the first published snapshot and never moves the clock, so the unchecked copy is
    // seen before `settle` gives the check its turns.
    while (!controller.getSession().snapshot) await new Promise((resolve) => setImmediate(resolve));
    // One of the copy's two notes is already hidden by the queued delete, even while the copy is
    // unchecked.
    expect(controller.getSession().snapshot?.records.map((record) => record.id)).toEqual([other.id]);
    // Before the queue's 150 ms timer: the check's slices run on the next tasks.
    await settle();
    const tags = api.gets().map((request) => request.ifNoneMatch);
    // An empty set would not match, so this also proves that at least one refresh sent the stored
    // tag before the copy was dropped.
    expect(new Set(tags.slice(0, -1))).toEqual(new Set([`"${api.tag}"`]));
    expect(tags.at(-1)).toBeNull();
    const session = controller.getSession();
    expect(session.error).toBe("");
    // The server's copy holds only the deleted note, so the list is empty: the other note existed
    // in the dropped copy alone, while the delete itself is still queued.
    expect(session.snapshot?.records.map((record) => record.id)).toEqual([]);
    expect(session.deviceChanges.map((change) => change.request.action)).toEqual(["delete"]);
    await settle(200);
    expect(api.requests.filter((request) => request.method === "POST").map((request) => request.body?.action)).toEqual(["delete"]);
  });
});

describe("the session started before the page is drawn", () => {
  test.each([
    ["a copy on the device", true, false, "copy"],
    ["a first visit, once the first answer is in", false, false, "copy"],
    ["a first visit whose answer is late, after the wait", false, true, "placeholders"],
  ] as const)("has something to show with %s", async (_case, stored, late, shown) => {
    await setUp();
    // Stored before `mount`, so the first read of the device already has something to show.
    if (stored) await updateDeviceWorkspace(() => ({ snapshot: api.snapshot, changes: [] }));
    let release = () => {};
    if (late) api.hold = new Promise((done) => (release = done));
    controller.mount();
    let settled = false;
    // Not awaited, because the wait of 500 ms ends only when the test itself moves the fake clock.
    void somethingToShow(controller, 500).then(() => (settled = true));
    // At 400 ms the wait is still running, so only a copy can have ended it. The next 200 ms bring
    // the clock to 600, past the limit, and the late case settles without a snapshot.
    await settle(400);
    expect(settled).toBe(!late);
    await settle(200);
    expect(settled).toBe(true);
    expect(controller.getSession().snapshot === null ? "placeholders" : "copy").toBe(shown);
    // Ends the held request before the clean-up; in the cases without a hold it does nothing.
    release();
  });
});

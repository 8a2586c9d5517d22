/*
 * Checks the read made from the page's head, from the device database through to the session's
 * first request. An in-memory IndexedDB is put into one of five layouts, then read directly,
 * through a fake window, or not at all where only the fetch wrapper is tested. The central
 * distinction is between being certain that nothing is stored, which permits a network request,
 * and every other outcome, which does not. Handing over is also tested as a one-time act: a second
 * take gets nothing, and a second plain read goes to the network.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { CONFIRMED_KEY, DEVICE_DB_NAME, DEVICE_LOCKED_KEY, STATE_STORE, WORKSPACE_KEY } from "../device/constants.ts";
import { adoptingFetch, type EarlyWindow, readEarlyCopy, startEarlyWorkspace, takeEarlyCopy, takeEarlyWorkspace, WORKSPACE_ADDRESS } from "./earlyWorkspace.ts";

/**
 * The upgrade callback runs only when the stored version is lower than the one asked for. There is
 * no handler for a blocked opening, so the promise stays pending for as long as another connection
 * holds the database open.
 */
function openAt(factory: IDBFactory, version: number, upgrade: (database: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((done, fail) => {
    const request = factory.open(DEVICE_DB_NAME, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
}

type Layout = "absent" | "no state store" | "empty state store" | "a stored copy" | "a copy without its revision";

/**
 * Each call makes its own factory, so no test sees another's database. For "absent" the factory is
 * returned untouched, without even an empty database.
 */
async function device(layout: Layout): Promise<IDBFactory> {
  const factory = new IDBFactory();
  if (layout === "absent") return factory;
  // Object stores can be created only during an upgrade. This one has no key path, which is why
  // the writes below pass their keys separately.
  const database = await openAt(factory, 2, (opened) => {
    if (layout !== "no state store") opened.createObjectStore(STATE_STORE);
  });
  if (layout === "a stored copy" || layout === "a copy without its revision") {
    await new Promise<void>((done) => {
      const transaction = database.transaction(STATE_STORE, "readwrite");
      // Without a revision the layout entry is still written, so a copy exists but cannot be
      // named.
      const revision = layout === "a stored copy" ? "r1" : undefined;
      transaction.objectStore(STATE_STORE).put({ snapshotRevision: revision, changes: [], snapshotTag: '"t1"', snapshotForm: null }, WORKSPACE_KEY);
      transaction.objectStore(STATE_STORE).put('{"records":[]}', CONFIRMED_KEY);
      // Resolves on completion of the transaction rather than of the single writes, so the data is
      // committed before a test reads it.
      transaction.oncomplete = () => done();
    });
  }
  // A connection left open here would block the later upgrade to version 3.
  database.close();
  return factory;
}

describe("readEarlyCopy", () => {
  // The last row is the subtle one: the copy is unusable, yet `none` stays false, because
  // something is stored and the head must not ask the network as if the device were empty.
  it.each([
    ["absent", { none: true }],
    ["no state store", { none: true }],
    ["empty state store", { none: true }],
    ["a stored copy", { none: false, copy: { revision: "r1", confirmed: '{"records":[]}' } }],
    ["a copy without its revision", { none: false, copy: null }],
  ] as const)("a device database that is %s", async (layout, found) => {
    expect(await readEarlyCopy(await device(layout))).toEqual(found);
  });

  // Opening a missing database normally creates it. The read aborts that upgrade, which undoes the
  // creation, so the list of databases stays empty.
  it("does not create an absent database, so the application's first opening still builds it", async () => {
    const factory = await device("absent");
    expect(await readEarlyCopy(factory)).toEqual({ none: true });
    expect(await factory.databases()).toEqual([]);
  });

  it("lets the application upgrade the database while the read's connection is open", async () => {
    const factory = await device("a stored copy");
    // Deliberately not awaited, so the upgrade is requested while the read is under way. The read
    // closes its connection as soon as its transaction has begun; closing lets that transaction
    // finish, so the upgrade proceeds and the copy still arrives.
    const read = readEarlyCopy(factory);
    const upgraded = await openAt(factory, 3, () => undefined);
    expect(upgraded.version).toBe(3);
    upgraded.close();
    expect((await read).none).toBe(false);
  });

  it("is never certain of no copy when the database cannot be opened", async () => {
    // Throws from the call itself instead of firing an error event, which exercises the catch
    // around the opening.
    const factory = { open: () => { throw new Error("storage blocked"); } } as unknown as IDBFactory;
    expect(await readEarlyCopy(factory)).toEqual({ none: false, copy: null });
  });
});

/**
 * `asked` is filled in place as requests are made, so a test can look at it after the start. Only
 * the lock key ever answers "1".
 */
function earlyWindow(factory: IDBFactory, locked = false) {
  const asked: { input: string; init: RequestInit }[] = [];
  const win: EarlyWindow = {
    indexedDB: factory,
    localStorage: { getItem: (key) => (key === DEVICE_LOCKED_KEY && locked ? "1" : null) },
    fetch: async (input, init) => {
      asked.push({ input, init });
      return new Response("{}", { headers: { ETag: '"t2"' } });
    },
  };
  return { win, asked };
}

describe("startEarlyWorkspace", () => {
  it.each([
    ["nothing on the device", "absent", false, false, 1],
    ["a stored copy", "a stored copy", false, false, 0],
    ["a signed-out device", "absent", true, false, 0],
    ["inside the Android app", "absent", false, true, 0],
  ] as const)("%s (%s): asks only when nothing is stored, and never with a tag", async (_case, layout, locked, native, times) => {
    const { win, asked } = earlyWindow(await device(layout), locked);
    startEarlyWorkspace(win, native);
    // Null when the start returned early, as for a locked or native device. Otherwise awaiting it
    // makes sure the decision to ask has been taken before requests are counted.
    const early = takeEarlyWorkspace(win);
    if (early) await early;
    expect(asked).toHaveLength(times);
    for (const { input, init } of asked) {
      expect(input).toBe(WORKSPACE_ADDRESS);
      expect(new Headers(init.headers).has("If-None-Match")).toBe(false);
    }
    expect(takeEarlyWorkspace(win)).toBeNull();
  });

  // In the last column null means a read ran and its promise gives null, while undefined means no
  // promise was left on the window at all.
  it.each([
    ["nothing on the device", "absent", false, false, null],
    ["a stored copy", "a stored copy", false, false, { revision: "r1", confirmed: '{"records":[]}' }],
    ["a signed-out device", "a stored copy", true, false, undefined],
    ["inside the Android app", "a stored copy", false, true, undefined],
  ] as const)("%s: the head hands over the stored copy it read, once", async (_case, layout, locked, native, copy) => {
    const { win } = earlyWindow(await device(layout), locked);
    startEarlyWorkspace(win, native);
    const taken = takeEarlyCopy(win);
    if (copy === undefined) expect(taken).toBeNull();
    else expect(await taken).toEqual(copy);
    expect(takeEarlyCopy(win)).toBeNull();
  });
});

type Call = [input: string, init?: RequestInit];
/**
 * Empty headers and explicit credentials still count as plain: only the address, method, body,
 * signal and entity tag decide.
 */
const plainRead: Call = [WORKSPACE_ADDRESS, { method: "GET", headers: {}, credentials: "same-origin" }];
const taggedRead: Call = [WORKSPACE_ADDRESS, { method: "GET", headers: { "If-None-Match": '"t1"' } }];
const write: Call = [WORKSPACE_ADDRESS, { method: "POST", body: "{}" }];
const otherRead: Call = ["/api/verelun/files?path=x", { method: "GET" }];
/**
 * The early request was started without this signal, so aborting could not stop it; such a read
 * has to go to the network.
 */
const abortableRead: Call = [WORKSPACE_ADDRESS, { method: "GET", signal: new AbortController().signal }];

describe("adoptingFetch", () => {
  // Each row lists calls in order and who answers each. In the second, the write goes to the
  // network and discards the early answer, so the plain read after it goes there too.
  it.each<[string, Call[], ("early" | "network")[]]>([
    ["the first plain read takes the early answer, a second asks the network", [plainRead, plainRead], ["early", "network"]],
    ["a write before it drops the early answer", [write, plainRead], ["network", "network"]],
    ["a tagged read drops the early answer", [taggedRead, plainRead], ["network", "network"]],
    ["a read that can be aborted drops the early answer", [abortableRead, plainRead], ["network", "network"]],
    ["another address's read leaves it waiting", [otherRead, plainRead], ["network", "early"]],
  ])("%s", async (_case, calls, expected) => {
    const early = new Response('{"from":"early"}');
    const network: string[] = [];
    const adopting = adoptingFetch(Promise.resolve(early), async (input) => {
      network.push(String(input));
      return new Response('{"from":"network"}');
    });
    const answered: string[] = [];
    // The calls run one after another, since each may change whether the early answer is still
    // held for the next.
    for (const [input, init] of calls) answered.push(((await (await adopting(input, init)).json()) as { from: string }).from);
    expect(answered).toEqual(expected);
    // An early answer that was not handed out must have had its body cancelled, which marks it as
    // used, so no response is left hanging unread.
    expect(early.bodyUsed || answered.includes("early")).toBe(true);
  });

  // With null nothing is ever held. With a promise of null the first plain read takes it, finds no
  // answer and then makes the request itself.
  it.each([
    ["no early read was made", null],
    ["the early read found a stored copy", Promise.resolve(null)],
  ])("asks the network when %s", async (_case, early) => {
    const adopting = adoptingFetch(early, async () => new Response("network"));
    expect(await (await adopting(...plainRead)).text()).toBe("network");
  });
});

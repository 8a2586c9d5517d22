/*
 * Checks the workspace endpoint over real HTTP: what a snapshot holds, when its entity tag
 * changes, and which posted bodies are refused. The tests share one running server, whose store is
 * emptied before each of them, so each test puts in the records it needs. Records arrive either
 * through the test controls, which store them as given, or through a signed-in client, whose
 * changes pass the normal rules. Results are then read back through the API, often validated with
 * the same schema the model defines.
 */
import { describe, expect, test } from "vitest";
import { workspaceSnapshotSchema } from "./model.ts";
import { WorkspaceStore } from "./store.ts";
import { noteData, putRecords, stored, taskData, type TestServer, useTestServer } from "./test-support.ts";

/**
 * Assigned in a beforeAll hook, so it can be used inside tests but not while the file is being
 * collected.
 */
let server!: TestServer;
// The default push key is null; a set one lets the snapshot test tell a delivered key from a
// missing one.
useTestServer((started) => (server = started), { pushKey: "BPublicKey" });

describe("GET workspace", () => {
  test("answers a valid snapshot with this sign-in's person and the push key", async () => {
    await putRecords(server, [stored(taskData())]);
    const client = await server.client().signIn("Marou");
    const answer = await client.fetch("/api/verelun/workspace");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    // The parse throws if the shape is wrong, so this line is itself an assertion about the whole
    // snapshot.
    const snapshot = workspaceSnapshotSchema.parse(await answer.json());
    expect(snapshot.person).toBe("Marou");
    expect(snapshot.pushKey).toBe("BPublicKey");
    expect(snapshot.records).toHaveLength(1);
  });

  test("the person is null until this sign-in chooses one, and is per sign-in", async () => {
    const fresh = await server.client().signIn(null);
    const other = await server.client().signIn("Vesk");
    // The clients hold separate cookies. Vesk's choice was made after the first sign-in and must
    // not show up in it.
    expect((await fresh.snapshot()).person).toBeNull();
    expect((await other.snapshot()).person).toBe("Vesk");
  });

  test("the entity tag round trip: 304 on an exact match, a new tag after a change or a profile choice", async () => {
    const client = await server.client().signIn("Vesk");
    const first = await client.fetch("/api/verelun/workspace");
    const tag = first.headers.get("etag")!;
    expect(tag).toMatch(/^".+"$/);

    const again = await client.fetch("/api/verelun/workspace", { headers: { "if-none-match": tag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    expect(again.headers.get("etag")).toBe(tag);

    // The route compares the header as an exact string, so the W/ prefix makes it a mismatch and
    // the full answer comes back.
    const weak = await client.fetch("/api/verelun/workspace", { headers: { "if-none-match": `W/${tag}` } });
    expect(weak.status).toBe(200);

    // Version 0 stands for an entry that does not exist yet. The save raises the store's revision,
    // which is part of the tag.
    await client.change("Vesk", { action: "save", id: crypto.randomUUID(), version: 0, data: noteData() });
    const changed = await client.fetch("/api/verelun/workspace", { headers: { "if-none-match": tag } });
    expect(changed.status).toBe(200);
    const tag2 = changed.headers.get("etag")!;
    expect(tag2).not.toBe(tag);

    // No record changes here; the new tag comes from the person part alone, which is why tag2 no
    // longer matches.
    await client.json("/api/verelun/workspace", "POST", { action: "profile", person: "Marou" });
    const switched = await client.fetch("/api/verelun/workspace", { headers: { "if-none-match": tag2 } });
    expect(switched.status).toBe(200);
    expect((await switched.json()).person).toBe("Marou");
  });

  test("two sign-ins with different people never share a tag", async () => {
    const vesk = await server.client().signIn("Vesk");
    const marou = await server.client().signIn("Marou");
    const tag = (await vesk.fetch("/api/verelun/workspace")).headers.get("etag")!;
    // The store is unchanged between the two requests, so a 304 here would mean that Marou is
    // shown a snapshot naming Vesk.
    const answer = await marou.fetch("/api/verelun/workspace", { headers: { "if-none-match": tag } });
    expect(answer.status).toBe(200);
  });

  test("activity lists the newest entry first", async () => {
    const client = await server.client().signIn("Vesk");
    const id = crypto.randomUUID();
    await client.change("Vesk", { action: "save", id, version: 0, data: noteData({ title: "First" }) });
    // The second save names version 1, the version the first one produced, and is therefore logged
    // as an update of the same id.
    await client.change("Vesk", { action: "save", id, version: 1, data: noteData({ title: "Second" }) });
    const { activity } = await client.snapshot();
    // The order is part of the expectation, so the list is compared without sorting.
    expect(activity.map((entry) => [entry.action, entry.title, entry.record_id, entry.actor])).toEqual([
      ["updated", "Second", id, "Vesk"],
      ["created", "First", id, "Vesk"],
    ]);
  });
});

describe("POST workspace", () => {
  // "Both" is valid as an owner but not as a person, and names are case-sensitive, so "vesk" is
  // refused too.
  test.each([
    [{ action: "profile", person: "Vesk" }, 200],
    [{ action: "profile", person: "Both" }, 400],
    [{ action: "profile", person: "vesk" }, 400],
    [{ action: "profile" }, 400],
  ])("profile choice %j answers %i", async (body, status) => {
    const client = await server.client().signIn(null);
    const answer = await client.json("/api/verelun/workspace", "POST", body);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    const json = (await answer.json()) as { error?: unknown };
    // Refusals must carry a text under "error"; the successful case has none to check.
    if (status !== 200) expect(typeof json.error).toBe("string");
  });

  // The first two bodies have the right content type and fail on their content with 400; the third
  // is a valid JSON object and fails on its type alone with 415.
  test.each([
    ["a body that is not JSON", { "content-type": "application/json" }, "{", 400],
    ["a JSON array", { "content-type": "application/json" }, "[]", 400],
    ["a form body", { "content-type": "text/plain" }, "{}", 415],
  ])("%s is refused with a sentence", async (_name, headers, body, status) => {
    const client = await server.client().signIn("Vesk");
    const answer = await client.fetch("/api/verelun/workspace", { method: "POST", headers, body });
    expect(answer.status).toBe(status);
    expect(typeof (await answer.json()).error).toBe("string");
  });

  // JSON.stringify drops an undefined field, so the first case sends no actingPerson at all. The
  // data is a note, so the message path, which does without that field, does not apply.
  test.each([undefined, "Both", "nobody"])("a change with actingPerson %j is refused with 400", async (actingPerson) => {
    const client = await server.client().signIn("Vesk");
    const answer = await client.json("/api/verelun/workspace", "POST", {
      action: "save",
      id: crypto.randomUUID(),
      version: 0,
      data: noteData(),
      actingPerson,
    });
    expect(answer.status).toBe(400);
    // The store was emptied before the test, so an empty list proves that the refused change left
    // nothing behind.
    expect((await client.snapshot()).records).toEqual([]);
  });

  test("a write by another process (the seed) is seen in the next snapshot", async () => {
    const client = await server.client().signIn("Vesk");
    const mine = stored(noteData({ title: "Mine" }));
    await putRecords(server, [mine]);
    // This read comes before the outside write on purpose: the server has then already built a
    // snapshot, and an outdated copy would show up below.
    expect((await client.snapshot()).records).toHaveLength(1);
    // A second store over the same database plays the other process: its writes do not pass
    // through the server's own store object.
    const other = new WorkspaceStore(server.services.db);
    const theirs = stored(noteData({ title: "Theirs" }));
    other.write(() => {
      other.put(theirs);
      // One write both adds a record and replaces a known one, so the next snapshot has to pick up
      // an edit as well as an addition.
      other.put({ ...mine, version: 2, data: noteData({ title: "Mine, edited elsewhere" }) });
      return true;
    });
    const { records } = await client.snapshot();
    // Sorted because only the titles matter here, not the order in which the records are listed.
    expect(records.map((record) => record.data.title).sort()).toEqual(["Mine, edited elsewhere", "Theirs"]);
  });

  test("a snapshot of thousands of records is serialised once per revision", async () => {
    const records = Array.from({ length: 2000 }, (_, i) => stored(noteData({ title: `Note ${i}` })));
    await putRecords(server, records);
    const client = await server.client().signIn("Vesk");
    const first = await client.fetch("/api/verelun/workspace");
    const text = await first.text();
    const second = await client.fetch("/api/verelun/workspace");
    // Nothing is written between the two reads, so both must give identical text; the count below
    // makes sure that text holds every record.
    expect(await second.text()).toBe(text);
    expect(JSON.parse(text).records).toHaveLength(2000);
  });
});

describe("seed through the test controls", () => {
  test("a reset to the seed gives a valid snapshot whose files are served", async () => {
    // Sent directly because resetServer posts an empty object, which leaves the store without the
    // seed.
    const answer = await fetch(`${server.origin}/__test/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ seed: true }),
    });
    expect(answer.status).toBe(200);
    const client = await server.client().signIn("Vesk");
    const snapshot = workspaceSnapshotSchema.parse(await client.snapshot());
    expect(snapshot.records.length).toBeGreaterThan(300);
    // Takes the first attachment found on any record; the seed must hold at least one for this
    // test to work.
    const file = snapshot.records.flatMap((record) => record.data.attachments)[0]!;
    // The path is encoded because it travels as a query value, where characters such as "&" would
    // otherwise cut it short.
    const bytes = await client.fetch(`/api/verelun/attachment?path=${encodeURIComponent(file.path)}`);
    expect(bytes.status).toBe(200);
    expect(bytes.headers.get("content-type")).toBe(file.type);
  });
});

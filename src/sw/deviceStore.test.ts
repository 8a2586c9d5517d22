/*
 * Checks the worker's reads of the device database against a fake scope, with the page's side
 * played by helpers that write revisions and files or open the database at a chosen version. The
 * two reads differ in how they open it: the revision read aborts any upgrade and so leaves no
 * trace, while the file lookup may create the stores. In both, whatever cannot be read comes back
 * as null.
 */
import { describe, expect, it } from "vitest";
import { DEVICE_DB_NAME } from "./constants.ts";
import { localFile, privateRevision } from "./deviceStore.ts";
import { FakeScope, keepDeviceFile, openPageDatabase, setRevision } from "./testing/fakeScope.ts";

const PATH = "0c6e1f7a-1d2b-4c3d-8e4f-5a6b7c8d9e0f/1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e.png";
const SERVER_PATH = "9c6e1f7a-1d2b-4c3d-8e4f-5a6b7c8d9e0f/9b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e.png";

async function databases(scope: FakeScope): Promise<string[]> {
  return (await scope.indexedDB!.databases()).map((database) => database.name ?? "");
}

describe("privateRevision", () => {
  it.each<[string, unknown, string | null]>([
    ["a text", "4f1c0d5e-revision", "4f1c0d5e-revision"],
    ["null after a sign-out", null, null],
    ["a number", 7, null],
  ])("reads %s", async (_case, stored, expected) => {
    const scope = new FakeScope();
    await setRevision(scope, stored);
    expect(await privateRevision(scope)).toBe(expected);
  });

  it("never creates the database", async () => {
    const scope = new FakeScope();
    // Opening a missing database starts an upgrade, which the revision read aborts; the aborted
    // creation leaves no database behind, as the next line checks.
    expect(await privateRevision(scope)).toBeNull();
    expect(await databases(scope)).toEqual([]);
  });

  it("does not upgrade an older database", async () => {
    const scope = new FakeScope();
    // The connection is closed first so that the worker's open reaches its upgrade step and aborts
    // there, instead of being blocked. The version then stays at 1.
    (await openPageDatabase(scope, 1)).close();
    expect(await privateRevision(scope)).toBeNull();
    expect((await scope.indexedDB!.databases()).find((database) => database.name === DEVICE_DB_NAME)?.version).toBe(1);
  });

  it("gives null without a device database at all", async () => {
    const scope = new FakeScope();
    scope.indexedDB = undefined;
    expect(await privateRevision(scope)).toBeNull();
  });
});

describe("localFile", () => {
  it("finds a file by its device path and by its uploaded server path", async () => {
    const scope = new FakeScope();
    await keepDeviceFile(scope, { path: PATH, type: "image/png", bytes: new Uint8Array([1, 2, 3]), uploadedPath: SERVER_PATH });
    for (const path of [PATH, SERVER_PATH]) {
      const found = await localFile(scope, path);
      expect(found?.type).toBe("image/png");
      expect([...new Uint8Array(await found!.blob.arrayBuffer())]).toEqual([1, 2, 3]);
    }
    // The changed path still has the attachment form, so this null comes from the lookup itself
    // and not from the pattern check.
    expect(await localFile(scope, PATH.replace("0c6e", "0c6f"))).toBeNull();
  });

  // Null and the empty text stop at the first check. The others fail the pattern: upper-case
  // letters, an extension not in the list, or text after the extension.
  it.each([null, "", "../x.png", PATH.toUpperCase(), PATH.replace(".png", ".html"), `${PATH}?x`])(
    "does not look up %j, nor open the database",
    async (path) => {
      const scope = new FakeScope();
      expect(await localFile(scope, path)).toBeNull();
      expect(await databases(scope)).toEqual([]);
    },
  );

  it("creates the stores as the page does when the database is new", async () => {
    const scope = new FakeScope();
    // The lookup has to come before the page's open: it finds no file, but its upgrade is what
    // creates the stores inspected below.
    expect(await localFile(scope, PATH)).toBeNull();
    const database = await openPageDatabase(scope);
    expect([...database.objectStoreNames].sort()).toEqual(["files", "state"]);
    expect([...database.transaction("files").objectStore("files").indexNames]).toEqual(["uploadedPath"]);
    database.close();
  });

  it("counts an upgrade that an older page blocks as no file, without waiting for it", async () => {
    const scope = new FakeScope();
    const older = await openPageDatabase(scope, 1);
    older.onversionchange = () => undefined; // the older page never lets go
    // The open connection blocks the upgrade, and the blocked event settles the lookup with null.
    // Should the open succeed later, its database is closed at once.
    expect(await localFile(scope, PATH)).toBeNull();
    older.close();
  });
});

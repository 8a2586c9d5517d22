import { afterEach, expect, test } from "vitest";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { SessionCore } from "./sessionCore.ts";
import { ServerFreshness } from "./sessionRefresh.ts";
import { freshDevice, leaveDevice } from "./testing/environment.ts";
import { rec, snapshotOf } from "./testing/fixtures.ts";

afterEach(leaveDevice);

/** A server whose first read is held until released; every read answers the copy it has when it is asked. */
async function heldServer(first: WorkspaceSnapshot) {
  let copy = first;
  let tag = 1;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const firstAsked = new Promise<void>((resolve) => (asked = resolve));
  let reads = 0;
  await freshDevice({
    isOnline: () => true,
    fetch: async () => {
      const answer = JSON.stringify(copy);
      const etag = `"${tag}"`;
      if (reads++ === 0) {
        asked();
        await held;
      }
      return new Response(answer, { status: 200, headers: { "Content-Type": "application/json", ETag: etag } });
    },
  });
  return {
    firstAsked,
    release,
    change(next: WorkspaceSnapshot) {
      copy = next;
      tag += 1;
    },
  };
}

const ids = (snapshot: WorkspaceSnapshot | null) => snapshot?.records.map((record) => record.id);

test("a refresh from now asks after a refresh already on its way, which asked before the server changed", async () => {
  const before = rec("note");
  const after = rec("note");
  const server = await heldServer(snapshotOf([before]));
  const freshness = new ServerFreshness(new SessionCore(() => undefined), () => undefined, () => undefined);
  const onItsWay = freshness.refresh();
  await server.firstAsked;
  // The other device's change lands while that read is on its way; a change of ours is refused for it.
  server.change(snapshotOf([before, after]));
  const joined = freshness.refresh();
  const fromNow = freshness.refreshFromNow();
  server.release();
  expect(ids(await onItsWay)).toEqual([before.id]);
  expect(ids(await joined)).toEqual([before.id]);
  expect(ids(await fromNow)).toEqual([before.id, after.id]);
  freshness.unmount();
});

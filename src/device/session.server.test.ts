// The session against the development server, with its live stream: the other device's
// changes arrive through the stream, offline saves reach the server once online, a change
// based on an overtaken version is held with its issue, and signing out everywhere revokes
// this device's stream and wipes it. The other device is the server's own test control.
import { afterEach, beforeEach, expect, test } from "vitest";
import { putRecords, stored, noteData, type Client } from "../../server/test-support.ts";
import type { Record } from "../records/index.ts";
import { DEVICE_LOCKED_KEY } from "./constants.ts";
import { signedInDevice, useDevelopmentServer } from "./testing/serverDevice.ts";
import { WorkspaceController } from "./session.ts";
import { readDeviceWorkspace } from "./store.ts";
import { CONFLICT_ISSUE } from "./sync.ts";
import { leaveDevice, type TestDevice } from "./testing/environment.ts";
import { EventBus } from "./testing/events.ts";
import { fetchEventSource } from "./testing/eventSource.ts";
import { setDeviceEnvironment, deviceEnvironment } from "./environment.ts";

const running = useDevelopmentServer();
let client: Client;
let controller: WorkspaceController;
let bus: EventBus;
let online: boolean;
let navigated: string[];
let device: TestDevice;
/**
 * The tests send version 1 as the base of their changes to this note, and an accepted save makes
 * it version 2.
 */
const shared = stored(noteData({ title: "Shopping", owner: "Both" }), { id: "1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f" });

/**
 * Asks at once and then again about every 20 ms, so a condition that already holds costs no wait.
 * The deadline is looked at between two checks: it ends a check that keeps answering false, not
 * one that never settles.
 */
async function until(check: () => boolean | Promise<boolean>, what: string) {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The answer's status is not looked at here, so a refused change shows up later, as an `until`
 * that times out.
 */
const other = (request: object) =>
  fetch(`${running.server.origin}/__test/change`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ person: "Marou", request }),
  });

/**
 * Reads the session anew on each call, because the controller replaces the session object when the
 * shown state changes.
 */
const shownNote = () => controller.getSession().snapshot?.records.find((r) => r.id === shared.id);

beforeEach(async () => {
  client = await signedInDevice(running.server, "Vesk");
  // The note must be on the server before `mount`, so that the first snapshot already holds it at
  // its first version.
  await putRecords(running.server, [shared]);
  bus = new EventBus();
  online = true;
  navigated = [];
  // Taken before the environment is replaced, so the live stream goes through the same fetch as
  // the signed-in device's other requests.
  const fetcher = deviceEnvironment().fetch;
  setDeviceEnvironment({
    ...deviceEnvironment(),
    isOnline: () => online,
    isVisible: () => true,
    listen: bus.listen,
    dispatch: bus.dispatch,
    navigate: (address) => navigated.push(address),
    currentPath: () => "/notes",
    openEventSource: (address) => fetchEventSource(fetcher, address),
  });
  device = { storage: deviceEnvironment().localStorage as TestDevice["storage"], events: [] };
  controller = new WorkspaceController();
  controller.mount();
  await until(() => controller.getSession().personStatus === "ready", "the first snapshot");
});

afterEach(async () => {
  // Unmounting first stops the listeners and the sync timer while their environment still exists.
  controller.unmount();
  await leaveDevice();
});

test("the other device's change arrives through the live stream", async () => {
  await other({ action: "save", id: shared.id, version: 1, data: { ...shared.data, body: "milk" } });
  await until(() => (shownNote()?.data as { body?: string } | undefined)?.body === "milk", "the live change");
  expect(shownNote()?.version).toBe(2);
});

test("a save made offline reaches the server once the device is online", async () => {
  // Both steps are needed: `syncDevice` asks `isOnline`, while the live part learns of the change
  // from the event.
  online = false;
  bus.fire("window", "offline");
  // Resolves once the device store has queued the change and the copy is published, so the next
  // two lines need no waiting.
  await controller.save({ ...shared.data, body: "eggs" } as Record["data"], shownNote()!);
  expect((shownNote()?.data as { body: string }).body).toBe("eggs");
  expect(controller.getSession().deviceChanges).toHaveLength(1);
  online = true;
  bus.fire("window", "online");
  await until(async () => (await readDeviceWorkspace()).changes.length === 0, "the sync");
  // Read from the server itself, since the session would show "eggs" even if nothing had been
  // sent.
  const held = (await client.snapshot()).records.find((r) => r.id === shared.id)!;
  expect(held).toMatchObject({ version: 2, data: { body: "eggs" } });
});

test("an offline edit of a note the other device changed meanwhile is held with its issue", async () => {
  online = false;
  bus.fire("window", "offline");
  await controller.save({ ...shared.data, body: "mine" } as Record["data"], shownNote()!);
  // Both edits start from version 1. This one reaches the server first, so the offline edit's base
  // is overtaken by the time it is sent.
  await other({ action: "save", id: shared.id, version: 1, data: { ...shared.data, body: "theirs" } });
  online = true;
  bus.fire("window", "online");
  // The refused change stays in the queue with its issue, and the server keeps the other text.
  await until(() => controller.getSession().deviceChanges[0]?.issue === CONFLICT_ISSUE, "the conflict");
  expect((await client.snapshot()).records.find((r) => r.id === shared.id)!.data).toMatchObject({ body: "theirs" });
});

test("signing out every device revokes this device's stream and wipes it", async () => {
  // A separate sign-in under the other profile: its logout with `scope=all` must also end the
  // session this device opened as Vesk.
  const elsewhere = await running.server.client().signIn("Marou");
  const answer = await elsewhere.fetch("/api/auth/logout?scope=all", { method: "POST", headers: { origin: running.server.origin } });
  expect(answer.status).toBe(200);
  await until(() => navigated.length > 0, "the sign-in page");
  expect(navigated).toEqual(["/api/auth/login?next=%2Fnotes"]);
  expect(controller.getSession().snapshot).toBeNull();
  // Polled apart from the session, because the session's empty snapshot does not prove that the
  // stored copy is gone.
  await until(async () => (await readDeviceWorkspace()).snapshot === null, "the wipe");
  expect(device.storage.getItem(DEVICE_LOCKED_KEY)).toBe("1");
});

/*
 * Checks how the native session follows published snapshots and how it shuts device notifications
 * down, using a fake page and host that record calls. A snapshot updates the stored keys and
 * session state at once, then queues a plan step on a shared promise chain; settle lets that
 * background work finish before the assertions. Several cases hold a host answer open with
 * deferred to fix the order in which overlapping steps run. Clearing the recorded calls partway
 * through a case limits the later assertions to what the second snapshot caused.
 */
import { describe, expect, test } from "vitest";
import { NATIVE_MESSAGES_KEY, NATIVE_REMINDERS_KEY } from "../device/constants.ts";
import { deferred, loadNative, settle, snapshotOf } from "./testing/nativeHost.ts";

// A plan step that got past the signature lists the pending notifications before scheduling.
const PLANNED = "LocalNotifications.getPending";

describe("following published snapshots", () => {
  test("a profile switch with reminders on moves the key, removes what was delivered first and plans again", async () => {
    const native = await loadNative();
    native.page.storage.setItem(NATIVE_REMINDERS_KEY, "Vesk");
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    native.host.calls.length = 0;

    native.session.syncNativeSession(snapshotOf("Marou"));
    await settle();

    expect(native.page.storage.getItem(NATIVE_REMINDERS_KEY)).toBe("Marou");
    // Delivered notifications go before the new plan is computed, so the previous profile's
    // reminders do not stay on display beside the new ones. No cancel appears because the host
    // lists nothing pending.
    expect(native.host.names("LocalNotifications.")).toEqual([
      "LocalNotifications.checkPermissions",
      "LocalNotifications.removeAllDeliveredNotifications",
      "LocalNotifications.checkExactNotificationSetting",
      "LocalNotifications.createChannel",
      "LocalNotifications.getPending",
      "LocalNotifications.schedule",
    ]);
    expect(native.host.names()).toContain("PushNotifications.removeAllDeliveredNotifications");
    // The flag falls only after the removal has succeeded, so a failed removal is tried again by
    // the next plan step.
    expect(native.state.clearDelivered).toBe(false);
    expect(native.state.messagePerson).toBe("Marou");
  });

  // The signature covers the exact flag as well as the plan, so a denied setting alone forces a
  // re-plan. A reset empties the signature, which makes even an identical plan count as new.
  test.each([
    { change: "nothing", before: () => {}, planned: false },
    { change: "the exact-alarm setting", before: (n: Native) => n.host.answer("LocalNotifications.checkExactNotificationSetting", () => ({ exact_alarm: "denied" })), planned: true },
    { change: "a reset at sign-out", before: (n: Native) => void n.session.resetNativeSession(), planned: true },
  ])("a second snapshot after $change plans again: $planned", async ({ before, planned }) => {
    const native = await loadNative();
    native.page.storage.setItem(NATIVE_REMINDERS_KEY, "Vesk");
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    expect(native.host.names(PLANNED)).toHaveLength(1);

    // The reset is not awaited, but its body contains no await, so the session is already cleared
    // when the next snapshot arrives.
    before(native);
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();

    expect(native.host.names(PLANNED)).toHaveLength(planned ? 2 : 1);
  });

  // With no key the step stops at the comparison with the profile, before it asks the host. In the
  // rows where display is denied it stops right after checkPermissions. Both exits come before
  // getPending, so they cancel nothing either.
  test.each([
    { case: "reminders are off", key: null, person: "Vesk" as const, display: "granted" },
    { case: "the key names the other profile's reminders and cannot follow", key: "Vesk", person: "Marou" as const, display: "denied" },
    { case: "display permission is refused", key: "Vesk", person: "Vesk" as const, display: "denied" },
  ])("nothing is scheduled when $case", async ({ key, person, display }) => {
    const native = await loadNative();
    if (key) native.page.storage.setItem(NATIVE_REMINDERS_KEY, key);
    native.host.answer("LocalNotifications.checkPermissions", () => ({ display }));
    native.session.syncNativeSession(snapshotOf(person));
    await settle();
    expect(native.host.names(PLANNED)).toEqual([]);
    expect(native.host.names("LocalNotifications.schedule")).toEqual([]);
  });

  test("re-plans run one at a time, and a failed one neither stops the next nor counts as scheduled", async () => {
    const native = await loadNative();
    native.page.storage.setItem(NATIVE_REMINDERS_KEY, "Vesk");
    const first = deferred<{ display: string }>();
    // Holding the first permission answer open keeps the first step running while the second
    // snapshot queues behind it.
    native.host.answer("LocalNotifications.checkPermissions", () => first.promise);
    native.session.syncNativeSession(snapshotOf("Vesk"));
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    // Two snapshots but one check: the second step waits on planChain until the first has settled.
    expect(native.host.names("LocalNotifications.checkPermissions")).toHaveLength(1);

    // The new answer is set before the rejection, so the second step, which starts once the first
    // has failed, finds permission granted.
    native.host.answer("LocalNotifications.checkPermissions", () => ({ display: "granted" }));
    first.reject(new Error("host busy"));
    await settle();

    expect(native.host.names("LocalNotifications.checkPermissions")).toHaveLength(2);
    // The chain continues from a caught copy of the failed step, so the rejection does not reach
    // the next one. The signature is stored at the very end of a step, so the failed run left none
    // and the identical snapshot is planned in full.
    expect(native.host.names(PLANNED)).toHaveLength(1);
  });

  test("a snapshot without a profile while reminders are on turns every device notification off", async () => {
    const native = await loadNative();
    native.page.storage.setItem(NATIVE_REMINDERS_KEY, "Vesk");
    native.page.storage.setItem(NATIVE_MESSAGES_KEY, "Vesk");
    native.state.deviceToken = "token-1";
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    native.host.answer("LocalNotifications.getPending", () => ({ notifications: [{ id: 4 }, { id: 9 }] }));
    native.host.calls.length = 0;

    native.session.syncNativeSession(snapshotOf(null));
    await settle();

    expect(native.page.storage.getItem(NATIVE_REMINDERS_KEY)).toBeNull();
    expect(native.page.storage.getItem(NATIVE_MESSAGES_KEY)).toBeNull();
    expect(native.host.optionsOf("LocalNotifications.cancel")).toEqual([{ notifications: [{ id: 4 }, { id: 9 }] }]);
    expect(native.host.names()).toEqual(
      expect.arrayContaining(["LocalNotifications.removeAllDeliveredNotifications", "NativeMessaging.setEnabled", "PushNotifications.unregister"]),
    );
    // The sync returns as soon as it has started the shutdown, so no plan step is queued for a
    // snapshot without a profile.
    expect(native.host.names("LocalNotifications.checkPermissions")).toEqual([]);
    const [address, init] = native.page.fetch.mock.calls.at(-1) ?? [];
    expect(address).toBe("/api/verelun/push");
    expect(init).toMatchObject({ method: "DELETE", body: JSON.stringify({ platform: "android" }), credentials: "same-origin" });

    // A later profile does not bring reminders back: the key is gone, so there is nothing to move
    // to the new name and the plan step stops at the comparison. They have to be enabled again.
    native.session.syncNativeSession(snapshotOf("Marou"));
    await settle();
    expect(native.page.storage.getItem(NATIVE_REMINDERS_KEY)).toBeNull();
    expect(native.host.names("LocalNotifications.checkPermissions")).toEqual([]);
  });

  test("a reset forgets the session and its profiles but keeps the device token", async () => {
    const native = await loadNative();
    native.session.syncNativeSession(snapshotOf("Vesk"));
    native.state.deviceToken = "token-1";
    const generation = native.state.registrationGeneration;
    await native.session.resetNativeSession();
    // With the snapshot null, a plan step queued after the reset returns at once until another
    // snapshot is published.
    expect(native.state).toMatchObject({ snapshot: null, messagePerson: null, registeredPerson: null, planSignature: "", deviceToken: "token-1" });
    expect(native.state.registrationGeneration).toBeGreaterThan(generation);
  });
});

describe("turning device notifications off", () => {
  // Disabling removes the key first and then waits for the chain. Cancelling without the wait
  // would let the running step, already past its key check, schedule new reminders after the
  // cancel.
  test("waits for the re-plan in flight before it cancels anything", async () => {
    const native = await loadNative();
    native.page.storage.setItem(NATIVE_REMINDERS_KEY, "Vesk");
    const permission = deferred<{ display: string }>();
    native.host.answer("LocalNotifications.checkPermissions", () => permission.promise);
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    // Not awaited here, because it cannot settle until the permission answer below is given.
    const disabled = native.session.disableNativeNotifications();
    native.session.syncNativeSession(snapshotOf("Vesk"));
    await settle();
    expect(native.host.names("LocalNotifications.getPending")).toEqual([]);

    permission.resolve({ display: "granted" });
    await disabled;
    // The running re-plan finishes first; the one queued after it finds the key removed.
    expect(native.host.names("LocalNotifications.").slice(-5)).toEqual([
      "LocalNotifications.createChannel",
      "LocalNotifications.getPending",
      "LocalNotifications.schedule",
      "LocalNotifications.getPending",
      "LocalNotifications.removeAllDeliveredNotifications",
    ]);
    await settle();
    // The one check belongs to the first step; the queued second step returned at the missing key
    // before reaching the host.
    expect(native.host.names("LocalNotifications.checkPermissions")).toHaveLength(1);
  });

  // Nothing in disableNativeNotifications catches, so the first failing step decides the error. A
  // failed listing keeps its own message, while a 500 answer and a failed request both end in the
  // same sentence for the user.
  test.each([
    { step: "listing the pending reminders", fail: (n: Native) => n.host.answer("LocalNotifications.getPending", () => Promise.reject(new Error("list failed"))), message: "list failed" },
    { step: "the server's answer", fail: (n: Native) => n.page.fetch.mockResolvedValue(new Response("{}", { status: 500 })), message: "Message notifications could not be connected. Try again when you're online." },
    { step: "the request itself", fail: (n: Native) => n.page.fetch.mockRejectedValue(new TypeError("Failed to fetch")), message: "Message notifications could not be connected. Try again when you're online." },
  ])("fails with the error of $step", async ({ fail, message }) => {
    const native = await loadNative();
    fail(native);
    await expect(native.session.disableNativeNotifications()).rejects.toThrow(message);
  });

  // An unconfigured build must leave the push plugin alone, yet the server request still goes out
  // exactly once.
  test("a build without message push still tells the server", async () => {
    const native = await loadNative();
    native.host.answer("NativeMessaging.configuration", () => ({ configured: false }));
    await native.session.disableNativeNotifications();
    expect(native.host.names("PushNotifications.")).toEqual([]);
    expect(native.page.fetch).toHaveBeenCalledTimes(1);
  });
});

type Native = Awaited<ReturnType<typeof loadNative>>;

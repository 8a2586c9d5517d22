/*
 * Drives reminder scheduling through a fake Android host and checks the plugin calls it receives.
 * Most cases store the reminders key, publish a snapshot through syncNativeSession, wait with
 * settle for the queued plan step, and then read the recorded calls. The key must name the
 * snapshot's profile, or the plan step returns before it asks the host anything. The later cases
 * call the enable and exact-alarm functions directly; those resolve after their own re-plan, so
 * they need no settle.
 */
import { describe, expect, test } from "vitest";
import { NATIVE_REMINDERS_KEY } from "../device/constants.ts";
import { record } from "../records/fixtures/planner.ts";
import { VALID } from "../records/fixtures/records.ts";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { loadNative, settle, snapshotOf } from "./testing/nativeHost.ts";

// The fake page's clock reads 2026-03-02T09:00:00Z (11:00 at home).
const preferences = record({ ...VALID.preferences, owner: "Vesk", expenses: false, journal: false });
const dueTask = (time: string) =>
  record({ ...VALID.task, title: `Call at ${time}`, owner: "Vesk", date: "2026-03-02", time, notificationTimes: [{ id: "a", time }] }, { created_at: "2026-02-20T08:00:00.000Z" });
/**
 * Preferences stay at index 0 and the first record passed lands at index 1, a position the re-plan
 * cases below rely on. With both daily prompts off, the tasks alone decide the plan.
 */
const withRecords = (...records: WorkspaceSnapshot["records"]): WorkspaceSnapshot => ({ ...snapshotOf("Vesk"), records: [preferences, ...records] });

async function remindersOn() {
  const native = await loadNative();
  // Writing the key directly skips the permission request that enableNativeReminders makes first.
  native.page.storage.setItem(NATIVE_REMINDERS_KEY, "Vesk");
  return native;
}

describe("scheduling the plan", () => {
  test("each item becomes one local notification on the reminders channel, exact when allowed, with its destination", async () => {
    const native = await remindersOn();
    const task = dueTask("15:00");
    native.session.syncNativeSession(withRecords(task));
    await settle();
    expect(native.host.optionsOf("LocalNotifications.createChannel")).toEqual([
      { id: "workspace-reminders", name: "Shared space reminders", description: "Task, routine, journal and expense reminders", importance: 3, visibility: 0 },
    ]);
    const [request] = native.host.optionsOf("LocalNotifications.schedule") as { notifications: unknown[] }[];
    // The task's 15:00 is home time, two hours ahead of UTC on this date, hence 13:00Z in the
    // schedule. The url travels in extra.
    expect(request?.notifications).toEqual([
      {
        id: native.plan.reminderNotificationId(`Vesk:task:${task.id}:2026-03-02:a`),
        title: "Task due today",
        body: "Call at 15:00 \u00B7 Today at 15:00",
        channelId: "workspace-reminders",
        schedule: { at: new Date("2026-03-02T13:00:00.000Z"), allowWhileIdle: true, exact: true },
        extra: { url: `/tasks?record=${task.id}` },
      },
    ]);
  });

  // The plan step compares a JSON signature of the plan and the exact flag with the last one
  // scheduled. A book adds no reminder, so the signature stays the same; moving the task to 16:00
  // changes its title, text and instant.
  test.each([
    { change: "nothing", next: () => withRecords(dueTask("15:00")), schedules: 1 },
    { change: "an unrelated record", next: () => withRecords(dueTask("15:00"), record({ ...VALID.book })), schedules: 1 },
    { change: "a new reminder time", next: () => withRecords(dueTask("16:00")), schedules: 2 },
  ])("a snapshot after $change schedules again: $schedules in all", async ({ next, schedules }) => {
    const native = await remindersOn();
    const first = dueTask("15:00");
    native.session.syncNativeSession(withRecords(first));
    await settle();
    const second = next();
    // The notification id and the url both derive from the record id, so the second task must
    // carry the first one's id. Otherwise the row with no change would yield a different signature
    // and schedule twice.
    second.records[1] = { ...second.records[1]!, id: first.id, created_at: first.created_at };
    native.session.syncNativeSession(second);
    await settle();
    expect(native.host.names("LocalNotifications.schedule")).toHaveLength(schedules);
  });

  // An empty plan still has a signature of its own, so the step goes past the comparison and
  // clears what is pending. Stopping early on an empty plan would leave old reminders to fire.
  test("a changed plan cancels everything pending before scheduling; an empty plan schedules nothing", async () => {
    const native = await remindersOn();
    // The pending id 5 belongs to no planned item: cancelling goes by the host's list, not by what
    // the plan contains.
    native.host.answer("LocalNotifications.getPending", () => ({ notifications: [{ id: 5 }] }));
    native.session.syncNativeSession(withRecords());
    await settle();
    expect(native.host.optionsOf("LocalNotifications.cancel")).toEqual([{ notifications: [{ id: 5 }] }]);
    expect(native.host.names("LocalNotifications.schedule")).toEqual([]);
  });
});

describe("turning reminders on and exact timing", () => {
  test("enabling stores the profile and resolves once the first plan is scheduled", async () => {
    const native = await loadNative();
    // With no key stored, this step plans nothing but leaves the snapshot in the session, which is
    // what enabling then plans from.
    native.session.syncNativeSession(withRecords(dueTask("15:00")));
    await settle();
    await native.reminders.enableNativeReminders("Vesk");
    expect(native.page.storage.getItem(NATIVE_REMINDERS_KEY)).toBe("Vesk");
    // A count of one shows that the snapshot published before enabling scheduled nothing and that
    // the awaited re-plan had already reached the host.
    expect(native.host.names("LocalNotifications.schedule")).toHaveLength(1);
  });

  // The permission is requested before the key is written, so a refusal throws with the storage
  // untouched and later snapshots plan nothing.
  test("a refused display permission fails with the sentence and stores nothing", async () => {
    const native = await loadNative();
    native.host.answer("LocalNotifications.requestPermissions", () => ({ display: "denied" }));
    await expect(native.reminders.enableNativeReminders("Vesk")).rejects.toThrow("Notifications were not allowed. You can enable them in Android Settings.");
    expect(native.page.storage.getItem(NATIVE_REMINDERS_KEY)).toBeNull();
  });

  test.each([
    { setting: "granted", allowed: true },
    { setting: "denied", allowed: false },
  ])("changing the exact-alarm setting to $setting re-plans with exact $allowed", async ({ setting, allowed }) => {
    const native = await remindersOn();
    native.session.syncNativeSession(withRecords(dueTask("15:00")));
    await settle();
    native.host.answer("LocalNotifications.changeExactNotificationSetting", () => ({ exact_alarm: setting }));
    // Two host answers are needed: the change call supplies the function's result, while the
    // re-plan reads the flag again through the check call.
    native.host.answer("LocalNotifications.checkExactNotificationSetting", () => ({ exact_alarm: setting }));
    expect(await native.reminders.changeExactReminderSetting()).toBe(allowed);
    expect(await native.reminders.exactRemindersAllowed()).toBe(allowed);
    // In the granted row neither the plan nor the flag differs from the first run, so the second
    // request exists because changeExactReminderSetting empties the signature.
    const requests = native.host.optionsOf("LocalNotifications.schedule") as { notifications: { schedule: { exact: boolean } }[] }[];
    // An unchanged plan is scheduled again after the setting was opened.
    expect(requests.map((request) => request.notifications[0]?.schedule.exact)).toEqual([true, allowed]);
  });
});

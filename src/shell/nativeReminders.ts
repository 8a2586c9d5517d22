// Local reminders inside the Android app: re-plans queued one at a time on the plan chain,
// each scheduling only when the plan or the exact-alarm flag has changed since the last one.
import { NATIVE_REMINDERS_KEY } from "../device/constants.ts";
import type { Person } from "../records/index.ts";
import { nativeEnvironment, readSetting, writeSetting } from "./nativeEnvironment.ts";
import { isNativePlatform, type LocalSchedule, nativePlugins } from "./nativePlatform.ts";
import type { NativeReminderItem } from "./nativeReminderPlan.ts";
import { ignore, NativeServiceError, nativeSession } from "./nativeState.ts";

export const REMINDER_CHANNEL = {
  id: "workspace-reminders",
  name: "Shared space reminders",
  description: "Task, routine, journal and expense reminders",
  importance: 3,
  visibility: 0,
} as const;

const NOT_ALLOWED = "Notifications were not allowed. You can enable them in Android Settings.";

/** Queues one re-plan after the previous one has settled; resolves or fails with it. */
export function scheduleNativeReminders(): Promise<void> {
  if (!isNativePlatform()) return Promise.resolve();
  const step = nativeSession.planChain.then(planStep);
  nativeSession.planChain = step.catch(ignore);
  return step;
}

async function planStep(): Promise<void> {
  const { LocalNotifications } = nativePlugins();
  const snapshot = nativeSession.snapshot;
  const person = snapshot?.person ?? null;
  if (snapshot === null || person === null || readSetting(NATIVE_REMINDERS_KEY) !== person) return;
  if ((await LocalNotifications.checkPermissions()).display !== "granted") return;
  if (nativeSession.clearDelivered) {
    await LocalNotifications.removeAllDeliveredNotifications();
    nativeSession.clearDelivered = false;
  }
  const { nativeReminderPlan } = await import("./nativeReminderPlan.ts");
  const plan = nativeReminderPlan(snapshot.records, person, nativeEnvironment().now());
  const exact = await exactRemindersAllowed();
  const signature = JSON.stringify({ plan, exact });
  if (signature === nativeSession.planSignature) return;
  await LocalNotifications.createChannel(REMINDER_CHANNEL);
  await cancelPendingReminders();
  if (plan.length > 0) await LocalNotifications.schedule({ notifications: plan.map((item) => scheduledReminder(item, exact)) });
  nativeSession.planSignature = signature;
}

/** Cancels every pending local notification. */
export async function cancelPendingReminders(): Promise<void> {
  const { LocalNotifications } = nativePlugins();
  const { notifications: pending } = await LocalNotifications.getPending();
  if (pending.length > 0) await LocalNotifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
}

function scheduledReminder(item: NativeReminderItem, exact: boolean) {
  // The host reads `exact` beside the stock schedule fields.
  const schedule: LocalSchedule & { exact: boolean } = { at: item.at, allowWhileIdle: true, exact };
  return { id: item.id, title: item.title, body: item.body, channelId: REMINDER_CHANNEL.id, schedule, extra: { url: item.url } };
}

/** Turns the reminders of `person` on and schedules them; resolves when that plan has run. */
export async function enableNativeReminders(person: Person): Promise<void> {
  const permission = await nativePlugins().LocalNotifications.requestPermissions();
  if (permission.display !== "granted") throw new NativeServiceError(NOT_ALLOWED);
  writeSetting(NATIVE_REMINDERS_KEY, person);
  nativeSession.planSignature = "";
  await scheduleNativeReminders();
}

/** Whether Android allows exact alarms; false on the web. */
export async function exactRemindersAllowed(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const setting = await nativePlugins().LocalNotifications.checkExactNotificationSetting();
  return setting.exact_alarm === "granted";
}

/** Opens the system's exact-alarm setting, then re-plans; true when exact alarms are allowed afterwards. */
export async function changeExactReminderSetting(): Promise<boolean> {
  const setting = await nativePlugins().LocalNotifications.changeExactNotificationSetting();
  const allowed = setting.exact_alarm === "granted";
  nativeSession.planSignature = "";
  await scheduleNativeReminders();
  return allowed;
}

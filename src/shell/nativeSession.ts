// The native session follows the data layer's published snapshots: message notifications and
// reminders move with profile switches, a snapshot without a profile turns every device
// notification off, and sign-out resets what the page remembered.
import { NATIVE_REMINDERS_KEY } from "../device/constants.ts";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { readSetting, removeSetting, writeSetting } from "./nativeEnvironment.ts";
import { disableMessageNotifications, resetMessageRegistration, setMessagePerson } from "./nativeMessages.ts";
import { isNativePlatform, nativePlugins } from "./nativePlatform.ts";
import { cancelPendingReminders, scheduleNativeReminders } from "./nativeReminders.ts";
import { ignore, nativeSession } from "./nativeState.ts";

/** Follows one published snapshot; returns at once, its background work's failures ignored. */
export function syncNativeSession(snapshot: WorkspaceSnapshot): void {
  if (!isNativePlatform()) return;
  nativeSession.snapshot = snapshot;
  setMessagePerson(snapshot);
  const remindersFor = readSetting(NATIVE_REMINDERS_KEY);
  if (remindersFor !== null) {
    if (snapshot.person === null) {
      void disableNativeNotifications().catch(ignore);
      return;
    }
    if (snapshot.person !== remindersFor) {
      try {
        writeSetting(NATIVE_REMINDERS_KEY, snapshot.person);
      } catch {
        // The plan step compares the key with the profile, so an unwritable key plans nothing.
      }
      nativeSession.planSignature = "";
      nativeSession.clearDelivered = true;
    }
  }
  void scheduleNativeReminders().catch(ignore);
}

/** Forgets the signed-in session at sign-out; the device token stays known. */
export async function resetNativeSession(): Promise<void> {
  resetMessageRegistration();
  nativeSession.snapshot = null;
  nativeSession.planSignature = "";
}

/** Turns every device notification off and tells the server; fails with the first failing step. */
export async function disableNativeNotifications(): Promise<void> {
  removeSetting(NATIVE_REMINDERS_KEY);
  nativeSession.planSignature = "";
  await nativeSession.planChain;
  await cancelPendingReminders();
  await nativePlugins().LocalNotifications.removeAllDeliveredNotifications();
  await disableMessageNotifications();
}

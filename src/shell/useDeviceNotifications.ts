// This device's notifications from Preferences: web push in a browser; local reminders,
// message push and exact timing inside the Android app.
// Invariants: every action holds the busy flag until it ends; the exact-timing answer is read
// when the screen opens and on every visibility change, and an answer that arrives after the
// screen closed is dropped.
import { useEffect, useState } from "react";
import { disableNativeNotifications, isNativeApp } from "../device/index.ts";
import type { Person } from "../records/index.ts";
import type { SettingsStatus } from "./settingsStatus.ts";
import { browserPushPlatform, DISABLE_FAILED, disableWebPush, ENABLE_FAILED, enableWebPush } from "./webPush.ts";

const loadNative = () => import("./nativeSettings.ts");

export interface DeviceNotificationsOptions {
  person: Person;
  pushKey: string | null | undefined;
  status: SettingsStatus;
}

export function useDeviceNotifications({ person, pushKey, status }: DeviceNotificationsOptions) {
  const native = isNativeApp();
  const [exactAllowed, setExactAllowed] = useState(false);

  useEffect(() => {
    if (!native) return;
    let open = true;
    const read = () => {
      loadNative()
        .then((services) => services.exactRemindersAllowed())
        .then((allowed) => open && setExactAllowed(allowed))
        .catch(() => undefined);
    };
    read();
    document.addEventListener("visibilitychange", read);
    return () => {
      open = false;
      document.removeEventListener("visibilitychange", read);
    };
  }, [native]);

  const enable = () => {
    status.setStatus("");
    if (native) {
      void status.run(async () => {
        const services = await loadNative();
        await services.enableNativeReminders(person);
        await services.enableMessageNotifications(person);
        return `Notifications are enabled for ${person}. Open the app to refresh scheduled reminders for the next seven days.`;
      }, ENABLE_FAILED);
      return;
    }
    // Called inside the press itself: the permission prompt needs the person's gesture.
    const started = enableWebPush(person, pushKey, browserPushPlatform());
    void status.run(() => started, ENABLE_FAILED);
  };

  const disable = () =>
    void status.run(
      async () => {
        if (native) await disableNativeNotifications();
        else await disableWebPush(browserPushPlatform());
        return "Notifications disabled on this device.";
      },
      DISABLE_FAILED,
      true,
    );

  const changeExactTiming = () =>
    void status.run(async () => {
      const services = await loadNative();
      const allowed = await services.changeExactReminderSetting();
      setExactAllowed(allowed);
      return allowed ? "Exact reminder timing is enabled." : "Android may delay reminders until exact timing is allowed.";
    }, "Could not change reminder timing. Try again.", true);

  return { native, exactAllowed, enable, disable, changeExactTiming, status };
}

export type DeviceNotifications = ReturnType<typeof useDeviceNotifications>;

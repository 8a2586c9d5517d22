// The native services Preferences calls inside the Android app, loaded only there so that the
// web page never carries the host's plugins.
export { enableMessageNotifications } from "./nativeMessages.ts";
export { changeExactReminderSetting, enableNativeReminders, exactRemindersAllowed } from "./nativeReminders.ts";
export { exportBackupFile } from "./nativeFiles.ts";

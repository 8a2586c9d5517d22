// The data layer under every screen.
export * from "./api.ts";
export * from "./changes.ts";
export * from "./constants.ts";
export { openDeviceDatabase } from "./database.ts";
export * from "./deviceFiles.ts";
export { deviceEnvironment, type DeviceEnvironment, type KeyValueStorage } from "./environment.ts";
export * from "./errors.ts";
export * from "./native.ts";
export * from "./outcomes.ts";
export * from "./settle.ts";
export {
  adoptEarlyDeviceCopy,
  clearDeviceWorkspace,
  DAMAGED_COPY_OFFLINE,
  type DeviceWorkspaceUpdater,
  type EarlyDeviceCopy,
  readDeviceWorkspace,
  saveOnDevice,
  storedDeviceCopyText,
  UNREADABLE_DEVICE_COPY,
  updateDeviceWorkspace,
} from "./store.ts";
export * from "./sync.ts";
export * from "./types.ts";
export * from "./upload.ts";
export * from "./chatOutbox.ts";
export * from "./history.ts";
export { createKeyedQueue, type KeyedQueue } from "./keyedQueue.ts";
export * from "./noteDrafts.ts";
export { OutcomeRecorder } from "./outcomeRecorder.ts";
export * from "./person.ts";
export * from "./session.ts";
export { startWorkspaceEarly, useWorkspace } from "./useWorkspace.ts";
export * from "./wipe.ts";

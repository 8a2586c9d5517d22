// The record model: pure values and rules, no storage, network or timers.
export * from "./attachments.ts";
export { codePointLength, dateKeySchema, instantSchema, isInstant, isRealDay, uuidSchema } from "./checks.ts";
export * from "./expenses.ts";
export * from "./fields.ts";
export * from "./kinds.ts";
export * from "./messages.ts";
export * from "./money.ts";
export * from "./newRecords.ts";
export * from "./noteFolders.ts";
export * from "./plannerLabels.ts";
export * from "./reminders.ts";
export * from "./routineStats.ts";
export * from "./routes.ts";
export * from "./schedule.ts";
export * from "./snapshot.ts";
export * from "./time.ts";
export * from "./typing.ts";

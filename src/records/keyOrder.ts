// Written values keep the key order of validated ones: the device store compares records by
// their JSON text, so a stamp or history added to a value goes where validation puts it.
import { preferencesDataSchema, routineDataSchema, taskDataSchema } from "./kinds.ts";
import type { PreferencesData, RoutineData, TaskData } from "./kinds.ts";

const DECLARED_KEYS = {
  task: Object.keys(taskDataSchema.shape),
  routine: Object.keys(routineDataSchema.shape),
  preferences: Object.keys(preferencesDataSchema.shape),
};

/** The value with its declared keys first, in their order, then any others as they were. */
export function inDeclaredOrder<T extends TaskData | RoutineData | PreferencesData>(value: T): T {
  const source = value as unknown as { [key: string]: unknown };
  const ordered: { [key: string]: unknown } = {};
  for (const key of DECLARED_KEYS[value.kind]) if (key in source && source[key] !== undefined) ordered[key] = source[key];
  for (const key of Object.keys(source)) if (!(key in ordered) && source[key] !== undefined) ordered[key] = source[key];
  return ordered as T;
}

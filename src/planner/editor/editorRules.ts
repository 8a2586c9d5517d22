// The record editor's rules that are not markup: what is saved, how failed checks read, which
// files are kept, and the texts that depend on the kind.
import type { z } from "../../records/validator.ts";
import {
  collate,
  type Criterion,
  DEFAULT_REMINDER_TIME,
  EXPENSE_CATEGORIES,
  type Person,
  type Record,
  type RecordData,
  recordDataSchema,
  sameSchedule,
} from "../../records/index.ts";

export const OTHERS_CATEGORY = "Others";
const ALL_WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

/**
 * The data as it is checked. A routine whose schedule was edited is saved with a calendar and no
 * legacy schedule fields; a schedule left as it was in `initial` is saved as it was, so a daily
 * routine stays daily and keeps its start and end dates.
 */
export function prepareEditorData(data: RecordData, initial?: RecordData): RecordData {
  if (data.kind !== "routine") return data;
  if (initial?.kind === "routine" && sameSchedule(data, initial)) return data;
  const { weekdays, startDate: _start, endDate: _end, ...rest } = data;
  const calendar = data.calendar ?? { kind: "weekdays" as const, days: weekdays && weekdays.length > 0 ? [...weekdays] : [...ALL_WEEKDAYS] };
  return { ...rest, calendar };
}

export interface FailedCheck {
  path: string;
  message: string;
}

export function failedChecks(error: z.core.$ZodError): FailedCheck[] {
  return error.issues.map((issue) => ({ path: issue.path.map(String).join("."), message: issue.message }));
}

/** Every failed check as "<path>: <message>", joined by ". ". */
export function validationText(checks: readonly FailedCheck[]): string {
  return checks.map((check) => `${check.path}: ${check.message}`).join(". ");
}

export type EditorCheck = { ok: true; data: RecordData } | { ok: false; checks: FailedCheck[] };

/** The prepared data checked, then the validated data with a book's progress following its status. */
export function checkEditorData(data: RecordData, initial?: RecordData): EditorCheck {
  const result = recordDataSchema.safeParse(prepareEditorData(data, initial));
  if (!result.success) return { ok: false, checks: failedChecks(result.error) };
  const valid = result.data;
  if (valid.kind === "book" && valid.status !== "Reading") {
    return { ok: true, data: { ...valid, progress: valid.status === "Finished" ? 100 : 0 } };
  }
  return { ok: true, data: valid };
}

export function isDirty(data: RecordData, initial: RecordData): boolean {
  return JSON.stringify(data) !== JSON.stringify(initial);
}

/** The reminder time a new notification falls back on: the person's default, else their reminder time. */
export function defaultReminderTime(records: readonly Record[], person: Person | null | undefined): string {
  const preferences = records.find((record) => record.data.kind === "preferences" && record.data.owner === person)?.data;
  if (preferences?.kind !== "preferences") return DEFAULT_REMINDER_TIME;
  return preferences.defaultTime ?? preferences.reminderTime;
}

/** Every task label in use, once, in the locale's order. */
export function labelOptions(records: readonly Record[]): string[] {
  const labels = new Set<string>();
  for (const record of records) if (record.data.kind === "task") for (const label of record.data.labels) labels.add(label);
  return [...labels].sort(collate);
}

export const isListedCategory = (category: string) => (EXPENSE_CATEGORIES as readonly string[]).includes(category);

/** The expense category select's value: a listed category, else "Others". */
export function shownExpenseCategory(category: string): string {
  return isListedCategory(category) ? category : OTHERS_CATEGORY;
}

export type GoalKind = Criterion["kind"];

/** A fresh goal of a kind; an earlier target is not kept. */
export function freshGoal(kind: GoalKind): Criterion {
  if (kind === "count") return { kind: "count", target: 1 };
  if (kind === "duration") return { kind: "duration", targetMinutes: 15 };
  return { kind: "check" };
}

/** The delete confirmation's words; a conversation's messages go with it. */
export function deleteDescription(data: RecordData): string {
  if (data.kind === "routine") return `Delete routine "${data.title}"? This removes the routine and its completion history.`;
  if (data.kind === "thread") return `Delete "${data.title}"? This also removes every message of the conversation.`;
  return `Delete "${data.title}"? Its previous content stays in edit history.`;
}

const KIND_LINE_KINDS = new Set(["journal", "recipe", "event", "book", "thread"]);

export function editorHeading(initial: RecordData, editing: boolean): { kindLine: string | null; title: string } {
  const verb = editing ? "Edit" : "Add";
  // A thread is a conversation on every screen; the stored word would name it a second way.
  const word = initial.kind === "thread" ? "conversation" : initial.kind;
  const kindLine = KIND_LINE_KINDS.has(initial.kind) ? `${verb} ${word}` : null;
  if (editing) return { kindLine, title: initial.title };
  if (initial.kind === "task") return { kindLine, title: "New Task" };
  if (initial.kind === "routine") return { kindLine, title: "New Routine" };
  if (initial.kind === "thread") return { kindLine, title: "New conversation" };
  return { kindLine, title: `Add ${word}` };
}

/** The editor's field keys that a failed check's path starts with, for pointing at the field. */
export function checkedKey(path: string): string {
  return path.split(".")[0] ?? "";
}

// The pure rules of the Preferences screen: which record holds a person's preferences, the
// form it starts from, what a save writes, and the records backup file.
import type { Person, PreferencesData, Record } from "../records/index.ts";

/**
 * The id a profile's first preferences record gets, whichever screen creates it, so that two
 * first saves (Preferences, a note folder) on two devices meet as one record.
 */
export const PREFERENCES_RECORD_IDS: { readonly [P in Person]: string } = {
  Vesk: "9349c215-b49a-4ae6-b812-c15260310001",
  Marou: "9349c215-b49a-4ae6-b812-c15260310002",
};

/** The keys the Preferences form edits; a save writes these and keeps every other key. */
export const PREFERENCE_SWITCHES = ["messages", "tasks", "routines", "expenses", "journal"] as const;
export const PREFERENCE_TIMES = ["journalTime", "expensesTime", "defaultTime"] as const;
export type PreferenceSwitch = (typeof PREFERENCE_SWITCHES)[number];
export type PreferenceTime = (typeof PREFERENCE_TIMES)[number];
const FORM_KEYS = [...PREFERENCE_SWITCHES, ...PREFERENCE_TIMES, "reminderTime"] as const;

export type PreferencesRecord = Record & { data: PreferencesData };

/** The first preferences record whose owner is the person. */
export function preferencesRecordOf(records: readonly Record[], person: Person): PreferencesRecord | undefined {
  return records.find((record): record is PreferencesRecord => record.data.kind === "preferences" && record.data.owner === person);
}

/** What the form starts from: the stored preferences, or the defaults of a person without any. */
export function initialPreferencesForm(record: PreferencesRecord | undefined, person: Person): PreferencesData {
  if (record) return record.data;
  return {
    kind: "preferences",
    title: `${person}'s preferences`,
    owner: person,
    attachments: [],
    messages: true,
    tasks: true,
    routines: true,
    expenses: true,
    journal: false,
    reminderTime: "20:00",
  };
}

/** The time a field shows: its own, or the shared reminder time while it has none. */
export function shownTime(form: PreferencesData, key: PreferenceTime): string {
  return form[key] ?? form.reminderTime;
}

/**
 * The data a save writes: the latest stored record with the form's keys laid over it (a time
 * the form leaves unset stays unset), so folders arranged meanwhile on another device stay.
 */
export function preferencesToSave(form: PreferencesData, latest: PreferencesRecord | undefined): PreferencesData {
  const next: PreferencesData = { ...(latest?.data ?? form) };
  const target = next as unknown as { [key: string]: unknown };
  const source = form as unknown as { [key: string]: unknown };
  for (const key of FORM_KEYS) {
    if (source[key] === undefined) delete target[key];
    else target[key] = source[key];
  }
  return next;
}

/** The record a save writes over: the latest one, or the person's fixed id at version 0. */
export function preferencesTarget(latest: PreferencesRecord | undefined, person: Person, data: PreferencesData): Record {
  if (latest) return latest;
  return { id: PREFERENCES_RECORD_IDS[person], version: 0, created_at: "", updated_at: "", actor: person, data };
}

/** The backup file of every shown record: two-space indentation, no trailing line break. */
export function recordsBackupText(records: readonly Record[], moment: Date): string {
  const backup = {
    exportedAt: moment.toISOString(),
    records: records.map(({ id, version, created_at, updated_at, actor, data }) => ({ id, version, created_at, updated_at, actor, data })),
  };
  return JSON.stringify(backup, null, 2);
}

export const BACKUP_DOWNLOAD_NAME = "Verelun-backup.json";

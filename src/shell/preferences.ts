// The pure rules of the Preferences screen: which record holds a person's preferences, the
// form it starts from, what a save writes, and the records backup file.
import { defaultPreferencesData, type Person, PREFERENCES_RECORD_IDS, type PreferencesData, type PreferencesRecord, type Record } from "../records/index.ts";

/** The keys the Preferences form edits; a save writes these and keeps every other key. */
export const PREFERENCE_SWITCHES = ["messages", "tasks", "routines", "expenses", "journal"] as const;
export const PREFERENCE_TIMES = ["journalTime", "expensesTime", "defaultTime"] as const;
export type PreferenceSwitch = (typeof PREFERENCE_SWITCHES)[number];
export type PreferenceTime = (typeof PREFERENCE_TIMES)[number];
const FORM_KEYS = [...PREFERENCE_SWITCHES, ...PREFERENCE_TIMES, "reminderTime"] as const;

/** What the form starts from: the stored preferences, or the defaults of a person without any. */
export function initialPreferencesForm(record: PreferencesRecord | undefined, person: Person): PreferencesData {
  return record ? record.data : defaultPreferencesData(person);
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

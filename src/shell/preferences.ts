// The pure rules of the Preferences screen: which record holds a person's preferences, what
// the form shows and a save writes (the latest record under the person's unsaved edits), and
// the records backup file.
import { defaultPreferencesData, type Person, PREFERENCES_RECORD_IDS, type PreferencesData, type PreferencesRecord, type Record } from "../records/index.ts";

/** The keys the Preferences form edits. */
export const PREFERENCE_SWITCHES = ["messages", "tasks", "routines", "expenses", "journal"] as const;
export const PREFERENCE_TIMES = ["journalTime", "expensesTime", "defaultTime"] as const;
export type PreferenceSwitch = (typeof PREFERENCE_SWITCHES)[number];
export type PreferenceTime = (typeof PREFERENCE_TIMES)[number];

/** What the person changed in the form and has not saved yet; every other key follows the record. */
export type PreferencesEdits = Partial<Pick<PreferencesData, PreferenceSwitch | PreferenceTime>>;

/** The stored preferences, or the defaults of a person without any. */
export function storedPreferences(record: PreferencesRecord | undefined, person: Person): PreferencesData {
  return record ? record.data : defaultPreferencesData(person);
}

/**
 * What the form shows and what a save writes: the latest record with only the person's edits
 * laid over it, so a setting changed meanwhile on another device, or folders arranged there, stay.
 */
export function preferencesWithEdits(latest: PreferencesRecord | undefined, person: Person, edits: PreferencesEdits): PreferencesData {
  return { ...storedPreferences(latest, person), ...edits };
}

/** The time a field shows: its own, or the shared reminder time while it has none. */
export function shownTime(form: PreferencesData, key: PreferenceTime): string {
  return form[key] ?? form.reminderTime;
}

/** The edits still unsaved once `saved` is stored: those changed again while the save ran. */
export function editsAfterSave(edits: PreferencesEdits, saved: PreferencesEdits): PreferencesEdits {
  const left: { [key: string]: unknown } = {};
  for (const [key, value] of Object.entries(edits)) if (value !== saved[key as keyof PreferencesEdits]) left[key] = value;
  return left as PreferencesEdits;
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

// A person's preferences record: where it is found, the id its first copy gets, and its defaults.
import type { Person } from "./fields.ts";
import type { PreferencesData } from "./kinds.ts";
import { DEFAULT_REMINDER_TIME } from "./newRecords.ts";
import type { Record } from "./snapshot.ts";

export type PreferencesRecord = Record & { data: PreferencesData };

/**
 * The id a profile's first preferences record gets, whichever screen creates it, so that two
 * first saves (Preferences, a note folder) on two devices meet as one record.
 */
export const PREFERENCES_RECORD_IDS: { readonly [P in Person]: string } = {
  Vesk: "9349c215-b49a-4ae6-b812-c15260310001",
  Marou: "9349c215-b49a-4ae6-b812-c15260310002",
};

/** The first preferences record whose owner is the person. */
export function preferencesRecordOf(records: readonly Record[], person: Person): PreferencesRecord | undefined {
  return records.find((record): record is PreferencesRecord => record.data.kind === "preferences" && record.data.owner === person);
}

/** The preferences of a person who has none stored yet. */
export function defaultPreferencesData(person: Person): PreferencesData {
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
    reminderTime: DEFAULT_REMINDER_TIME,
  };
}

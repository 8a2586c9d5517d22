// The profile chosen on this device, and what the page shows for it.
import { type Person, personSchema, type WorkspaceSnapshot } from "../records/index.ts";
import { PERSON_KEY } from "./constants.ts";
import { deviceEnvironment, readSetting } from "./environment.ts";

export type PersonStatus = "loading" | "ready" | "restoring" | "failed" | "choose";

/** The stored profile; anything that is not a profile, and a failing read, counts as none. */
export function storedPerson(): Person | null {
  const parsed = personSchema.safeParse(readSetting(PERSON_KEY));
  return parsed.success ? parsed.data : null;
}

export function rememberPerson(person: Person): void {
  try {
    deviceEnvironment().localStorage?.setItem(PERSON_KEY, person);
  } catch {
    // A full or refused storage only forgets the choice.
  }
}

export function derivePersonStatus(
  snapshot: WorkspaceSnapshot | null,
  stored: Person | null,
  restoreError: string,
): PersonStatus {
  if (!snapshot) return "loading";
  if (snapshot.person) return "ready";
  if (stored) return restoreError ? "failed" : "restoring";
  return "choose";
}

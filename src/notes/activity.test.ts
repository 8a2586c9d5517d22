/*
 * Checks that only an edited "Message" entry unfolds revisions, and that a record is found by its
 * id whatever the case of the letters.
 */
import { expect, test } from "vitest";
import { activityRecord, showsRevisions } from "./activity.ts";
import { note } from "./testing/notes.ts";

// Title and action must both match, so two cases get just one of them right.
test.each([
  { title: "Message", action: "edited", shows: true },
  { title: "Message", action: "created", shows: false },
  { title: "Shopping", action: "edited", shows: false },
])("$action $title unfolds revisions: $shows", ({ title, action, shows }) => {
  expect(showsRevisions({ title, action })).toBe(shows);
});

test.each([
  { wanted: "abcdef01-0000-4000-8000-000000000001", found: true },
  { wanted: "ABCDEF01-0000-4000-8000-000000000001", found: true },
  { wanted: "abcdef01-0000-4000-8000-000000000002", found: false },
])("record $wanted found: $found", ({ wanted, found }) => {
  // The stored id has mixed case, so both sides must be lowered to match.
  const record = note("", "x", { id: "AbCdEf01-0000-4000-8000-000000000001" });
  expect(activityRecord([record], wanted)).toBe(found ? record : undefined);
});

// Small journal entries, recipes and books for the collection tests.
import { record } from "../../records/fixtures/planner.ts";
import type { Record } from "../../records/index.ts";

/**
 * Values are unknown, so the compiler does not check a field's name or type against the record
 * kind.
 */
type Fields = { [key: string]: unknown };

/**
 * The given fields are spread last and so replace the defaults, kind included.
 */
export const journal = (fields: Fields = {}): Record =>
  record({ kind: "journal", title: "Sea day", owner: "Both", date: "2026-03-15", time: "", body: "", mood: "Good", weather: "", location: "", tags: [], ...fields });

export const recipe = (fields: Fields = {}): Record =>
  record({ kind: "recipe", title: "Lentil soup", owner: "Both", category: "Meals", ingredients: "", body: "", favorite: false, tried: false, rating: 0, notes: "", ...fields });

export const book = (fields: Fields = {}): Record =>
  record({ kind: "book", title: "The long walk", owner: "Both", author: "", pages: 0, status: "Reading", progress: 0, body: "", rating: 0, ...fields });

/** A local storage kept in a map, or one that refuses every call. */
export function memoryStorage(entries: { [key: string]: string } = {}, failing = false) {
  // The same map is handed back as values, so a test can read or change what is stored without
  // going through the calls, even when those refuse.
  const values = new Map(Object.entries(entries));
  const refuse = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
  return {
    values,
    // A key that was not set gives null, as Web Storage does, while a stored "" comes back as "".
    getItem: (key: string) => (failing ? refuse() : (values.get(key) ?? null)),
    // The void drops the map that set returns.
    setItem: (key: string, value: string) => (failing ? refuse() : void values.set(key, value)),
  };
}

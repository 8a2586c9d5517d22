// The profile types of the record model, as the kit uses them.
export type { Owner, Person } from "../records/index.ts";

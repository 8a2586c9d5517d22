// The form version this build marks its stored snapshots with (see scripts/snapshot-form.ts).
declare const __SNAPSHOT_FORM__: string | undefined;

/** Null where the code runs from source without a build's form: it then marks and trusts nothing. */
export const SNAPSHOT_FORM: string | null = typeof __SNAPSHOT_FORM__ === "string" ? __SNAPSHOT_FORM__ : null;

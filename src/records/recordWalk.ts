// Records checked by walking their fields directly: the same checks in the same order as the
// record forms, without the validator's general machinery, which cost most of the time of
// reading a whole snapshot. A walk gives the validated value, or UNSURE when any check fails or
// a value takes a form that the walk does not know; the form itself then validates that value
// and reports its issues. So a walk may refuse what the form accepts, never the reverse.
import type { z } from "./validator.ts";

export const UNSURE: unique symbol = Symbol("unsure");
/** What a field's walk gives for an absent optional key: the key stays absent. */
export const ABSENT: unique symbol = Symbol("absent");

export type Walk = (value: unknown) => unknown;

interface Def {
  type: string;
  checks?: readonly unknown[];
  innerType?: z.ZodMiniType;
  defaultValue?: unknown;
  entries?: { [key: string]: unknown };
  values?: readonly unknown[];
  shape?: { [key: string]: z.ZodMiniType };
  discriminator?: string;
  options?: readonly z.ZodMiniType[];
}

const defOf = (schema: z.ZodMiniType) => schema._zod.def as unknown as Def;

const walks = new WeakMap<z.ZodMiniType, Walk>();

/** Gives a schema its direct walk, for the building blocks whose checks the walk cannot read. */
export function walkWith<T extends z.ZodMiniType>(schema: T, walk: Walk): T {
  walks.set(schema, walk);
  return schema;
}

/** The form itself, for anything the walk does not know. */
function formWalk(schema: z.ZodMiniType): Walk {
  return (value) => {
    if (value === undefined) return UNSURE;
    const result = schema.safeParse(value);
    return result.success ? result.data : UNSURE;
  };
}

function isPlainObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An object's declared keys in order; unknown keys are dropped, as the form drops them. */
export function objectWalk(shape: { [key: string]: z.ZodMiniType }): Walk {
  const keys = Object.keys(shape);
  const fieldWalks = keys.map((key) => walkOf(shape[key]!));
  return (input) => {
    if (!isPlainObject(input)) return UNSURE;
    const output: { [key: string]: unknown } = {};
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index]!;
      const walk = fieldWalks[index]!;
      const value = input[key];
      // A key that is present but undefined never comes from JSON; the form decides it.
      if (value === undefined && key in input) return UNSURE;
      const result = walk(value);
      if (result === UNSURE) return UNSURE;
      if (result !== ABSENT) output[key] = result;
    }
    return output;
  };
}

/** An integer within bounds, as the validator's integers: safe integers only. */
export function intIn(min: number, max: number): Walk {
  return (value) => (typeof value === "number" && Number.isSafeInteger(value) && value >= min && value <= max ? value : UNSURE);
}

/**
 * A list whose items each walk, within its length bounds, and that passes `accept` (the
 * list's own checks) once walked.
 */
export function listWalk(
  item: z.ZodMiniType,
  { min = 0, max = Infinity, accept }: { min?: number; max?: number; accept?: (items: readonly unknown[]) => boolean },
): Walk {
  const walk = walkOf(item);
  return (value) => {
    if (!Array.isArray(value) || value.length < min || value.length > max) return UNSURE;
    const output: unknown[] = [];
    for (const entry of value) {
      const result = walk(entry);
      if (result === UNSURE || result === ABSENT) return UNSURE;
      output.push(result);
    }
    return accept === undefined || accept(output) ? output : UNSURE;
  };
}

/** True when no two items are the same value. */
export const allDifferent = (items: readonly unknown[]) => new Set(items).size === items.length;

/** A union told apart by one key: the option that the key names; null when an option is not an object with a literal tag. */
function unionWalk(discriminator: string, options: readonly z.ZodMiniType[]): Walk | null {
  const byValue = new Map<unknown, Walk>();
  for (const option of options) {
    const def = defOf(option);
    const tag = def.shape?.[discriminator];
    const values = tag === undefined ? undefined : defOf(tag).values;
    if (def.type !== "object" || values === undefined) return null;
    for (const value of values) byValue.set(value, walkOf(option));
  }
  return (value) => {
    if (!isPlainObject(value)) return UNSURE;
    const walk = byValue.get(value[discriminator]);
    return walk === undefined ? UNSURE : walk(value);
  };
}

const compiled = new WeakMap<z.ZodMiniType, Walk>();

/** The walk of a schema: its own when it was given one, else one built from its kind. */
export function walkOf(schema: z.ZodMiniType): Walk {
  const known = walks.get(schema) ?? compiled.get(schema);
  if (known) return known;
  const walk = buildWalk(schema);
  compiled.set(schema, walk);
  return walk;
}

function buildWalk(schema: z.ZodMiniType): Walk {
  const def = defOf(schema);
  // Checks added to a schema are not read here: such a schema walks only with a walk of its own.
  if (def.checks !== undefined && def.checks.length > 0) return formWalk(schema);
  switch (def.type) {
    case "optional": {
      const inner = walkOf(def.innerType!);
      return (value) => (value === undefined ? ABSENT : inner(value));
    }
    case "default": {
      const inner = walkOf(def.innerType!);
      // The default is read each time, as the form reads it (a fresh copy of a list or object).
      return (value) => (value === undefined ? defOf(schema).defaultValue : inner(value));
    }
    case "nullable": {
      const inner = walkOf(def.innerType!);
      return (value) => (value === null ? null : inner(value));
    }
    case "enum": {
      const allowed = new Set(Object.values(def.entries!));
      return (value) => (typeof value === "string" && allowed.has(value) ? value : UNSURE);
    }
    case "literal": {
      const allowed = def.values!;
      return (value) => (allowed.includes(value) ? value : UNSURE);
    }
    case "boolean":
      return (value) => (typeof value === "boolean" ? value : UNSURE);
    case "string":
      return (value) => (typeof value === "string" ? value : UNSURE);
    case "object":
      return objectWalk(def.shape!);
    case "union":
      return (def.discriminator !== undefined && unionWalk(def.discriminator, def.options!)) || formWalk(schema);
    default:
      return formWalk(schema);
  }
}

/**
 * A list of values checked by walking each one. The list is accepted as walked when every value
 * walks; otherwise the form of one value validates the whole list, so that its issues carry the
 * same paths as before.
 */
export function walkedList<T>(item: z.ZodMiniType<T>, list: z.ZodMiniType<T[]>) {
  const walk = walkOf(item);
  return (value: unknown, ctx: z.core.ParsePayload<unknown>): T[] => {
    if (Array.isArray(value)) {
      const output: unknown[] = new Array(value.length);
      let index = 0;
      for (; index < value.length; index++) {
        const result = walk(value[index]);
        if (result === UNSURE || result === ABSENT) break;
        output[index] = result;
      }
      if (index === value.length) return output as T[];
    }
    const result = list.safeParse(value);
    if (result.success) return result.data;
    for (const issue of result.error.issues) ctx.issues.push(issue as never);
    return [];
  };
}

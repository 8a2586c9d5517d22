// Building blocks for the record checks. Lengths of stored texts count code points, so a
// character outside the Basic Multilingual Plane counts once; the messages keep the
// validator's generic English wording.
import { z } from "./validator.ts";
import { UNSURE, walkWith } from "./recordWalk.ts";

/** Code points of a text, counted only as far as a bound needs. */
function codePointsAtLeast(text: string, bound: number): boolean {
  // A text of n UTF-16 units holds between n/2 and n code points.
  if (text.length < bound) return false;
  if (text.length >= bound * 2) return true;
  let count = 0;
  for (const _ of text) if (++count >= bound) return true;
  return false;
}

export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

type Ctx = z.core.ParsePayload<string>;

function tooBig(ctx: Ctx, maximum: number) {
  ctx.issues.push({
    origin: "string",
    code: "too_big",
    maximum,
    inclusive: true,
    input: ctx.value,
    continue: true,
    message: `Too big: expected string to have <=${maximum} characters`,
  });
}

function tooSmall(ctx: Ctx, minimum: number) {
  ctx.issues.push({
    origin: "string",
    code: "too_small",
    minimum,
    inclusive: true,
    input: ctx.value,
    continue: true,
    message: `Too small: expected string to have >=${minimum} characters`,
  });
}

/** At most `max` code points. */
export function maxChars(max: number) {
  return (ctx: Ctx) => {
    if (codePointsAtLeast(ctx.value, max + 1)) tooBig(ctx, max);
  };
}

/** At least `min` code points. */
export function minChars(min: number) {
  return (ctx: Ctx) => {
    if (!codePointsAtLeast(ctx.value, min)) tooSmall(ctx, min);
  };
}

/** True when a text holds `min` to `max` code points. */
function withinChars(text: string, min: number, max: number): boolean {
  return (min === 0 || codePointsAtLeast(text, min)) && !codePointsAtLeast(text, max + 1);
}

/** A text of at most `max` (and at least `min`) code points. */
export function text(max: number, min = 0) {
  const schema = z.string();
  return walkWith(min > 0 ? schema.check(minChars(min)).check(maxChars(max)) : schema.check(maxChars(max)), (value) =>
    typeof value === "string" && withinChars(value, min, max) ? value : UNSURE,
  );
}

/**
 * A trimmed text: measured against 250 before trimming, then trimmed, then measured
 * against its own bounds. The trimmed text is what is kept.
 */
export function trimmedText(bounds: { min?: number; max?: number } = {}) {
  let schema = z.string().check(maxChars(250), z.overwrite((value) => value.trim()));
  if (bounds.min !== undefined) schema = schema.check(minChars(bounds.min));
  if (bounds.max !== undefined) schema = schema.check(maxChars(bounds.max));
  const { min = 0, max = Infinity } = bounds;
  return walkWith(schema, (value) => {
    if (typeof value !== "string" || codePointsAtLeast(value, 251)) return UNSURE;
    const trimmed = value.trim();
    return withinChars(trimmed, min, max) ? trimmed : UNSURE;
  });
}

/** A pattern check reported with the pattern in its slash-delimited form. */
export function pattern(regex: RegExp) {
  return (ctx: Ctx) => {
    if (!regex.test(ctx.value)) {
      ctx.issues.push({
        origin: "string",
        code: "invalid_format",
        format: "regex",
        pattern: regex.toString(),
        input: ctx.value,
    continue: true,
        message: `Invalid string: must match pattern ${regex}`,
      });
    }
  };
}

/** A custom check with a fixed sentence. */
export function sentence(ctx: z.core.ParsePayload<unknown>, message: string, path: PropertyKey[] = []) {
  ctx.issues.push({ code: "custom", message, input: ctx.value, path, continue: true });
}

export const DATE_KEY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** True when a text names a real calendar day (YYYY-MM-DD, proleptic Gregorian). */
export function isRealDay(key: string): boolean {
  // Counted rather than parsed as a date: every record holds several of these.
  if (!DATE_KEY_PATTERN.test(key)) return false;
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  const day = Number(key.slice(8, 10));
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!);
}

/** YYYY-MM-DD naming a real day; a malformed text reports both checks. */
export const dateKeySchema = walkWith(
  z.string().check(pattern(DATE_KEY_PATTERN), (ctx) => {
    if (!isRealDay(ctx.value)) sentence(ctx, "Enter a valid date");
  }),
  (value) => (typeof value === "string" && isRealDay(value) ? value : UNSURE),
);

const INSTANT_PATTERN =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d+)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/** ISO-8601 date and time with seconds, an optional fraction and Z or an offset. */
export function isInstant(value: string): boolean {
  const match = INSTANT_PATTERN.exec(value);
  return match !== null && isRealDay(match[1]!);
}

export const instantSchema = walkWith(
  z.string().check((ctx) => {
    if (!isInstant(ctx.value)) {
      ctx.issues.push({
        origin: "string",
        code: "invalid_format",
        format: "datetime",
        input: ctx.value,
        continue: true,
        message: "Invalid ISO datetime",
      });
    }
  }),
  (value) => (typeof value === "string" && isInstant(value) ? value : UNSURE),
);

/** Any UUID of versions 1 to 8 with the standard variant, either case; nil and max in lower case. */
export const uuidSchema = z.uuid();
const UUID_PATTERN = (uuidSchema._zod.def as { pattern?: RegExp }).pattern;
// The validator's own pattern, when it exposes one; else the walk leaves UUIDs to the form.
if (UUID_PATTERN) walkWith(uuidSchema, (value) => (typeof value === "string" && UUID_PATTERN.test(value) ? value : UNSURE));

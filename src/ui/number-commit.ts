export interface NumberRules {
  required?: boolean | undefined;
  allowDecimal?: boolean | undefined;
  min?: number | undefined;
  max?: number | undefined;
}

/** What a number field hands on: a number, nothing (null), or no commit at all (undefined). */
export function numberToCommit(text: string, { required, allowDecimal, min, max }: NumberRules): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return required ? undefined : null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return undefined;
  const number = Number(trimmed);
  if (!Number.isFinite(number)) return undefined;
  if (!allowDecimal && !Number.isInteger(number)) return undefined;
  if (min !== undefined && number < min) return undefined;
  if (max !== undefined && number > max) return undefined;
  return number;
}

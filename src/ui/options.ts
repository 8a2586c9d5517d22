export interface SelectOption {
  value: string;
  label: string;
  disabled?: boolean;
}

/** The value a select shows: `value` when an option has it, else the first option's, else none. */
export function shownOptionValue(value: string | undefined, options: readonly SelectOption[]): string | undefined {
  if (options.some((option) => option.value === value)) return value;
  return options[0]?.value;
}

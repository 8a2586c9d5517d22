import type { ComponentProps } from "react";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "./select.tsx";
import { shownOptionValue, type SelectOption } from "./options.ts";

export type OptionSelectProps = Omit<ComponentProps<typeof SelectTrigger>, "children"> & {
  value: string | undefined;
  options: readonly SelectOption[];
  onValueChange: (value: string) => void;
  placeholder?: string;
};

/** The one way screens use a select: a list of options, reporting only a change of the shown value. */
export function OptionSelect({ value, options, onValueChange, placeholder, className, ...triggerProps }: OptionSelectProps) {
  const shown = shownOptionValue(value, options);
  return (
    <Select
      // "" shows the placeholder when there is nothing to choose.
      value={shown ?? ""}
      onValueChange={(next) => {
        if (next !== shown) onValueChange(next);
      }}
    >
      <SelectTrigger className={className} {...triggerProps}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        {options.map((option) => (
          <SelectItem key={option.value} value={option.value} disabled={option.disabled}>
            {option.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

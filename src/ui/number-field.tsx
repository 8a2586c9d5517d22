/*
 * Holds a number field's text apart from its value, so half-typed input does not reach the caller.
 * Typing changes only the text; blur and Enter put it through numberToCommit, and a new value from
 * the caller rewrites it.
 */
import { useState, type ComponentProps, type FocusEvent, type KeyboardEvent } from "react";
import { Input } from "./input.tsx";
import { numberToCommit } from "./number-commit.ts";

export type NumberFieldProps = Omit<ComponentProps<typeof Input>, "value" | "onChange" | "type" | "min" | "max"> & {
  value: number | null | undefined;
  onCommit: (value: number | null) => void;
  allowDecimal?: boolean;
  required?: boolean;
  min?: number;
  max?: number;
};

const written = (value: number | null | undefined) => (value === null || value === undefined ? "" : String(value));

/** Keeps the typed text and commits on blur and Enter, only numbers that pass the checks. */
export function NumberField({ value, onCommit, allowDecimal = false, required, min, max, onBlur, onKeyDown, ...props }: NumberFieldProps) {
  const [text, setText] = useState(() => written(value));
  const [shownValue, setShownValue] = useState(value);
  // Setting state during render makes React render again before showing anything, so the old text
  // does not flash. Object.is counts NaN as equal to itself; with !== a NaN value would re-render
  // endlessly.
  if (!Object.is(shownValue, value)) {
    setShownValue(value);
    setText(written(value));
  }

  const commit = () => {
    const next = numberToCommit(text, { required, allowDecimal, min, max });
    // undefined means refused: the text stays and the caller hears nothing, whereas null passes on
    // an emptied field.
    if (next !== undefined) onCommit(next);
  };

  return (
    <Input
      {...props}
      type="number"
      inputMode={allowDecimal ? "decimal" : "numeric"}
      step={allowDecimal ? "any" : 1}
      required={required}
      min={min}
      max={max}
      value={text}
      onChange={(event) => setText(event.currentTarget.value)}
      onBlur={(event: FocusEvent<HTMLInputElement>) => {
        onBlur?.(event);
        commit();
      }}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        onKeyDown?.(event);
        if (event.key === "Enter") commit();
      }}
    />
  );
}

import type { ReactNode } from "react";
import { containsArabic } from "../../content/index.ts";
import { cn } from "../../ui/cn.ts";
import { Input, Textarea } from "../../ui/input.tsx";
import { NumberField } from "../../ui/number-field.tsx";
import { OptionSelect } from "../../ui/option-select.tsx";
import type { SelectOption } from "../../ui/options.ts";

export type EditorFieldType = "text" | "textarea" | "number" | "date" | "time";

/** The form data as the fields see it: any key, any value. */
export type FormValues = { readonly [key: string]: unknown };

export interface EditorFieldContext {
  values: FormValues;
  write: (key: string, value: unknown) => void;
}

export interface EditorFieldRules {
  required?: boolean;
  min?: number;
  max?: number;
  allowDecimal?: boolean;
  placeholder?: string;
  /** A number field that shows 0 as empty, so that typing does not follow a "0"; emptied, it writes 0. */
  blankZero?: boolean;
  rows?: number;
  className?: string;
}

/** What a field shows of a value: texts and numbers as they are, lists joined by ", ", else "". */
export function shownFieldValue(value: unknown): string | number {
  if (typeof value === "string" || typeof value === "number") return value;
  if (Array.isArray(value)) return value.join(", ");
  return "";
}

export function FieldFrame({ label, wide = false, children }: { label: ReactNode; wide?: boolean; children: ReactNode }) {
  return (
    <label className={cn("ve-field", wide && "ve-span")}>
      <span className="ve-field-caption">{label}</span>
      {children}
    </label>
  );
}

/** One labelled field bound to a key of the form data. Date and time keys have their own fields. */
export function renderEditorField(
  { values, write }: EditorFieldContext,
  key: string,
  label: string,
  type: Exclude<EditorFieldType, "date" | "time">,
  choices?: readonly SelectOption[],
  rules: EditorFieldRules = {},
): ReactNode {
  const shown = shownFieldValue(values[key]);
  if (choices) {
    return (
      <FieldFrame label={label} key={key}>
        <OptionSelect aria-label={label} value={String(shown)} options={choices} onValueChange={(next) => write(key, next)} />
      </FieldFrame>
    );
  }
  if (type === "textarea") {
    const text = String(shown);
    return (
      <FieldFrame label={label} wide key={key}>
        <Textarea
          name={key}
          dir="auto"
          lang={containsArabic(text) ? "ar" : undefined}
          rows={rules.rows ?? 5}
          required={rules.required}
          value={text}
          onChange={(event) => write(key, event.currentTarget.value)}
        />
      </FieldFrame>
    );
  }
  if (type === "number") {
    const number = typeof shown === "number" ? shown : null;
    return (
      <FieldFrame label={label} key={key}>
        <NumberField
          name={key}
          value={rules.blankZero && number === 0 ? null : number}
          placeholder={rules.placeholder}
          required={rules.required}
          min={rules.min}
          max={rules.max}
          allowDecimal={rules.allowDecimal}
          onCommit={(next) => write(key, next ?? (rules.blankZero ? 0 : ""))}
        />
      </FieldFrame>
    );
  }
  return (
    <FieldFrame label={label} key={key}>
      <Input name={key} dir="auto" required={rules.required} value={String(shown)} onChange={(event) => write(key, event.currentTarget.value)} />
    </FieldFrame>
  );
}

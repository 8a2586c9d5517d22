// Per-block text direction and language, decided by the first character that has a direction.
import { isValidElement, type ReactNode } from "react";

export type TextDirection = "rtl" | "ltr" | "auto";

export const RTL_SCRIPT_PATTERN = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
export const LTR_SCRIPT_PATTERN = /[A-Za-z\u00C0-\u02AF\u0370-\u058F]/;
export const ARABIC_SCRIPT_PATTERN = /[\u0600-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;

/** "rtl" or "ltr" from the first character that decides, else "auto". */
export function textDirection(text: string): TextDirection {
  // Code points: a character above U+FFFF is one step and matches neither class.
  for (const character of text) {
    if (RTL_SCRIPT_PATTERN.test(character)) return "rtl";
    if (LTR_SCRIPT_PATTERN.test(character)) return "ltr";
  }
  return "auto";
}

export function containsArabic(text: string): boolean {
  return ARABIC_SCRIPT_PATTERN.test(text);
}

/** The plain text of rendered children: texts, numbers and the text inside elements, in order. */
export function childrenText(children: ReactNode): string {
  if (typeof children === "string") return children;
  if (typeof children === "number" || typeof children === "bigint") return String(children);
  if (Array.isArray(children)) return children.map(childrenText).join("");
  if (isValidElement<{ children?: ReactNode }>(children)) return childrenText(children.props.children);
  return "";
}

export interface DirectionProps {
  dir: TextDirection;
  lang?: "ar";
}

export function directionProps(children: ReactNode): DirectionProps {
  const text = childrenText(children);
  const dir = textDirection(text);
  return containsArabic(text) ? { dir, lang: "ar" } : { dir };
}

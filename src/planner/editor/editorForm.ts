// Points the platform's own validation at the fields whose record checks failed, so a save
// is blocked with the focus on the first of them and the check's message at it.
import { checkedKey, type FailedCheck } from "./editorRules.ts";

type Checkable = HTMLInputElement | HTMLTextAreaElement;

const isCheckable = (element: unknown): element is Checkable => element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

export function markFailedFields(form: HTMLFormElement, checks: readonly FailedCheck[]): void {
  for (const element of Array.from(form.elements)) if (isCheckable(element)) element.setCustomValidity("");
  for (const check of checks) {
    const element = form.elements.namedItem(checkedKey(check.path));
    if (isCheckable(element)) element.setCustomValidity(check.message);
  }
}

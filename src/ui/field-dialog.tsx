/*
 * Builds a one-field form on the kit's dialog. Typed text lives in local state, is validated on
 * each render and goes to onSubmit only when nothing refuses it. A resolved save asks the caller
 * to close through onOpenChange; a rejected one leaves the dialog open with the text and an error.
 */
import { useId, useRef, useState, type HTMLAttributes, type ReactNode } from "react";
import { Alert } from "./alert.tsx";
import { Button } from "./button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "./dialog.tsx";
import { Input, Textarea } from "./input.tsx";
import { Label } from "./label.tsx";

export const SAVE_FAILED = "Could not save this change.";

export interface FieldDialogProps {
  title: ReactNode;
  description: ReactNode;
  label: ReactNode;
  initialValue: string;
  submitLabel: ReactNode;
  multiline?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * A non-empty string refuses the value and is shown as the reason; null, undefined and "" accept
   * it.
   */
  validate?: (value: string) => string | null | undefined | void;
  onOpenChange: (open: boolean) => void;
  onSubmit: (value: string) => Promise<unknown>;
}

function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SAVE_FAILED;
}

/** Asks for one text value; open while it is on the page, the caller removes it on close. */
export function FieldDialog({
  title,
  description,
  label,
  initialValue,
  submitLabel,
  multiline = false,
  inputMode,
  validate,
  onOpenChange,
  onSubmit,
}: FieldDialogProps) {
  const id = useId();
  // initialValue is read on the first render only, so a later change of the prop does not
  // overwrite typed text.
  const [value, setValue] = useState(initialValue);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState("");
  // The intersection type lets one ref fit both the input and the textarea.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The element that had the focus when the dialog first appeared gets it back on close.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const refusal = validate?.(value) || "";

  const submit = async () => {
    // Refused text and a submit during a running save stop here, whichever way the form was
    // submitted.
    if (refusal || saving) return;
    setSaving(true);
    setFailure("");
    try {
      await onSubmit(value);
      onOpenChange(false);
    } catch (error) {
      setFailure(failureMessage(error));
    } finally {
      setSaving(false);
    }
  };

  const fieldProps = {
    id,
    ref: field,
    value,
    "aria-invalid": refusal ? true : undefined,
    "aria-describedby": refusal ? `${id}-refusal` : undefined,
    onChange: (event: { currentTarget: { value: string } }) => setValue(event.currentTarget.value),
  };

  return (
    <Dialog open onOpenChange={onOpenChange}>
      <DialogContent
        onOpenAutoFocus={(event) => {
          // Stops the primitive from choosing the element to focus, so that the text field gets
          // it.
          event.preventDefault();
          field.current?.focus();
        }}
        onCloseAutoFocus={(event) => {
          // closeFocusHandler has already let this through, so focus was still in the dialog or
          // nowhere. An opener removed from the page meanwhile cannot take focus, so the
          // primitive's own return is left to run.
          if (opener?.isConnected) {
            event.preventDefault();
            opener.focus();
          }
        }}
      >
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>{description}</DialogDescription>
        </DialogHeader>
        <form
          className="grid gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <Label htmlFor={id}>{label}</Label>
          {multiline ? <Textarea {...fieldProps} /> : <Input {...fieldProps} inputMode={inputMode} />}
          {refusal && (
            <p id={`${id}-refusal`} role="alert" className="text-sm text-destructive">
              {refusal}
            </p>
          )}
          {failure && <Alert variant="destructive">{failure}</Alert>}
          <DialogFooter>
            <Button variant="outline" disabled={saving} onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving || Boolean(refusal)}>
              {saving ? "Saving…" : submitLabel}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

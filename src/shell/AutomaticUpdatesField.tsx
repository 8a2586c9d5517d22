// The one "Install future updates automatically" checkbox of the update dialog and the panel.
import { useId } from "react";
import { Checkbox } from "../ui/checkbox.tsx";
import { Label } from "../ui/label.tsx";

export function AutomaticUpdatesField({ checked, disabled, onChange }: { checked: boolean; disabled: boolean; onChange: (enabled: boolean) => void }) {
  const id = useId();
  return (
    <div className="flex min-h-11 items-center gap-3">
      <Checkbox id={id} checked={checked} disabled={disabled} onCheckedChange={(value) => onChange(value === true)} />
      <Label htmlFor={id} className="leading-snug">
        Install future updates automatically
      </Label>
    </div>
  );
}

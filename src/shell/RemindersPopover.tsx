// The bell of the top bar and the popover of the reminders whose time has come.
import { BellIcon, ChevronRightIcon } from "lucide-react";
import { useLayoutEffect, useMemo, useRef } from "react";
import type { Reminder } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "../ui/popover.tsx";

export interface RemindersPopoverProps {
  reminders: readonly Reminder[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Opens what the reminder points at and closes the popover. */
  choose: (reminder: Reminder) => void;
}

export function RemindersPopover({ reminders, open, onOpenChange, choose }: RemindersPopoverProps) {
  const count = reminders.length;
  // The list is made once per plan: the page redraws on every change, and a plan may be long.
  const chosen = useRef(choose);
  useLayoutEffect(() => {
    chosen.current = choose;
  });
  const list = useMemo(
    () =>
      reminders.map((reminder) => (
        <button key={reminder.id} type="button" className="ve-reminder" onClick={() => chosen.current(reminder)}>
          <span>
            <strong dir="auto">{reminder.title}</strong>
            <small dir="auto">{reminder.body}</small>
          </span>
          <ChevronRightIcon aria-hidden="true" />
        </button>
      )),
    [reminders],
  );
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverTrigger asChild>
        <Button variant="ghost" size="icon" className="ve-bell relative" aria-label={`Reminders, ${count}`}>
          <BellIcon />
          {count > 0 && <span className="ve-dot" aria-hidden="true" />}
        </Button>
      </PopoverTrigger>
      <PopoverContent id="workspace-reminders" align="end" aria-labelledby="workspace-reminders-title" className="ve-reminders">
        <div className="flex items-center justify-between">
          <h2 id="workspace-reminders-title" className="font-semibold">
            Reminders
          </h2>
          <span>{count}</span>
        </div>
        {count === 0 ? <p>You're all caught up.</p> : list}
      </PopoverContent>
    </Popover>
  );
}

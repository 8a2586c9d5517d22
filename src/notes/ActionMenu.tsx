// A menu button whose dropdown is made on first use: a tree or grid of thousands of entries
// holds only plain trigger buttons until one of them is opened.
import { MoreHorizontalIcon } from "lucide-react";
import { useState, type Ref } from "react";
import { Button, type ButtonSize } from "../ui/button.tsx";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "../ui/dropdown-menu.tsx";

export interface ActionMenuItem<A extends string> {
  action: A;
  label: string;
  destructive?: boolean;
}

export interface ActionMenuProps<A extends string> {
  /**
   * Read out as the name of the button, which shows nothing but an icon.
   */
  label: string;
  items: readonly ActionMenuItem<A>[];
  /**
   * Gets the `action` of the picked entry. That value is also the entry's React key, so the
   * actions within one `items` list must differ.
   */
  choose: (action: A) => void;
  disabled?: boolean;
  size?: ButtonSize;
  className?: string;
  /** Controlled open state; without it the menu keeps its own. */
  open?: boolean;
  /**
   * Told of every change the menu asks for, whether or not `open` is given. A parent that passes
   * `open` must answer here, since its value wins over the menu's own.
   */
  onOpenChange?: (open: boolean) => void;
  triggerRef?: Ref<HTMLButtonElement>;
  contentRef?: Ref<HTMLDivElement>;
  onInteractOutside?: (event: Event) => void;
}

export function ActionMenu<A extends string>(props: ActionMenuProps<A>) {
  const { label, items, choose, disabled = false, size = "icon", className, triggerRef, contentRef } = props;
  const [own, setOwn] = useState(false);
  // Set on the first opening from the menu and not reset, so later closings keep the dropdown
  // mounted instead of going back to the plain button.
  const [used, setUsed] = useState(false);
  // `disabled` beats both sources: with `open` true and `disabled` true the menu stays closed.
  const open = (props.open ?? own) && !disabled;
  // Both renderings open through this, the plain button as well as the dropdown. `own` is updated
  // even while a parent controls the menu, but it has no effect as long as `props.open` is
  // defined.
  const change = (value: boolean) => {
    if (value) setUsed(true);
    setOwn(value);
    props.onOpenChange?.(value);
  };

  // A parent that passes `open` as true gets the dropdown straight away, though `used` is still
  // false.
  if (!used && !open) {
    return (
      <Button
        ref={triggerRef}
        variant="ghost"
        size={size}
        className={className}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={false}
        disabled={disabled}
        onPointerDown={(event) => {
          // Only a plain press of the main button opens the menu. A press with Ctrl is left alone,
          // as it asks for the context menu on a Mac.
          if (event.button !== 0 || event.ctrlKey) return;
          event.preventDefault();
          change(true);
        }}
        onKeyDown={(event) => {
          // The keys that open a menu button. Any other key, Tab among them, keeps its normal
          // effect.
          if (event.key !== "Enter" && event.key !== " " && event.key !== "ArrowDown") return;
          // Without this, Enter or Space would also click the button, and the down arrow would
          // scroll the page.
          event.preventDefault();
          change(true);
        }}
      >
        <MoreHorizontalIcon />
      </Button>
    );
  }
  return (
    <DropdownMenu open={open} onOpenChange={change} modal={false}>
      <DropdownMenuTrigger asChild disabled={disabled}>
        <Button ref={triggerRef} variant="ghost" size={size} className={className} aria-label={label}>
          <MoreHorizontalIcon />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent ref={contentRef} align="end" className="w-auto" onInteractOutside={props.onInteractOutside}>
        {items.map((item) => (
          <DropdownMenuItem key={item.action} variant={item.destructive ? "destructive" : "default"} onSelect={() => choose(item.action)}>
            {item.label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

// A note's menu: "Rename", "Move", "Delete". It opens from its trigger, the context-menu
// event, the menu key or Shift+F10, and (when it wraps an element) a long press.
// Invariant: after a long press opened it, the next click inside the wrapper is swallowed
// unless it lands on the trigger or inside the menu; the mark is forgotten when the menu closes.
// The touch lift that ends a long press is cancelled, so no click follows onto the open menu.
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode, type TouchEvent } from "react";
import { releaseEndsLongPress } from "../ui/long-press.ts";
import { UNTITLED_NOTE } from "../device/index.ts";
import { ActionMenu, type ActionMenuItem } from "./ActionMenu.tsx";
import type { NoteFileAction } from "./folders.ts";
import { isMenuKey, LONG_PRESS_MS, movedTooFar, type Point } from "./longPress.ts";

export interface NoteFileMenuProps {
  title: string;
  action: (action: NoteFileAction) => void;
  children?: ReactNode;
  disabled?: boolean;
}

const ITEMS: ActionMenuItem<NoteFileAction>[] = [
  { action: "rename", label: "Rename" },
  { action: "move", label: "Move" },
  { action: "delete", label: "Delete", destructive: true },
];

export function NoteFileMenu({ title, action, children, disabled = false }: NoteFileMenuProps) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<Point | null>(null);
  const pressedAt = useRef(0);
  const longPressed = useRef(false);
  // Set from the long press until the lift of the press that made it.
  const holding = useRef(false);
  const wraps = children !== undefined && children !== null;

  const cancelPress = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancelPress, []);

  const openMenu = () => {
    if (!disabled) setOpen(true);
  };
  const changeOpen = (value: boolean) => {
    setOpen(value);
    if (!value) longPressed.current = false;
  };

  const onContextMenu = (event: MouseEvent) => {
    if (disabled) return;
    event.preventDefault();
    openMenu();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled || !isMenuKey(event)) return;
    event.preventDefault();
    openMenu();
  };
  const onPointerDown = (event: PointerEvent) => {
    // Presses inside the menu reach here too: its content is drawn elsewhere but belongs to this wrapper.
    const target = event.target as Node;
    if (disabled || !wraps || event.button !== 0 || trigger.current?.contains(target) || content.current?.contains(target)) return;
    cancelPress();
    holding.current = false;
    start.current = { x: event.clientX, y: event.clientY };
    pressedAt.current = event.timeStamp;
    timer.current = setTimeout(() => {
      timer.current = null;
      longPress();
    }, LONG_PRESS_MS);
  };
  const longPress = () => {
    longPressed.current = true;
    holding.current = true;
    openMenu();
  };
  const onPointerUp = (event: PointerEvent) => {
    const overdue = releaseEndsLongPress(timer.current !== null, pressedAt.current, event.timeStamp);
    cancelPress();
    if (overdue) longPress();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (!holding.current) return;
    holding.current = false;
    event.preventDefault();
    // No click follows a cancelled lift, so there is nothing left to swallow.
    if (event.defaultPrevented) longPressed.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current && movedTooFar(start.current, { x: event.clientX, y: event.clientY })) cancelPress();
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!longPressed.current) return;
    const target = event.target as Node;
    if (content.current?.contains(target) || trigger.current?.contains(target)) {
      longPressed.current = false;
      return;
    }
    longPressed.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const menu = (
    <ActionMenu
      label={`Actions for ${title.trim() || UNTITLED_NOTE}`}
      items={ITEMS}
      choose={action}
      disabled={disabled}
      className="ve-file-menu-trigger"
      open={open}
      onOpenChange={changeOpen}
      triggerRef={trigger}
      contentRef={content}
      // The press that opened it ends with a tap on the wrapped element; that tap must not close it.
      onInteractOutside={(event) => {
        if (longPressed.current) event.preventDefault();
      }}
    />
  );

  return (
    <div
      className="ve-file-menu"
      onContextMenu={onContextMenu}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onTouchEnd={onTouchEnd}
      onClickCapture={onClickCapture}
    >
      {children}
      {menu}
    </div>
  );
}

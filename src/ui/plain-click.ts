import type { MouseEvent } from "react";

/** A plain primary click: with Control, Command, Shift or Alt held, a link is left to the browser. */
export const plainClick = (event: MouseEvent) => event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;

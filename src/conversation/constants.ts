// The conversation's numbers, shared by the screen and the statistics.

/** Messages shown when a conversation opens, and added per step when scrolling back. */
export const MESSAGE_WINDOW_STEP = 50;
/** The gap that starts a new conversation session. */
export const SESSION_GAP_MS = 3 * 60 * 60 * 1000;
export const BOTTOM_TOLERANCE_PX = 2;
export const TOP_TRIGGER_PX = 48;
export const READ_THRESHOLD = 0.65;
export const HIGHLIGHT_MS = 2400;

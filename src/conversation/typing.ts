// Typing signals. The sender's state: whether a start went out in the current burst, when the
// last one went, and the idle timer; a burst ends with a stop (blank text, 3 s without a
// change, a submit, an edit, leaving the thread). The receiver counts only fresh signals of
// the other profile for the open thread.
import { typingSchema, type Person, type TypingSignal } from "../records/index.ts";

export const TYPING_START_EVERY_MS = 2000;
export const TYPING_IDLE_MS = 3000;
export const TYPING_FRESH_MS = 5000;
export const TYPING_SHOWN_MS = 5000;

export interface TypingClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type TypingPost = (threadId: string, typing: boolean) => void;

export class TypingSender {
  private started = false;
  private lastStart = 0;
  private idle: unknown = null;
  private burstThread: string | null = null;

  constructor(
    private readonly post: TypingPost,
    private readonly clock: TypingClock,
  ) {}

  /** A change of the composer text in the thread. */
  noteTyping(threadId: string, text: string): void {
    if (text.trim() === "") {
      this.stopTyping(threadId);
      return;
    }
    const now = this.clock.now();
    if (!this.started || now - this.lastStart >= TYPING_START_EVERY_MS) {
      this.post(threadId, true);
      this.started = true;
      this.lastStart = now;
      this.burstThread = threadId;
    }
    this.cancelIdle();
    this.idle = this.clock.setTimeout(() => this.stopTyping(threadId), TYPING_IDLE_MS);
  }

  stopTyping(threadId: string): void {
    this.cancelIdle();
    if (this.started) this.post(this.burstThread ?? threadId, false);
    this.started = false;
    this.lastStart = 0;
    this.burstThread = null;
  }

  private cancelIdle() {
    if (this.idle !== null) this.clock.clearTimeout(this.idle);
    this.idle = null;
  }
}

/** The signal when it should show in this thread for this viewer, else null. */
export function countedTypingSignal(detail: unknown, threadId: string, viewer: Person, now: number): TypingSignal | null {
  const parsed = typingSchema.safeParse(detail);
  if (!parsed.success) return null;
  const signal = parsed.data;
  if (signal.threadId !== threadId || signal.person === viewer) return null;
  const at = Date.parse(signal.at);
  if (!Number.isFinite(at) || now - at > TYPING_FRESH_MS) return null;
  return signal;
}

// Who is shown typing in the open thread: a fresh start of the other profile shows them for
// 5 s unless another signal comes; a stop hides them at once.
import { useEffect, useState } from "react";
import { TYPING_EVENT } from "../device/index.ts";
import type { Person } from "../records/index.ts";
import { countedTypingSignal, TYPING_SHOWN_MS } from "./typing.ts";

export function useTypingIndicator(person: Person, threadId: string): Person | null {
  const [typing, setTyping] = useState<Person | null>(null);
  useEffect(() => {
    setTyping(null);
    let hide: ReturnType<typeof setTimeout> | undefined;
    const receive = (event: Event) => {
      const signal = countedTypingSignal((event as CustomEvent<unknown>).detail, threadId, person, Date.now());
      if (!signal) return;
      clearTimeout(hide);
      if (signal.typing) {
        setTyping(signal.person);
        hide = setTimeout(() => setTyping(null), TYPING_SHOWN_MS);
      } else setTyping(null);
    };
    window.addEventListener(TYPING_EVENT, receive);
    return () => {
      clearTimeout(hide);
      window.removeEventListener(TYPING_EVENT, receive);
    };
  }, [person, threadId]);
  return typing;
}

export function TypingIndicator({ person }: { person: Person }) {
  return (
    <div className="ve-typing-indicator" role="status" aria-live="polite">
      <span className="ve-typing-dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      <span>{person} is typing</span>
    </div>
  );
}

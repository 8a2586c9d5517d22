// The composer's typing signals for the open thread; the burst ends when the thread changes
// or the composer goes.
import { useEffect, useRef } from "react";
import { fetchApi } from "../device/index.ts";
import { TypingSender } from "./typing.ts";

export function sendTyping(threadId: string, typing: boolean): void {
  void fetchApi("typing", { method: "POST", body: JSON.stringify({ threadId, typing }) }).catch(() => undefined);
}

export function useComposerTyping(threadId: string) {
  const sender = useRef<TypingSender | null>(null);
  sender.current ??= new TypingSender(sendTyping, {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  useEffect(() => {
    const current = sender.current!;
    return () => current.stopTyping(threadId);
  }, [threadId]);
  return {
    noteTyping: (text: string) => sender.current!.noteTyping(threadId, text),
    stopTyping: () => sender.current!.stopTyping(threadId),
  };
}

// The edit history shown in a message's details: loaded each time the details open and when
// the message's id or version changes while they are open; a late answer is dropped.
import { useEffect, useState } from "react";
import { messageHistory, type MessageRevision } from "../device/index.ts";
import type { Record } from "../records/index.ts";
import { HISTORY_UNAVAILABLE } from "./bubbleRules.ts";

export interface HistoryState {
  loading: boolean;
  error: string;
  cached: boolean;
  revisions: MessageRevision[] | null;
}

const EMPTY: HistoryState = { loading: false, error: "", cached: false, revisions: null };

export function useMessageHistory(open: boolean, message: Record, load = messageHistory): HistoryState {
  const [state, setState] = useState<HistoryState>(EMPTY);
  const deleted = message.data.kind === "message" && message.data.deletedAt !== undefined;
  useEffect(() => {
    if (!open) {
      setState(EMPTY);
      return;
    }
    if (deleted) return;
    let live = true;
    setState({ loading: true, error: "", cached: false, revisions: null });
    load(message).then(
      (page) => live && setState({ loading: false, error: "", cached: page.cached, revisions: page.revisions }),
      (error: unknown) =>
        live && setState({ loading: false, error: error instanceof Error && error.message ? error.message : HISTORY_UNAVAILABLE, cached: false, revisions: null }),
    );
    return () => {
      live = false;
    };
    // The message object changes on every publish; only its id and version matter here.
  }, [open, message.id, message.version, deleted]);
  return state;
}

// Small thread, message and receipt records for the conversation's tests.
import type { MessageData, MessageRecord, Person, Record } from "../../records/index.ts";

export const THREAD_ID = "10000000-0000-4000-8000-000000000001";

/**
 * Shared by all callers in the same module instance, so a default id depends on how many messages
 * were made before. Pass an id when a test relies on it.
 */
let counter = 0;

export function messageId(n: number): string {
  return `20000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
}

export function message(actor: Person, created_at: string, extra: Partial<MessageData> & { id?: string } = {}): MessageRecord {
  counter += 1;
  // The id belongs to the record itself; the rest overrides the defaults inside `data`.
  const { id = messageId(counter), ...data } = extra;
  return {
    id,
    version: 1,
    created_at,
    updated_at: created_at,
    actor,
    data: { kind: "message", title: "Message", owner: actor, attachments: [], threadId: THREAD_ID, replyTo: null, body: "Hello", ...data },
  };
}

/**
 * Shares `THREAD_ID` by default, so messages from `message` belong to this thread unless told
 * otherwise.
 */
export function thread(title: string, updated_at: string, done = false, id = THREAD_ID): Record {
  return {
    id,
    version: 1,
    created_at: updated_at,
    updated_at,
    actor: "Vesk",
    data: { kind: "thread", title, owner: "Both", attachments: [], body: "", done },
  };
}

// The composer's draft of one viewer in one thread, kept on the device.
//
// States: not ready (just switched; the stored draft is being read) and ready. Values held
// for another key read as an empty, not-ready draft, so a switch never shows the previous
// thread's text; changes before the draft is ready, or without a thread, are dropped. Every
// change writes the draft (the device coalesces the writes of one key). A send takes the
// draft as it stands and leaves an empty one, so that keys typed meanwhile begin the next
// message; a send that could not be queued puts its draft back in front of them.
import { useCallback, useEffect, useRef, useState } from "react";
import { draftFor, saveDraft, type ChatDraft, type OutboxFile } from "../device/index.ts";
import type { Person, VoiceDetails } from "../records/index.ts";
import { composerDraftKey, DRAFT_NOT_SAVED, DRAFT_UNAVAILABLE, restoreUnsent as restoreDraft } from "./composerRules.ts";

/** A draft attachment: a file, with voice details for a recording. */
export type DraftFile = File & { voice?: VoiceDetails };

export interface ComposerDraft {
  key: string;
  ready: boolean;
  body: string;
  replyTo: string | null;
  attachments: DraftFile[];
}

export function emptyComposerDraft(key: string, ready = false): ComposerDraft {
  return { key, ready, body: "", replyTo: null, attachments: [] };
}

/** A stored draft as the composer holds it; a malformed one opens empty. */
export function draftFromStored(key: string, stored: Partial<ChatDraft> | null): ComposerDraft {
  if (!stored || typeof stored !== "object") return emptyComposerDraft(key, true);
  const files = Array.isArray(stored.files) ? stored.files : [];
  const attachments: DraftFile[] = [];
  for (const file of files) {
    if (!file || !(file.blob instanceof Blob) || typeof file.name !== "string") continue;
    const type = typeof file.type === "string" ? file.type : file.blob.type;
    // The stored file itself, when it is one, so that the next keystroke sees the same files.
    const made = (file.blob instanceof File && file.blob.name === file.name && file.blob.type === type ? file.blob : new File([file.blob], file.name, { type })) as DraftFile;
    if (file.voice) made.voice = file.voice;
    attachments.push(made);
  }
  return {
    key,
    ready: true,
    body: typeof stored.body === "string" ? stored.body : "",
    replyTo: typeof stored.replyTo === "string" ? stored.replyTo : null,
    attachments,
  };
}

export function outboxFileOf(file: DraftFile): OutboxFile {
  const entry: OutboxFile = { name: file.name, type: file.type, size: file.size, blob: file };
  if (file.voice) entry.voice = file.voice;
  return entry;
}

function sentenceOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

type Update<T> = T | ((previous: T) => T);

export function useComposerDraft(person: Person, threadId: string | null, onError: (text: string) => void) {
  const key = composerDraftKey(person, threadId);
  const [draft, setDraft] = useState<ComposerDraft>(() => emptyComposerDraft(key, threadId === null));
  const latestError = useRef(onError);
  latestError.current = onError;
  const current = useRef(draft);
  const shown = draft.key === key ? draft : emptyComposerDraft(key);
  current.current = shown;

  useEffect(() => {
    if (threadId === null) {
      setDraft(emptyComposerDraft(key, true));
      return;
    }
    let live = true;
    setDraft(emptyComposerDraft(key));
    draftFor(person, threadId).then(
      (stored) => live && setDraft(draftFromStored(key, stored)),
      (error: unknown) => {
        if (!live) return;
        setDraft(emptyComposerDraft(key, true));
        latestError.current(sentenceOf(error, DRAFT_UNAVAILABLE));
      },
    );
    return () => {
      live = false;
    };
  }, [person, threadId, key]);

  const change = useCallback(
    (apply: (draft: ComposerDraft) => ComposerDraft) => {
      const before = current.current;
      if (!before.ready || threadId === null || before.key !== key) return;
      const next = apply(before);
      current.current = next;
      setDraft(next);
      saveDraft({ person, threadId, body: next.body, replyTo: next.replyTo, files: next.attachments.map(outboxFileOf) }).catch((error: unknown) =>
        latestError.current(sentenceOf(error, DRAFT_NOT_SAVED)),
      );
    },
    [person, threadId, key],
  );

  const setBody = useCallback((body: Update<string>) => change((draft) => ({ ...draft, body: typeof body === "function" ? body(draft.body) : body })), [change]);
  const setReplyTo = useCallback((replyTo: string | null) => change((draft) => ({ ...draft, replyTo })), [change]);
  const setAttachments = useCallback(
    (attachments: Update<DraftFile[]>) => change((draft) => ({ ...draft, attachments: typeof attachments === "function" ? attachments(draft.attachments) : attachments })),
    [change],
  );
  /** The draft as it stands, for a send; the composer goes on with an empty one. */
  const takeForSend = useCallback((): ComposerDraft | null => {
    const taken = current.current;
    if (!taken.ready || taken.key !== key) return null;
    const empty = emptyComposerDraft(key, true);
    current.current = empty;
    setDraft(empty);
    return taken;
  }, [key]);
  /** A taken draft whose send could not be queued, back in front of what was typed since. */
  const restoreUnsent = useCallback((taken: ComposerDraft) => change((now) => ({ ...now, ...restoreDraft(taken, now) })), [change]);

  return {
    body: shown.body,
    setBody,
    replyTo: shown.replyTo,
    setReplyTo,
    attachments: shown.attachments,
    setAttachments,
    ready: shown.ready,
    takeForSend,
    restoreUnsent,
  };
}

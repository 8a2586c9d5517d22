// The open note's controller.
// States: Read or Write mode; idle or busy (an attachment being added or a save running);
// deleted once removed from here; changed elsewhere while another device's newer version
// lies over unsaved text here. Invariants: every shown edit is also the stored draft (or the
// message says why not); the text stays editable while a save runs, and the save takes the
// text as it was when it started; the draft is held open while the editor is mounted and
// visible, so the session's draft run leaves it alone until the editor lets go of it;
// `versions` is what the next save builds on and what counts as already saved; with nothing
// unsaved, the note follows the newest version the snapshot shows.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  addDeviceAttachment,
  CHANGED_WHILE_EDITING,
  closeNoteDraft,
  comparableNote,
  deviceFile,
  NOTE_DRAFTS_EVENT,
  readNoteDraft,
  recoveredTitle,
  releaseDeviceAttachment,
  removeNoteDraft,
  setNoteDraftOpen,
  type WorkspaceSession,
  writeNoteDraft,
} from "../device/index.ts";
import { type Attachment, MAX_ATTACHMENTS, type NoteData, type Person, type Record } from "../records/index.ts";
import { useBackClose } from "../ui/back.ts";
import { failureSentence } from "./failures.ts";
import { type History, insertAtSelection, noteAttachmentLink, recordState, sameNoteData, type Selection } from "./noteText.ts";
import { afterDraftEvent, afterOwnSave, againstSnapshot, noteRecordFor, type NoteVersions, openNote } from "./noteVersions.ts";

export const EDITOR_MESSAGES = {
  draftUnwritable: "Device storage is unavailable. Keep this note open and use Retry save.",
  wait: "Wait for the attachment to finish uploading.",
  cannotLeave: "Device storage is unavailable. Use Retry save before leaving this note.",
  saveFailed: "Your note is kept on this device. It will retry when you return or reconnect.",
  changedElsewhere: (title: string) =>
    `This note was changed on another device. Your text stays here, and when you leave this note it is kept as a new note, “${recoveredTitle(title)}”.`,
  attachmentFailed: "Could not add this attachment.",
  tooManyAttachments: `Keep at most ${MAX_ATTACHMENTS} attachments in a note.`,
} as const;

export type EditorMode = "read" | "write";

export interface NoteEditorInput {
  initial: NoteData;
  record?: Record | undefined;
  workspace: WorkspaceSession;
  person: Person;
  close: () => void;
  registerExit: (check: (() => boolean) | null) => void;
}

function storedDraft(person: Person, id: string) {
  try {
    return readNoteDraft(person, id);
  } catch {
    return null;
  }
}

function quietly(run: () => unknown): void {
  try {
    run();
  } catch {
    // The caller goes on either way.
  }
}

export function useNoteEditor({ initial, record, workspace, person, close, registerExit }: NoteEditorInput) {
  const [id] = useState(() => record?.id ?? crypto.randomUUID());
  const [opened] = useState(() => openNote(initial, record, storedDraft(person, id)));
  const [current, setCurrent] = useState(opened.current);
  const [mode, setMode] = useState<EditorMode>(record && record.version > 0 ? "read" : "write");
  const [message, setMessage] = useState("");
  const [busy, setBusyState] = useState(false);
  const [adding, setAdding] = useState(false);
  const [changedElsewhere, setChangedElsewhere] = useState(false);
  const [history, setHistoryState] = useState<History<NoteData>>({ states: [opened.current], index: 0 });

  const live = useRef({
    current: opened.current,
    versions: { baseVersion: opened.baseVersion, lastSaved: opened.lastSaved } as NoteVersions,
    busy: false,
    deleted: false,
    history: { states: [opened.current], index: 0 } as History<NoteData>,
    mode,
    workspace,
    close,
  });
  live.current.workspace = workspace;
  live.current.close = close;
  live.current.mode = mode;
  const selection = useRef<Selection>({ start: 0, end: 0 });
  const textArea = useRef<HTMLTextAreaElement | null>(null);

  const show = (data: NoteData) => {
    live.current.current = data;
    setCurrent(data);
  };
  const setBusy = (value: boolean) => {
    live.current.busy = value;
    setBusyState(value);
  };
  const setHistory = (value: History<NoteData>) => {
    live.current.history = value;
    setHistoryState(value);
  };

  const writeOpenDraft = (data: NoteData) => {
    const stored = readNoteDraft(person, id);
    writeNoteDraft({
      id,
      person,
      version: stored ? stored.version : live.current.versions.baseVersion,
      data: comparableNote(data),
      revision: crypto.randomUUID(),
      updatedAt: new Date().toISOString(),
    });
  };

  const editNote = (data: NoteData, remember = true) => {
    show(data);
    setMessage("");
    if (remember) setHistory(recordState(live.current.history, data));
    try {
      writeOpenDraft(data);
    } catch {
      setMessage(EDITOR_MESSAGES.draftUnwritable);
    }
  };

  const leaveNote = useCallback((): boolean => {
    const state = live.current;
    if (state.deleted) return true;
    if (state.busy) {
      setMessage(EDITOR_MESSAGES.wait);
      return false;
    }
    try {
      if (sameNoteData(state.current, state.versions.lastSaved)) {
        setNoteDraftOpen(person, id, false);
        quietly(() => removeNoteDraft(person, id));
      } else {
        writeOpenDraft(state.current);
        closeNoteDraft(person, id);
      }
      return true;
    } catch {
      setMessage(EDITOR_MESSAGES.cannotLeave);
      return false;
    }
    // writeOpenDraft reads only refs, so the check stays one function for the editor's life.
  }, [person, id]);

  const requestNoteClose = () => {
    if (leaveNote()) live.current.close();
  };

  const saveOpenNote = async () => {
    if (live.current.busy) return;
    setBusy(true);
    setMessage("");
    const started = live.current.current;
    try {
      const data = comparableNote(started);
      const saved = await live.current.workspace.saveNote(data, noteRecordFor(id, live.current.versions, record, person, data));
      live.current.versions = afterOwnSave(saved, data);
      if (live.current.current === started) {
        quietly(() => removeNoteDraft(person, id));
        show(data);
      } else {
        // Typed while the save ran: that text stays, as a draft of the version just saved.
        quietly(() => {
          const stored = readNoteDraft(person, id);
          if (stored) writeNoteDraft({ ...stored, version: saved.version });
        });
      }
    } catch (failure) {
      if (failure instanceof Error && failure.message === CHANGED_WHILE_EDITING) setChangedElsewhere(true);
      else setMessage(EDITOR_MESSAGES.saveFailed);
    } finally {
      setBusy(false);
    }
  };

  // Focus (and a selection) go to the text area on the frame after the edit is drawn: set
  // earlier, React writing the new value would move the caret to the end.
  const [focusRequest, setFocusRequest] = useState<{ at: Selection | null } | null>(null);
  const focusText = (at?: Selection) => setFocusRequest({ at: at ?? null });
  useEffect(() => {
    if (!focusRequest) return;
    const frame = requestAnimationFrame(() => {
      const area = textArea.current;
      if (!area) return;
      area.focus();
      if (focusRequest.at) area.setSelectionRange(focusRequest.at.start, focusRequest.at.end);
    });
    return () => cancelAnimationFrame(frame);
  }, [focusRequest]);

  const stepHistory = (step: 1 | -1) => {
    const { history: now, mode: shown, busy: working } = live.current;
    const index = now.index + step;
    if (index < 0 || index >= now.states.length || shown !== "write" || working) return;
    setHistory({ states: now.states, index });
    editNote(now.states[index]!, false);
    focusText();
  };

  const addAttachmentAtCursor = async (file: File | undefined) => {
    if (!file) return;
    if (live.current.current.attachments.length >= MAX_ATTACHMENTS) {
      setMessage(EDITOR_MESSAGES.tooManyAttachments);
      return;
    }
    const at = { ...selection.current };
    setBusy(true);
    setAdding(true);
    setMessage("");
    try {
      const attachment = await addDeviceAttachment(file, person);
      const data = live.current.current;
      const { body, cursor } = insertAtSelection(data.body, at, noteAttachmentLink(attachment));
      editNote({ ...data, body, attachments: [...data.attachments, attachment] });
      selection.current = { start: cursor, end: cursor };
      focusText(selection.current);
    } catch (failure) {
      setMessage(failureSentence(failure, EDITOR_MESSAGES.attachmentFailed));
    } finally {
      setAdding(false);
      setBusy(false);
    }
  };

  // Without this, files added once and unlinked would fill the note's twelve places for good.
  const removeAttachment = (attachment: Attachment) => {
    const data = live.current.current;
    editNote({ ...data, attachments: data.attachments.filter((entry) => entry.path !== attachment.path) });
    void (async () => {
      try {
        const kept = await deviceFile(attachment.path);
        if (kept && !kept.uploaded && kept.path === attachment.path) await releaseDeviceAttachment(attachment.path);
      } catch {
        // A file left on the device is only space.
      }
    })();
  };

  const deleteNote = async () => {
    const state = live.current;
    if (state.versions.baseVersion > 0) {
      const data = comparableNote(state.current);
      await state.workspace.remove(noteRecordFor(id, state.versions, record, person, data));
    }
    state.deleted = true;
    quietly(() => removeNoteDraft(person, id));
    state.close();
  };

  // The page hands a new `registerExit` on every render; the first one reaches the same hook.
  const exitHook = useRef(registerExit);
  useLayoutEffect(() => {
    const register = exitHook.current;
    setNoteDraftOpen(person, id, true);
    register(leaveNote);
    return () => {
      register(null);
      if (live.current.deleted) setNoteDraftOpen(person, id, false);
      else quietly(() => closeNoteDraft(person, id));
    };
  }, [person, id, leaveNote]);

  useEffect(() => {
    const visibility = () => {
      if (document.visibilityState === "hidden") quietly(() => closeNoteDraft(person, id));
      else setNoteDraftOpen(person, id, true);
    };
    const hide = () => quietly(() => closeNoteDraft(person, id));
    const unload = (event: BeforeUnloadEvent) => {
      if (live.current.busy) event.preventDefault();
    };
    const drafts = () => {
      live.current.versions = afterDraftEvent(live.current.versions, storedDraft(person, id));
    };
    document.addEventListener("visibilitychange", visibility);
    window.addEventListener("pagehide", hide);
    window.addEventListener("beforeunload", unload);
    window.addEventListener(NOTE_DRAFTS_EVENT, drafts);
    return () => {
      document.removeEventListener("visibilitychange", visibility);
      window.removeEventListener("pagehide", hide);
      window.removeEventListener("beforeunload", unload);
      window.removeEventListener(NOTE_DRAFTS_EVENT, drafts);
    };
  }, [person, id]);

  const records = workspace.snapshot?.records;
  useEffect(() => {
    if (!records) return;
    const outcome = againstSnapshot(live.current.versions, records, id, current);
    setChangedElsewhere(outcome.kind === "newer");
    if (outcome.kind === "confirm") live.current.versions = outcome.versions;
    if (outcome.kind === "follow") {
      live.current.versions = outcome.versions;
      show(outcome.data);
      setHistory({ states: [outcome.data], index: 0 });
      // Any draft left holds the older version's text, which is saved already.
      quietly(() => removeNoteDraft(person, id));
    }
  }, [records, current, id, person]);

  useBackClose(true, requestNoteClose);

  return {
    id,
    current,
    mode,
    setMode,
    message,
    busy,
    adding,
    changedElsewhere,
    history,
    selection,
    textArea,
    editNote,
    leaveNote,
    requestNoteClose,
    saveOpenNote,
    stepHistory,
    addAttachmentAtCursor,
    removeAttachment,
    deleteNote,
  };
}

export type NoteEditorController = ReturnType<typeof useNoteEditor>;

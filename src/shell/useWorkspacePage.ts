// The controller of the signed-in page: its state, the navigation, the page's Back order,
// the outbox drains and the return of focus after overlays close.
// Invariants: the address changes only by replacing the current history entry; the Back
// guard lives as long as the page and always calls the latest `handleBack`; `lastBackAt` is
// 0 unless the exit warning is shown.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { drainQueuedMessages, OUTBOX_CHANGED_EVENT, type WorkspaceSession } from "../device/index.ts";
import {
  type DateKey,
  newRecordData,
  type NewRecordKind,
  type Person,
  type Record,
  type Reminder,
  reminderPlan,
  sameReminders,
  todayKey,
  type ViewId,
} from "../records/index.ts";
import { closeTopOverlay } from "../ui/back.ts";
import { type BackGuard, createBackGuard, type NativeBackButton } from "./back-guard.ts";
import { deepLinkChange } from "./deepLinks.ts";
import {
  backStep,
  conversationAddress,
  EXIT_WINDOW_MS,
  focusIds,
  initialPageState,
  isNoteEditor,
  navigatedState,
  type EditorState,
  type PageState,
  routineDetailOpener,
  type RoutineViewMode,
  startAddress,
  viewAddress,
  withoutQuery,
} from "./pageState.ts";
import type { NoteExitCheck } from "./screens/types.ts";

export interface WorkspacePageServices {
  /** The host's Back button, inside the Android app only. */
  nativeBack?: NativeBackButton | null | undefined;
  drainOutbox?: ((person: Person, onChange: () => unknown) => Promise<void>) | undefined;
  /** A monotonic clock in milliseconds. */
  now?: (() => number) | undefined;
}

const NO_RECORDS: readonly Record[] = [];
const PAGE_TITLE = "Verelune · Our space";
const REMINDER_TICK_MS = 60_000;

function focusLater(id: string): void {
  requestAnimationFrame(() => document.getElementById(id)?.focus());
}

export function useWorkspacePage(session: WorkspaceSession, services: WorkspacePageServices = {}) {
  const { nativeBack = null, drainOutbox = drainQueuedMessages, now = () => performance.now() } = services;
  const [state, setState] = useState<PageState>(() => initialPageState(startAddress(window.location.href), todayKey()));
  const update = (patch: Partial<PageState>) => setState((current) => ({ ...current, ...patch }));

  const guard = useRef<BackGuard | null>(null);
  const lastBackAt = useRef(0);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const focusReturnId = useRef<string | null>(null);
  const noteExitCheck = useRef<NoteExitCheck | null>(null);

  const snapshot = session.snapshot;
  const records = snapshot?.records ?? NO_RECORDS;
  const person = snapshot?.person ?? null;

  /** Makes `url` the current address without a new history entry; returns it resolved. */
  const replaceAddress = (url: string): string => {
    if (guard.current) guard.current.replace(url);
    else window.history.replaceState(window.history.state, "", url);
    return window.location.href;
  };

  const cancelExit = () => {
    lastBackAt.current = 0;
    clearTimeout(exitTimer.current);
  };

  const noteMayClose = () => !isNoteEditor(state.editor) || noteExitCheck.current?.() !== false;

  /** Goes to a section; false when an open note asked to stay. */
  const goTo = (view: ViewId, checked = false): boolean => {
    if (!checked && !noteMayClose()) return false;
    cancelExit();
    const address = replaceAddress(viewAddress(window.location.href, view));
    setState((current) => navigatedState(current, view, address));
    return true;
  };
  const navigate = (view: ViewId) => {
    goTo(view);
  };

  const clearLocationParams = () => update({ address: replaceAddress(withoutQuery(window.location.href)) });

  const openRoutineDetail = (id: string, view: RoutineViewMode, date?: DateKey, checked = false) => {
    if (state.currentView !== "routines" && !goTo("routines", checked)) return;
    update({ routineDetail: { id, view, date } });
  };

  const closeRoutineDetail = () => {
    const detail = state.routineDetail;
    update({ routineDetail: null });
    if (detail) focusLater(routineDetailOpener(detail));
  };

  const closeEditor = (savedId?: string) => {
    const opened = state.editor;
    const id = focusReturnId.current;
    focusReturnId.current = null;
    update({ editor: null });
    // A new conversation opens once it is saved, ready for its first message.
    if (savedId && opened?.data.kind === "thread" && !opened.record) {
      if (state.currentView !== "space") goTo("space", true);
      showThread(savedId);
      return;
    }
    if (id) focusLater(id);
  };

  const openRecord = (record: Record) => {
    const editor = state.editor;
    if (isNoteEditor(editor)) {
      if (editor?.record?.id === record.id) return;
      if (!noteMayClose()) return;
      if (record.data.kind !== "note") update({ editor: null });
    }
    const data = record.data;
    switch (data.kind) {
      case "thread":
      case "message":
        goTo("space", true);
        showThread(data.kind === "thread" ? record.id : data.threadId);
        break;
      case "task":
        update({ dialogRecordId: record.id });
        break;
      case "routine":
        openRoutineDetail(record.id, "calendar", undefined, true);
        break;
      case "note":
        if (state.currentView !== "notes") goTo("notes", true);
        openEditor({ data, record }, focusIds.noteOpen(record.id));
        break;
      case "expense":
      case "event":
        openEditor({ data, record });
        break;
      default:
        update({ dialogRecordId: record.id });
    }
    update({ searchOpen: false, searchQuery: "" });
  };

  /** A link in the reader: a note opens in the notes section, so the reader gives way to it. */
  const openFromReader = (record: Record) => {
    openRecord(record);
    if (record.data.kind === "note") update({ dialogRecordId: null });
  };

  const startRecord = (kind: NewRecordKind, returnId: string | null) => {
    if (!person) return;
    const data = newRecordData(kind, person);
    // A new routine starts at "Normal" rather than without a priority, which reads as "Low".
    openEditor({ data: data.kind === "routine" ? { ...data, priority: "Normal" } : data }, returnId);
  };
  const createRecord = (kind: NewRecordKind) => startRecord(kind, kind === "thread" ? focusIds.spaceCreate : null);

  /** Opens an editor, remembering where focus goes back when it closes (nowhere by default). */
  const openEditor = (editor: EditorState, returnId: string | null = null, patch: Partial<PageState> = {}) => {
    focusReturnId.current = returnId;
    update({ ...patch, editor });
  };

  const closeTaskDetail = () => {
    const id = state.dialogRecordId;
    update({ dialogRecordId: null });
    if (id) focusLater(focusIds.taskOpen(id));
  };

  /** Opens a conversation and keeps it in the address, already handled, so that a reload reopens it. */
  const showThread = (threadId: string) => {
    const address = replaceAddress(conversationAddress(window.location.href, threadId));
    update({ selectedThread: threadId, address, handledAddress: address });
  };

  const selectThread = (threadId: string | null) => {
    if (threadId !== null) return showThread(threadId);
    update({ selectedThread: null, focusedMessageId: null });
    clearLocationParams();
  };

  const openReminder = (reminder: Reminder) => {
    const { destination } = reminder;
    const target = destination.record ? records.find((record) => record.id === destination.record) : undefined;
    if (target) openRecord(target);
    else navigate(destination.view);
    if (destination.message) update({ focusedMessageId: destination.message });
    update({ remindersOpen: false });
  };

  const handleBack = (): boolean => {
    if (closeTopOverlay()) {
      cancelExit();
      update({ exitWarning: false });
      return true;
    }
    const at = now();
    switch (backStep(state, lastBackAt.current, at)) {
      case "conversation":
        selectThread(null);
        return true;
      case "filter":
        update({ categoryFilter: "" });
        return true;
      case "today":
        navigate("today");
        return true;
      case "leave":
        return false;
      case "warn":
        cancelExit();
        lastBackAt.current = at;
        update({ exitWarning: true });
        exitTimer.current = setTimeout(() => {
          lastBackAt.current = 0;
          update({ exitWarning: false });
        }, EXIT_WINDOW_MS);
        return true;
    }
  };

  const latestBack = useRef(handleBack);
  const latestRefresh = useRef(session.refresh);
  useLayoutEffect(() => {
    latestBack.current = handleBack;
    latestRefresh.current = session.refresh;
  });

  // Start: the canonical address, the document's class and title, the tick, Ctrl/Cmd+K, Back.
  useLayoutEffect(() => {
    if (window.location.href !== state.address) window.history.replaceState(window.history.state, "", state.address);
    const root = document.documentElement;
    root.classList.add("ve-document");
    const title = document.title;
    document.title = PAGE_TITLE;
    const tick = setInterval(() => setState((current) => ({ ...current, reminderTick: current.reminderTick + 1 })), REMINDER_TICK_MS);
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== "k") return;
      event.preventDefault();
      update({ searchOpen: true });
    };
    document.addEventListener("keydown", onKey);
    const created = createBackGuard(() => latestBack.current(), nativeBack);
    guard.current = created;
    return () => {
      root.classList.remove("ve-document");
      document.title = title;
      clearInterval(tick);
      clearTimeout(exitTimer.current);
      document.removeEventListener("keydown", onKey);
      created.dispose();
      if (guard.current === created) guard.current = null;
    };
    // Once for the page's lifetime: the handler reads the latest render through a ref.
  }, []);

  // Outbox drains: when the profile becomes known or changes, and on every "online".
  useEffect(() => {
    if (!person) return;
    const drain = () => {
      const changed = () => window.dispatchEvent(new Event(OUTBOX_CHANGED_EVENT));
      drainOutbox(person, async () => {
        changed();
        await latestRefresh.current();
      }).catch(changed);
    };
    drain();
    window.addEventListener("online", drain);
    return () => window.removeEventListener("online", drain);
  }, [person, drainOutbox]);

  // Deep links, whenever the address, the shown copy or its profile changes.
  useEffect(() => {
    if (!snapshot || !person) return;
    const change = deepLinkChange(state, records);
    if (change) update(change);
    // Only these inputs decide; the handled address keeps a link from opening twice.
  }, [state.address, snapshot, person]);

  // A plan of the same reminders as the last one is the last one, so the bell's list is not
  // made again.
  const lastPlan = useRef<readonly Reminder[]>([]);
  const reminders = useMemo(() => {
    const plan = person ? reminderPlan(records, person, Date.now()) : [];
    if (!sameReminders(lastPlan.current, plan)) lastPlan.current = plan;
    return lastPlan.current;
    // The tick recomputes the plan as reminders come due.
  }, [records, person, state.reminderTick]);

  return {
    state,
    records,
    person,
    reminders,
    update,
    navigate,
    openRecord,
    openFromReader,
    createRecord,
    openRoutineDetail: (id: string, view: RoutineViewMode, date?: DateKey) => openRoutineDetail(id, view, date),
    closeRoutineDetail,
    closeEditor,
    closeTaskDetail,
    openEditor,
    selectThread,
    clearLocationParams,
    openReminder,
    handleBack,
    registerExit: (check: NoteExitCheck | null) => {
      noteExitCheck.current = check;
    },
    /** The floating add button: focus comes back to it when the editor closes. */
    addFromButton: (kind: NewRecordKind) => startRecord(kind, focusIds.entryCreate),
  };
}

export type WorkspacePageController = ReturnType<typeof useWorkspacePage>;

// Timing page for the notes section, built for production by bench/notes.ts.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { WorkspaceSession } from "../../device/index.ts";
import type { NoteData, Record } from "../../records/index.ts";
import { NoteEditor } from "../NoteEditor.tsx";
import { NotesLayout } from "../NotesLayout.tsx";
import { note, preferences } from "./notes.ts";
import "../../index.css";

declare global {
  interface Window {
    timeNotesOpen(notes: number, folders: number, runs: number): Promise<{ first: number[]; all: number[] }>;
    timeTyping(bytes: number, keys: number): Promise<number[]>;
  }
}

/**
 * Stands in for a live session: listed keys return fixed values, and any other key reads as an
 * async function resolving to undefined, so components can call session methods without storage or
 * network. A value a component reads as data must therefore be listed, or it arrives as a
 * function.
 */
function session(records: Record[]): WorkspaceSession {
  const idle = async () => undefined;
  return new Proxy(
    { snapshot: { records, reactions: [], activity: [], person: "Vesk", pushKey: null }, pending: 0, noteDraftError: "", error: "", offline: false },
    { get: (target, key) => (key in target ? target[key as keyof typeof target] : idle) },
  ) as unknown as WorkspaceSession;
}

/**
 * The timeout is queued inside the animation frame callback, so it normally runs after that frame
 * has painted.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

window.timeNotesOpen = async (count, folderCount, runs) => {
  // Every fourth folder is top-level and the next three are its children: 4 gives "Area 4", 5
  // gives "Area 4/Part 5".
  const folders = Array.from({ length: folderCount }, (_, i) => (i % 4 === 0 ? `Area ${i}` : `Area ${i - (i % 4)}/Part ${i}`));
  // Notes are dealt round the folders in turn, so `folderCount` must be above zero when there are
  // notes.
  const records: Record[] = [preferences("Vesk", folders), ...Array.from({ length: count }, (_, i) => note(folders[i % folderCount]!, `Note ${i}`, { body: `Body of note ${i} with a little **text**.` }))];
  const workspace = session(records);
  const host = document.getElementById("root")!;
  const first: number[] = [];
  const all: number[] = [];
  for (let run = 0; run < runs; run++) {
    const root = createRoot(host);
    const start = performance.now();
    // Forces the render to finish before the next statement; otherwise React would schedule it and
    // the first time would miss the work.
    flushSync(() =>
      root.render(
        <NotesLayout records={records} workspace={workspace} person="Vesk" selected="" select={() => undefined} editor={null} close={() => undefined} registerExit={() => undefined} open={() => undefined} add={() => undefined} />,
      ),
    );
    // Reading a layout property makes the browser lay the page out now, inside the measured time.
    void host.offsetHeight;
    first.push(performance.now() - start);
    // The rest of the cards and rows follow after each paint.
    while (host.querySelectorAll(".ve-record-card").length < count || host.querySelectorAll(".ve-tree-note").length < count) await frame();
    // Completion is noticed only between frames, so this time is rounded up to a frame.
    all.push(performance.now() - start);
    // Empties the host, so the next run doesn't count old cards.
    root.unmount();
    await frame();
  }
  return { first, all };
};

window.timeTyping = async (bytes, keys) => {
  // Drafts from an earlier run would break the check for exactly one draft below.
  localStorage.clear();
  const body = "A line of a long note, written over many days.\n".repeat(Math.ceil(bytes / 48)).slice(0, bytes);
  // A note opened without its record starts in Write mode, as a new one does.
  const record = note("", "Long", { body });
  const host = document.getElementById("root")!;
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <NoteEditor initial={record.data as NoteData} workspace={session([record])} person="Vesk" folders={[]} close={() => undefined} open={() => undefined} registerExit={() => undefined} />,
    ),
  );
  await frame();
  const area = host.querySelector("textarea")!;
  area.focus();
  // Puts the cursor at the end, so the typed characters form one unbroken run.
  area.setSelectionRange(area.value.length, area.value.length);
  const times: number[] = [];
  for (let key = 0; key < keys; key++) {
    const start = performance.now();
    // The browser's own insertion, as a key press makes it, with its input event.
    document.execCommand("insertText", false, "x");
    void area.offsetHeight;
    times.push(performance.now() - start);
    await frame();
  }
  const drafts = Object.keys(localStorage).filter((key) => key.startsWith("verelun:note-draft:v1:Vesk:"));
  // The latest draft must contain all typed characters side by side; a lost edit throws instead of
  // returning timings.
  if (drafts.length !== 1 || !localStorage.getItem(drafts[0]!)?.includes("x".repeat(keys))) throw new Error("the draft was not written on every edit");
  root.unmount();
  return times;
};

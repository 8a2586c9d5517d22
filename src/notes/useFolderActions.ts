// The folder operations of the notes section.
// States: idle, dialog open ({action, path} with its input), or writing (busy). A write sends
// one "organize-notes" change; on failure the list, the notes and the selection stay as they
// were and the error shows in the dialog, or at the top of the pane once the dialog is gone.
import { useState } from "react";
import type { WorkspaceSession } from "../device/index.ts";
import { type NoteFolderPath, type Person, preferencesRecordOf, type Record } from "../records/index.ts";
import { failureSentence } from "./failures.ts";
import {
  type FolderAction,
  folderChanges,
  folderDialogInput,
  type FolderListWrite,
  folderNeighbour,
  FOLDER_FAILURES,
  planFolderAction,
  reorderSiblingFolder,
  selectionAfterWrite,
} from "./folders.ts";

export interface FolderDialogState {
  action: "add" | "rename" | "move" | "delete";
  path: NoteFolderPath;
}

export interface FolderActionsInput {
  records: readonly Record[];
  workspace: WorkspaceSession;
  person: Person;
  folders: readonly NoteFolderPath[];
  selected: string;
  select: (folder: string) => void;
}

export function useFolderActions({ records, workspace, person, folders, selected, select }: FolderActionsInput) {
  const [dialog, setDialog] = useState<FolderDialogState | null>(null);
  const [input, setInput] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  const saveFolderList = async (write: FolderListWrite) => {
    setBusy(true);
    setError("");
    try {
      const preferences = preferencesRecordOf(workspace.snapshot?.records ?? [], person);
      await workspace.organizeNotes(folderChanges(write, preferences, records, person));
      const next = selectionAfterWrite(selected, write);
      if (next !== selected) select(next);
      setDialog(null);
    } catch (failure) {
      setError(failureSentence(failure, FOLDER_FAILURES.failed));
    } finally {
      setBusy(false);
    }
  };

  const start = (action: FolderAction, path: NoteFolderPath) => {
    if (action === "up" || action === "down") {
      const neighbour = folderNeighbour(folders, path, action);
      if (neighbour !== null) void saveFolderList({ folders: [...reorderSiblingFolder(folders, path, neighbour)] });
      return;
    }
    setError("");
    setInput(folderDialogInput(action, path));
    setDialog({ action, path });
  };

  const submit = async () => {
    if (!dialog || busy) return;
    const plan = planFolderAction(folders, dialog.action, dialog.path, input);
    if (!plan.ok) {
      setError(plan.error);
      return;
    }
    await saveFolderList(plan.write);
  };

  const reorder = (moved: NoteFolderPath, target: NoteFolderPath) => {
    const next = reorderSiblingFolder(folders, moved, target);
    if (next !== folders) void saveFolderList({ folders: [...next] });
  };

  const closeDialog = () => {
    if (!busy) setDialog(null);
  };

  return { dialog, input, setInput, busy, error, start, submit, reorder, closeDialog };
}

export type FolderActions = ReturnType<typeof useFolderActions>;

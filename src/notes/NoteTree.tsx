// The folder tree: folders in list order with their subfolders and then their notes, and
// the "Unfiled" entry last. Collapsing lives here only; every folder starts expanded.
import { ChevronDownIcon, ChevronRightIcon, FileTextIcon, FolderIcon, GripVerticalIcon, InboxIcon, MoreHorizontalIcon } from "lucide-react";
import { useState, type DragEvent } from "react";
import { type NoteFolderPath, type Record, UNFILED_FOLDER } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Panel } from "../ui/card.tsx";
import { cn } from "../ui/cn.ts";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "../ui/dropdown-menu.tsx";
import { childFolders, type FolderAction, lastSegment, type NoteFileAction, notesInFolder } from "./folders.ts";
import { NoteFileMenu } from "./NoteFileMenu.tsx";

export const FOLDER_DRAG_TYPE = "application/x-note-folder";

export interface NoteTreeProps {
  records: readonly Record[];
  folders: readonly NoteFolderPath[];
  selectedFolder: string;
  selectFolder: (path: string) => void;
  open: (record: Record) => void;
  action: (action: FolderAction, path: NoteFolderPath) => void;
  reorder: (moved: NoteFolderPath, target: NoteFolderPath) => void;
  busy: boolean;
  fileAction: (action: NoteFileAction, record: Record) => void;
}

const FOLDER_ITEMS: { action: FolderAction; label: string }[] = [
  { action: "add", label: "Add subfolder" },
  { action: "rename", label: "Rename" },
  { action: "move", label: "Move folder" },
  { action: "up", label: "Move up" },
  { action: "down", label: "Move down" },
  { action: "delete", label: "Delete folder" },
];

export function NoteTree(props: NoteTreeProps) {
  const { records, folders, selectedFolder, selectFolder, busy } = props;
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [dropTarget, setDropTarget] = useState<string | null>(null);

  const toggle = (path: string) =>
    setCollapsed((now) => {
      const next = new Set(now);
      if (!next.delete(path)) next.add(path);
      return next;
    });

  const noteRows = (path: string) =>
    notesInFolder(records, path).map((record) => (
      <li key={record.id}>
        <NoteFileMenu title={record.data.title} disabled={busy} action={(action) => props.fileAction(action, record)}>
          <button type="button" id={`note-open-${record.id}`} className="ve-tree-note" onClick={() => props.open(record)}>
            <FileTextIcon aria-hidden="true" className="size-4 shrink-0" />
            <span dir="auto">{record.data.title}</span>
          </button>
        </NoteFileMenu>
      </li>
    ));

  const dragOver = (event: DragEvent, path: string) => {
    if (busy || !event.dataTransfer.types.includes(FOLDER_DRAG_TYPE)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = "move";
    setDropTarget(path);
  };
  const drop = (event: DragEvent, path: string) => {
    setDropTarget(null);
    if (busy) return;
    event.preventDefault();
    const moved = event.dataTransfer.getData(FOLDER_DRAG_TYPE);
    if (folders.includes(moved)) props.reorder(moved, path);
  };

  const folderRow = (path: string) => {
    const expanded = !collapsed.has(path);
    return (
      <li key={path}>
        <div
          className={cn("ve-tree-folder", dropTarget === path && "ve-drop-target")}
          onDragOver={(event) => dragOver(event, path)}
          onDragLeave={() => setDropTarget((now) => (now === path ? null : now))}
          onDrop={(event) => drop(event, path)}
        >
          <span
            className={cn("ve-tree-grip", busy && "ve-tree-grip-off")}
            title="Drag to reorder folders"
            draggable={!busy}
            onDragStart={(event) => {
              if (busy) return event.preventDefault();
              event.dataTransfer.setData(FOLDER_DRAG_TYPE, path);
              event.dataTransfer.effectAllowed = "move";
            }}
            onDragEnd={() => setDropTarget(null)}
          >
            <GripVerticalIcon aria-hidden="true" className="size-4" />
          </span>
          <button type="button" className="ve-tree-toggle" aria-label={`${expanded ? "Collapse" : "Expand"} ${path}`} aria-expanded={expanded} onClick={() => toggle(path)}>
            {expanded ? <ChevronDownIcon aria-hidden="true" className="size-4" /> : <ChevronRightIcon aria-hidden="true" className="size-4" />}
          </button>
          <button
            type="button"
            className="ve-tree-name"
            aria-current={selectedFolder === path ? "true" : undefined}
            onClick={() => selectFolder(path)}
          >
            <FolderIcon aria-hidden="true" className="size-4 shrink-0" />
            <span dir="auto">{lastSegment(path)}</span>
          </button>
          <DropdownMenu modal={false}>
            <DropdownMenuTrigger asChild disabled={busy}>
              <Button variant="ghost" size="icon-sm" className="ve-tree-menu" aria-label={`Actions for ${path}`}>
                <MoreHorizontalIcon />
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end" className="w-auto">
              {FOLDER_ITEMS.map((item) => (
                <DropdownMenuItem key={item.action} variant={item.action === "delete" ? "destructive" : "default"} onSelect={() => props.action(item.action, path)}>
                  {item.label}
                </DropdownMenuItem>
              ))}
            </DropdownMenuContent>
          </DropdownMenu>
        </div>
        {expanded && (
          <ul className="ve-tree-children">
            {childFolders(folders, path).map(folderRow)}
            {noteRows(path)}
          </ul>
        )}
      </li>
    );
  };

  return (
    <Panel as="aside" className="ve-note-tree">
      <nav aria-label="Note folders and files">
        <ul className="ve-tree-list">{childFolders(folders, "").map(folderRow)}</ul>
        <button
          type="button"
          className="ve-tree-name ve-tree-unfiled"
          aria-current={selectedFolder === UNFILED_FOLDER ? "true" : undefined}
          onClick={() => selectFolder(UNFILED_FOLDER)}
        >
          <InboxIcon aria-hidden="true" className="size-4 shrink-0" />
          <span>Unfiled</span>
        </button>
        <ul className="ve-tree-children">{noteRows("")}</ul>
      </nav>
    </Panel>
  );
}

// The folder tree: folders in list order with their subfolders and then their notes, and
// the "Unfiled" entry last. Collapsing lives here only; every folder starts expanded.
import { ChevronDownIcon, ChevronRightIcon, FileTextIcon, FolderIcon, GripVerticalIcon, InboxIcon } from "lucide-react";
import { useMemo, useState, type DragEvent } from "react";
import { type NoteFolderPath, type Record, UNFILED_FOLDER } from "../records/index.ts";
import { Panel } from "../ui/card.tsx";
import { cn } from "../ui/cn.ts";
import { ActionMenu, type ActionMenuItem } from "./ActionMenu.tsx";
import { type FolderAction, lastSegment, type NoteFileAction, notesByFolder, type NoteRecord, treeRows } from "./folders.ts";
import { useProgressiveCount } from "./useProgressiveCount.ts";
import { NoteFileMenu } from "./NoteFileMenu.tsx";

/**
 * A private type marks drags that began on a folder grip. Files or text dragged in from elsewhere
 * lack it, so the rows ignore them while they hover.
 */
export const FOLDER_DRAG_TYPE = "application/x-note-folder";

/**
 * The tree changes no notes or folders itself. It reports each wish through a callback and redraws
 * when new `records` or `folders` arrive. While `busy` is true, dragging and the menus are off,
 * but selecting, opening and collapsing still work.
 */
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

const FOLDER_ITEMS: ActionMenuItem<FolderAction>[] = [
  { action: "add", label: "Add subfolder" },
  { action: "rename", label: "Rename" },
  { action: "move", label: "Move folder" },
  { action: "up", label: "Move up" },
  { action: "down", label: "Move down" },
  { action: "delete", label: "Delete folder", destructive: true },
];

/**
 * Data runs one way: records are grouped by folder, the groups and the folder list are flattened
 * into rows, and the rows become list items indented by one rem per level of depth.
 */
export function NoteTree(props: NoteTreeProps) {
  const { records, folders, selectedFolder, selectFolder, busy } = props;
  // Holds the collapsed paths rather than the expanded ones, so a folder that appears later starts
  // expanded without any extra step.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [dropTarget, setDropTarget] = useState<string | null>(null);
  const notes = useMemo(() => notesByFolder(records), [records]);
  const rows = useMemo(() => treeRows(folders, notes, collapsed), [folders, notes, collapsed]);
  // Only this many leading rows are drawn. The cut is made on the finished row list, so rows not
  // drawn yet are the ones at the end.
  const shown = useProgressiveCount(rows.length, 80);

  const toggle = (path: string) =>
    setCollapsed((now) => {
      // The set is copied because React and the `rows` memo compare by reference; changing the old
      // set in place would leave the tree as it was.
      const next = new Set(now);
      // `delete` returns true when the path was present, which expands the folder. When it returns
      // false, the path is added and the folder collapses.
      if (!next.delete(path)) next.add(path);
      return next;
    });

  const noteRow = (record: NoteRecord) => (
    <NoteFileMenu title={record.data.title} disabled={busy} action={(action) => props.fileAction(action, record)}>
      <button type="button" id={`note-open-${record.id}`} className="ve-tree-note" onClick={() => props.open(record)}>
        <FileTextIcon aria-hidden="true" className="size-4 shrink-0" />
        <span dir="auto" title={record.data.title}>
          {record.data.title}
        </span>
      </button>
    </NoteFileMenu>
  );

  const dragOver = (event: DragEvent, path: string) => {
    // Browsers hide the dragged data until the drop, so only the list of types can be tested while
    // hovering.
    if (busy || !event.dataTransfer.types.includes(FOLDER_DRAG_TYPE)) return;
    // An element accepts a drop only if its dragover event is cancelled. Without this the drop
    // handler would not run.
    event.preventDefault();
    event.dataTransfer.dropEffect = "move";
    setDropTarget(path);
  };
  const drop = (event: DragEvent, path: string) => {
    // Comes before the busy check so that the highlight goes away even when the drop itself is
    // ignored.
    setDropTarget(null);
    if (busy) return;
    event.preventDefault();
    const moved = event.dataTransfer.getData(FOLDER_DRAG_TYPE);
    // The dropped text must name a folder that still exists in the current list. This filters out
    // foreign drops and a folder that vanished during the drag.
    if (folders.includes(moved)) props.reorder(moved, path);
  };

  // Has no drop handlers, grip or menu, so it can be selected but not moved, renamed or used as a
  // drop target.
  const unfiledRow = (
    <button type="button" className="ve-tree-name ve-tree-unfiled" aria-current={selectedFolder === UNFILED_FOLDER ? "true" : undefined} onClick={() => selectFolder(UNFILED_FOLDER)}>
      <InboxIcon aria-hidden="true" className="size-4 shrink-0" />
      <span>Unfiled</span>
    </button>
  );

  // The whole row is the drop target, but only the grip can be dragged. On leaving, the highlight
  // is cleared only if it still belongs to this row, since the pointer may already have marked
  // another one.
  const folderRow = (path: string, expanded: boolean) => (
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
          // Has to agree with the "move" drop effect set while hovering, or the browser would
          // refuse the drop.
          event.dataTransfer.effectAllowed = "move";
        }}
        onDragEnd={() => setDropTarget(null)}
      >
        <GripVerticalIcon aria-hidden="true" className="size-4" />
      </span>
      <button type="button" className="ve-tree-toggle" aria-label={`${expanded ? "Collapse" : "Expand"} ${path}`} aria-expanded={expanded} onClick={() => toggle(path)}>
        {expanded ? <ChevronDownIcon aria-hidden="true" className="size-4" /> : <ChevronRightIcon aria-hidden="true" className="size-4" />}
      </button>
      <button type="button" className="ve-tree-name" aria-current={selectedFolder === path ? "true" : undefined} onClick={() => selectFolder(path)}>
        <FolderIcon aria-hidden="true" className="size-4 shrink-0" />
        <span dir="auto" title={path}>
          {lastSegment(path)}
        </span>
      </button>
      <ActionMenu label={`Actions for ${path}`} items={FOLDER_ITEMS} choose={(action) => props.action(action, path)} disabled={busy} size="icon-sm" className="ve-tree-menu" />
    </div>
  );

  return (
    <Panel as="aside" className="ve-note-tree">
      <nav aria-label="Note folders and files">
        <ul className="ve-tree-list">
          {rows.slice(0, shown).map((row) => (
            <li
              key={row.kind === "folder" ? `folder:${row.path}` : row.kind === "note" ? `note:${row.record.id}` : "unfiled"}
              className={cn(row.kind === "note" && "ve-tree-note-row")}
              style={row.kind === "unfiled" ? undefined : { paddingInlineStart: `${row.depth}rem` }}
            >
              {row.kind === "folder" ? folderRow(row.path, row.expanded) : row.kind === "note" ? noteRow(row.record) : unfiledRow}
            </li>
          ))}
        </ul>
      </nav>
    </Panel>
  );
}
